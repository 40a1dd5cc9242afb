import { provideHttpClient } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { AppRootComponent } from './app/core/app-root.component';
import { registerIcons } from './app/core/icons';
import { registerLocales } from './app/core/locales';
import { providePlatform } from './app/platform/provide-platform';

registerIcons();
registerLocales();

bootstrapApplication(AppRootComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ swipeBackEnabled: false }),
    provideHttpClient(),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json' }),
    }),
    providePlatform(),
  ],
}).catch((error) => console.error(error));
