// Energy-flow rules: from a running device's readings to the picture of PV, grid, battery and load
// around the inverter. Each node is lit or grey, and its line is "stop", "positive" or "reverse";
// which power direction a word stands for differs by model, so each model has its own rule set.
// A power that is missing draws no flow on its line: the node follows its voltage, the word is "stop".
import { isRecord } from '../core/guards';
import { readingNumber, type FramePoint, type FrameTotals } from './frames';

export type LineState = 'stop' | 'positive' | 'reverse';
export const LINE_STATES: readonly LineState[] = ['stop', 'positive', 'reverse'];

/** The flow picture as the dashboards keep and cache it. */
export interface FlowStatus {
  gfbColorFlag: boolean;
  gfbStatus: LineState;
  dwColorFlag: boolean;
  dwStatus: LineState;
  batteryColorFlag: boolean;
  batteryStatus: LineState;
  loadColorFlag: boolean;
  loadStatus: LineState;
}

export type FlowNode = 'pv' | 'grid' | 'battery' | 'load';
export interface NodeState {
  lit: boolean;
  line: LineState;
}

const FIELDS: Readonly<Record<FlowNode, readonly [flag: keyof FlowStatus, word: keyof FlowStatus]>> = {
  pv: ['gfbColorFlag', 'gfbStatus'],
  grid: ['dwColorFlag', 'dwStatus'],
  battery: ['batteryColorFlag', 'batteryStatus'],
  load: ['loadColorFlag', 'loadStatus'],
};
export const FLOW_NODES: readonly FlowNode[] = ['pv', 'grid', 'battery', 'load'];

export function greyFlow(): FlowStatus {
  return {
    gfbColorFlag: false,
    gfbStatus: 'stop',
    dwColorFlag: false,
    dwStatus: 'stop',
    batteryColorFlag: false,
    batteryStatus: 'stop',
    loadColorFlag: false,
    loadStatus: 'stop',
  };
}

export function nodeOf(f: FlowStatus, node: FlowNode): NodeState {
  const [flag, word] = FIELDS[node];
  return { lit: f[flag] as boolean, line: f[word] as LineState };
}

function withNode(f: FlowStatus, node: FlowNode, s: NodeState): FlowStatus {
  const [flag, word] = FIELDS[node];
  return { ...f, [flag]: s.lit, [word]: s.line };
}

/** A device that is not running: every node grey, the line words kept. */
export function notRunning(prev: FlowStatus): FlowStatus {
  return { ...prev, gfbColorFlag: false, dwColorFlag: false, batteryColorFlag: false, loadColorFlag: false };
}

const isLine = (v: unknown): v is LineState => typeof v === 'string' && (LINE_STATES as string[]).includes(v);

/** A cached flow state read back: a field of the wrong kind keeps the grey default. */
export function parseFlowStatus(stored: unknown): FlowStatus | null {
  if (!isRecord(stored)) return null;
  const s = stored;
  const out = greyFlow();
  for (const node of FLOW_NODES) {
    const [flag, word] = FIELDS[node];
    const lit = s[flag];
    const line = s[word];
    Object.assign(out, { [flag]: lit === true, [word]: isLine(line) ? line : 'stop' });
  }
  return out;
}

const GREY: NodeState = { lit: false, line: 'stop' };
const lit = (line: LineState): NodeState => ({ lit: true, line });
const ge = (v: number | undefined, t: number): boolean => v !== undefined && v >= t;
const below = (v: number | undefined, t: number): boolean => v === undefined || v < t;

// --- readings -------------------------------------------------------------------------------------

/** Readings by name; a name without a number is missing. */
export type Readings = Readonly<Record<string, number | undefined>>;

/** The value of each point of these names, the last one of the answer winning; null makes it missing. */
function take(points: readonly FramePoint[], names: readonly string[]): Record<string, number | undefined> {
  const wanted = new Set(names);
  const out: Record<string, number | undefined> = {};
  for (const p of points) if (wanted.has(p.enName)) out[p.enName] = readingNumber(p.value);
  return out;
}

function valuesOf(points: readonly FramePoint[], names: readonly string[]): number[] {
  const wanted = new Set(names);
  const out: number[] = [];
  for (const p of points) {
    if (!wanted.has(p.enName)) continue;
    const n = readingNumber(p.value);
    if (n !== undefined) out.push(n);
  }
  return out;
}

