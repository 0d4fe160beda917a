import {
  ApplicationRef,
  EnvironmentProviders,
  Injectable,
  PendingTasks,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';
import { filter, take } from 'rxjs';

/** A break in the start-up work: resolves in a task of its own, after the browser could paint. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

/** Resolves at the browser's next quiet moment (at once where it cannot tell). */
export function nextIdle(): Promise<void> {
  return new Promise((resolve) => {
    if ('requestIdleCallback' in window) requestIdleCallback(() => resolve());
    else setTimeout(resolve, 1);
  });
}

/**
 * The first quiet moment after the first screen has settled (its requests answered): work that
 * screen does not need waits for it, so that it does not compete with the screen's code, lists and
 * pictures for the network and the main thread.
 */
@Injectable({ providedIn: 'root' })
export class AfterStart {
  readonly settled: Promise<void> = Promise.race([
    inject(ApplicationRef).whenStable(),
    // A screen that never settles does not hold the rest back for long.
    new Promise((resolve) => setTimeout(resolve, 30_000)),
  ]).then(nextIdle);
}

/**
 * Counts the first navigation as part of the start: main.ts pauses between drawing the root and
 * navigating, and in that pause the app would look settled, so the service worker would install
 * (fetching every file of the app) and the work waiting for the start would begin, both competing
 * with the first screen.
 */
export function provideStartIncludingFirstNavigation(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const started = inject(PendingTasks).add();
    inject(Router)
      .events.pipe(
        filter(
          (event) =>
            event instanceof NavigationEnd ||
            event instanceof NavigationCancel ||
            event instanceof NavigationError ||
            event instanceof NavigationSkipped,
        ),
        take(1),
      )
      .subscribe(() => started());
  });
}
