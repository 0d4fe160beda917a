import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** Web pages inside the app, mail and calls. */
@Injectable({ providedIn: 'root' })
export class ExternalLinks {
  openInApp(url: string): Promise<void> {
    return Browser.open({ url });
  }

  mail(address: string): void {
    this.go(`mailto:${encodeURIComponent(address).replace(/%40/g, '@')}`);
  }

  call(number: string): void {
    this.go(`tel:${number.replace(/[^0-9+*#]/g, '')}`);
  }

  private go(href: string): void {
    window.location.href = href;
  }
}
