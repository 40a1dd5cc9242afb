import { InjectionToken } from '@angular/core';
import { AppConfig, STATION_CONFIG } from '../station.config';

/** The build configuration; tests provide their own. */
export const APP_CONFIG = new InjectionToken<AppConfig>('AppConfig', {
  providedIn: 'root',
  factory: () => STATION_CONFIG,
});
