import './element-parts';
import './viewport';
import { HttpTestingController } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { environment } from '../environments/environment';
import { KeyValueStore } from '../app/platform/key-value-store';
import { Stored } from '../app/services/stored-keys';
import { signal } from '@angular/core';
import { ConnectionStatus, NetworkService } from '../app/services/network.service';
import { ToastService } from '../app/services/toast.service';
import { MemoryBackend } from './memory-backend';
import { serviceTestProviders, settle } from './providers';

/** An answer that `answerAll` turns into a 500 failure. */
export const FAIL = Symbol('fail');

/** An answer that `answerAll` turns into a network error: the backend out of reach. */
export const UNREACHABLE = Symbol('unreachable');

/** A refusal that `answerAll` sends with its HTTP status and the envelope `{ status: false, message }`. */
export class Refused {
  constructor(
    readonly status: number,
    readonly message: string,
  ) {}
}

/** Screen tests over the real services: a testing HTTP backend, an in-memory store, recorded toasts and moves. */
export interface ScreenHarness {
  readonly backend: MemoryBackend;
  readonly http: HttpTestingController;
  /** "top:<text>" or "bottom:<text>", in the order shown. */
  readonly toasts: string[];
  /** The commands and extras of each navigation, or the address of a `navigateByUrl`. */
  readonly navigations: unknown[][];
  /** Path and parsed JSON body (null for a GET) of every request `answerAll` met, in order, dropped ones too. */
  readonly sent: [string, unknown][];
  online: boolean;
  /** Answers every request by its path until none is left; gives the paths asked, in order. */
  answerAll(answers: Record<string, unknown>): Promise<string[]>;
  /** Answers the request for `path` once it has left, and nothing after it: what the screen draws next is left to the test. */
  answerOne(path: string, answer: unknown): Promise<void>;
  signIn(userId?: number | string): void;
}

export function screenHarness(providers: (Provider | EnvironmentProviders)[] = []): ScreenHarness {
  const backend = new MemoryBackend(1);
  const toasts: string[] = [];
  const navigations: unknown[][] = [];
  const sent: [string, unknown][] = [];
  const network = signal(true);
  TestBed.configureTestingModule({
    providers: [
      serviceTestProviders(backend),
      provideRouter([]),
      {
        provide: NetworkService,
        useValue: {
          online: network.asReadonly(),
          getCurrentNetworkStatus: () => (network() ? ConnectionStatus.Online : ConnectionStatus.Offline),
        },
      },
      {
        provide: ToastService,
        useValue: { top: (m: string) => toasts.push(`top:${m}`), bottom: (m: string) => toasts.push(`bottom:${m}`) },
      },
      ...providers,
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const router = TestBed.inject(Router);
  vi.spyOn(router, 'navigate').mockImplementation(async (commands, extras) => {
    navigations.push([...commands, extras ?? {}]);
    return true;
  });
  vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url) => {
    navigations.push([String(url)]);
    return true;
  });

  return {
    backend,
    http,
    toasts,
    navigations,
    sent,
    get online() {
      return network();
    },
    set online(online: boolean) {
      network.set(online);
    },
    async answerAll(answers) {
      const asked: string[] = [];
      // Requests leave after store reads; the store applies operations in order, so one more
      // read finishes after everything queued before it. Three quiet rounds end the exchange.
      for (let quiet = 0; quiet < 3;) {
        await TestBed.inject(KeyValueStore).get(Stored.username);
        await settle();
        const pending = http.match(() => true);
        quiet = pending.length ? 0 : quiet + 1;
        for (const req of pending) {
          const path = req.request.url.slice(environment.API_ENDPOINT.length);
          asked.push(path);
          const body: unknown = req.request.body;
          sent.push([path, typeof body === 'string' ? JSON.parse(body) : body]);
          // The screen dropped it (a newer request replaced it): there is no one to answer.
          if (req.cancelled) continue;
          if (!(path in answers)) throw new Error(`unexpected request ${path}`);
          const answer = answers[path];
          if (answer === FAIL) req.flush('', { status: 500, statusText: 'Internal Server Error' });
          else if (answer === UNREACHABLE) req.error(new ProgressEvent('error'), { status: 0 });
          else if (answer instanceof Refused) {
            req.flush(JSON.stringify({ status: false, message: answer.message }), {
              status: answer.status,
              statusText: 'Refused',
            });
          } else req.flush(JSON.stringify(answer));
        }
      }
      return asked;
    },
    async answerOne(path, answer) {
      for (let round = 0; round < 20; round++) {
        const [request] = http.match((req) => req.url === environment.API_ENDPOINT + path);
        if (request) {
          request.flush(JSON.stringify(answer));
          return;
        }
        await settle();
      }
      throw new Error(`${path} was never asked`);
    },
    signIn(userId) {
      backend.data.set('hasLoggedIn', 'true');
      if (userId !== undefined) backend.data.set('userId', JSON.stringify(userId));
    },
  };
}
