import { registerIcons } from './app/core/icons';
import { registerLocales } from './app/core/locales';
import { failOnUncapturedWarnings } from './app/testing/console-capture';

// The same start-up registrations as main.ts, so components under test draw as they do in the app.
registerIcons();
registerLocales();

failOnUncapturedWarnings();
