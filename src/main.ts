/*
 * Starts the app once the platform's providers have loaded, as its configuration is built from
 * them.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { AppRootComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { loadPlatformProviders } from './app/platform/provide-platform';
import { registerServiceWorkerLater } from './app/platform/browser/service-worker';
import { warmLocaleDataLater } from './app/core/locale-warmup';

loadPlatformProviders()
  .then((platform) => bootstrapApplication(AppRootComponent, appConfig(platform)))
  .then(() => {
    // Reached only after a successful bootstrap; a failure before it goes to the catch.
    registerServiceWorkerLater();
    warmLocaleDataLater();
  })
  .catch((error) => console.error(error));
