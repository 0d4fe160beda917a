import { Injectable } from '@angular/core';

export type AppEventName = 'user:login' | 'user:signup' | 'user:logout';

/** Window-wide events without payload; listeners are called synchronously, in registration order. */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  emit(name: AppEventName): void {
    window.dispatchEvent(new CustomEvent(name));
  }

  /** Registers a listener and returns the function that removes it. */
  on(name: AppEventName, listener: () => void): () => void {
    const handler = () => listener();
    window.addEventListener(name, handler);
    return () => window.removeEventListener(name, handler);
  }
}
