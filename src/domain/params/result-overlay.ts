// The outcome a page's own result overlay shows for a command it sent: read from storage
// "setting" 2000 ms after the confirm, and again every second while the relay still waits, so
// the overlay always ends with a result, a failure or a time-out.
import type { Lang } from './types';

export const FIRST_CHECK_MS = 2000;
export const RECHECK_MS = 1000;
export const HIDE_AFTER_MS = 2000;
/** The relay gives up after 60 s and stores "fail"; past this the overlay stops waiting itself. */
export const OVERLAY_LIMIT_MS = 65_000;

export type Outcome = 'success' | 'fail' | 'refused' | 'timeout';
export type ResultIcon = 'loading' | 'success' | 'fail';

/** What a check finds: an outcome to show, or 'wait' for the next check. */
export function checkOutcome(
  setting: unknown,
  relayPending: boolean,
  sinceConfirmMs: number,
): Outcome | 'wait' {
  if (setting === 'success') return 'success';
  if (setting === 'fail') return 'fail';
  // Nothing stored and nothing on its way: the relay refused the send and said why in its toast.
  if (!relayPending) return 'refused';
  return sinceConfirmMs + RECHECK_MS > OVERLAY_LIMIT_MS ? 'timeout' : 'wait';
}

const TEXT: Readonly<Record<'waiting' | Outcome, Readonly<Record<Lang, string>>>> = {
  waiting: { zh: '等待响应', en: 'waiting' },
  success: { zh: '设置成功', en: 'setting success' },
  fail: { zh: '设置错误', en: 'setting error' },
  refused: { zh: '发送失败，请重试', en: 'Not sent, please try again' },
  timeout: { zh: '设置超时', en: 'setting timeout' },
};

export function outcomeText(what: 'waiting' | Outcome, lang: Lang): string {
  return TEXT[what][lang];
}
