// The flat-record dashboards: their picture from the record's own reading fields, the show rule of
// the comma-joined choice, and the reading names a node tap hands to the node value list.
import type { FlowStatus, LineState } from './flow';
import { nodeSets } from './readings';

/** The record's reading fields: the name a node tap lists it under and its display unit. */
export const FLAT_READINGS: readonly { field: string; readingName: string; unit: string }[] = [
  { field: 'pvVoltage', readingName: 'pv Voltage', unit: ' V' },
  { field: 'pvPower', readingName: 'pv Power', unit: ' kWp' },
  { field: 'gridFrequency', readingName: 'grid Frequency', unit: ' Hz' },
  { field: 'gridVoltage', readingName: 'grid Voltage', unit: ' V' },
  { field: 'gridDayKwh', readingName: 'grid Day Kwh', unit: ' kWh' },
  { field: 'gridKw', readingName: 'grid Kw', unit: ' kW' },
  { field: 'gridTotolKwh', readingName: 'grid Totol Kwh', unit: ' kWh' },
  { field: 'batteryChargePower', readingName: 'battery Charge Power', unit: ' kW' },
  { field: 'batteryDischargePower', readingName: 'battery Discharge Power', unit: ' kW' },
  { field: 'batterySoc', readingName: 'battery Soc', unit: ' %' },
  { field: 'batteryVoltage', readingName: 'battery Voltage', unit: ' V' },
  { field: 'loadDayKwh', readingName: 'load Day Kwh', unit: ' kWh' },
  { field: 'loadFrequency', readingName: 'load Frequency', unit: ' Hz' },
  { field: 'loadKw', readingName: 'load Kw', unit: ' kW' },
  { field: 'loadTotolKwh', readingName: 'load Totol Kwh', unit: ' kWh' },
  { field: 'loadVoltage', readingName: 'load Voltage', unit: ' V' },
  { field: 'ratingLoadCurrent', readingName: 'rating Load Current', unit: ' A' },
  { field: 'ratingGridVoltage', readingName: 'rating Grid Voltage', unit: ' V' },
  { field: 'ratingPvPower', readingName: 'rating Pv Power', unit: ' kWp' },
  { field: 'ratingLoadVoltage', readingName: 'rating Load Voltage', unit: ' V' },
  { field: 'ratingLoadKva', readingName: 'rating Load Kva', unit: ' kVA' },
  { field: 'ratingLoadFrequency', readingName: 'rating Load Frequency', unit: 'Hz' },
  { field: 'ratingGridCurrent', readingName: 'rating Grid Current', unit: ' A' },
  { field: 'ratingBatteryVoltage', readingName: 'rating Battery Voltage', unit: 'V' },
  { field: 'ratingBatteryCapacity', readingName: 'rating Battery Capacity', unit: ' %' },
];

type Reading = { kind: 'missing' } | { kind: 'bad' } | { kind: 'number'; n: number };

/** Absent or null: missing; "" counts as 0; a text is the number it spells, or bad. */
export function flatReading(v: unknown): Reading {
  if (v === undefined || v === null) return { kind: 'missing' };
  if (typeof v === 'number') return Number.isFinite(v) ? { kind: 'number', n: v } : { kind: 'bad' };
  if (typeof v === 'string') {
    if (v.trim() === '') return { kind: 'number', n: 0 };
    const n = Number(v);
    return Number.isFinite(n) ? { kind: 'number', n } : { kind: 'bad' };
  }
  return { kind: 'bad' };
}

// The record's powers are compared ten thousand times over (10 stands for 0.001 kW); rounding the
// product keeps 0.0051 kW at 51 and not a hair either side of a threshold.
const POWER_SCALE = 10000;
const scaled = (n: number): number => Math.round(n * POWER_SCALE * 1e6) / 1e6;

type Node = { lit: boolean; line: LineState };

/**
 * One node: grey below its voltage; lit otherwise, with the word its power gives. A missing power
 * draws no flow (lit, "stop"). A reading that spells no number leaves the node as it was.
 */
function node(
  voltage: Reading,
  power: Reading,
  minVoltage: number,
  lineOf: (p: number) => LineState,
  prev: Node,
): Node {
  if (voltage.kind === 'bad' || power.kind === 'bad') return prev;
  if (voltage.kind === 'missing' || voltage.n < minVoltage) return { lit: false, line: 'stop' };
  if (power.kind === 'missing') return { lit: true, line: 'stop' };
  return { lit: true, line: lineOf(scaled(power.n)) };
}

/** The picture of a running device from its record's reading fields. */
export function decideFlat(record: Record<string, unknown>, prev: FlowStatus): FlowStatus {
  const r = (f: string) => flatReading(record[f]);
  const pv = node(r('pvVoltage'), r('pvPower'), 10, (p) => (p >= 10 ? 'positive' : 'stop'), {
    lit: prev.gfbColorFlag,
    line: prev.gfbStatus,
  });
  const grid = node(
    r('gridVoltage'),
    r('gridKw'),
    50,
    (p) => (p >= 50 ? 'positive' : p >= -50 ? 'stop' : 'reverse'),
    { lit: prev.dwColorFlag, line: prev.dwStatus },
  );
  const battery = node(
    r('batteryVoltage'),
    r('batteryDischargePower'),
    5,
    (p) => (p > 50 ? 'positive' : p >= -50 ? 'stop' : 'reverse'),
    { lit: prev.batteryColorFlag, line: prev.batteryStatus },
  );
  const load = node(r('loadVoltage'), r('loadKw'), 50, (p) => (p >= 10 ? 'reverse' : 'stop'), {
    lit: prev.loadColorFlag,
    line: prev.loadStatus,
  });
  return {
    gfbColorFlag: pv.lit,
    gfbStatus: pv.line,
    dwColorFlag: grid.lit,
    dwStatus: grid.line,
    batteryColorFlag: battery.lit,
    batteryStatus: battery.line,
    loadColorFlag: load.lit,
    loadStatus: load.line,
  };
}

/** The comma-joined choice as names; an empty text is no choice. */
export function splitChoice(text: unknown): string[] {
  return typeof text === 'string' && text !== '' ? text.split(',') : [];
}

/** The show flag of each row: no choice shows all; otherwise whole, case-sensitive names. */
export function flatShows(rows: readonly { enName: string }[], choice: readonly string[]): boolean[] {
  if (choice.length === 0) return rows.map(() => true);
  const names = new Set(choice);
  return rows.map((r) => names.has(r.enName));
}

/**
 * What a node tap of a flat-record page hands over: its title and the reading names of the
 * record's own fields, in their own letter case ("grid Frequency").
 */
export const FLAT_NODE_SETS = nodeSets({
  'Photovoltaic-panel': ['pv Power', 'pv Voltage'],
  'Power-grid': ['grid Frequency', 'grid Voltage', 'grid Day Kwh', 'grid Kw', 'grid Totol Kwh'],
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
