// Checks of a typed parameter value: number reading, the tests the rules are made of, and the
// value editor's rule table keyed by the parameter. Pure: texts come from an injected lookup.
import type { MessageKey } from '../../locale/keys';
import type { Lang } from './types';

// --- reading numbers -----------------------------------------------------------------------

// An optional sign, digits with at most one point and a digit after it; blanks around it are ignored.
const DECIMAL = /^\s*([+-]?)(\d+(?:\.\d+)?|\.\d+)\s*$/;

/** A finite decimal number, or null: "", "-", "12.", "1.2.3", "12.a", "15abc" and "1e1" read as none. */
export function readDecimal(text: string): number | null {
  const m = DECIMAL.exec(text);
  if (!m) return null;
  const n = Number(m[1] + m[2]);
  return Number.isFinite(n) ? n : null;
}

/** "10.0" and "24.00" are the whole numbers 10 and 24; "10.05", "12." and "12" are not of this form. */
export function wholeNumberText(text: string): string | null {
  const m = /^\s*([+-]?)(\d+)\.0+\s*$/.exec(text);
  if (!m) return null;
  const n = Number(m[1] + m[2]);
  return Number.isFinite(n) ? String(n === 0 ? 0 : n) : null;
}

/** Characters after the first "." up to the next "." or the end ("12." has none). */
export function decimalPlaces(text: string): number {
  const i = text.indexOf('.');
  if (i === -1) return 0;
  const j = text.indexOf('.', i + 1);
  return (j === -1 ? text.length : j) - i - 1;
}

// --- rules ----------------------------------------------------------------------------------

export type Check =
  /** no "." in the text */
  | { readonly t: 'noPoint'; readonly msg: MessageKey }
  /** with a "." present: exactly or at most so many decimal places */
  | { readonly t: 'decimals'; readonly exactly?: number; readonly atMost?: number; readonly msg: MessageKey }
  | { readonly t: 'range'; readonly lo: number; readonly hi: number; readonly msg: MessageKey }
  /** the absolute value within lo..hi */
  | { readonly t: 'absRange'; readonly lo: number; readonly hi: number; readonly msg: MessageKey }
  | { readonly t: 'nonNegative'; readonly msg: MessageKey }
  /** bounds from the open device's rated voltage (V) or frequency (F), times the factors */
  | { readonly t: 'rated'; readonly base: 'V' | 'F'; readonly lo: number; readonly hi: number }
  /** exactly one of these texts */
  | { readonly t: 'oneOf'; readonly texts: readonly string[]; readonly msg: MessageKey }
  /** exactly one letter or digit, typed or read (the editor's starting number does not count) */
  | { readonly t: 'oneAlnum'; readonly msg: MessageKey };

export interface ValueRule {
  /** the parameters (catalogue identities) the rule belongs to */
  readonly params: readonly string[];
  /** run in order; the first that fails gives the message */
  readonly checks: readonly Check[];
  /** the hint line: the first check's own message, the unit's hint, a key of its own, or none */
  readonly hint: 'own' | 'unit' | 'none' | { readonly key: MessageKey };
  /** the value is a text, not a number (no number reading applies) */
  readonly text?: boolean;
}

export interface RuleSet {
  readonly rules: readonly ValueRule[];
  /** the hint of a parameter no rule lists */
  readonly fallbackHint: 'unit' | 'none';
}

export interface RatedValues {
  readonly V: number;
  readonly F: number;
}

export interface CheckContext {
  readonly lang: Lang;
  /** the text of a message key in the active language */
  readonly t: (key: MessageKey) => string;
  /** the rated values of the device that is open; undefined when none were read from it */
  readonly rated?: RatedValues;
}

/** Refusal of a rated-bound value when the open device's rated values are unknown. */
export const RATED_UNKNOWN: Readonly<Record<Lang, string>> = {
  zh: '尚未读取本设备的额定电压和额定频率，请先打开本设备的状态页',
  en: 'The rated voltage and frequency of this device have not been read yet; open its status page first',
};

export function ruleOf(set: RuleSet, param: string): ValueRule | undefined {
  return set.rules.find((r) => r.params.includes(param));
}

/**
 * The on-screen keyboard a parameter's field asks for: the decimal keypad, unless the value may be
 * negative or is a text, for which the phone's decimal keypad (iOS has no minus key on it) would not do.
 */
export function keyboardFor(set: RuleSet, param: string): 'decimal' | 'text' {
  const rule = ruleOf(set, param);
  if (!rule) return 'decimal';
  if (rule.text) return 'text';
  const needsText = rule.checks.some(
    (c) =>
      c.t === 'absRange' ||
      c.t === 'oneAlnum' ||
      (c.t === 'range' && c.lo < 0) ||
      (c.t === 'oneOf' && c.texts.some((x) => !/^\d+(\.\d+)?$/.test(x))),
  );
  return needsText ? 'text' : 'decimal';
}

