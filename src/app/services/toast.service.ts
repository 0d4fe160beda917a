import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import type { ToastOptions } from '@ionic/angular';

/** The app's messages. The toast control is loaded on first use, keeping it out of the start-up bundle. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);

  async create(options: ToastOptions): Promise<HTMLIonToastElement> {
    const { ToastController } = await this.preload();
    return this.injector.get(ToastController).create(options);
  }

  /** Loads the toast control ahead of need, so that an offline message can still be shown later. */
  preload() {
    return import('@ionic/angular/toast-controller');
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

/** The text a failure shows: its message (a raw HTTP failure names status, status text and address). */
export function failureText(failure: unknown): string {
  if (failure instanceof Error || failure instanceof HttpErrorResponse) return failure.message;
  return String(failure);
}
