import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** Web pages inside the app, mail and calls. */
@Injectable({ providedIn: 'root' })
export class ExternalLinks {
  openInApp(url: string): Promise<void> {
    return Browser.open({ url });
  }

  mail(address: string): void {
    this.leaveFor(`mailto:${encodeURIComponent(address).replace(/%40/g, '@')}`);
  }

  call(number: string): void {
    this.leaveFor(`tel:${number.replace(/[^0-9+*#]/g, '')}`);
  }

  /** Hands the address to the system, which opens the mail or phone app. */
  private leaveFor(href: string): void {
    window.location.href = href;
  }
}