const sum = (xs: readonly number[]): number => xs.reduce((a, b) => a + b, 0);

// --- "MB RS232" -----------------------------------------------------------------------------------

const MB_CARRIED = [
  'PV Input Voltage',
  'PV Input Watt',
  'Grid Voltage',
  'Grid Watt',
  'Battery Voltage',
  'Inverter Voltage',
  'Load Watt',
] as const;

export interface MbReadings {
  carried: Readings;
  /** battery discharge and charging power of this answer, battery voltage × current */
  discharge?: number;
  charge?: number;
}

export function collectMb(prev: MbReadings | undefined, points: readonly FramePoint[]): MbReadings {
  const now = take(points, [...MB_CARRIED, 'Battery discharge current', 'Battery charging current']);
  const carried: Record<string, number | undefined> = { ...(prev?.carried ?? {}) };
  for (const k of MB_CARRIED) if (k in now) carried[k] = now[k];
  // Each product takes the battery voltage of the same answer.
  const v = now['Battery Voltage'];
  const dA = now['Battery discharge current'];
  const cA = now['Battery charging current'];
  return {
    carried,
    ...(v !== undefined && dA !== undefined ? { discharge: v * dA } : {}),
    ...(v !== undefined && cA !== undefined ? { charge: v * cA } : {}),
  };
}

export function decideMb(r: MbReadings, prev: FlowStatus): FlowStatus {
  const c = r.carried;
  const pvV = c['PV Input Voltage'];
  const pvP = c['PV Input Watt'];
  const pv = below(pvV, 55) ? GREY : lit(ge(pvP, 10) ? 'positive' : 'stop');

  const gV = c['Grid Voltage'];
  const gP = c['Grid Watt'];
  const grid = below(gV, 50)
    ? GREY
    : gP === undefined
      ? lit('stop')
      : lit(gP < -200 ? 'positive' : gP > 200 ? 'reverse' : 'stop');

  const D = r.discharge;
  const C = r.charge;
  let battery: NodeState;
  if (below(c['Battery Voltage'], 5)) battery = GREY;
  else if (D !== undefined && D < -50) battery = lit('positive');
  else if (C !== undefined && C > 50) battery = lit('reverse');
  else if (C !== undefined && D !== undefined) {
    const idle = (C === 0 && D >= -50 && D <= 50) || (D === 0 && C >= -50 && C <= 50);
    battery = idle ? lit('stop') : nodeOf(prev, 'battery');
  } else battery = lit('stop');

  const load = below(c['Inverter Voltage'], 50) ? GREY : lit(ge(c['Load Watt'], 10) ? 'reverse' : 'stop');
  return { ...toFlow({ pv, grid, battery, load }) };
}

// --- "ZOVE" ---------------------------------------------------------------------------------------

const ZOVE_CARRIED = ['Grid Ub', 'Grid Pb', 'Battery U', 'Battery power'] as const;

export interface ZoveReadings {
  carried: Readings;
  /** this answer's PV string and load phase voltages, and the summed powers */
  pvVoltages: number[];
  pvPower: number;
  loadVoltages: number[];
  loadPower: number;
}

export function collectZove(prev: ZoveReadings | undefined, points: readonly FramePoint[]): ZoveReadings {
  const now = take(points, ZOVE_CARRIED);
  const carried: Record<string, number | undefined> = { ...(prev?.carried ?? {}) };
  for (const k of ZOVE_CARRIED) if (k in now) carried[k] = now[k];
  return {
    carried,
    pvVoltages: valuesOf(points, ['PV1 U', 'PV2 U', 'PV3 U', 'PV4 U']),
    pvPower: sum(valuesOf(points, ['PV1 P', 'PV2 P', 'PV3 P', 'PV4 P'])),
    loadVoltages: valuesOf(points, ['Load Ua', 'Load Ub', 'Load Uc']),
    loadPower: sum(valuesOf(points, ['Load Pa', 'Load Pb', 'Load Pc'])),
  };
}

