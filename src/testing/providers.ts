import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';
import { KEY_VALUE_BACKEND } from '../app/platform/key-value-store';
import { sessionTokenInterceptor } from '../app/services/session-token';
import { MemoryBackend } from './memory-backend';

/** The providers most service tests share: zoneless, the app's HTTP set-up over a testing backend, an in-memory store. */
export function serviceTestProviders(backend = new MemoryBackend(1)): (Provider | EnvironmentProviders)[] {
  return [
    provideZonelessChangeDetection(),
    provideHttpClient(withInterceptors([sessionTokenInterceptor])),
    provideHttpClientTesting(),
    { provide: KEY_VALUE_BACKEND, useValue: backend },
  ];
}

/** Waits until queued promise callbacks and short timers have run. */
export function settle(ms = 15): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
