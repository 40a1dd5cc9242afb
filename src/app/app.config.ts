import { DOCUMENT } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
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
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

/**
 * The toolkit's set-up without its root modal and popover controllers, and without the input binding
 * of its router outlet: naming them here would put the modal and popover elements and Angular's router
 * in the first load. The app opens its few dialogs from code that loads on demand, each making its
 * controller when it needs one, and moves between pages with the toolkit's navigation stack, not
 * with routes.
 */
function provideToolkit(config: IonicConfig): EnvironmentProviders {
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
    provideToolkit({ swipeBackEnabled: false }),
    provideHttpClient(),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json' }),
    }),
    platform,
  ],
});
