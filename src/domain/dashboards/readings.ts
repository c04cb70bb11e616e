// From frame points to value-list rows: how a reading is written, which rows each model builds and
// shows, the user's stored choice, the cached list read back, and what a node tap lists.
import type { FramePoint } from './frames';
import { asText } from '../core/text';
import { isRecord } from '../core/guards';
import { INVT_SHOW_LABELS, MB_RS232_SHOW_LABELS, type OpctionItem } from './value-lists';

export type Language = 'zh' | 'en' | string;

/** A unit of "" or "null" (or a null unit) marks a state point. */
export function isStatePoint(p: FramePoint): boolean {
  return p.unit === '' || p.unit === 'null';
}

/**
 * A measured value cut to one decimal toward minus infinity when its text has a decimal point
 * (12.34 → 12.3, -0.05 → -0.1); a value without one is kept as it is (230, and 1e-7 too).
 */
export function cutMeasured(value: unknown): unknown {
  if (!String(value).includes('.')) return value;
  const n = Number(value);
  if (!Number.isFinite(n)) return value;
  return Math.floor(10 * n) / 10;
}

/** A measured point's shown text: the cut value in its shortest form, a blank, the unit. */
export function formatMeasured(value: unknown, unit: string): string {
  return `${String(cutMeasured(value))} ${unit}`;
}

/** The state text of a state point in the page's language ("zh" or anything else). */
export function stateText(p: FramePoint, language: Language): unknown {
  return language === 'zh' ? (p.valueDesc ?? '') : (p.valueDescEn ?? '');
}

/** Points of these names show their raw value on "ZOVE", "ZOVEMps" and "PS RS232". */
const POWER_FACTOR_NAMES: ReadonlySet<string> = new Set(['电网功率因数', '负载功率因数']);
const RAW_POWER_FACTOR_MODELS: ReadonlySet<string> = new Set(['ZOVE', 'ZOVEMps', 'PS RS232']);

/** "MB RS232" load rows that show only from 20 on, and power points that never show. */
const MB_MIN_20 = new Set(['负载视在功率', '负载有功功率', '负载视在功率负载率']);
const MB_NEVER = new Set(['逆变有功功率', '并网有功功率', '直流母线功率']);

/** The shown value of a point on the default dashboard. */
export function defaultRowValue(p: FramePoint, model: string, language: Language): unknown {
  if (isStatePoint(p)) {
    if (RAW_POWER_FACTOR_MODELS.has(model) && POWER_FACTOR_NAMES.has(p.name)) return p.value;
    return stateText(p, language);
  }
  if (p.unit === undefined) return p.value;
  return formatMeasured(p.value, p.unit);
}

/** The value list of the default dashboard built from the joined points, every row shown. */
export function buildDefaultRows(
  points: readonly FramePoint[],
  model: string,
  language: Language,
): OpctionItem[] {
  const out: OpctionItem[] = [];
  for (const p of points) {
    if (model === 'MB RS232' && p.unit !== undefined && !isStatePoint(p)) {
      if (MB_NEVER.has(p.name)) continue;
      if (MB_MIN_20.has(p.name) && !(Number(cutMeasured(p.value)) >= 20)) continue;
    }
    out.push({ lable: p.name, enName: p.enName, value: defaultRowValue(p, model, language), show: true });
  }
  return out;
}

/** The shown value of an "INVT" point: no power-factor exception, a unit "null" is a state point. */
export function invtRowValue(p: FramePoint, language: Language): unknown {
  if (p.unit === undefined) return p.value;
  if (isStatePoint(p)) return stateText(p, language);
  return formatMeasured(p.value, p.unit);
}

/**
 * The "INVT" value list: one row per point, sorted by id; equal ids keep their frame order, and
 * rows without an id follow those with one, in frame order.
 */
export function buildInvtRows(points: readonly FramePoint[], language: Language): OpctionItem[] {
  const rows = points.map((p, i) => ({
    i,
    row: {
      lable: p.name,
      enName: p.enName,
      value: invtRowValue(p, language),
      show: false,
      ...(p.id !== undefined ? { id: p.id } : {}),
    } as OpctionItem,
  }));
  rows.sort((a, b) => {
    const ia = a.row.id ?? Number.POSITIVE_INFINITY;
    const ib = b.row.id ?? Number.POSITIVE_INFINITY;
    return ia === ib ? a.i - b.i : ia < ib ? -1 : 1;
  });
  return rows.map((r) => r.row);
}

/** A stored choice as a list of texts; anything else (absent, "", a bad value) is no choice. */
export function parseChoice(stored: unknown): string[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter((x): x is string => typeof x === 'string');
}

