import type { CapacitorConfig } from '@capacitor/cli';

// The phone builds wrap the same production build the browser gets.
const config: CapacitorConfig = {
  appId: 'com.vantellis.radio',
  appName: 'Vantellis Radio',
  webDir: 'dist/app/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
