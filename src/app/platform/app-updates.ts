import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { SwUpdate, VersionReadyEvent } from '@angular/service-worker';
import { Observable, EMPTY, filter, from, switchMap } from 'rxjs';
import { AfterStart } from '../services/after-start';

/** The content update service: reports a downloaded new version, activates it, reloads. */
@Injectable({ providedIn: 'root' })
export class AppUpdates {
  private readonly injector = inject(EnvironmentInjector);
  /**
   * The worker is registered once the first screen has settled, as Angular's own provider would;
   * where its code cannot be loaded (offline on a first visit) there is no worker to update.
   */
  private readonly swUpdate: Promise<SwUpdate | undefined> = inject(AfterStart)
    .settled.then(() => import('./service-worker'))
    .then(({ registerServiceWorker }) => registerServiceWorker(this.injector))
    .catch(() => undefined);

  /** Emits once per new version that is ready; never emits where no service worker runs. */
  versionReady(): Observable<VersionReadyEvent> {
    return from(this.swUpdate).pipe(
      switchMap((swUpdate) =>
        swUpdate?.isEnabled
          ? swUpdate.versionUpdates.pipe(filter((event): event is VersionReadyEvent => event.type === 'VERSION_READY'))
          : EMPTY,
      ),
    );
  }

  async activateAndReload(): Promise<void> {
    try {
      await (await this.swUpdate)?.activateUpdate();
    } finally {
      this.reload();
    }
  }

  reload(): void {
    document.location.reload();
  }
}
