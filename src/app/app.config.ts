import { DOCUMENT } from '@angular/common';
import {
  ApplicationConfig,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize, IonicConfig } from '@ionic/core/components';
import { provideTranslateService, TranslateLoader } from '@ngx-translate/core';
import { ProvideRadioInfo } from './radio/provide-radio-info';
import { EarlyTranslateLoader } from './core/early-translate-loader';

/**
 * How long the app waits for the station document before it first draws. The start page asks for the
 * document while the scripts load, so it is usually here by then and the home screen is drawn once,
 * whole; a slower answer lets the app come up with its spinner meanwhile.
 */
const FIRST_LOAD_WAIT_MS = 1000;

/**
 * The toolkit's set-up without its root modal and popover controllers, and without the input binding
 * of its router outlet: naming them here would put the modal and popover elements and Angular's router
 * in the first load. The app opens its few dialogs from code that loads on demand, each making its
 * controller when it needs one, and moves between pages with the toolkit's navigation stack, not
 * with routes.
 */
export function provideToolkit(config: IonicConfig & { useSetInputAPI?: boolean }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The toolkit hides elements not yet upgraded unless the page says its elements are custom ones.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}

/** The application providers, around the platform implementations picked for this run. */
export const appConfig = (platform: EnvironmentProviders): ApplicationConfig => ({
  providers: [
    provideZonelessChangeDetection(),
    // Navigation parameters and dialog properties reach the screens' signal inputs through setInput.
    provideToolkit({ swipeBackEnabled: false, useSetInputAPI: true }),
    provideTranslateService({
      loader: { provide: TranslateLoader, useClass: EarlyTranslateLoader },
    }),
    platform,
    provideAppInitializer(() => inject(ProvideRadioInfo).firstLoad(FIRST_LOAD_WAIT_MS)),
  ],
});
