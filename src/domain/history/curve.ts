// The curve page's rules by model: the catalogue of curves, the choice at opening, each curve's
// name and answer field, and the value range of what is drawn.
import type { MessageKey } from '../../locale/keys';
import { isRecord } from '../core/guards';
import { isZh, numberList, numberOf } from './common';

export type CurveKey =
  | 'gridVoltage'
  | 'gridFrequency'
  | 'loadVoltage'
  | 'loadFrequency'
  | 'batterySoc'
  | 'batteryVoltage'
  | 'loadKw'
  | 'busVolt'
  | 'loadVA'
  | 'pvVoltage'
  | 'pvPower'
  | 'gridWatt'
  | 'batteryPower';

export interface CatalogueEntry {
  key: CurveKey;
  label: MessageKey;
  /** put before the label's text ("EPS ") */
  prefix?: string;
}

export const MAX_CURVES = 4;

const e = (label: MessageKey, key: CurveKey, prefix?: string): CatalogueEntry =>
  prefix === undefined ? { key, label } : { key, label, prefix };

const OTHER: readonly CatalogueEntry[] = [
  e('Mains voltage', 'gridVoltage'),
  e('Mains frequency', 'gridFrequency'),
  e('output voltage', 'loadVoltage'),
  e('output frequency', 'loadFrequency'),
  e('Remaining battery power', 'batterySoc'),
  e('Battery voltage', 'batteryVoltage'),
  e('Output active power', 'loadKw'),
  e('DC Bus Voltage', 'busVolt'),
  e('Output apparent power', 'loadVA'),
  e('PV input voltage', 'pvVoltage'),
  e('PV Power generation', 'pvPower'),
];

const MB: readonly CatalogueEntry[] = [
  e('Mains voltage', 'gridVoltage'),
  e('Mains frequency', 'gridFrequency'),
  e('output voltage', 'loadVoltage'),
  e('output frequency', 'loadFrequency'),
  e('Remaining battery power', 'batterySoc'),
  e('Battery voltage', 'batteryVoltage'),
  e('Output active power', 'loadKw'),
  e('PV input voltage', 'pvVoltage'),
  e('PV Energe', 'pvPower'),
  e('Grid electricity consumption', 'gridWatt'),
];

const CATALOGUES: Readonly<Record<string, readonly CatalogueEntry[]>> = {
  'MB RS232': MB,
  'SNJ TTL': [
    e('Mains voltage', 'gridVoltage'),
    e('Mains frequency', 'gridFrequency'),
    e('output voltage', 'loadVoltage', 'EPS '),
    e('output frequency', 'loadFrequency', 'EPS '),
    e('Output active power', 'loadKw', 'EPS '),
    e('Remaining battery power', 'batterySoc'),
    e('Battery voltage', 'batteryVoltage'),
    e('PV input voltage', 'pvVoltage'),
    e('PV Power generation', 'pvPower'),
  ],
  INVT: [
    e('Mains voltage', 'gridVoltage'),
    e('Mains frequency', 'gridFrequency'),
    e('output voltage', 'loadVoltage'),
    e('output frequency', 'loadFrequency'),
    e('Remaining battery power', 'batterySoc'),
    e('Battery voltage', 'batteryVoltage'),
    e('Output active power', 'loadKw'),
    e('PV input voltage', 'pvVoltage'),
    e('PV Energe2', 'pvPower'),
  ],
  ZOVE: MB.slice(0, -1),
  ZOVEMps: [
    e('Load total active power', 'loadKw'),
    e('Grid total active power', 'gridFrequency'),
    e('Battery power', 'batteryPower'),
    e('High voltage side power', 'pvPower'),
  ],
};

export function catalogueOf(model: string): readonly CatalogueEntry[] {
  return Object.hasOwn(CATALOGUES, model) ? CATALOGUES[model] : OTHER;
}

const FIXED_CHOICE: readonly CurveKey[] = ['pvPower', 'gridFrequency', 'loadVoltage'];

/**
 * The choice at opening. "MB RS232" restores a stored list (an empty one included), "ZOVE" and
 * "ZOVEMps" too; a stored value that is no list counts as none. The other models always open on
 * the same three curves.
 */
export function initialChoice(model: string, stored: unknown): string[] {
  const restored = Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string') : null;
  switch (model) {
    case 'MB RS232':
    case 'ZOVE':
      return restored ?? ['pvPower'];
    case 'ZOVEMps':
      return restored ?? ['loadKw'];
    default:
      return [...FIXED_CHOICE];
  }
}

/**
 * The ticked boxes as the choice: catalogue order, at most four. `tooMany` tells that the limit was
 * reached (the page says so); the boxes stay as the user ticked them.
 */
export function chooseCurves(
  model: string,
  ticked: readonly string[],
): { choice: string[]; tooMany: boolean } {
  const inOrder = catalogueOf(model)
    .map((c) => c.key as string)
    .filter((k) => ticked.includes(k));
  return { choice: inOrder.slice(0, MAX_CURVES), tooMany: inOrder.length >= MAX_CURVES };
}

