import { ApplicationRef, Injectable, inject } from '@angular/core';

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
