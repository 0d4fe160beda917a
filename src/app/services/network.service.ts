import { Injectable, inject, signal } from '@angular/core';
import { NetworkInfo } from '../platform/network-info';

export enum ConnectionStatus {
  Online,
  Offline,
}

/** Whether the phone is online, from the platform's last report, as a signal and as an answer at once. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly info = inject(NetworkInfo);
  private readonly connected = signal(this.info.initial());
  private reported = false;

  /** True while the platform last reported a connection. */
  readonly online = this.connected.asReadonly();

  constructor() {
    this.info.onChange((connected) => {
      this.reported = true;
      this.connected.set(connected);
    });
    this.info
      .getStatus()
      .then((connected) => {
        // A change reported meanwhile is newer than this first answer.
        if (!this.reported) this.connected.set(connected);
      })
      .catch(() => undefined);
  }

  getCurrentNetworkStatus(): ConnectionStatus {
    return this.connected() ? ConnectionStatus.Online : ConnectionStatus.Offline;
  }
}
