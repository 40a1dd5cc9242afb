import type { CapacitorConfig } from '@capacitor/cli';
import { STATION_BUILD_SETTINGS, STATION_CONFIG } from './src/app/station.config';

// The phone builds wrap the same production build the browser gets. Name and id follow the station
// configuration, overridden by the environment as the web build is (`npm run sync:phone` sets both).
const config: CapacitorConfig = {
  appId: process.env['APP_ID'] || STATION_BUILD_SETTINGS.APP_ID,
  appName: process.env['APP_NAME'] || STATION_CONFIG.APP_NAME,
  webDir: 'dist/app/browser',
  android: {
    // The app's own origin is https://localhost; a station's http stream plays in its audio element,
    // and the network security config written at sync allows plain http to the station's hosts only.
    allowMixedContent: true,
  },
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // Requests go through the web view, under the station's CORS headers: patching fetch would also
    // carry the start page's early request and the uploads through a second HTTP stack.
    CapacitorHttp: { enabled: false },
    // The sound of the plugin's default channel, which plays it with the alarm audio attributes.
    LocalNotifications: { sound: 'alarm_clock.wav' },
  },
};

export default config;
