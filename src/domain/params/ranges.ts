// The range editors' rules: which range a value read falls in, the presets of particular
// parameters, the minus and plus steps, and what Confirm sends. Pure, over the row's range options.
import type { RangeEditor, SelectListOption } from './types';
import { readDecimal, wholeNumberText } from './values';

export interface RangeState {
  /** the options shown: after a read, the general editor shows only the range that holds the value */
  readonly items: readonly SelectListOption[];
  /** the option chosen, -1 for none */
  readonly current: number;
  /** the value on the slider, sent on Confirm: a number, or a text read, tapped or stepped to */
  readonly value: number | string;
  readonly min: number;
  readonly max: number;
  readonly step: number;
}

export interface RangeSetup {
  readonly state: RangeState;
  /** the slider does not move the value (the buttons and the options still do) */
  readonly sliderLocked: boolean;
  /** the value is the chosen option's index: no slider, no buttons */
  readonly indexValued: boolean;
}

/** The parameter whose value is the index of its range option rather than a number within it. */
export const INDEX_VALUED_PARAMS: readonly string[] = ['市电电压范围'];
const RECHARGE = '再充电电压';
const REDISCHARGE = '再放电电压';

/** Starting values of parameters that are not read before the user chooses (general editor only). */
const PRESETS: Readonly<Record<string, { value: number; current: number }>> = {
  充电结束电流: { value: 2, current: -1 },
  电池均衡时间: { value: 60, current: 0 },
  电池均衡超时: { value: 120, current: 0 },
  均衡间隔: { value: 30, current: 0 },
};

function num(text: string | undefined, fallback: number): number {
  const n = text === undefined ? null : readDecimal(text);
  return n ?? fallback;
}

function boundsOf(o: SelectListOption | undefined, fallbackStep: number): Pick<RangeState, 'min' | 'max' | 'step'> {
  if (!o) return { min: 0, max: 0, step: fallbackStep };
  return { min: num(o.min, 0), max: num(o.max, 0), step: num(o.step, fallbackStep) };
}

export function rangeStart(editor: RangeEditor, param: string, options: readonly SelectListOption[]): RangeSetup {
  const general = editor === 'MaximumChargingvoltage';
  const preset = general && options.length > 0 ? PRESETS[param] : undefined;
  return {
    state: {
      items: options,
      current: preset?.current ?? -1,
      value: general && param === '充电结束电流' ? 2 : (preset?.value ?? 0),
      ...boundsOf(options[0], 0.1),
    },
    sliderLocked: general && param === REDISCHARGE,
    indexValued: INDEX_VALUED_PARAMS.includes(param),
  };
}

/** The first option whose range holds `n` (ranges may overlap). */
function holding(options: readonly SelectListOption[], n: number): number {
  return options.findIndex((o) => {
    const lo = readDecimal(o.min ?? '');
    const hi = readDecimal(o.max ?? '');
    return lo !== null && hi !== null && lo <= n && n <= hi;
  });
}

/** A value read: it becomes the value, and the range that holds it is chosen. */
export function afterRead(editor: RangeEditor, setup: RangeSetup, s: RangeState, para: string): RangeState {
  if (setup.indexValued) {
    const i = readDecimal(para);
    const ok = i !== null && Number.isInteger(i) && i >= 0 && i < s.items.length;
    if (!ok) return { ...s, value: para, current: -1 };
    return { ...s, value: para, current: i, ...boundsOf(s.items[i], s.step) };
  }
  const n = readDecimal(para);
  const i = n === null ? -1 : holding(s.items, n);
  if (i === -1) return { ...s, value: para };
  const o = s.items[i];
  if (editor === 'MaximumChargingvoltage') return { items: [o], current: 0, value: para, ...boundsOf(o, s.step) };
  return { ...s, current: i, value: para, ...boundsOf(o, s.step) };
}

export function tapOption(s: RangeState, index: number): RangeState {
  const o = s.items[index];
  if (!o) return s;
  return { ...s, current: index, value: o.value, ...boundsOf(o, s.step) };
}

export function slide(s: RangeState, n: number): RangeState {
  return Number.isFinite(n) ? { ...s, value: Math.min(s.max, Math.max(s.min, n)) } : s;
}

function places(step: number): number {
  const text = String(step);
  const i = text.indexOf('.');
  return i === -1 ? 0 : text.length - i - 1;
}

/** Shown with the step's decimals, at least one ("24" → "24.0"). */
function shown(n: number, step: number): string {
  return n.toFixed(Math.max(1, places(step)));
}

function numberOf(v: number | string): number | null {
  return typeof v === 'number' ? v : readDecimal(v);
}

/** A number equals a text that reads as it; a text equals a text letter for letter. */
function equals(v: number | string, text: string): boolean {
  return typeof v === 'number' ? readDecimal(text) === v : v === text;
}

const DOWN_FIXED: Readonly<Record<string, readonly string[]>> = {
  [RECHARGE]: ['11.5', '12.0', '12.5'],
  [REDISCHARGE]: ['12.5', '13.0', '13.5', '14.0', '14.5'],
};
const UP_FIXED: Readonly<Record<string, readonly string[]>> = {
  [RECHARGE]: ['11.3', '11.8', '12.3'],
  [REDISCHARGE]: ['12.3', '12.8', '13.3', '13.8', '14.3'],
};
const SWITCH_OFF_AT = ['12.0', '24.0', '48.0'];
// Where the fixed points sit a quarter volt apart, the step between them is 0.2.
const FIXED_STEP = 0.2;

function moved(s: RangeState, by: number): RangeState {
  const v = numberOf(s.value);
  if (v === null) return s;
  const next = Math.min(s.max, Math.max(s.min, v + by));
  return next === v ? s : { ...s, value: shown(next, s.step) };
}

/** The minus button. `rules`: the general editor's stepping rules apply. */
export function stepDown(param: string, s: RangeState, rules: boolean): RangeState {
  const v = numberOf(s.value);
  if (v === null || s.step <= 0) return s;
  if (rules && (DOWN_FIXED[param] ?? []).some((x) => equals(s.value, x))) return v > s.min ? moved(s, -FIXED_STEP) : s;
  if (rules && param === REDISCHARGE && SWITCH_OFF_AT.some((x) => equals(s.value, x))) {
    return { ...s, value: Math.max(s.min, 0) };
  }
  return v > s.min ? moved(s, -s.step) : s;
}

/** The plus button. */
export function stepUp(param: string, s: RangeState, rules: boolean): RangeState {
  const v = numberOf(s.value);
  if (v === null || s.step <= 0) return s;
  if (rules && (UP_FIXED[param] ?? []).some((x) => equals(s.value, x))) return v < s.max ? moved(s, FIXED_STEP) : s;
  if (rules && param === REDISCHARGE && v === 0) {
    const on = s.step === 0.3 ? 12 : s.step === 0.5 ? 24 : 48;
    return { ...s, value: Math.min(s.max, on) };
  }
  return v < s.max ? moved(s, s.step) : s;
}

/**
 * What Confirm sends, or null when nothing is chosen: the chosen option's value for an index-valued
 * parameter; otherwise the value, a text equal to a whole number as that number ("24.0" → 24).
 */
export function rangeToSend(setup: RangeSetup, s: RangeState): string | number | null {
  if (s.current < 0 || s.current >= s.items.length) return null;
  if (setup.indexValued) return s.items[s.current].value;
  if (typeof s.value === 'number') return s.value;
  const whole = wholeNumberText(s.value);
  if (whole !== null) return Number(whole);
  return readDecimal(s.value) === null ? null : s.value;
}
