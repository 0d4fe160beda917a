import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, OperatorFunction, catchError, map, throwError } from 'rxjs';
import { environment } from '../../environments/environment';
import { isFields } from './records/answer-fields';

/**
 * A failure after the gateway's error conversion: the user sees `message`; `detail` names the
 * status; `cause` keeps the failure converted, for `refusalMessage`.
 */
export class ServerError extends Error {
  constructor(
    readonly detail: string,
    cause?: unknown,
  ) {
    super('Server Error', { cause });
    this.name = 'ServerError';
  }
}

/** Body of a POST: a record goes as JSON, a form as multipart/form-data. */
export type RequestBody = object | FormData;

/**
 * How an operation's failures reach the caller: converted to "Server Error" by `hamdleError`,
 * or raw, naming status, status text and address.
 */
export type Failures = 'server-error' | 'raw';

/**
 * The one gateway to the backend. `get`/`post` send and hand back the answer's text; the
 * services call `getAnswer`/`postAnswer`, which also parse it and treat failures as asked.
 * The session token is added by `sessionTokenInterceptor`.
 */
@Injectable({ providedIn: 'root' })
export class HttpsService {
  private readonly http = inject(HttpClient);
  readonly api = environment.API_ENDPOINT;

  get(path: string): Observable<string> {
    return this.http.get(this.api + path, { responseType: 'text' });
  }

  post(path: string, body: RequestBody): Observable<string> {
    return this.http.post(this.api + path, encodeBody(body), {
      headers: body instanceof FormData ? {} : { 'Content-Type': 'application/json' },
      responseType: 'text',
    });
  }

  loginPost(path: string, body: RequestBody): Observable<string> {
    return this.post(path, body);
  }

  /** GET, the body parsed as JSON. */
  getAnswer(path: string, failures: Failures = 'server-error'): Observable<unknown> {
    return this.answer(this.get(path), path, failures);
  }

  /** POST, the body parsed as JSON. */
  postAnswer(path: string, body: RequestBody, failures: Failures = 'server-error'): Observable<unknown> {
    return this.answer(this.post(path, body), path, failures);
  }

  /** Whatever the failure, it becomes "Server Error" with "<status> - <status text>" as detail. */
  hamdleError(failure: unknown): Observable<never> {
    const { status, statusText } = describe(failure);
    return throwError(() => new ServerError(`${status} - ${statusText}`, failure));
  }

  private answer(request: Observable<string>, path: string, failures: Failures): Observable<unknown> {
    const parsed = request.pipe(parseAnswer<unknown>(this.api + path));
    return failures === 'raw' ? parsed : parsed.pipe(catchError((failure: unknown) => this.hamdleError(failure)));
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

/**
 * The reason the backend gave for refusing a request: the `message` of a 4xx answer, or undefined
 * for any other failure (no answer, another status, no message). Takes the failure raw, converted
 * to "Server Error", or wrapped as another error's `cause`.
 */
export function refusalMessage(failure: unknown): string | undefined {
  const raw = failure instanceof Error ? failure.cause : failure;
  if (!(raw instanceof HttpErrorResponse) || raw.status < 400 || raw.status > 499) return undefined;
  const body: unknown = typeof raw.error === 'string' ? parsedOrNothing(raw.error) : raw.error;
  const message = isFields(body) ? body['message'] : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

function parsedOrNothing(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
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
