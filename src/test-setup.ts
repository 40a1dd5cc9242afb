import { registerLocales } from './app/core/locales';

registerLocales();
