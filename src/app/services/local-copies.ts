import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, catchError, defer, from, share, tap, throwError } from 'rxjs';
import { KeyValueStore } from '../platform/key-value-store';
import { NetworkService } from './network.service';
import { SavedDataNotice, failureKind } from './saved-data-notice';
import { CopyName, Stored } from './stored-keys';

/**
 * How long an answer requested ahead of the home screen waits to be taken: long enough for the
 * screen's code to arrive over a slow network, so that no list is asked twice.
 */
export const EARLY_ANSWERS_KEPT_MS = 60_000;

/**
 * The local copies of the lists: each answers when the phone is offline or when the caller does
 * not ask for fresh data.
 */
@Injectable({ providedIn: 'root' })
export class LocalCopies {
  private readonly network = inject(NetworkService);
  private readonly store = inject(KeyValueStore);
  private readonly notice = inject(SavedDataNotice);
  /** Answers requested ahead of their screen, by copy name; each is taken once. */
  private readonly early = new Map<CopyName, Observable<unknown>>();
  private collecting = false;

  /** Starts the write and does not wait for it; a failed write keeps the previous copy. */
  setLocalData(name: CopyName, value: unknown): void {
    void this.store.set(Stored.copy(name), value).catch(() => undefined);
  }

  /** The stored copy, or undefined when there is none (or the store cannot be read). */
  getLocalData(name: CopyName): Promise<unknown> {
    return this.store.get(Stored.copy(name)).catch(() => undefined);
  }

  /**
   * A list with a local copy. When the backend cannot be reached or fails, the copy answers
   * instead (nothing when there is none) and the user is told once; a refusal stays a failure.
   */
  cached(name: CopyName, refresh: boolean, fetch: () => Observable<unknown>): Observable<unknown> {
    return this.withCopy(name, refresh, fetch).pipe(
      catchError((failure: unknown) => {
        if (failureKind(failure) === 'refused') return throwError(() => failure);
        return from(this.getLocalData(name)).pipe(tap((saved) => this.notice.tell(failure, saved !== undefined)));
      }),
    );
  }

  /**
   * Fresh from the backend when online and asked for, stored as the named copy; otherwise the
   * local copy, without a request. The sales executive's lists keep their copies the same way.
   */
  withCopy(name: CopyName, refresh: boolean, fetch: () => Observable<unknown>): Observable<unknown> {
    return defer(() => {
      // Taken by the first fresh request, online or not: a later refresh always asks anew.
      const early = refresh ? this.early.get(name) : undefined;
      if (refresh) this.early.delete(name);
      if (refresh && this.network.online()) {
        if (early) return early;
        const answer = fetch().pipe(tap((value) => this.setLocalData(name, value)));
        if (!this.collecting) return answer;
        // One request whatever happens: its answer or its failure is kept for the taker.
        const shared = answer.pipe(
          share({
            connector: () => new ReplaySubject(1),
            resetOnError: false,
            resetOnComplete: false,
            resetOnRefCountZero: false,
          }),
        );
        this.early.set(name, shared);
        return shared;
      }
      return from(this.getLocalData(name));
    });
  }

  /**
   * Runs `send`, whose fresh requests are kept for the next fresh request of the same copy
   * instead of asking again. Answers nobody took within EARLY_ANSWERS_KEPT_MS are dropped.
   */
  requestEarly(send: () => void): void {
    this.collecting = true;
    try {
      send();
    } finally {
      this.collecting = false;
    }
    setTimeout(() => this.early.clear(), EARLY_ANSWERS_KEPT_MS);
  }
}
