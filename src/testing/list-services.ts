import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { environment } from '../environments/environment';
import { ServerError } from '../app/services/https.service';
import { COPY_PREFIX, CopyName } from '../app/services/stored-keys';
import { settle } from './providers';
import { ScreenHarness, screenHarness } from './screen-harness';

export const api = environment.API_ENDPOINT;

let harness: ScreenHarness;

/** What the list services' tests arrange and read, for the test running. */
export const lists = {
  get memory(): Map<string, string> {
    return harness.backend.data;
  },
  get online(): boolean {
    return harness.online;
  },
  set online(online: boolean) {
    harness.online = online;
  },
  /** "top:<text>" or "bottom:<text>", in the order shown. */
  get toasts(): string[] {
    return harness.toasts;
  },
};

/** Before each test of the file, the services over the screens' harness; after each, no request left unanswered. */
export function setUpListServices(): void {
  beforeEach(() => {
    harness = screenHarness();
  });
  afterEach(() => harness.http.verify());
}

export function stored(name: CopyName): unknown {
  const text = lists.memory.get(COPY_PREFIX + name);
  return text === undefined ? undefined : JSON.parse(text);
}

export function signIn(userId?: number | string): void {
  harness.signIn(userId);
}

export type Reply = (req: ReturnType<HttpTestingController['expectOne']>) => void;

export const unreachable: Reply = (req) =>
  req.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });

/** Subscribes, lets the request leave, and hands it to `answer`; resolves to the delivered value. */
export async function answered(call: Observable<unknown>, answer: Reply, url: string): Promise<unknown> {
  const result = firstValueFrom(call);
  await settle();
  answer(harness.http.expectOne(api + url));
  return result;
}

/** The POST fails with a 500, which reaches the caller converted into "Server Error". */
export async function expectConverted(call: Observable<unknown>, path: string): Promise<void> {
  const failure = await answered(
    call,
    (req) => {
      expect(req.request.method).toBe('POST');
      req.flush('', { status: 500, statusText: 'Internal Server Error' });
    },
    path,
  ).catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(ServerError);
  expect((failure as ServerError).message).toBe('Server Error');
  expect((failure as ServerError).detail).toBe('500 - Internal Server Error');
}

/** The request fails with a 404, which reaches the caller as it came. */
export async function expectRaw(call: Observable<unknown>, path: string): Promise<void> {
  const failure = await answered(call, (req) => req.flush('', { status: 404, statusText: 'Not Found' }), path).catch(
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(HttpErrorResponse);
  expect((failure as HttpErrorResponse).status).toBe(404);
}