export function decideZove(r: ZoveReadings): FlowStatus {
  const c = r.carried;
  const pv = r.pvVoltages.some((v) => v >= 10) ? lit(r.pvPower >= 10 ? 'positive' : 'stop') : GREY;
  const gP = c['Grid Pb'];
  const grid = below(c['Grid Ub'], 50)
    ? GREY
    : lit(gP === undefined ? 'stop' : gP < -50 ? 'positive' : gP >= 50 ? 'reverse' : 'stop');
  const bP = c['Battery power'];
  const battery = below(c['Battery U'], 5)
    ? GREY
    : lit(bP === undefined ? 'stop' : bP > 50 ? 'reverse' : bP < -50 ? 'positive' : 'stop');
  const load = r.loadVoltages.some((v) => v >= 50) ? lit(r.loadPower >= 10 ? 'reverse' : 'stop') : GREY;
  return toFlow({ pv, grid, battery, load });
}

// --- "ZOVEMps" ------------------------------------------------------------------------------------

const MPS_CARRIED = [
  'Grid line voltage AB',
  'Grid total active power',
  'Battery voltage',
  'Battery power',
  'Load line voltage AB',
  'Load total active power',
] as const;

export interface MpsReadings {
  carried: Readings;
  /** PV power in W of this answer, and the PV voltage formed from it (absent: none formed) */
  pvPowerW?: number;
  pvVoltage?: number;
}

export function collectMps(prev: MpsReadings | undefined, points: readonly FramePoint[]): MpsReadings {
  const now = take(points, [...MPS_CARRIED, 'High voltage side power', 'High voltage side current']);
  const carried: Record<string, number | undefined> = { ...(prev?.carried ?? {}) };
  for (const k of MPS_CARRIED) if (k in now) carried[k] = now[k];
  const pKw = now['High voltage side power'];
  const i = now['High voltage side current'];
  const pvPowerW = pKw === undefined ? undefined : pKw * 1000;
  const pvVoltage = pvPowerW === undefined || i === undefined ? undefined : i === 0 ? 0 : pvPowerW / i;
  return {
    carried,
    ...(pvPowerW !== undefined ? { pvPowerW } : {}),
    ...(pvVoltage !== undefined ? { pvVoltage } : {}),
  };
}

const kw = (v: number | undefined): number | undefined => (v === undefined ? undefined : v * 1000);

export function decideMps(r: MpsReadings, prev: FlowStatus): FlowStatus {
  const c = r.carried;
  let pv: NodeState;
  if (r.pvPowerW === undefined) pv = { lit: nodeOf(prev, 'pv').lit, line: 'stop' };
  else if (r.pvVoltage === undefined) pv = nodeOf(prev, 'pv');
  else if (r.pvVoltage < 10) pv = GREY;
  else pv = lit(r.pvPowerW >= 0.1 ? 'positive' : 'stop');

  const gP = kw(c['Grid total active power']);
  const grid = below(c['Grid line voltage AB'], 50)
    ? GREY
    : lit(gP === undefined ? 'stop' : gP < -0.5 ? 'reverse' : gP >= 0.5 ? 'positive' : 'stop');
  const bP = kw(c['Battery power']);
  const battery = below(c['Battery voltage'], 5)
    ? GREY
    : lit(bP === undefined ? 'stop' : bP > 0.5 ? 'positive' : bP < -0.5 ? 'reverse' : 'stop');
  const load = below(c['Load line voltage AB'], 50)
    ? GREY
    : lit(ge(kw(c['Load total active power']), 0.1) ? 'reverse' : 'stop');
  return toFlow({ pv, grid, battery, load });
}

// --- models without a set of their own -----------------------------------------------------------

/** Stateless: from this answer's totals object only. */
export function decideTotals(t: FrameTotals): FlowStatus {
  const n = (v: unknown) => readingNumber(v);
  const pv = below(n(t.pvVoltage), 10) ? GREY : lit(ge(kw(n(t.pvPower)), 10) ? 'positive' : 'stop');
  // The grid power is compared as sent, in kW.
  const gKw = n(t.gridKw);
  const grid = below(n(t.gridVoltage), 50)
    ? GREY
    : lit(gKw === undefined ? 'stop' : gKw < -50 ? 'reverse' : gKw >= 50 ? 'positive' : 'stop');
  const bW = kw(n(t.batteryDischargePower));
  const battery = below(n(t.batteryVoltage), 5)
    ? GREY
    : lit(bW === undefined ? 'stop' : bW < -50 ? 'reverse' : bW > 50 ? 'positive' : 'stop');
  const load = below(n(t.loadVoltage), 50) ? GREY : lit(ge(kw(n(t.loadKw)), 10) ? 'reverse' : 'stop');
  return toFlow({ pv, grid, battery, load });
}

