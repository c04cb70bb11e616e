// The statistics page's rules by model: its periods and their field suffixes, the query, the
// series it can draw, the share parts, the caption above them, the categories and the axis.
import type { MessageKey } from '../../locale/keys';
import { isRecord } from '../core/guards';
import { codeIs } from '../core/envelope';
import { numberList, numberOf } from './common';

/** The period as the suffix of the answer's field names: '' is the day. */
export type PeriodSuffix = '' | 'Week' | 'Month' | 'Years';

export interface Period {
  /** the button's label */
  key: MessageKey;
  suffix: PeriodSuffix;
  queryType: number;
}

export interface StatField {
  key: MessageKey;
  field: string;
}

export interface StatsModel {
  /** no buttons: the day only */
  periods: readonly Period[];
  /** the query's queryType and the field names follow the period */
  byPeriod: boolean;
  /** the series popup is offered */
  chooser: boolean;
  /** after a load the column draws pvPower under "Photovoltaics-per-hour", whatever was chosen */
  pvAfterLoad: boolean;
  /** the total line is shown */
  total: boolean;
  /** the chosen series is read back from storage at load */
  restoresSeries: boolean;
  /** the axis keeps its maximum after a load */
  fixedAxis: boolean;
  series: readonly StatField[];
  pie: readonly StatField[];
  /** the caption above the pie; empty for models without one */
  caption: (t: (k: MessageKey) => string) => string;
}

const DAY: Period = { key: 'Days', suffix: '', queryType: 1 };

const DEFAULT_SERIES: readonly StatField[] = [
  { key: 'Hourly PV power generation', field: 'pvPower' },
  { key: 'Grid hourly electricity consumption', field: 'gridKWEnergy' },
  { key: 'Grid connected hourly power generation', field: 'gridKW' },
  { key: 'Battery-discharge-capacity-hourly', field: 'batteryDischargePower' },
  { key: 'Battery-charging-capacity-hourly', field: 'batteryCurrPower' },
];

const SHARE_PIE: readonly StatField[] = [
  { key: 'Solar-PV', field: 'pvPowerPercent' },
  { key: 'Battery-discharge-capacity', field: 'batteryDischargePowerPercent' },
  { key: 'Municipal-Electricity', field: 'loadKWPercent' },
];

const ZOVEMPS_PIE: readonly StatField[] = [
  { key: 'Daily battery charge', field: 'batteryCurrPowerPercent' },
  { key: 'Daily battery discharge', field: 'batteryDischargePowerPercent' },
  { key: 'Daily load electricity consumption', field: 'loadKWPercent' },
  { key: 'Daily electricity purchase', field: 'gridKWEConnected' },
  { key: 'Daily electricity sales', field: 'gridConnected' },
  { key: 'Daily pv discharge', field: 'pvPowerPercent' },
  { key: 'Daily pv charge', field: 'noPvPowerConnected' },
];

const joined = (t: (k: MessageKey) => string, keys: readonly MessageKey[]) => keys.map(t).join(',');

const BASE: Omit<StatsModel, 'series' | 'pie' | 'caption'> = {
  periods: [],
  byPeriod: false,
  chooser: true,
  pvAfterLoad: false,
  total: false,
  restoresSeries: false,
  fixedAxis: false,
};

