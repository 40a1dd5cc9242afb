import { Provider, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { APP_CONFIG } from '../core/app-config';
import { provideStationHttpTesting } from './http-client-station-http';
import { AppConfig } from '../station.config';
import { FakePlatform } from './fake-platform';
import enUs from '../../../public/assets/i18n/en-us.json';
import ptBr from '../../../public/assets/i18n/pt-br.json';
import esEs from '../../../public/assets/i18n/es-es.json';

export const TEST_CONFIG: AppConfig = {
  APP_NAME: 'Test Radio',
  APP_INFO_URL: 'https://station.test/info.json',
  APP_DEFAULT_LANGUAGE: 'en-us',
};

export const TRANSLATIONS: Readonly<Record<string, object>> = { 'en-us': enUs, 'pt-br': ptBr, 'es-es': esEs };

export interface TestAppOptions {
  platform?: FakePlatform;
  config?: Partial<AppConfig>;
  providers?: Provider[];
  /** Load the app's real translation files into the translation service without HTTP. */
  translations?: boolean;
}

/**
 * Configures TestBed with the fake platform, the build configuration, HTTP testing and translations,
 * so a test runs the app's real services.
 */
export function configureTestApp(options: TestAppOptions = {}): FakePlatform {
  const platform = options.platform ?? new FakePlatform('android');
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideStationHttpTesting(),
      provideTranslateService(),
      { provide: APP_CONFIG, useValue: { ...TEST_CONFIG, ...options.config } },
      ...platform.providers(),
      ...(options.providers ?? []),
    ],
  });
  if (options.translations !== false) {
    const translate = TestBed.inject(TranslateService);
    for (const [lang, json] of Object.entries(TRANSLATIONS)) translate.setTranslation(lang, json as never);
  }
  return platform;
}

/** Lets pending promise callbacks run (several turns, for chains of awaits). */
export async function flushPromises(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}

/** Fake timers for every test of the enclosing suite, and its spies restored after each. */
export function useFakeTimersPerTest(): void {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
