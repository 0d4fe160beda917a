import { ApplicationRef, Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, switchMap } from 'rxjs';

/**
 * Preloads every lazy screen once the first screen has settled (its requests answered) and the
 * browser has a quiet moment, so that their code does not compete with the first screen's code,
 * lists and pictures for the network and the main thread.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterStart implements PreloadingStrategy {
  private readonly started = Promise.race([
    inject(ApplicationRef).whenStable(),
    // A screen that never settles does not keep the others from being preloaded.
    new Promise((resolve) => setTimeout(resolve, 30_000)),
  ]).then(
    () =>
      new Promise<void>((resolve) => {
        if ('requestIdleCallback' in window) requestIdleCallback(() => resolve());
        else setTimeout(resolve, 1);
      }),
  );

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.started).pipe(switchMap(load));
  }
}
