import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, OperatorFunction, from, map, switchMap, throwError } from 'rxjs';
import { environment } from '../../environments/environment';
import { KeyValueStore } from '../platform/key-value-store';

/** Key of the backend session token in the key-value store. */
export const SESSION_TOKEN_KEY = 'sessionToken';

/** A failure after the gateway's error conversion: the user sees `message`; `detail` names the status. */
export class ServerError extends Error {
  constructor(readonly detail: string) {
    super('Server Error');
    this.name = 'ServerError';
  }
}

/** Body of a POST: a record goes as JSON, a form as multipart/form-data. */
export type RequestBody = object | FormData;

/** The one gateway to the backend. It sends and converts failures; callers parse the text they receive. */
@Injectable({ providedIn: 'root' })
export class HttpsService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(KeyValueStore);
  readonly api = environment.API_ENDPOINT;

  get(path: string): Observable<string> {
    return this.withAuth((headers) =>
      this.http.get(this.api + path, { headers, responseType: 'text' }),
    );
  }

  post(path: string, body: RequestBody): Observable<string> {
    return this.withAuth((headers) =>
      this.http.post(this.api + path, encodeBody(body), {
        headers: body instanceof FormData ? headers : headers.set('Content-Type', 'application/json'),
        responseType: 'text',
      }),
    );
  }

  loginPost(path: string, body: RequestBody): Observable<string> {
    return this.post(path, body);
  }

  /** Whatever the failure, it becomes "Server Error" with "<status> - <status text>" as detail. */
  hamdleError(failure: unknown): Observable<never> {
    const { status, statusText } = describe(failure);
    return throwError(() => new ServerError(`${status} - ${statusText}`));
  }

  private withAuth(send: (headers: HttpHeaders) => Observable<string>): Observable<string> {
    return from(this.store.get<unknown>(SESSION_TOKEN_KEY).catch(() => undefined)).pipe(
      switchMap((token) => {
        let headers = new HttpHeaders();
        if (typeof token === 'string' && token) headers = headers.set('Authorization', `Bearer ${token}`);
        return send(headers);
      }),
    );
  }
}

function encodeBody(body: RequestBody): string | FormData {
  return body instanceof FormData ? body : JSON.stringify(body);
}

function describe(failure: unknown): { status: number; statusText: string } {
  // With no answer there is no status text either (the client fills in a made-up one).
  if (failure instanceof HttpErrorResponse && failure.status !== 0) {
    return { status: failure.status, statusText: failure.statusText ?? '' };
  }
  return { status: 0, statusText: '' };
}

/** Parses an answer body as JSON; a body that is not JSON is a failure, like a bad status. */
export function parseAnswer<T>(url = ''): OperatorFunction<string, T> {
  return map((text) => {
    try {
      return JSON.parse(text) as T;
    } catch (error) {
      throw new HttpErrorResponse({ error, status: 200, statusText: 'OK', url });
    }
  });
}

/** A form of name-value fields, numbers as their decimal text. */
export function formOf(fields: Record<string, string | number>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, String(value));
  return form;
}

/** An identifier placed into a path or query value, encoded so it cannot change the endpoint. */
export function pathId(id: unknown): string {
  return encodeURIComponent(id === null || id === undefined ? '' : String(id));
}
