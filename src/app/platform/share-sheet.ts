import { Injectable, inject } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Clipboard } from './clipboard';

/** How a shared link went: handed to the share sheet, copied, dismissed by the user, or neither possible. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'unavailable';

/** The part of Capacitor's Share plugin used here; its native half comes with the @capacitor/share package. */
interface SharePlugin {
  share(options: { title?: string; url?: string }): Promise<unknown>;
}

const NativeShare = registerPlugin<SharePlugin>('Share');

/**
 * The platform's share sheet: Capacitor's Share plugin on a phone, the Web Share API in a browser
 * that has it (as the plugin's web half does); elsewhere the link goes to the clipboard.
 */
@Injectable({ providedIn: 'root' })
export class ShareSheet {
  private readonly clipboard = inject(Clipboard);

  async shareLink(title: string, url: string): Promise<ShareOutcome> {
    // Closing the sheet without choosing rejects too; that is no failure to report.
    if (Capacitor.isNativePlatform()) {
      return NativeShare.share({ title, url }).then(
        () => 'shared' as const,
        () => 'dismissed' as const,
      );
    }
    if (typeof navigator.share === 'function') {
      return navigator.share({ title, url }).then(
        () => 'shared' as const,
        () => 'dismissed' as const,
      );
    }
    return (await this.clipboard.copy(url)) ? 'copied' : 'unavailable';
  }
}
