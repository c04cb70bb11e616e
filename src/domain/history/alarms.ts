// The alarm lists: their filter, the level and size choices, and what each card shows.
import type { MessageKey } from '../../locale/keys';
import { isRecord } from '../core/guards';
import { asText } from '../core/text';
import { isZh, numberOf } from './common';

export const LEVELS: readonly { code: string; key: MessageKey }[] = [
  { code: '', key: 'ALL-b' },
  { code: '0', key: 'Inside' },
  { code: '1', key: 'Tips' },
  { code: '2', key: 'warning' },
  { code: '3', key: 'Fault' },
  { code: '4', key: 'Error' },
  { code: '5', key: 'Deadly' },
];

export const SIZES = ['10', '20', '30', '40', '50'] as const;

export interface AlarmFilter {
  /** the number 10 until a size is picked, then its text */
  size: number | string;
  date: string;
  alarmLevel: string;
}

export function initialFilter(date: string): AlarmFilter {
  return { size: 10, date, alarmLevel: '' };
}

export type AlarmKind = 'device' | 'dtu';

/** The request of a list, with the filter as its query in the order the service reads it. */
export function alarmRequest(
  kind: AlarmKind,
  f: AlarmFilter,
  who: { deviceCode?: string; dtuCode?: string; dtuId?: string },
): { path: string; query: Record<string, string | number> } {
  if (kind === 'device') {
    return {
      path: '/app/getDeviceDigitList',
      query: { size: f.size, deviceCode: who.deviceCode ?? '', date: f.date, alarmLevel: f.alarmLevel },
    };
  }
  return {
    path: '/app/getDtuDigitList',
    query: {
      size: f.size,
      dtuCode: who.dtuCode ?? '',
      date: f.date,
      alarmLevel: f.alarmLevel,
      dtuId: who.dtuId ?? '',
    },
  };
}

export type BadgeTone = 'blue' | 'yellow' | 'orange' | 'red' | 'green';

export interface AlarmCard {
  /** "序号: n" on the device list; null on the DTU list */
  number: string | null;
  code: string;
  badge: { key: MessageKey; tone: BadgeTone } | null;
  text: string;
  createTime: string;
  /** the picture under the image host, or null for the built-in one */
  imagePath: string | null;
}

const DTU_BADGES: readonly { key: MessageKey; tone: BadgeTone }[] = [
  { key: 'Inside', tone: 'blue' },
  { key: 'Tips', tone: 'blue' },
  { key: 'warning', tone: 'yellow' },
  { key: 'Fault', tone: 'orange' },
  { key: 'Error', tone: 'red' },
  { key: 'Deadly', tone: 'red' },
];

function deviceBadge(valid: unknown): AlarmCard['badge'] {
  const n = numberOf(valid);
  if (n === 1) return { key: 'happen', tone: 'yellow' };
  if (n === 0) return { key: 'disappear', tone: 'green' };
  return null;
}

function dtuBadge(level: unknown): AlarmCard['badge'] {
  const n = numberOf(level);
  return n !== null && Number.isInteger(n) && n >= 0 && n < DTU_BADGES.length ? DTU_BADGES[n] : null;
}

/** A flag that counts as true: not false, 0, "", "0", "false", null or missing. */
function truthy(v: unknown): boolean {
  if (typeof v === 'string') return v !== '' && v !== '0' && v !== 'false';
  return Boolean(v);
}

/**
 * A picture path of the image host: only a relative path (no scheme, no "//" host, no "..") is
 * used; anything else shows the built-in picture.
 */
export function imagePathOf(flag: unknown, path: unknown): string | null {
  const p = asText(path).trim();
  if (!truthy(flag) || p === '') return null;
  if (/^[a-z][a-z0-9+.-]*:/i.test(p) || p.startsWith('//') || p.split('/').includes('..')) return null;
  return p;
}

/** The cards of a list answer's records, in the order the service sent them. */
export function alarmCards(kind: AlarmKind, records: readonly unknown[], language: string): AlarmCard[] {
  return records.filter(isRecord).map((r, i) =>
    kind === 'device'
      ? {
          number: `序号: ${i + 1}`,
          code: asText(r.deviceCode),
          badge: deviceBadge(r.valid),
          text: isZh(language)
            ? '告警信息:' + asText(r.chnContext)
            : 'Alarm information:' + asText(r.engContext),
          createTime: asText(r.createTime),
          imagePath: imagePathOf(r.dtuImg, r.dtuImgUrl),
        }
      : {
          number: null,
          code: asText(r.dtuCode),
          badge: dtuBadge(r.alarmLevel),
          text: asText(r.chnContext),
          createTime: asText(r.createTime),
          imagePath: imagePathOf(r.dtuImg, r.dtuImgUrl),
        },
  );
}
