import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { ToastOptions } from '@ionic/angular';

/** The app's messages. The toast control is loaded on first use, keeping it out of the start-up bundle. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);

  /**
   * Bottom toasts sit above the tab bar when one is shown, so they never cover it. Only on a tab
   * screen: a screen that has just opened over the tabs still finds their bar on the page, leaving.
   */
  async create(options: ToastOptions): Promise<HTMLIonToastElement> {
    const { ToastController } = await this.preload();
    const onTabs = TAB_SCREEN.test(this.router.url);
    const anchor = options.position === 'bottom' && !options.positionAnchor && onTabs ? visibleTabBar() : undefined;
    return this.injector.get(ToastController).create(anchor ? { ...options, positionAnchor: anchor } : options);
  }

  /** Loads the toast control ahead of need, so that an offline message can still be shown later. */
  preload() {
    return import('@ionic/angular/toast-controller');
  }

  async show(message: string, duration: number, position: 'top' | 'bottom'): Promise<void> {
    const toast = await this.create({ message, duration, position });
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

/** The addresses of the screens inside the tab page, under both of its prefixes. */
const TAB_SCREEN = /^\/(app\/)?tabs(\/|$)/;

function visibleTabBar(): HTMLElement | undefined {
  const bars = Array.from(document.querySelectorAll<HTMLElement>('ion-tab-bar'));
  return bars.find((bar) => bar.offsetParent !== null && !bar.closest('.ion-page-hidden'));
}

/**
 * The text a failure shows: its message. A raw HTTP failure names status, status text and
 * address; an answer whose body is not JSON gets the same form (the client's own message for it
 * leaves out the status).
 */
export function failureText(failure: unknown): string {
  if (failure instanceof HttpErrorResponse && failure.ok === false && failure.status >= 200 && failure.status < 300) {
    return `Http failure during parsing for ${failure.url ?? ''}: ${failure.status} ${failure.statusText}`;
  }
  if (failure instanceof Error || failure instanceof HttpErrorResponse) return failure.message;
  return String(failure);
}
