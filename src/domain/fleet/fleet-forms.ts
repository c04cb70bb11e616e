// The DTU and device forms: their records, the place lists they show, and the checks before Save.
import { isSignInRefusal, successOf } from '../core/envelope';
import { isRecord } from '../core/guards';

/** Today (or the given day) as YYYY-MM-DD on the local clock. */
export function dayText(d: Date = new Date()): string {
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  const dd = String(d.getDate()).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${mm}-${dd}`;
}

/** The add-DTU record: exactly these ten fields, in this order. */
export interface NewDtuRecord {
  pn: string;
  macAddress: string;
  name: string;
  detailAddress: string;
  installDate: string;
  installer: string;
  timeZone: string;
  country: string;
  province: string;
  productId: unknown;
}

/** A DTU record as a form holds it: the ten fields and, on the edit form, whatever else was loaded. */
export type DtuRecord = NewDtuRecord & Record<string, unknown>;

export function newDtuRecord(today: string, timeZone = ''): NewDtuRecord {
  return {
    pn: '',
    macAddress: '',
    name: '',
    detailAddress: '',
    installDate: today,
    installer: '',
    timeZone,
    country: '',
    province: '',
    productId: '',
  };
}

/** The add-device record: exactly these nine fields, in this order. */
export interface NewDeviceRecord {
  deviceNo: string;
  deviceName: string;
  deviceIdx: string;
  deviceType: string;
  dtuId: unknown;
  dtuMac: string;
  imgUrl: string;
  introduceChn: string;
  introduceEng: string;
}

export type DeviceRecord = NewDeviceRecord & Record<string, unknown>;

export function newDeviceRecord(dtuId: unknown, dtuMac: string, deviceIdx = '1'): NewDeviceRecord {
  return {
    deviceNo: '',
    deviceName: '',
    deviceIdx,
    deviceType: '',
    dtuId,
    dtuMac,
    imgUrl: '',
    introduceChn: '',
    introduceEng: '',
  };
}

/** The common Chinese characters U+4E00 to U+9FA5, which a device serial must not hold. */
export function hasHanzi(s: string): boolean {
  return /[\u4e00-\u9fa5]/.test(s);
}

/** A form value that counts as given: anything but an absent value or empty text. */
export function isFilled(v: unknown): boolean {
  if (v === undefined || v === null) return false;
  return String(v) !== '';
}

/** A form rule: the field must be given, else the message (catalogue keys joined, see `messageOf`). */
export interface Rule<R> {
  readonly field: keyof R & string;
  readonly message: readonly string[];
}

/** The first rule the record breaks, or null. */
export function firstBroken<R extends object>(record: R, rules: readonly Rule<R>[]): Rule<R> | null {
  for (const rule of rules) {
    if (!isFilled((record as Record<string, unknown>)[rule.field])) return rule;
  }
  return null;
}

/** Catalogue texts joined without a blank ("Please enter" + "DTU SN number"). */
export function messageOf(keys: readonly string[], t: (key: string) => string): string {
  return keys.map(t).join('');
}

export const DTU_RULES: readonly Rule<NewDtuRecord>[] = [
  { field: 'pn', message: ['Please-enter', 'dtu-SN-number'] },
  { field: 'name', message: ['Please-enter', 'dtu-alias'] },
  // The time zone comes with the province of a country: its message asks for the country.
  { field: 'timeZone', message: ['Please-enter', 'Country/Region'] },
];

export const DEVICE_RULES: readonly Rule<NewDeviceRecord>[] = [
  { field: 'deviceNo', message: ['Please-enter', 'device-SN-number'] },
  { field: 'deviceName', message: ['Please-enter', 'device-alias'] },
  { field: 'deviceIdx', message: ['Please-enter', 'device-index'] },
];

/** The edit-DTU form's further checks, after the rules: alias, country, province, install date. */
export function dtuEditBroken(
  record: DtuRecord,
  countryId: string,
  provinceId: string,
): readonly string[] | null {
  if (!isFilled(record.name)) return ['Please-enter', 'dtu-alias'];
  if (countryId === '') return ['Please-enter', 'Country/Region'];
  if (provinceId === '') return ['Please-enter', 'Province'];
  if (!isFilled(record.installDate)) return ['Please-enter', 'Install-date'];
  return null;
}

/** The edit-device form's checks before the rules: name, then index. */
export function deviceEditBroken(record: DeviceRecord): readonly string[] | null {
  if (!isFilled(record.deviceName)) return ['Please-enter', 'device-alias'];
  if (!isFilled(record.deviceIdx)) return ['Please-enter', 'device-index'];
  return null;
}

/** Whether the record differs from its snapshot; no snapshot yet counts as changed. */
export function isChanged(record: unknown, snapshot: string): boolean {
  return snapshot === '' || JSON.stringify(record) !== snapshot;
}

// --- places -----------------------------------------------------------------------------------

export interface CountryNode {
  text: string;
  enText: string;
  value: number | string;
  children?: CountryNode[];
}

export interface LocationItem {
  name: string;
  nameEn: string;
  timeZone: string;
  /** the province's id, where the service gives one */
  id?: number | string;
}

/** The model of a device serial as "/app/getDeviceType" gives it; null when the answer holds none. */
export interface DeviceModel {
  model: string;
  /** the picture's path under the image host; "" for none */
  imgUrl: string;
  introduceChn: string;
  introduceEng: string;
}

export function deviceModelOf(data: unknown): DeviceModel | null {
  if (!isRecord(data)) return null;
  return {
    model: text(data.model),
    imgUrl: text(data.imgUrl),
    introduceChn: text(data.introduceChn),
    introduceEng: text(data.introduceEng),
  };
}

/**
 * The MAC address of a serial by the "data" of "/app/getDtuMarketByPn"; null when it names no DTU (no
 * record, or an empty one).
 */
export function dtuMacOf(data: unknown): string | null {
  if (!isRecord(data) || Object.keys(data).length === 0) return null;
  return text(data.mac);
}

/** The product a DTU's configuration names ("baseAttr" of "/app/getDtuConfig"), or null. */
export interface DtuProduct {
  productId: unknown;
  productName: string;
  imgUrl: string;
  introduceChn: string;
}

export function dtuProductOf(config: unknown): DtuProduct | null {
  const v = isRecord(config) ? config.baseAttr : undefined;
  if (!isRecord(v)) return null;
  return {
    productId: v.productId,
    productName: text(v.productName),
    imgUrl: text(v.imgUrl),
    introduceChn: text(v.introduceChn),
  };
}

/**
 * A record the service sent for the edit form, kept whole and as sent (Save posts it back as it
 * is); null when it is no record.
 */
export function loadedRecord<R extends Record<string, unknown>>(data: unknown): R | null {
  return isRecord(data) ? ({ ...data } as R) : null;
}

/** The "msg" of an answer as it is shown: text as sent, a number written out, anything else "". */
export function msgOf(body: unknown): string {
  return isRecord(body) ? text(body.msg) : '';
}

/** A value of an answer as text: text as sent, a number written out, anything else "". */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

function nodeOf(v: Record<string, unknown>, english: boolean, depth: number): CountryNode {
  const node: CountryNode = {
    text: english ? text(v.enText) : text(v.text),
    enText: text(v.enText),
    value: typeof v.value === 'number' ? v.value : text(v.value),
  };
  if (depth === 0) {
    const kids = Array.isArray(v.children) ? v.children.filter(isRecord) : [];
    node.children = kids.map((k) => nodeOf(k, english, 1));
  }
  return node;
}

/** The two-level country tree; unless the language is "zh", every node shows its English text. */
export function countryTree(list: unknown, language: string): CountryNode[] {
  if (!Array.isArray(list)) return [];
  const english = language !== 'zh';
  return list.filter(isRecord).map((n) => nodeOf(n, english, 0));
}

/** The country of a loaded record's id, matched as text. */
export function findCountry(tree: readonly CountryNode[], countryId: string): CountryNode | undefined {
  if (countryId === '') return undefined;
  for (const group of tree) {
    for (const c of group.children ?? []) if (String(c.value) === countryId) return c;
  }
  return undefined;
}

/** The provinces of a country; unless the language is "zh", "name" is the English name. */
export function locationList(list: unknown, language: string): LocationItem[] {
  if (!Array.isArray(list)) return [];
  const english = language !== 'zh';
  return list.filter(isRecord).map((l) => {
    const item: LocationItem = {
      name: english ? text(l.nameEn) : text(l.name),
      nameEn: text(l.nameEn),
      timeZone: text(l.timeZone),
    };
    if (typeof l.id === 'number' || (typeof l.id === 'string' && l.id !== '')) item.id = l.id;
    return item;
  });
}

/** The entry of a loaded record's province, by either name; of several, the last; -1 for none. */
export function provinceIndexOf(list: readonly LocationItem[], province: string): number {
  let found = -1;
  list.forEach((l, i) => {
    if (l.name === province || l.nameEn === province) found = i;
  });
  return found;
}

/**
 * What a serial lookup's answer says. Only a success without a record is a definite "no such serial";
 * an error code, a body that is none and no answer at all are a failed lookup, which keeps the typed
 * serial; a refused sign-in leaves the form to the sign-in page.
 */
export type LookupOutcome<T> =
  | { readonly kind: 'found'; readonly value: T }
  | { readonly kind: 'unknown'; readonly msg: string }
  | { readonly kind: 'failed' }
  | { readonly kind: 'refused' };

export function lookupOutcome<T>(body: unknown, read: (data: unknown) => T | null): LookupOutcome<T> {
  if (isSignInRefusal(body)) return { kind: 'refused' };
  const env = successOf(body);
  if (!env) return { kind: 'failed' };
  const value = read(env.data);
  return value === null ? { kind: 'unknown', msg: env.msg } : { kind: 'found', value };
}
