import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';

/** How a shared link went: handed to the share sheet, copied, dismissed by the user, or neither possible. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'unavailable';

/**
 * The platform's share sheet through Capacitor's Share plugin (the native sheet on a phone, the
 * Web Share API in a browser that has it); elsewhere the link goes to the clipboard.
 */
@Injectable({ providedIn: 'root' })
export class ShareSheet {
  async shareLink(title: string, url: string): Promise<ShareOutcome> {
    const canShare = await Share.canShare().then(
      (answer) => answer.value,
      () => false,
    );
    if (canShare) {
      // Closing the sheet without choosing rejects too; that is no failure to report.
      return Share.share({ title, url }).then(
        () => 'shared' as const,
        () => 'dismissed' as const,
      );
    }
    // Browsers offer the clipboard only to secure pages.
    if (!window.isSecureContext || !('clipboard' in navigator)) return 'unavailable';
    return navigator.clipboard.writeText(url).then(
      () => 'copied' as const,
      () => 'unavailable' as const,
    );
  }
}
