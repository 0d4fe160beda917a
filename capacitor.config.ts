import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.rovanta.app',
  appName: 'Rovanta',
  webDir: 'dist/rovanta/browser',
  plugins: {
    SplashScreen: {
      // Hidden by the app once it is ready.
      launchAutoHide: false,
    },
  },
};

export default config;
