import { Injectable, InjectionToken, inject } from '@angular/core';
import { Router } from '@angular/router';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { AppPaths, detailsAddress } from '../services/app-paths';
import { HandoffService } from '../services/handoff.service';

/** What the phone's back button needs of the native side. */
export interface NativeApp {
  platform(): string;
  listenForBack(): Promise<unknown>;
  exit(): Promise<void>;
}

export const NATIVE_APP = new InjectionToken<NativeApp>('NATIVE_APP', {
  providedIn: 'root',
  factory: () => ({
    platform: () => Capacitor.getPlatform(),
    // While a listener is registered, Android hands the press to the page instead of closing the app.
    listenForBack: () => App.addListener('backButton', () => undefined),
    exit: () => App.exitApp(),
  }),
});

/**
 * Android's back button: an open overlay or the side menu closes first (Ionic handles those at
 * higher priorities), then the screen goes back within its stack; a vehicle's details, which stand
 * outside the tab stacks, return to the list that opened them as their own back button does; at
 * the root of a tab it returns home, and on the home screen it leaves the app.
 */
@Injectable({ providedIn: 'root' })
export class HardwareBack {
  private readonly native = inject(NATIVE_APP);
  private readonly ionic = inject(Platform);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly handoff = inject(HandoffService);

  /** Takes over the back button on Android; elsewhere there is none and nothing happens. */
  start(): void {
    if (this.native.platform() !== 'android') return;
    void this.native.listenForBack();
    // Above the navigation controller's own handler, which always hands on and so cannot tell us whether it went back.
    this.ionic.backButton.subscribeWithPriority(1, () => this.back());
  }

  private async back(): Promise<void> {
    if (await this.nav.pop()) return;
    const path = this.router.url.split(/[?;#]/)[0];
    if (path === AppPaths.home) await this.native.exit();
    else if (detailsAddress.test(path)) await this.handoff.goBack(true);
    else await this.nav.navigateRoot(AppPaths.home);
  }
}
