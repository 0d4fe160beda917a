import { Injectable } from '@angular/core';

/** The system clipboard, where the platform offers one. */
@Injectable({ providedIn: 'root' })
export class Clipboard {
  /** Whether the platform offers a clipboard (browsers only on secure pages). */
  get available(): boolean {
    return typeof navigator !== 'undefined' && !!navigator.clipboard;
  }

  /** Copies the text; false without a clipboard or when the platform refuses. */
  async copy(text: string): Promise<boolean> {
    if (!this.available) return false;
    return navigator.clipboard.writeText(text).then(
      () => true,
      () => false,
    );
  }
}