type Group = 'A' | 'B' | 'C' | 'D';

function groupOf(model: string): Group {
  if (model === 'MB RS232' || model === 'SNJ TTL' || model === 'ZOVE') return 'A';
  if (model === 'INVT') return 'B';
  if (model === 'ZOVEMps') return 'C';
  return 'D';
}

interface Naming {
  zh: string;
  en: string;
  field: string;
}

/** Groups A, B and D: [Chinese name, field of A and B (null: not drawn by B), field of D (null: not drawn)]. */
const ABD: Readonly<Record<string, readonly [zh: string, ab: string | null, d: string | null, en?: string]>> =
  {
    batterySoc: ['电池剩余电量 %', 'batterySoc', 'batterySoc'],
    gridVoltage: ['市电电压 V', 'gridVoltage', 'gridVoltage'],
    gridFrequency: ['市电频率 HZ', 'gridFrequency', 'gridFrequency'],
    loadVoltage: ['输出电压 V', 'inverterVoltage', 'loadVoltage'],
    loadFrequency: ['输出频率 HZ', 'inverterFrequency', 'loadFrequency'],
    batteryVoltage: ['电池电压 V', 'batteryVoltage', 'batteryVoltage'],
    loadKw: ['输出有功功率 kW ', 'loadKw', 'loadKw'],
    busVolt: ['直流母线电压 V', 'busVolt', 'busVolt'],
    loadVA: ['输出视在功率 kW', 'loadVA', 'loadVA'],
    pvVoltage: ['光伏输入电压 V', 'pvVoltage', 'pvVoltage'],
    pvPower: ['光伏发电功率 kW', 'pvPower', 'pvPower'],
    gridWatt: ['市电用电量 kW', 'gridWatt', null, 'Grid electricity consumption'],
  };

/** Drawn by group A only. */
const A_ONLY = new Set(['busVolt', 'loadVA', 'gridWatt']);

const C: Readonly<Record<string, Naming>> = {
  gridFrequency: { zh: '电网总有功功率 KW', en: 'Grid total active power', field: 'gridFrequency' },
  loadKw: { zh: '负载总有功功率 kW ', en: 'Load total active power', field: 'loadKw' },
  pvPower: { zh: '光伏功率 kW', en: 'Pv power', field: 'pvPower' },
  // The answer has no battery power of its own: the curve reads the high-voltage side's power.
  batteryPower: { zh: '电池功率 kW', en: 'Battery power', field: 'pvPower' },
};

/** A curve's name and field for the model, or null when the model's group does not draw the key. */
export function namingOf(model: string, key: string): Naming | null {
  const g = groupOf(model);
  if (g === 'C') return Object.hasOwn(C, key) ? C[key] : null;
  if (!Object.hasOwn(ABD, key)) return null;
  const [zh, ab, d, en] = ABD[key];
  const field = g === 'D' ? d : g === 'B' && A_ONLY.has(key) ? null : ab;
  if (field === null) return null;
  const zhName = key === 'pvPower' && g === 'A' ? '光伏发电量 kW' : zh;
  return { zh: zhName, en: en ?? key, field };
}

export interface CurveAnswer {
  categories: string[];
  record: Readonly<Record<string, unknown>>;
}

/** The curve answer is bare; one without a list of x labels is none. */
export function parseCurve(body: unknown): CurveAnswer | null {
  if (!isRecord(body) || !Array.isArray(body.timeListX)) return null;
  return { categories: body.timeListX.map((x) => String(x)), record: body };
}

export interface Curve {
  key: string;
  name: string;
  data: (number | null)[];
}

/**
 * One curve per chosen key the model draws, in the order of the choice. A field the answer lacks,
 * or one that is no list, draws as zeros over all categories.
 */
export function buildCurves(
  model: string,
  language: string,
  choice: readonly string[],
  answer: CurveAnswer,
): Curve[] {
  const zeros = () => answer.categories.map(() => 0);
  const out: Curve[] = [];
  for (const key of choice) {
    const n = namingOf(model, key);
    if (!n) continue;
    const data = numberList(answer.record[n.field]) ?? zeros();
    out.push({ key, name: isZh(language) ? n.zh : n.en, data });
  }
  return out;
}

/**
 * The value range of the drawn curves: lowest to highest point, nulls left out (a null first point
 * counts as 0). A flat range runs one unit above its value; nothing to draw gives null.
 */
export function valueRange(curves: readonly Curve[]): { min: number; max: number } | null {
  if (curves.length === 0 || curves.every((c) => c.data.length === 0)) return null;
  const first = numberOf(curves[0].data[0]) ?? 0;
  let lo = first;
  let hi = first;
  for (const c of curves)
    for (const v of c.data) {
      if (v === null) continue;
      if (v < lo) lo = v;
      if (v > hi) hi = v;
    }
  return { min: lo, max: hi > lo ? hi : lo + 1 };
}
