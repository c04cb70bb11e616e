// What the history, statistics and alarm pages share: the day and time texts they send, numbers
// read from answers, and the few texts of their own empty and failed states.
import dayjs from 'dayjs';

/** The phone's local day as YYYY-MM-DD (never the UTC day). */
export function dayText(d: Date = new Date()): string {
  return dayjs(d).format('YYYY-MM-DD');
}

/** A number from an answer: a finite number, or a text that reads as one; anything else is null. */
export function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A stored or received value tested against a constant: the number and its text alike. */
export function numEq(v: unknown, n: number): boolean {
  return numberOf(v) === n;
}

/** An array of numbers from an answer (null where a value is missing), or null when it is no array. */
export function numberList(v: unknown): (number | null)[] | null {
  return Array.isArray(v) ? v.map(numberOf) : null;
}

/** Chinese when the stored language is "zh", English otherwise. */
export const isZh = (language: string): boolean => language === 'zh';

/** The texts of the pages' own states, in both languages. */
export const STATE_TEXT = {
  noData: { zh: '无数据', en: 'No data' },
  failed: { zh: '加载失败，请重试', en: 'Loading failed, please try again' },
  retry: { zh: '重试', en: 'Retry' },
} as const;

export type StateText = keyof typeof STATE_TEXT;

export function stateText(key: StateText, language: string): string {
  return isZh(language) ? STATE_TEXT[key].zh : STATE_TEXT[key].en;
}

/**
 * What a history page shows for its last request: the data, the empty state (the service has
 * nothing for the day), or the failed state with a way to ask again. Never the previous day's data.
 */
export type LoadState = 'loading' | 'ready' | 'empty' | 'failed';
