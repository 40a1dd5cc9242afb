import { bootstrapApplication } from '@angular/platform-browser';
import { AppRootComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { loadPlatformProviders } from './app/platform/provide-platform';

loadPlatformProviders()
  .then((platform) => bootstrapApplication(AppRootComponent, appConfig(platform)))
  .catch((error) => console.error(error));
