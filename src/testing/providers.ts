import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';
import { KEY_VALUE_BACKEND } from '../app/platform/key-value-store';
import { sessionTokenInterceptor } from '../app/services/session-token';
import { MemoryBackend, memoryOperationsPending } from './memory-backend';

/** The providers most service tests share: zoneless, the app's HTTP set-up over a testing backend, an in-memory store. */
export function serviceTestProviders(backend = new MemoryBackend(1)): (Provider | EnvironmentProviders)[] {
  return [
    provideZonelessChangeDetection(),
    provideHttpClient(withInterceptors([sessionTokenInterceptor])),
    provideHttpClientTesting(),
    { provide: KEY_VALUE_BACKEND, useValue: backend },
  ];
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Waits until queued promise callbacks and short timers have run, and no in-memory store
 * operation is still on its way: a busy machine can delay a chain of store reads past any
 * fixed wait.
 */
export async function settle(ms = 15): Promise<void> {
  await pause(ms);
  while (memoryOperationsPending() > 0) await pause(1);
}
