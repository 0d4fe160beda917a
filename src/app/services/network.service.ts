import { Injectable, inject } from '@angular/core';
import { NetworkInfo } from '../platform/network-info';

export enum ConnectionStatus {
  Online,
  Offline,
}

/** Answers at once whether the phone is offline, from the platform's last report. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly info = inject(NetworkInfo);
  private connected = this.info.initial();
  private reported = false;

  constructor() {
    this.info.onChange((connected) => {
      this.reported = true;
      this.connected = connected;
    });
    this.info
      .getStatus()
      .then((connected) => {
        // A change reported meanwhile is newer than this first answer.
        if (!this.reported) this.connected = connected;
      })
      .catch(() => undefined);
  }

  getCurrentNetworkStatus(): ConnectionStatus {
    return this.connected ? ConnectionStatus.Online : ConnectionStatus.Offline;
  }
}
