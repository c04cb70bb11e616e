// Rules of the My tab: what survives a log-out, the checks of the profile change page, and the app
// version offered by the cloud service.
import { KEY, LINK_KEYS } from '../../utils/storage-keys';
import { isRecord } from '../core/guards';
import { EMAIL_PATTERN } from './accounts';

/**
 * The storage keys that a log-out keeps: the remembered sign-in data (the password itself lives in
 * the credential store, which clearing storage does not touch), the Bluetooth link to a DTU, and
 * the usable screen heights every page reads. Every other key goes.
 */
export const LOG_OUT_KEEPS: readonly string[] = Object.freeze([
  KEY.reUsername,
  KEY.rememberPsw,
  KEY.reChekedA,
  ...LINK_KEYS,
  KEY.height,
  KEY.height2,
]);

/** The part of key-value storage a log-out needs. */
export interface LogOutStorage {
  /** "" for an absent key */
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  clear(): void;
}

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === '';
}

/**
 * Clears storage except the keys of `LOG_OUT_KEEPS`, which are written back as they were. A kept
 * key that was absent or empty comes back as "", which every reader takes for absent.
 */
export function clearForLogOut(store: LogOutStorage): void {
  const kept = LOG_OUT_KEEPS.map((key) => [key, store.get(key)] as const);
  store.clear();
  for (const [key, value] of kept) store.set(key, isEmpty(value) ? '' : value);
}

/** The two profile fields the change page edits. */
export type ProfileField = 'phone' | 'email';

export function profileFieldOf(key: unknown): ProfileField | null {
  return key === 'phone' || key === 'email' ? key : null;
}

/** The phone input takes at most this many characters, and a number must have exactly as many. */
export const PHONE_LENGTH = 11;

export { EMAIL_PATTERN } from './accounts';

export type ChangeRefusal = 'email' | 'phoneEmpty' | 'phoneLength';

export type ChangeCheck =
  { ok: true; query: { phone: string } | { email: string } } | { ok: false; refusal: ChangeRefusal };

/** Checks a new profile value (blanks at both ends removed) and gives the one query parameter to send. */
export function checkChange(field: ProfileField, value: string): ChangeCheck {
  const v = value.trim();
  if (field === 'email') {
    return EMAIL_PATTERN.test(v) ? { ok: true, query: { email: v } } : { ok: false, refusal: 'email' };
  }
  if (v === '') return { ok: false, refusal: 'phoneEmpty' };
  if (v.length !== PHONE_LENGTH) return { ok: false, refusal: 'phoneLength' };
  return { ok: true, query: { phone: v } };
}

/** The version record of "/app/getAppVersion". */
export interface AppVersion {
  versionCode: number | string;
  /** HTML */
  versionInfo: string;
  /** package address */
  downUrl: string;
}

function versionNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return Number.NaN;
}

/**
 * The version the answer offers when it is newer than the installed one (codes compared as
 * numbers); null when the answer holds no record, an unreadable code, or a code not above ours.
 */
export function offeredUpdate(answer: unknown, installedCode: number): AppVersion | null {
  const r = isRecord(answer) ? answer.appVersion : undefined;
  if (!isRecord(r)) return null;
  const offered = versionNumber(r.versionCode);
  if (!Number.isFinite(offered) || !(offered > installedCode)) return null;
  return {
    versionCode: offered,
    versionInfo: typeof r.versionInfo === 'string' ? r.versionInfo : '',
    downUrl: typeof r.downUrl === 'string' ? r.downUrl : '',
  };
}

/** A field of an answer as it is shown: text or a number, anything else as nothing. */
function shownText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** The phone and e-mail rows of a "/app/getUserInfo" answer; what is missing shows as nothing. */
export function userContactOf(answer: unknown): { phone: string; email: string } {
  const user = isRecord(answer) && isRecord(answer.user) ? answer.user : {};
  return { phone: shownText(user.phone), email: shownText(user.email) };
}

/** The version row's value: "V" and the installed version name. */
export function versionLabel(name: string): string {
  return `V${name}`;
}

/** The change page for one profile field, with the field's title and the value shown now. */
export function changePageUrl(field: ProfileField, title: string, value: string): string {
  const q = [`title=${encodeURIComponent(title)}`, `value=${encodeURIComponent(value)}`, `key=${field}`];
  return `/pages/my/change?${q.join('&')}`;
}

/** The log-out question: Chinese only when the stored language is "zh". */
export function logOutQuestion(language: unknown): string {
  return language === 'zh' ? '确定要退出吗？' : 'Log out ?';
}

/** The About text in the stored language: Chinese only for "zh"; "" when the answer has none. */
export function noticeHtml(answer: unknown, language: unknown): string {
  const notice = isRecord(answer) ? answer.sysNotice : undefined;
  if (!isRecord(notice)) return '';
  const html = notice[language === 'zh' ? 'noticeContent' : 'enContent'];
  return typeof html === 'string' ? html : '';
}
