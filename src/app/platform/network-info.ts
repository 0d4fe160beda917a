import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

/** The platform's network information: a first report and a stream of changes. */
@Injectable({ providedIn: 'root' })
export class NetworkInfo {
  initial(): boolean {
    return typeof navigator === 'undefined' ? true : navigator.onLine !== false;
  }

  getStatus(): Promise<boolean> {
    return Network.getStatus().then((status) => status.connected);
  }

  onChange(listener: (connected: boolean) => void): void {
    void Network.addListener('networkStatusChange', (status) => listener(status.connected));
  }
}
