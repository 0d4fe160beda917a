import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { NetworkWeb } from '@capacitor/network/dist/esm/web';

/** The platform's network information: a first report and a stream of changes. */
@Injectable({ providedIn: 'root' })
export class NetworkInfo {
  // In a browser the web implementation comes with the app, as the key-value store's does: the
  // first list requests ask for the status.
  private readonly network = Capacitor.isNativePlatform() ? Network : new NetworkWeb();

  initial(): boolean {
    return typeof navigator === 'undefined' ? true : navigator.onLine !== false;
  }

  getStatus(): Promise<boolean> {
    return this.network.getStatus().then((status) => status.connected);
  }

  onChange(listener: (connected: boolean) => void): void {
    void this.network.addListener('networkStatusChange', (status) => listener(status.connected));
  }
}
