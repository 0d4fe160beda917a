import { Injectable } from '@angular/core';

/** The system clipboard, where the platform offers one. */
@Injectable({ providedIn: 'root' })
export class Clipboard {
  get available(): boolean {
    return typeof navigator !== 'undefined' && !!navigator.clipboard;
  }

  /** Copies the text; without a clipboard, or when the platform refuses, nothing happens. */
  async copy(text: string): Promise<void> {
    if (!this.available) return;
    await navigator.clipboard.writeText(text).catch(() => undefined);
  }
}
