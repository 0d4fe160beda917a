import { Injectable, Injector, inject } from '@angular/core';
import type { ToastOptions } from '@ionic/angular';

/** The app's messages. The toast control is loaded on first use, keeping it out of the start-up bundle. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);

  async create(options: ToastOptions): Promise<HTMLIonToastElement> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController).create(options);
  }

  /** Bottom toasts sit above the tab bar when one is shown. */
  async show(message: string, duration: number, position: 'top' | 'bottom'): Promise<void> {
    const toast = await this.create({
      message,
      duration,
      position,
      positionAnchor: position === 'bottom' ? visibleTabBar() : undefined,
    });
    await toast.present();
  }

  /** A screen's own message or a request failure: 2000 ms at the top. */
  top(message: string): Promise<void> {
    return this.show(message, 2000, 'top');
  }

  /** The offline refusals of list screens: 3000 ms at the bottom. */
  bottom(message: string): Promise<void> {
    return this.show(message, 3000, 'bottom');
  }
}

function visibleTabBar(): HTMLElement | undefined {
  const bars = Array.from(document.querySelectorAll<HTMLElement>('ion-tab-bar'));
  return bars.find((bar) => bar.offsetParent !== null && !bar.closest('.ion-page-hidden'));
}

/** The text a failure shows: the message of an Error, otherwise its text form. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return String(failure);
}