// --- "INVT" ---------------------------------------------------------------------------------------

const INVT_CARRIED = ['Active power', 'Battery voltage', 'Battery power'] as const;
const PHASES = ['R', 'S', 'T'] as const;

export interface InvtReadings {
  /** this answer's PV strings: voltage, and power = voltage × that string's current ÷ 1000 */
  pvVoltage: number[];
  pvPower: (number | undefined)[];
  gridVoltage: number[];
  /** this answer's EPS phases: output voltage, and the output power of the same phase */
  loadVoltage: number[];
  loadPower: (number | undefined)[];
  /** the last value received of "Active power", "Battery voltage", "Battery power" */
  carried: Readings;
}

export function collectInvt(prev: InvtReadings | undefined, points: readonly FramePoint[]): InvtReadings {
  const now = take(points, INVT_CARRIED);
  const carried: Record<string, number | undefined> = { ...(prev?.carried ?? {}) };
  for (const k of INVT_CARRIED) if (k in now) carried[k] = now[k];

  // A string's current counts only from a point that carries a unit.
  const current = new Map<number, number>();
  for (const p of points) {
    const m = /^PV([1-4]) input current$/.exec(p.enName);
    if (!m || typeof p.unit !== 'string' || p.unit === '') continue;
    const a = readingNumber(p.value);
    if (a !== undefined) current.set(Number(m[1]), a);
  }
  const pvVoltage: number[] = [];
  const pvPower: (number | undefined)[] = [];
  for (const p of points) {
    const m = /^PV([1-4]) input voltage$/.exec(p.enName);
    const v = m ? readingNumber(p.value) : undefined;
    if (!m || v === undefined) continue;
    const a = current.get(Number(m[1]));
    pvVoltage.push(v);
    pvPower.push(a === undefined ? undefined : (v * a) / 1000);
  }

  const gridVoltage = valuesOf(
    points,
    PHASES.map((x) => `${x} grid phase voltage`),
  );

  // Voltage and power pair by phase, so a phase missing from the answer shifts no other pair.
  const epsPower = new Map<string, number>();
  for (const p of points) {
    const m = /^EPS ([RST])-phase output power$/.exec(p.enName);
    const w = m ? readingNumber(p.value) : undefined;
    if (m && w !== undefined) epsPower.set(m[1], w);
  }
  const loadVoltage: number[] = [];
  const loadPower: (number | undefined)[] = [];
  for (const p of points) {
    const m = /^EPS ([RST])-phase output voltage$/.exec(p.enName);
    const v = m ? readingNumber(p.value) : undefined;
    if (!m || v === undefined) continue;
    loadVoltage.push(v);
    loadPower.push(epsPower.get(m[1]));
  }
  return { pvVoltage, pvPower, gridVoltage, loadVoltage, loadPower, carried };
}

/** From grey for every answer; each rule lights only what its readings show. */
export function decideInvt(r: InvtReadings): FlowStatus {
  let pv: NodeState = GREY;
  r.pvVoltage.forEach((v, i) => {
    if (v < 10) return;
    pv = lit(pv.line === 'positive' || ge(r.pvPower[i], 10) ? 'positive' : 'stop');
  });
  const gKw = r.carried['Active power'];
  const grid = r.gridVoltage.some((v) => v >= 50)
    ? lit(gKw === undefined ? 'stop' : gKw < -50 ? 'reverse' : gKw <= 50 ? 'stop' : 'positive')
    : GREY;
  const bP = r.carried['Battery power'];
  const battery = ge(r.carried['Battery voltage'], 5)
    ? lit(bP === undefined ? 'stop' : bP < -50 ? 'reverse' : bP > 50 ? 'positive' : 'stop')
    : GREY;
  let load: NodeState = GREY;
  r.loadVoltage.forEach((v, i) => {
    if (v < 50) return;
    load = lit(load.line === 'reverse' || ge(r.loadPower[i], 10) ? 'reverse' : 'stop');
  });
  return toFlow({ pv, grid, battery, load });
}

function toFlow(n: Record<FlowNode, NodeState>): FlowStatus {
  let f = greyFlow();
  for (const k of FLOW_NODES) f = withNode(f, k, n[k]);
  return f;
}
