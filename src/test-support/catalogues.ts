// Unit tests switch languages synchronously: both catalogues are in place before any test runs.
import { loadLocale } from '../locale';

await Promise.all([loadLocale('en'), loadLocale('zh-Hans')]);
