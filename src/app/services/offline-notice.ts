import { Injectable, inject } from '@angular/core';
import { ConnectionStatus, NetworkService } from './network.service';
import { ToastService } from './toast.service';

/** How each refusal offline is worded and where it shows: every screen keeps its own words. */
export const OfflineWords = {
  /** Opening a vehicle, sending a support message: 3000 ms at the bottom. */
  youAreOffline: { text: ' You are offline.', at: 'bottom' },
  /** A search, marking a lead read: 3000 ms at the bottom. */
  offline: { text: ' offline.', at: 'bottom' },
  /** The enquiry form, the price break-up: 2000 ms at the top. */
  youAreOfflineTop: { text: 'You are Offline.', at: 'top' },
} as const;

export type OfflineWording = (typeof OfflineWords)[keyof typeof OfflineWords];

/** The one check before a network-only action. */
@Injectable({ providedIn: 'root' })
export class OfflineNotice {
  private readonly network = inject(NetworkService);
  private readonly toast = inject(ToastService);

  /** True, having said so in `words`, when the phone is offline: the caller then does nothing. */
  refused(words: OfflineWording): boolean {
    if (this.network.getCurrentNetworkStatus() !== ConnectionStatus.Offline) return false;
    void (words.at === 'top' ? this.toast.top(words.text) : this.toast.bottom(words.text));
    return true;
  }
}
