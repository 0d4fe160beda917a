import { inject } from '@angular/core';
import { CanMatchFn, Router } from '@angular/router';
import { KeyValueStore } from '../platform/key-value-store';
import { AppPaths } from '../services/app-paths';
import { Stored } from '../services/stored-keys';

/** Whether the tutorial has been completed: until then the start route opens it. */
export async function tutorialDone(store: KeyValueStore): Promise<boolean> {
  const done = await store.get(Stored.tutorialDone).catch(() => undefined);
  return done !== undefined && done !== false;
}

/** Lets the tutorial open until it has been completed; afterwards the start route is the home screen. */
export const tutorialGuard: CanMatchFn = async () => {
  const router = inject(Router);
  return (await tutorialDone(inject(KeyValueStore))) ? router.parseUrl(AppPaths.home) : true;
};