const MODELS: Readonly<Record<string, StatsModel>> = {
  'MB RS232': {
    ...BASE,
    periods: [
      DAY,
      { key: 'Week', suffix: 'Week', queryType: 2 },
      { key: 'Months', suffix: 'Month', queryType: 3 },
    ],
    byPeriod: true,
    total: true,
    restoresSeries: true,
    series: DEFAULT_SERIES,
    pie: [
      { key: 'Solar-PV', field: 'pvPowerPercent' },
      { key: 'Battery-discharge-capacity', field: 'batteryDischargePowerPercent' },
      { key: 'Battery-charging-capacity', field: 'batteryCurrPowerPercent' },
      { key: 'Municipal-Electricity', field: 'loadKWPercent' },
      { key: 'Grid discharge capacity', field: 'gridConnected' },
    ],
    caption: (t) =>
      (
        [
          'Solar-PV',
          'Municipal-Electricity',
          'Battery-discharge-capacity',
          'Battery-charging-capacity',
        ] as const
      )
        .map((k) => t(k) + ',')
        .join('') +
      ' ' +
      t('Grid discharge capacity') +
      ' ' +
      t('Proportion'),
  },
  'SNJ TTL': {
    ...BASE,
    periods: [
      DAY,
      { key: 'Months', suffix: 'Month', queryType: 2 },
      { key: 'Years', suffix: 'Years', queryType: 3 },
    ],
    byPeriod: true,
    total: true,
    series: [
      { key: 'Hourly PV power generation', field: 'pvPower' },
      { key: 'Grid hourly electricity consumption', field: 'gridKWEnergy' },
      { key: 'Grid connected hourly power generation', field: 'gridKW' },
      { key: 'Load hourly electricity consumption', field: 'loadKW' },
    ],
    pie: [
      { key: 'PV power generation', field: 'pvPowerPercent' },
      { key: 'Grid power generation', field: 'gridConnected' },
      { key: 'Grid electricity consumption', field: 'gridKWEConnected' },
      { key: 'Load electricity consumption', field: 'loadKWPercent' },
    ],
    caption: (t) =>
      joined(t, [
        'PV power generation',
        'Grid power generation',
        'Grid electricity consumption',
        'Load electricity consumption',
      ]) + t('Proportion'),
  },
  ZOVEMps: {
    ...BASE,
    series: [
      { key: 'Daily battery charge', field: 'batteryCurrPower' },
      { key: 'Daily battery discharge', field: 'batteryDischargePower' },
      { key: 'Daily load electricity consumption', field: 'loadKW' },
      { key: 'Daily electricity purchase', field: 'gridKWEnergy' },
      { key: 'Daily electricity sales', field: 'gridKW' },
      { key: 'Daily pv discharge', field: 'pvPower' },
      { key: 'Daily pv charge', field: 'pvPowerCharge' },
    ],
    pie: ZOVEMPS_PIE,
    caption: (t) =>
      joined(
        t,
        ZOVEMPS_PIE.map((p) => p.key),
      ) +
      ',' +
      t('Proportion'),
  },
  ZOVE: {
    ...BASE,
    series: [
      { key: 'Daily PV power generation', field: 'pvPower' },
      { key: 'Daily grid electricity consumption', field: 'gridKWEnergy' },
      { key: 'Daily battery discharge capacity', field: 'batteryDischargePower' },
    ],
    pie: [
      { key: 'Solar-PV', field: 'pvPowerPercent' },
      { key: 'Battery-discharge-capacity', field: 'batteryDischargePowerPercent' },
      { key: 'Municipal-Electricity', field: 'gridKWEConnected' },
    ],
    caption: (t) =>
      joined(t, [
        'Daily PV power generation',
        'Daily grid electricity consumption',
        'Daily battery discharge capacity',
      ]) +
      ',' +
      t('Proportion'),
  },
  INVT: {
    ...BASE,
    pvAfterLoad: true,
    fixedAxis: true,
    series: [
      { key: 'Daily PV power generation', field: 'pvPower' },
      { key: 'Daily grid electricity consumption', field: 'gridKWEnergy' },
      { key: 'Daily battery discharge capacity', field: 'loadKW' },
    ],
    pie: SHARE_PIE,
    caption: (t) =>
      joined(t, ['Solar-PV', 'Municipal-Electricity', 'Battery-discharge-capacity']) + ',' + t('Proportion'),
  },
};

const OTHER: StatsModel = {
  ...BASE,
  chooser: false,
  pvAfterLoad: true,
  fixedAxis: true,
  series: DEFAULT_SERIES,
  pie: SHARE_PIE,
  caption: () => '',
};

export function statsModelOf(model: string): StatsModel {
  return Object.hasOwn(MODELS, model) ? MODELS[model] : OTHER;
}

/** The query of "/app/DeviceValueEslistStatistical", in the order the service reads it. */
export function statisticsQuery(
  model: string,
  date: string,
  deviceCode: string,
  suffix: PeriodSuffix,
): { createTime: string; deviceCode: string; queryType: number | '' } {
  const m = statsModelOf(model);
  const period = m.periods.find((p) => p.suffix === suffix) ?? DAY;
  return { createTime: date, deviceCode, queryType: m.byPeriod ? period.queryType : '' };
}

/** The field names of a period: the day reads the plain names, and models without periods always do. */
export function fieldName(model: string, field: string, suffix: PeriodSuffix): string {
  return statsModelOf(model).byPeriod ? field + suffix : field;
}

/** The x labels of a period's columns. */
export function categoriesOf(suffix: PeriodSuffix): string[] {
  switch (suffix) {
    case 'Week':
      return ['Sun', 'Mon', 'Tues', 'Wed', 'Thur', 'Fri', 'Sat'];
    case 'Month':
      // always 31, whatever the month's length; the odd days labelled
      return Array.from({ length: 31 }, (_, i) => (i % 2 === 0 ? String(i + 1) : ' '));
    case 'Years':
      return Array.from({ length: 12 }, (_, i) => String(i + 1));
    default:
      return Array.from({ length: 25 }, (_, i) => (i % 2 === 0 ? String(i) : ' '));
  }
}

