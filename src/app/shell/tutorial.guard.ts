import { inject } from '@angular/core';
import { CanMatchFn, Router } from '@angular/router';
import { KeyValueStore } from '../platform/key-value-store';
import { AppPaths } from '../services/app-paths';
import { Stored } from '../services/stored-keys';

/** Lets the tutorial open until it has been completed; afterwards the start route is the home screen. */
export const tutorialGuard: CanMatchFn = async () => {
  const router = inject(Router);
  const done = await inject(KeyValueStore)
    .get(Stored.tutorialDone)
    .catch(() => undefined);
  if (done === undefined || done === false) return true;
  return router.parseUrl(AppPaths.home);
};
