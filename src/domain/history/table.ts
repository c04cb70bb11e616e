// The history tables: which columns a table offers and shows, the query of a day and time window,
// the rows parsed once per answer, and the text of each cell under its own column.
import { isRecord } from '../core/guards';
import { asText } from '../core/text';
import type { OpctionItem } from '../dashboards/value-lists';
import { isZh } from './common';
import { LIST_C, MB_COLUMNS, TABLE_A, TABLE_B, type ColumnDef } from './columns';

export interface HistoryColumn {
  name: string;
  enName: string;
}

/** How one table page differs from another. */
export interface TableVariant {
  /** the columns offered: the DTU's cached value list (by model), or a fixed list */
  offered: 'cache' | readonly ColumnDef[];
  /** the column text at opening, or the model's when given by model */
  initial: string | ((model: string) => string);
  /** the chooser opens on the shown columns (else unticked) */
  opensTicked: boolean;
  /** at the limit every box is locked (else Confirm is disabled above it) */
  locksAtLimit: boolean;
  /** values of these models are cut to two decimals */
  cutsDecimals: boolean;
  /** the row's eleven reading texts are columns too */
  readingColumns: boolean;
}

export const MAX_COLUMNS = 3;

const COLUMN_TEXT: Readonly<Record<string, string>> = {
  'SNJ TTL': 'Device Model,Device Serial Number,Modbus Protocol Version',
  'MB RS232': 'Grid Voltage,Grid Current,Grid Frequency',
  ZOVEMps: 'Grid current A,Grid line voltage AB,Battery power',
  ZOVE: 'Grid Ua,Grid Ia,Grid Pa',
};

export function columnTextOf(model: string): string {
  return Object.hasOwn(COLUMN_TEXT, model)
    ? COLUMN_TEXT[model]
    : 'Grid Voltage,Grid Frequency,PV Topology Run Mode';
}

const older = (offered: readonly ColumnDef[], initial: string): TableVariant => ({
  offered,
  initial,
  opensTicked: false,
  locksAtLimit: true,
  cutsDecimals: false,
  readingColumns: true,
});

export type TableVariantName = 'data' | 'data3' | 'data2' | 'data4';

export const TABLE_VARIANTS: Readonly<Record<TableVariantName, TableVariant>> = {
  data: {
    offered: 'cache',
    initial: columnTextOf,
    opensTicked: true,
    locksAtLimit: false,
    cutsDecimals: true,
    readingColumns: false,
  },
  data3: older(TABLE_A, 'Inverter Topology Run Mode,LLC Topology Run Mode,PV Topology Run Mode'),
  data2: older(TABLE_B, 'loadVA,loadVoltage,busVolt'),
  data4: older(LIST_C, 'loadVA,loadVoltage,busVolt'),
};

/** The column text a table opens with. */
export function initialText(variant: TableVariant, model: string): string {
  return typeof variant.initial === 'string' ? variant.initial : variant.initial(model);
}

