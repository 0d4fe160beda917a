import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** Web pages inside the app, mail and calls. */
@Injectable({ providedIn: 'root' })
export class ExternalLinks {
  /** Opens a web page in a browser view inside the app. */
  openInApp(url: string): Promise<void> {
    return Browser.open({ url });
  }

  /** Starts a mail to the address in the mail app. */
  mail(address: string): void {
    this.leaveFor(`mailto:${encodeURIComponent(address).replace(/%40/g, '@')}`);
  }

  /** Dials the number, keeping only what a dialler reads (digits, +, * and #). */
  call(number: string): void {
    this.leaveFor(`tel:${number.replace(/[^0-9+*#]/g, '')}`);
  }

  /** Hands the address to the system, which opens the mail or phone app. */
  private leaveFor(href: string): void {
    window.location.href = href;
  }
}
