import { readonly, shallowReactive, shallowRef, type App, type Ref } from 'vue';
import { Locale } from 'vant';
import { ENTRY_TEXTS } from './entry';
import type { MessageKey } from './keys';

export { MESSAGE_KEYS, type MessageKey } from './keys';

export type LocaleId = 'en' | 'zh-Hans';

type Table = Readonly<Partial<Record<MessageKey, string>>>;
type VantMessages = Parameters<typeof Locale.use>[1];

interface Catalogue {
  table: Table;
  vantLang: string;
  vant: VantMessages;
}

// Each catalogue, with Vant's texts for its language, is a chunk of its own: a phone loads the one of
// its language at start and the other only if it switches.
const loaders: Record<LocaleId, () => Promise<Catalogue>> = {
  en: () =>
    Promise.all([import('./en'), import('vant/es/locale/lang/en-US')]).then(([m, v]) => ({
      table: m.en,
      vantLang: 'en-US',
      vant: v.default,
    })),
  'zh-Hans': () =>
    Promise.all([import('./zh-Hans'), import('vant/es/locale/lang/zh-CN')]).then(([m, v]) => ({
      table: m.zhHans,
      vantLang: 'zh-CN',
      vant: v.default,
    })),
};

const loaded = shallowReactive<Partial<Record<LocaleId, Catalogue>>>({});
const loading = new Map<LocaleId, Promise<void>>();

// Any id may be set; only 'en' and 'zh-Hans' have a table, and any other id shows keys as themselves.
const active = shallowRef<string>('en');

/** The active locale id; templates that read it (or call `t`) re-render when it changes. */
export const activeLocale: Readonly<Ref<string>> = readonly(active);

const isLocaleId = (id: string): id is LocaleId => Object.hasOwn(loaders, id);

// Own properties only: an id or key such as "constructor" or "toString" must not reach Object.prototype.
// Reading `loaded` subscribes a template to the catalogue's arrival; until then the sign-in page's
// own texts stand in.
function tableFor(id: string): Table | undefined {
  return isLocaleId(id) ? (loaded[id]?.table ?? ENTRY_TEXTS[id]) : undefined;
}

function lookup(table: Table, key: string): string {
  return Object.hasOwn(table, key) ? (table[key as MessageKey] ?? key) : key;
}

// Vant starts in zh-CN; without this, English users would see Chinese picker and dialog buttons.
function syncVantLocale(id: string): void {
  const c = loaded[id === 'zh-Hans' ? 'zh-Hans' : 'en'];
  if (c) Locale.use(c.vantLang, c.vant);
}

/** Loads a catalogue (once); texts drawn meanwhile show again in it when it arrives. */
export function loadLocale(id: string): Promise<void> {
  const want: LocaleId = id === 'zh-Hans' ? 'zh-Hans' : 'en';
  if (loaded[want]) return Promise.resolve();
  let p = loading.get(want);
  if (!p) {
    p = loaders[want]().then(
      (c) => {
        loaded[want] = c;
        syncVantLocale(active.value);
      },
      (e: unknown) => {
        loading.delete(want);
        throw e;
      },
    );
    loading.set(want, p);
  }
  return p;
}

export function setLocale(id: string): void {
  active.value = id;
  syncVantLocale(id);
  loadLocale(id).catch((e: unknown) => console.warn('catalogue unavailable', id, (e as Error)?.message));
}

export function getLocale(): string {
  return active.value;
}

/** Text of a key coming from data; an unknown key (or an id without a table) shows the key itself. */
export function tKey(key: string): string {
  const table = tableFor(active.value);
  return table ? lookup(table, key) : key;
}

export function t(key: MessageKey): string {
  return tKey(key);
}

/**
 * Texts shown as one ("Please enter" and "DTU SN number"): Chinese runs them together, English puts
 * a blank between words, so the English message does not read "Please enterDTU SN number".
 */
export function joinTexts(...texts: string[]): string {
  const table = tableFor(active.value);
  const english = table !== undefined && table === tableFor('en');
  return texts.filter((x) => x !== '').join(english ? ' ' : '');
}

/** The texts of these keys shown as one message (see `joinTexts`). */
export function tJoin(keys: readonly string[]): string {
  return joinTexts(...keys.map(tKey));
}

/** Only these two system languages select the Chinese table; other regions and scripts get English. */
export function localeForSystemLanguage(lang: string): LocaleId {
  return lang === 'zh-CN' || lang === 'zh-Hans-CN' ? 'zh-Hans' : 'en';
}

/** The stored "language" code that goes with a locale id. */
export function languageCodeFor(id: LocaleId): 'zh' | 'en' {
  return id === 'zh-Hans' ? 'zh' : 'en';
}

const CONFIG_KEY = /^%([^%]+)%$/;

/**
 * A configured title or tab text: "%key%" is that key's text in the shell locale (English when
 * that locale has no table, unlike `t`); any other text is shown as written.
 */
export function resolveConfigText(text: string, shellLocale: string = active.value): string {
  const match = CONFIG_KEY.exec(text);
  if (!match) return text;
  const table = tableFor(shellLocale) ?? tableFor('en');
  return table ? lookup(table, match[1]) : match[1];
}

export const localePlugin = {
  install(app: App): void {
    app.config.globalProperties.$t = tKey;
  },
};

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: (key: string) => string;
  }
}