/** What a column stands for, for the tooltip: the hour, the day of the week or month, the month. */
export function columnTitles(suffix: PeriodSuffix): string[] {
  switch (suffix) {
    case 'Week':
      return categoriesOf('Week');
    case 'Month':
      return Array.from({ length: 31 }, (_, i) => String(i + 1));
    case 'Years':
      return categoriesOf('Years');
    default:
      return Array.from({ length: 25 }, (_, i) => `${String(i).padStart(2, '0')}:00`);
  }
}

/** The week's labels are message keys; the other periods' labels are shown as they are. */
export const WEEK_LABEL_KEYS = new Set<string>(['Sun', 'Mon', 'Tues', 'Wed', 'Thur', 'Fri', 'Sat']);

export type StatisticsAnswer =
  { kind: 'data'; record: Readonly<Record<string, unknown>> } | { kind: 'noData' } | { kind: 'invalid' };

/** The statistics answer is bare: code 500 means no data, any other object is data. */
export function parseStatistics(body: unknown): StatisticsAnswer {
  if (!isRecord(body)) return { kind: 'invalid' };
  if (codeIs(body.code, 500)) return { kind: 'noData' };
  return { kind: 'data', record: body };
}

export interface PiePart {
  key: MessageKey;
  value: number;
}

/**
 * The share parts of a period in drawing order. Empty when every share is 0 (a number or its text);
 * a missing share is not 0, so the parts are drawn (a missing one at 0).
 */
export function pieParts(
  model: string,
  suffix: PeriodSuffix,
  record: Readonly<Record<string, unknown>>,
): PiePart[] {
  const raw = statsModelOf(model).pie.map((p) => ({
    key: p.key,
    v: record[fieldName(model, p.field, suffix)],
  }));
  if (raw.every((p) => numberOf(p.v) === 0)) return [];
  return raw.map((p) => ({ key: p.key, value: Math.max(0, numberOf(p.v) ?? 0) }));
}

export interface Column {
  key: MessageKey;
  data: (number | null)[];
}

/** The position in the series list that a stored or picked value names; anything else is the first. */
export function seriesIndex(model: string, v: unknown): number {
  const n = numberOf(v);
  const len = statsModelOf(model).series.length;
  return n !== null && Number.isInteger(n) && n >= 0 && n < len ? n : 0;
}

/**
 * The column of a series: after a load the models that always draw the PV series draw it; a pick in
 * the popup draws the picked one. Null when the answer lacks the field.
 */
export function columnOf(
  model: string,
  index: number,
  suffix: PeriodSuffix,
  record: Readonly<Record<string, unknown>>,
  after: 'load' | 'pick',
): Column | null {
  const m = statsModelOf(model);
  const s: StatField =
    after === 'load' && m.pvAfterLoad
      ? { key: 'Photovoltaics-per-hour', field: 'pvPower' }
      : m.series[seriesIndex(model, index)];
  const data = numberList(record[fieldName(model, s.field, suffix)]);
  return data ? { key: s.key, data } : null;
}

/** The value axis: minimum 0, a maximum and the label decimals. */
export interface ValueAxis {
  max: number;
  decimals: number;
}

export const INITIAL_AXIS: ValueAxis = { max: 100, decimals: 0 };

/**
 * The axis after drawing a series. After a load the largest value sets the maximum unless it is 0
 * (the axis stays); a pick takes the smallest value's ceiling then. The models that always draw the
 * PV series keep their axis after a load. An axis always spans a range: at most 0 it runs to 1.
 */
export function axisAfter(
  model: string,
  data: readonly (number | null)[],
  after: 'load' | 'pick',
  current: ValueAxis,
): ValueAxis {
  if (after === 'load' && statsModelOf(model).fixedAxis) return current;
  const values = data.filter((v): v is number => v !== null);
  if (values.length === 0) return current;
  const m = Math.max(...values);
  let max: number;
  if (m !== 0) max = Math.ceil(m);
  else if (after === 'load') return current;
  else max = Math.ceil(Math.min(...values));
  return { max: max > 0 ? max : 1, decimals: 1 };
}

/** The total line: the sum of the drawn values with exactly four decimals. */
export function totalText(data: readonly (number | null)[]): string {
  const sum = data.reduce<number>((a, v) => a + (v ?? 0), 0);
  return sum.toFixed(4);
}
