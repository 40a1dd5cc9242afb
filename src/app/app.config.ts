import { provideHttpClient } from '@angular/common/http';
import { ApplicationConfig, EnvironmentProviders, provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

/** The application providers, around the platform implementations picked for this run. */
export const appConfig = (platform: EnvironmentProviders): ApplicationConfig => ({
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ swipeBackEnabled: false }),
    provideHttpClient(),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json' }),
    }),
    platform,
  ],
});