function ratedText(lo: number, hi: number, lang: Lang): string {
  return lang === 'zh'
    ? '请输入 ' + String(lo) + ' -  ' + String(hi) + ' 区间数值'
    : 'Please enter a value between ' + String(lo) + ' and ' + String(hi);
}

function ratedBounds(c: Extract<Check, { t: 'rated' }>, rated: RatedValues | undefined): [number, number] | null {
  if (!rated) return null;
  const base = c.base === 'V' ? rated.V : rated.F;
  if (!Number.isFinite(base) || base <= 0) return null;
  return [c.lo * base, c.hi * base];
}

function messageOf(c: Check, ctx: CheckContext): string {
  if (c.t === 'rated') {
    const b = ratedBounds(c, ctx.rated);
    return b ? ratedText(b[0], b[1], ctx.lang) : RATED_UNKNOWN[ctx.lang];
  }
  return ctx.t(c.msg);
}

function passes(c: Check, text: string, n: number | null, ctx: CheckContext): boolean {
  switch (c.t) {
    case 'noPoint':
      return !text.includes('.');
    case 'decimals': {
      if (!text.includes('.')) return true;
      const d = decimalPlaces(text);
      if (c.exactly !== undefined && d !== c.exactly) return false;
      return c.atMost === undefined || d <= c.atMost;
    }
    case 'range':
      return n !== null && n >= c.lo && n <= c.hi;
    case 'absRange':
      return n !== null && Math.abs(n) >= c.lo && Math.abs(n) <= c.hi;
    case 'nonNegative':
      return n !== null && n >= 0;
    case 'rated': {
      const b = ratedBounds(c, ctx.rated);
      return b !== null && n !== null && n >= b[0] && n <= b[1];
    }
    case 'oneOf':
      return c.texts.includes(text);
    case 'oneAlnum':
      return /^[0-9A-Za-z]$/.test(text);
  }
}

export type Verdict =
  | { readonly ok: true; readonly send: string | number }
  | { readonly ok: false; readonly message: string };

/**
 * What a value editor holds: the number 0 it starts with (sent as that number), or a text that was
 * typed or read.
 */
export type HeldValue = string | number;

/** The hint line of a parameter, in the context's language. */
export function hintFor(set: RuleSet, param: string, unit: string, ctx: CheckContext): string {
  const rule = ruleOf(set, param);
  const hint = rule ? rule.hint : set.fallbackHint;
  if (hint === 'none') return '';
  if (typeof hint === 'object') return ctx.t(hint.key);
  if (hint === 'own' && rule && rule.checks.length > 0) return messageOf(rule.checks[0], ctx);
  return unit === '%' || unit === '%/min'
    ? ctx.t('Please enter a value between 0 and 100')
    : ctx.t('The input value is a positive number');
}

/**
 * The check of the held value on Confirm. A numeric value must read as a finite decimal number
 * (an emptied field included) or it is refused with the field's message; a text equal to a whole
 * number counts, and is sent, as that number ("10.0" → "10"). What passes is sent trimmed; the
 * starting number is sent as the number it is.
 */
export function validate(set: RuleSet, param: string, held: HeldValue, unit: string, ctx: CheckContext): Verdict {
  const rule = ruleOf(set, param);
  const typed = typeof held === 'number' ? String(held) : held;
  if (rule?.text) {
    // An emptied field is never sent.
    if (typed.trim() === '') {
      const message = hintFor(set, param, unit, ctx);
      return { ok: false, message: message === '' ? ctx.t('content-error') : message };
    }
    for (const c of rule.checks) {
      const ok = c.t === 'oneAlnum' && typeof held === 'number' ? false : passes(c, typed, null, ctx);
      if (!ok) return { ok: false, message: messageOf(c, ctx) };
    }
    return { ok: true, send: held };
  }
  const whole = wholeNumberText(typed);
  const text = whole ?? typed.trim();
  const n = readDecimal(text);
  if (n === null) {
    const message = hintFor(set, param, unit, ctx);
    return { ok: false, message: message === '' ? ctx.t('content-error') : message };
  }
  for (const c of rule?.checks ?? []) {
    if (!passes(c, text, n, ctx)) return { ok: false, message: messageOf(c, ctx) };
  }
  return { ok: true, send: typeof held === 'number' ? held : plainDecimal(text) };
}

/**
 * The text of a decimal as the device reads it: no "+" sign, no lone point ("+5" → "5", ".5" →
 * "0.5"), no sign on zero; the places typed are kept ("0.50" stays).
 */
function plainDecimal(text: string): string {
  const m = DECIMAL.exec(text);
  if (!m) return text;
  let body = m[2];
  if (body.startsWith('.')) body = '0' + body;
  if (body.endsWith('.')) body = body.slice(0, -1);
  return m[1] === '-' && Number(body) !== 0 ? '-' + body : body;
}
