import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Status bar and splash screen; both exist only on native platforms. */
@Injectable({ providedIn: 'root' })
export class NativeChrome {
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  async styleLightContent(): Promise<void> {
    // Light text and icons, for the app's dark toolbar.
    if (this.isNative()) await StatusBar.setStyle({ style: Style.Dark });
  }

  async hideSplash(): Promise<void> {
    if (this.isNative()) await SplashScreen.hide();
  }
}
