import { HttpInterceptorFn } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { from, switchMap } from 'rxjs';
import { environment } from '../../environments/environment';
import { KeyValueStore } from '../platform/key-value-store';
import { HttpsService } from './https.service';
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

  current(): Promise<string | undefined> {
    this.known ??= this.store.get(Stored.sessionToken).catch(() => undefined);
    return this.known;
  }

  set(token: string): Promise<void> {
    this.known = Promise.resolve(token);
    return this.store.set(Stored.sessionToken, token);
  }

  clear(): Promise<void> {
    this.known = Promise.resolve(undefined);
    return this.store.remove(Stored.sessionToken);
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

/** Sends the session token as a bearer token, to the backend only: no other host ever sees it. */
export const sessionTokenInterceptor: HttpInterceptorFn = (request, next) => {
  if (!request.url.startsWith(environment.API_ENDPOINT + '/')) return next(request);
  return from(inject(SessionToken).current()).pipe(
    switchMap((token) => next(token ? request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }) : request)),
  );
};
