import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { catchError, from, switchMap, throwError } from 'rxjs';
import { environment } from '../../environments/environment';
import { KeyValueStore } from '../platform/key-value-store';
import { HttpsService } from './https.service';
import { SignOut } from './sign-out';
import { Stored } from './stored-keys';

/**
 * The backend session token, kept in memory once read so that requests do not wait behind
 * the key-value store's queue; login and logout change both copies.
 */
@Injectable({ providedIn: 'root' })
export class SessionToken {
  private readonly store = inject(KeyValueStore);
  private readonly https = inject(HttpsService);
  private known?: Promise<string | undefined>;
  /** The token as last known, for the checks that must not wait. */
  private held?: string;

  current(): Promise<string | undefined> {
    if (!this.known) {
      const read: Promise<string | undefined> = this.store
        .get(Stored.sessionToken)
        .catch(() => undefined)
        .then((token) => {
          // A login or logout while the store was read has the last word.
          if (this.known === read) this.held = token;
          return token;
        });
      this.known = read;
    }
    return this.known;
  }

  set(token: string): Promise<void> {
    this.held = token;
    this.known = Promise.resolve(token);
    return this.store.set(Stored.sessionToken, token);
  }

  clear(): Promise<void> {
    this.held = undefined;
    this.known = Promise.resolve(undefined);
    return this.store.remove(Stored.sessionToken);
  }

  /**
   * The backend has ended the session of `token`. True, and the token forgotten, only while it is
   * still the current one: a token already replaced or removed has nothing left to end, so of many
   * requests refused together only the first reports it.
   */
  expire(token: string): boolean {
    if (this.held !== token) return false;
    void this.clear();
    return true;
  }

  /**
   * Ends the backend session without waiting for the answer (offline or failing, the token is
   * forgotten all the same), then removes the token.
   */
  async end(): Promise<void> {
    if (await this.current()) {
      this.https.postAnswer('/api/logout', {}, 'raw').subscribe({ error: () => undefined });
    }
    return this.clear();
  }
}

/** The requests that start a session: an earlier session's token has no business there. */
const SIGN_IN_PATHS = new Set(['/api/login', '/api/register']);

/**
 * Sends the session token as a bearer token, to the backend only: no other host ever sees it.
 * A 401 to a request that carried it means the backend has ended the session: the app signs out.
 */
export const sessionTokenInterceptor: HttpInterceptorFn = (request, next) => {
  const api = environment.API_ENDPOINT;
  if (!request.url.startsWith(api + '/')) return next(request);
  if (SIGN_IN_PATHS.has(request.url.slice(api.length).split(/[?#]/)[0])) return next(request);
  const injector = inject(Injector);
  return from(injector.get(SessionToken).current()).pipe(
    switchMap((token) => {
      if (!token) return next(request);
      return next(request.clone({ setHeaders: { Authorization: `Bearer ${token}` } })).pipe(
        catchError((failure: unknown) => {
          if (failure instanceof HttpErrorResponse && failure.status === 401) {
            void injector.get(SignOut).sessionEnded(token);
          }
          return throwError(() => failure);
        }),
      );
    }),
  );
};
