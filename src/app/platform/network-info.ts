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

  /** The browser's own flag, known at once: whether the app starts online, until the platform reports. */
  initial(): boolean {
    return typeof navigator === 'undefined' ? true : navigator.onLine !== false;
  }

  /** Whether the platform reports a connection now. */
  getStatus(): Promise<boolean> {
    return this.network.getStatus().then((status) => status.connected);
  }

  /** Calls the listener with the new state each time the connection comes or goes. */
  onChange(listener: (connected: boolean) => void): void {
    void this.network.addListener('networkStatusChange', (status) => listener(status.connected));
  }
}
