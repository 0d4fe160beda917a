import { Injectable, inject } from '@angular/core';
import { SwUpdate, VersionReadyEvent } from '@angular/service-worker';
import { Observable, EMPTY, filter } from 'rxjs';

/** The content update service: reports a downloaded new version, activates it, reloads. */
@Injectable({ providedIn: 'root' })
export class AppUpdates {
  private readonly swUpdate = inject(SwUpdate);

  /** Emits once per new version that is ready; never emits where no service worker runs. */
  versionReady(): Observable<VersionReadyEvent> {
    if (!this.swUpdate.isEnabled) return EMPTY;
    return this.swUpdate.versionUpdates.pipe(
      filter((event): event is VersionReadyEvent => event.type === 'VERSION_READY'),
    );
  }

  /** Switches to the version that is ready and reloads; reloads even when switching fails. */
  async activateAndReload(): Promise<void> {
    try {
      await this.swUpdate.activateUpdate();
    } finally {
      this.reload();
    }
  }

  reload(): void {
    document.location.reload();
  }
}
