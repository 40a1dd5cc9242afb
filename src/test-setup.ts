import { registerIcons } from './app/core/icons';
import { registerLocales } from './app/core/locales';

// The same start-up registrations as main.ts, so components under test draw as they do in the app.
registerIcons();
registerLocales();