/** Sets `show` on a freshly built list by the model's rule. */
export function applyShowRule(list: OpctionItem[], model: string, choice: readonly string[]): OpctionItem[] {
  const chosen = new Set(choice);
  const fixed = model === 'MB RS232' ? MB_RS232_SHOW_LABELS : model === 'INVT' ? INVT_SHOW_LABELS : null;
  for (const row of list) {
    if (fixed) row.show = fixed.has(row.lable) || chosen.has(row.enName);
    else row.show = chosen.size === 0 || chosen.has(row.enName);
  }
  return list;
}

/** A cached value list (JSON text) read back; rows that are not row objects are dropped. */
export function parseCachedList(stored: unknown): OpctionItem[] | null {
  if (typeof stored !== 'string' || stored === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  const out: OpctionItem[] = [];
  for (const el of parsed) {
    if (!isRecord(el)) continue;
    const r = el;
    out.push({
      lable: asText(r.lable),
      enName: asText(r.enName),
      value: r.value ?? '',
      show: r.show === true,
      ...(typeof r.id === 'number' ? { id: r.id } : {}),
    });
  }
  return out;
}

/** A row's value as screen text: server values are shown as text, never as markup. */
export function displayValue(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'object') {
    try {
      return JSON.stringify(v);
    } catch {
      return '';
    }
  }
  return String(v);
}

// --- node taps ----------------------------------------------------------------------------------

export type NodeKey = 'Photovoltaic-panel' | 'Power-grid' | 'Energy-storage-machine' | 'Batteries' | 'Load';
export const NODE_KEYS: readonly NodeKey[] = [
  'Photovoltaic-panel',
  'Power-grid',
  'Energy-storage-machine',
  'Batteries',
  'Load',
];

export interface NodeList {
  readonly titleZh: string;
  readonly titleEn: string;
  /** the reading names the node value list shows, in this order */
  readonly names: readonly string[];
}
export type NodeSets = Readonly<Record<NodeKey, NodeList>>;

const TITLES: Readonly<Record<NodeKey, readonly [string, string]>> = {
  'Photovoltaic-panel': ['光伏板', 'photovoltaic panel'],
  'Power-grid': ['电网', 'power grid'],
  Batteries: ['电池', 'Batteries'],
  Load: ['负载', 'Load'],
  'Energy-storage-machine': ['储能机', 'energy storage machine'],
};

/** Node sets from the reading names of each node; the titles are the same for every dashboard. */
export function nodeSets(names: Readonly<Record<NodeKey, readonly string[]>>): NodeSets {
  const out = {} as Record<NodeKey, NodeList>;
  for (const k of NODE_KEYS)
    out[k] = Object.freeze({ titleZh: TITLES[k][0], titleEn: TITLES[k][1], names: names[k] });
  return Object.freeze(out);
}

/** What the nodes of an "MB RS232" device list; "1111" names no reading. */
export const MB_RS232_NODE_SETS = nodeSets({
  'Photovoltaic-panel': ['PV Input Watt', 'PV Input Voltage', 'PV Input Current'],
  'Power-grid': ['Grid Frequency', 'Grid Voltage'],
  Batteries: ['Battery Voltage', 'Battery discharge current', 'Battery charging current'],
  Load: ['Load Watt', 'Load VA', 'Load VA Percent', 'Inverter Frequency', 'Inverter Voltage'],
  'Energy-storage-machine': ['1111'],
});

/** What the nodes of every other device list ("Totol" and the lower-case words as the service names them). */
export const OTHER_NODE_SETS = nodeSets({
  'Photovoltaic-panel': ['pv Power', 'pv Voltage'],
  'Power-grid': ['Grid Frequency', 'Grid Voltage', 'Grid Day Kwh', 'Grid Kw', 'Grid Totol Kwh'],
  Batteries: ['battery Charge Power', 'battery Discharge Power', 'battery Soc', 'battery Voltage'],
  Load: ['load Day Kwh', 'load Frequency', 'load Kw', 'load Totol Kwh', 'load Voltage'],
  'Energy-storage-machine': [
    'rating Load Current',
    'rating Grid Voltage',
    'rating Pv Power',
    'rating Load Voltage',
    'rating Load Kva',
    'rating Load Frequency',
    'rating Grid Current',
    'rating Battery Voltage',
    'rating Battery Capacity',
  ],
});

/** The node value list's title in the stored language ("zh", else English). */
export function nodeTitle(list: NodeList, language: Language): string {
  return language === 'zh' ? list.titleZh : list.titleEn;
}
