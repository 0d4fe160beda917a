import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, switchMap } from 'rxjs';
import { AfterStart, nextIdle } from '../services/after-start';

/**
 * Preloads the lazy screens once the first screen has settled, one screen per quiet moment of the
 * browser: all at once they made one long task in which a tap would wait.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterStart implements PreloadingStrategy {
  private turn = inject(AfterStart).settled;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const mine = (this.turn = this.turn.then(nextIdle));
    return from(mine).pipe(switchMap(load));
  }
}
