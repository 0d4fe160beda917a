import {
  APP_INITIALIZER,
  EnvironmentInjector,
  createEnvironmentInjector,
  isDevMode,
  runInInjectionContext,
} from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';

/**
 * Registers the service worker and gives its update service. Loaded once the start has settled,
 * so that the worker's code (some 2 KiB) is no part of the start-up script: Angular's provider
 * registers the worker from an app initializer, which an injector made later runs only when told.
 */
export function registerServiceWorker(parent: EnvironmentInjector): SwUpdate {
  const injector = createEnvironmentInjector(
    [provideServiceWorker('ngsw-worker.js', { enabled: !isDevMode(), registrationStrategy: 'registerImmediately' })],
    parent,
    'service worker',
  );
  for (const register of injector.get(APP_INITIALIZER, [])) void runInInjectionContext(injector, register);
  return injector.get(SwUpdate);
}
