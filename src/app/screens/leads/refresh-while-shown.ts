import { DestroyRef, effect, inject, untracked } from '@angular/core';
import { NetworkService } from '../../services/network.service';

/** How often an open staff screen asks for its leads again. */
export const STAFF_REFRESH_MS = 60_000;

/**
 * Keeps a staff screen's leads current: `refresh` runs every minute, when the app comes back to
 * the foreground, when the connection comes back and when the screen is shown again after another
 * one; only while it is shown and online (offline, what it shows is what it has). Made while the
 * screen is created; stops with it. The screen passes on its `ionViewWillEnter` and `ionViewDidLeave`.
 */
export class RefreshWhileShown {
  private readonly network = inject(NetworkService);
  /** False while another screen is shown over this one. */
  private visible = true;

  constructor(private readonly refresh: () => void) {
    const timer = setInterval(() => this.quietly(), STAFF_REFRESH_MS);
    const onShow = () => {
      if (document.visibilityState === 'visible') this.quietly();
    };
    document.addEventListener('visibilitychange', onShow);
    inject(DestroyRef).onDestroy(() => {
      clearInterval(timer);
      document.removeEventListener('visibilitychange', onShow);
    });
    let wasOnline = this.network.online();
    effect(() => {
      const online = this.network.online();
      if (online && !wasOnline) untracked(() => this.quietly());
      wasOnline = online;
    });
  }

  entered(): void {
    if (this.visible) return;
    this.visible = true;
    this.quietly();
  }

  left(): void {
    this.visible = false;
  }

  private quietly(): void {
    if (!this.visible || document.visibilityState === 'hidden' || !this.network.online()) return;
    this.refresh();
  }
}