/** The names of a column text; columns match by whole name, never by a part of one. */
export function columnNames(text: string): string[] {
  return text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

const toColumns = (defs: readonly ColumnDef[]): HistoryColumn[] =>
  defs.map(([name, enName]) => ({ name, enName }));

/**
 * The columns a table offers. From the cache: nothing without one (null), the fixed list for
 * "MB RS232", else the cached items in their order.
 */
export function offeredColumns(
  variant: TableVariant,
  model: string,
  cached: readonly OpctionItem[] | null,
): HistoryColumn[] {
  if (variant.offered !== 'cache') return toColumns(variant.offered);
  if (cached === null) return [];
  if (model === 'MB RS232') return toColumns(MB_COLUMNS);
  return cached.map((c) => ({ name: asText(c.lable), enName: asText(c.enName) }));
}

/** The eleven reading texts of a row, in their order. */
export const READING_FIELDS = [
  'gridVoltage',
  'gridFrequency',
  'loadVoltage',
  'loadFrequency',
  'batterySoc',
  'batteryVoltage',
  'loadKw',
  'busVolt',
  'loadVA',
  'pvVoltage',
  'pvPower',
] as const;

export interface ShownColumn {
  key: string;
  label: string;
}

/**
 * The columns shown after Time: the offered columns named in the column text, in offered order,
 * labelled in the language; for the older tables also the reading texts it names.
 */
export function shownColumns(
  variant: TableVariant,
  offered: readonly HistoryColumn[],
  text: string,
  language: string,
): ShownColumn[] {
  const names = new Set(columnNames(text));
  const out: ShownColumn[] = offered
    .filter((c) => names.has(c.enName))
    .map((c) => ({ key: c.enName, label: isZh(language) ? c.name : c.enName }));
  if (variant.readingColumns) {
    for (const f of READING_FIELDS) if (names.has(f)) out.push({ key: f, label: f });
  }
  return out;
}

// --- rows --------------------------------------------------------------------------------------

interface RowPoint {
  value?: unknown;
  unit?: unknown;
  valueDesc?: unknown;
  valueDescEn?: unknown;
}

/** A row parsed once: its time and its readings by name (the first point of a name counts). */
export interface HistoryRow {
  time: string;
  points: ReadonlyMap<string, RowPoint>;
  readings: Readonly<Record<string, string>>;
}

function framesOfRow(row: Record<string, unknown>, model: string, all: boolean): unknown[] {
  const names = model === 'SNJ TTL' || all ? ['frame', 'frame1', 'frame2', 'frame3'] : ['frame'];
  return names.map((n) => row[n]);
}

/**
 * The rows of an answer, or null when the answer is no list or a frame is not JSON (the whole
 * answer is then unusable). The frames are read once here, not at every redraw.
 */
export function parseRows(body: unknown, model: string, variant: TableVariant): HistoryRow[] | null {
  if (!Array.isArray(body)) return null;
  const rows: HistoryRow[] = [];
  for (const raw of body) {
    if (!isRecord(raw)) continue;
    const points = new Map<string, RowPoint>();
    for (const frame of framesOfRow(raw, model, variant.readingColumns)) {
      if (frame === undefined || frame === null || frame === '') continue;
      let list: unknown;
      try {
        list = typeof frame === 'string' ? JSON.parse(frame) : frame;
      } catch {
        return null;
      }
      if (!Array.isArray(list)) continue;
      for (const p of list) {
        if (!isRecord(p) || typeof p.enName !== 'string' || points.has(p.enName)) continue;
        points.set(p.enName, p);
      }
    }
    const readings: Record<string, string> = {};
    for (const f of READING_FIELDS) {
      const v = raw[f];
      if (typeof v === 'string' || typeof v === 'number') readings[f] = shortenReading(String(v));
    }
    rows.push({ time: asText(raw.createTime), points, readings });
  }
  return rows;
}

/** A reading text's first ".00000" becomes ".00" (230.00000 → 230.00; 230.50000 stays). */
export function shortenReading(text: string): string {
  return text.replace('.00000', '.00');
}

const DECIMAL = /^(-?)(\d+)\.(\d+)$/;

/**
 * A value cut to two decimals on its text, toward zero, in its shortest form: 12.3456 → 12.34,
 * 1.13 → 1.13, 12.00 → 12, -1.234 → -1.23. A value without a "." or that is no plain decimal
 * stays as it is.
 */
export function cutDecimals(value: unknown): string {
  const text = asText(value).trim();
  const m = DECIMAL.exec(text);
  if (!m) return asText(value);
  const frac = m[3].slice(0, 2).replace(/0+$/, '');
  const whole = m[2].replace(/^0+(?=\d)/, '');
  const sign = m[1] === '-' && (whole !== '0' || frac !== '') ? '-' : '';
  return sign + whole + (frac === '' ? '' : '.' + frac);
}

const CUTTING_MODELS = new Set(['MB RS232', 'SNJ TTL', 'ZOVEMps']);

/**
 * The text of a point: a state point (empty unit) shows its state text in the language; a unit
 * shows after the value ("null" counts as none); no unit shows the bare value.
 */
export function cellText(p: RowPoint, language: string, cut: boolean): string {
  const unit = p.unit;
  if (unit === '') return asText(isZh(language) ? p.valueDesc : p.valueDescEn);
  const value = cut ? cutDecimals(p.value) : asText(p.value);
  if (unit === undefined || unit === null || unit === 'null') return value;
  return `${value} ${asText(unit)}`;
}

/** The cells of a row, one under each shown column ("" where the row lacks the reading). */
export function rowCells(
  row: HistoryRow,
  columns: readonly ShownColumn[],
  variant: TableVariant,
  model: string,
  language: string,
): string[] {
  const cut = variant.cutsDecimals && CUTTING_MODELS.has(model);
  return columns.map((c) => {
    const p = row.points.get(c.key);
    if (p) return cellText(p, language, cut);
    return row.readings[c.key] ?? '';
  });
}

// --- query and chooser ----------------------------------------------------------------------------

export interface TableWindow {
  date: string;
  /** "HH:mm" as the time fields show them */
  start: string;
  end: string;
  /** whether each end was picked (else the whole day's end is sent) */
  startPicked: boolean;
  endPicked: boolean;
}

export const WHOLE_DAY = { start: '00:00', end: '23:59' } as const;

export function dayWindow(date: string): TableWindow {
  return { date, start: WHOLE_DAY.start, end: WHOLE_DAY.end, startPicked: false, endPicked: false };
}

/** The query of "/app/DeviceValueEslist": a whole day runs from 00:00:00 to 24:00:00. */
export function tableQuery(
  w: TableWindow,
  deviceCode: string,
): { time: string; beginTime: string; endTime: string; deviceCode: string } {
  return {
    time: w.date,
    beginTime: `${w.date} ${w.startPicked ? w.start + ':00' : '00:00:00'}`,
    endTime: `${w.date} ${w.endPicked ? w.end + ':59' : '24:00:00'}`,
    deviceCode,
  };
}

/** What a change of ticked boxes allows: at most three, or the page says so. */
export function chooserState(
  variant: TableVariant,
  ticked: readonly string[],
): { tooMany: boolean; confirmDisabled: boolean; locked: boolean } {
  if (variant.locksAtLimit) {
    const locked = ticked.length >= MAX_COLUMNS;
    return { tooMany: locked, confirmDisabled: false, locked };
  }
  const tooMany = ticked.length > MAX_COLUMNS;
  return { tooMany, confirmDisabled: tooMany, locked: false };
}

/** The boxes ticked when the chooser opens. */
export function openingTicks(
  variant: TableVariant,
  offered: readonly HistoryColumn[],
  text: string,
): string[] {
  if (!variant.opensTicked) return [];
  const names = new Set(columnNames(text));
  return offered.filter((c) => names.has(c.enName)).map((c) => c.enName);
}

/** Confirm: the ticked names in offered order become the column text. */
export function confirmedText(offered: readonly HistoryColumn[], ticked: readonly string[]): string {
  const set = new Set(ticked);
  return offered
    .filter((c) => set.has(c.enName))
    .map((c) => c.enName)
    .join(',');
}
