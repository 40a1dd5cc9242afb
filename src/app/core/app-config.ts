import { InjectionToken } from '@angular/core';
import { AppConfig, BuildSettings, STATION_BUILD_SETTINGS, STATION_CONFIG } from '../station.config';

/** The build configuration; tests provide their own. */
export const APP_CONFIG = new InjectionToken<AppConfig>('AppConfig', {
  providedIn: 'root',
  factory: () => STATION_CONFIG,
});

/** The build settings beside the station's configuration; tests provide their own. */
export const BUILD_SETTINGS = new InjectionToken<BuildSettings>('BuildSettings', {
  providedIn: 'root',
  factory: () => STATION_BUILD_SETTINGS,
});
