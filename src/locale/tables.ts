// Both catalogues at once, for tools and tests that read texts of either language. The app itself
// loads the one of the phone's language (loadLocale in ./index), so nothing the app runs imports this.
import { en } from './en';
import { zhHans } from './zh-Hans';

export const tables = Object.freeze({ en, 'zh-Hans': zhHans });
