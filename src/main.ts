import { bootstrapApplication } from '@angular/platform-browser';
import { AppRootComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { registerIcons } from './app/core/icons';
import { registerLocales } from './app/core/locales';

registerIcons();
registerLocales();

bootstrapApplication(AppRootComponent, appConfig).catch((error) => console.error(error));
