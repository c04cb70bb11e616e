// Simulated readings: one physical scenario of a site (PV, grid, battery and load, with their
// voltages) that follows the time of day, written out in each model's frame form with that model's
// names, units, scales and signs. Tests pin a scenario per device through the control API.
import { LIST_80 } from '../src/domain/dashboards/fixed-lists';
import {
  INVT_ROWS,
  PS_RS232_ROWS,
  ZOVE_ROWS,
  ZOVEMPS_ROWS,
  type OpctionItem,
} from '../src/domain/dashboards/value-lists';
import { simNow } from './clock';
import type { DeviceRecord } from './state';

/** Powers in W. Grid: + drawn from the grid, − fed in. Battery: + discharging, − charging. */
export interface Scenario {
  pvW: number;
  pvV: number;
  gridW: number;
  gridV: number;
  batteryW: number;
  batteryV: number;
  loadW: number;
  loadV: number;
  /** battery charge, % */
  soc: number;
  /** PV energy of the day so far, kWh; rises through the day */
  dayKWh?: number;
  /** PV energy since the site started, kWh; only rises */
  totalKWh?: number;
}

const PV_PEAK_W = 4200;
/** The PV energy of a whole day, kWh: the integral of the PV curve from 6 to 18 h. */
const PV_DAY_KWH = (PV_PEAK_W * 24) / Math.PI / 1000;
const SITE_START = new Date(2024, 0, 1).getTime();

/** PV energy from 6 h up to hour h of the day, kWh. */
function pvEnergyUpTo(h: number): number {
  const x = Math.min(Math.max(h, 6), 18) - 6;
  return ((PV_PEAK_W * 12) / Math.PI / 1000) * (1 - Math.cos((Math.PI * x) / 12));
}

/** A small home site over one day: PV from 6 to 18 h, more load in the evening. */
export function scenarioAt(date: Date): Scenario {
  const h = date.getHours() + date.getMinutes() / 60;
  const sun = Math.max(0, Math.sin((Math.PI * (h - 6)) / 12));
  const pvW = Math.round(PV_PEAK_W * sun);
  const loadW = Math.round(650 + 1300 * Math.exp(-((h - 19.5) ** 2) / 3));
  const surplus = pvW - loadW;
  // The battery takes the surplus and covers the shortfall, within its rating.
  const batteryW = surplus > 0 ? -Math.min(surplus, 2500) : Math.min(-surplus, 1800);
  const gridW = loadW - pvW - batteryW;
  return {
    pvW,
    pvV: pvW > 0 ? 280 + 120 * sun : 0,
    gridW,
    gridV: 229.6,
    batteryW,
    batteryV: 51.2 + batteryW / -2000,
    loadW,
    loadV: 230.2,
    soc: Math.round(40 + 45 * sun),
    dayKWh: pvEnergyUpTo(h),
    totalKWh: 1200 + Math.floor((date.getTime() - SITE_START) / 86_400_000) * PV_DAY_KWH + pvEnergyUpTo(h),
  };
}

/** A device that is not running: nothing flows, the voltages are still read. */
function stopped(s: Scenario): Scenario {
  return { ...s, pvW: 0, pvV: 0, gridW: 0, batteryW: 0, loadW: 0 };
}

/** The site at k times the home's power; voltages and charge stay as they are. */
function scaledSite(s: Scenario, k: number): Scenario {
  return {
    ...s,
    pvW: s.pvW * k,
    gridW: s.gridW * k,
    batteryW: s.batteryW * k,
    loadW: s.loadW * k,
    ...(s.dayKWh === undefined ? {} : { dayKWh: s.dayKWh * k }),
    ...(s.totalKWh === undefined ? {} : { totalKWh: s.totalKWh * k }),
  };
}

/** How many times the home's power a model's site runs at. */
export function siteScale(model: string): number {
  if (model === 'ZOVE' || model === 'ZOVEMps') return ZOVE_SCALE;
  if (model === 'INVT') return INVT_SCALE;
  return 1;
}

const pinned = new WeakMap<DeviceRecord, Partial<Scenario>>();

/** Pins (or with null frees) a device's scenario; what is not given follows the clock. */
export function pinScenario(device: DeviceRecord, s: Partial<Scenario> | null): void {
  if (s === null) pinned.delete(device);
  else pinned.set(device, s);
}

/** The device's scenario at the stand-in's time `now`. */
export function scenarioOf(device: DeviceRecord, now = simNow()): Scenario {
  const s = { ...scenarioAt(now), ...(pinned.get(device) ?? {}) };
  return device.status === 'Running' ? s : stopped(s);
}

// --- points -----------------------------------------------------------------------------------

/** One reading as a frame carries it. */
export interface Point {
  name: string;
  enName: string;
  value: unknown;
  unit?: string;
  valueDesc?: string;
  valueDescEn?: string;
  id?: number;
}

const r1 = (v: number) => Math.round(v * 100) / 100;

const measured = (name: string, enName: string, value: number, unit: string): Point => ({
  name,
  enName,
  value: r1(value),
  unit,
});

/** A state point; some send the unit as the text "null", as the service does. */
function statePoint(name: string, enName: string, i: number): Point {
  const on = i % 3 !== 1;
  return {
    name,
    enName,
    value: on ? 1 : 0,
    unit: i % 4 === 0 ? 'null' : '',
    valueDesc: on ? '是' : '否',
    valueDescEn: on ? 'Yes' : 'No',
  };
}

/** A day's energy reading (today's, daily) rather than an accumulated one. */
const DAILY = /today|daily|当日|今日|日/i;

/** A steady value of a reading that takes no part in the picture, by its unit. */
function steadyValue(unit: string, i: number, s: Scenario, name = ''): number {
  const wobble = ((i * 37) % 17) / 10;
  switch (unit) {
    case 'V':
      return 228 + wobble;
    case 'A':
      return 4 + wobble;
    case 'Hz':
      return 50 + wobble / 100;
    case '%':
      return s.soc;
    case 'kWh':
      // energy readings only rise: the day's with the day, the totals with every day
      return DAILY.test(name) ? (s.dayKWh ?? 0) * (1 + (i % 3) / 10) : 120 + i * 13.7 + (s.totalKWh ?? 0);
    case '℃':
      return 31 + wobble;
    case 'mV':
      return 3280 + i;
    case 'kW':
    case 'kVA':
    case 'Kvar':
      return s.loadW / 1000 + wobble / 10;
    default:
      return s.loadW + i;
  }
}

/** The unit of a placeholder text ("0 V" → "V"; "" or "0" → none). */
const unitOf = (placeholder: unknown): string | undefined => {
  const m = /^0 (.+)$/.exec(String(placeholder));
  return m ? m[1] : undefined;
};

type Live = Readonly<Record<string, [value: number, unit: string]>>;

/** The rows of a list as points: live readings where the scenario gives them, steady ones elsewhere. */
function listPoints(
  list: readonly { lable: string; enName: string; unit?: string }[],
  live: Live,
  s: Scenario,
): Point[] {
  const points = list.map((row, i) => {
    const l = live[row.enName];
    if (l) return measured(row.lable, row.enName, l[0], l[1]);
    if (row.unit === undefined) return statePoint(row.lable, row.enName, i);
    return measured(
      row.lable,
      row.enName,
      steadyValue(row.unit, i, s, `${row.enName} ${row.lable}`),
      row.unit,
    );
  });
  return consistentPairs(points);
}

const PAIR = /^(Max(?:imum)?)(\.?\s.*)$/;

/** A maximum never reads below its minimum: "Max. cell voltage" and "Min. cell voltage" and the like. */
function consistentPairs(points: Point[]): Point[] {
  const byName = new Map(points.map((p, i) => [p.enName, i]));
  for (const [i, p] of points.entries()) {
    const m = PAIR.exec(p.enName);
    if (!m) continue;
    const j = byName.get((m[1] === 'Max' ? 'Min' : 'Minimum') + m[2]);
    if (j === undefined) continue;
    const hi = points[i].value;
    const lo = points[j].value;
    if (typeof hi === 'number' && typeof lo === 'number' && hi < lo) {
      points[i] = { ...points[i], value: lo };
      points[j] = { ...points[j], value: hi };
    }
  }
  return points;
}

const fromOpction = (list: readonly OpctionItem[]) =>
  list.map((r) => ({ lable: r.lable, enName: r.enName, unit: unitOf(r.value) }));

/** The grid's and the load's power factor, which the list rows would otherwise give a steady value. */
const withPowerFactor = (points: readonly Point[], pf: number): Point[] =>
  points.map((p) => (p.name === '电网功率因数' || p.name === '负载功率因数' ? { ...p, value: pf } : p));

const json = (points: readonly unknown[]) => JSON.stringify(points);

/** Splits points over n frames, in order, with a "null" element in the second frame. */
function split(points: readonly unknown[], n: number): string[] {
  const size = Math.ceil(points.length / n);
  return Array.from({ length: n }, (_, k) => {
    const part = points.slice(k * size, (k + 1) * size);
    return json(k === 1 ? [...part, 'null'] : part);
  });
}

// --- per model ----------------------------------------------------------------------------------

/** "MB RS232": grid "positive" (drawn from the grid) is a negative "Grid Watt"; a discharge current is negative. */
function mbFrames(s: Scenario): string[] {
  const loadVa = s.loadW / 0.95;
  const live: Live = {
    'Inverter Voltage': [s.loadV, 'V'],
    'Load VA': [loadVa, 'VA'],
    'Load Watt': [s.loadW, 'W'],
    'Load VA Percent': [(loadVa / 5000) * 100, '%'],
    'Grid Watt': [-s.gridW, 'W'],
    'Grid Voltage': [s.gridV, 'V'],
    'Battery Voltage': [s.batteryV, 'V'],
    'PV Input Voltage': [s.pvV, 'V'],
    'PV Input Current': [s.pvV > 0 ? s.pvW / s.pvV : 0, 'A'],
    'PV Input Watt': [s.pvW, 'W'],
    'BMS Battery Soc': [s.soc, '%'],
  };
  const rows = LIST_80.map((r) => ({ lable: r.lable, enName: r.enName, unit: unitOf(r.placeholder) }));
  const points: unknown[] = listPoints(rows, live, s);
  const amps = Math.abs(s.batteryW) / s.batteryV;
  points.push(
    measured('电池放电电流', 'Battery discharge current', s.batteryW > 0 ? -amps : 0, 'A'),
    measured('电池充电电流', 'Battery charging current', s.batteryW < 0 ? amps : 0, 'A'),
  );
  // The software version is a raw value.
  const sw = points.findIndex((p) => (p as Point).enName === 'Software Version');
  if (sw >= 0) points[sw] = { name: '软件版本', enName: 'Software Version', value: 213 };
  points.splice(5, 0, 'null');
  return [json(points)];
}

/** "ZOVE" is a three-phase commercial machine: the site runs at this many times the home's power. */
const ZOVE_SCALE = 25;

/** "ZOVE": flow readings per string and phase; grid "positive" is a negative "Grid Pb"; "Battery power" in kW, + charging. */
function zoveFrames(base: Scenario): string[] {
  const s = scaledSite(base, ZOVE_SCALE);
  const phase = (w: number) => w / 3;
  const live: Live = {
    'Grid total active power': [s.gridW / 1000, 'kW'],
    'Load total active power': [s.loadW / 1000, 'kW'],
    'Battery voltage': [s.batteryV * 12, 'V'],
    'Battery power': [-s.batteryW / 1000, 'kW'],
    'Grid line voltage AB': [s.gridV * Math.sqrt(3), 'V'],
    'Load line voltage AB': [s.loadV * Math.sqrt(3), 'V'],
  };
  const listed = withPowerFactor(listPoints(fromOpction(ZOVE_ROWS), live, s), 0.99);
  const flow: Point[] = [
    ...[1, 2, 3, 4].flatMap((n) => [
      measured(`光伏${n}电压`, `PV${n} U`, n <= 2 ? s.pvV * 2 : 0, 'V'),
      measured(`光伏${n}功率`, `PV${n} P`, n <= 2 ? s.pvW / 2 : 0, 'W'),
    ]),
    measured('电网B相电压', 'Grid Ub', s.gridV, 'V'),
    measured('电网B相功率', 'Grid Pb', -phase(s.gridW), 'W'),
    measured('电池电压', 'Battery U', s.batteryV * 12, 'V'),
    ...(['a', 'b', 'c'] as const).flatMap((x) => [
      measured(`负载${x.toUpperCase()}相电压`, `Load U${x}`, s.loadV, 'V'),
      measured(`负载${x.toUpperCase()}相功率`, `Load P${x}`, phase(s.loadW), 'W'),
    ]),
  ];
  return split([...listed, ...flow], 4);
}

/** "ZOVEMps": kW readings, grid + drawn, battery + discharging; the PV voltage is read through its current. */
function mpsFrames(base: Scenario): string[] {
  const s = scaledSite(base, ZOVE_SCALE);
  const hvV = s.pvV > 0 ? s.pvV * 2 : 0;
  const live: Live = {
    'High voltage side power': [s.pvW / 1000, 'kW'],
    'High voltage side current': [hvV > 0 ? s.pvW / hvV : 0, 'A'],
    'Grid line voltage AB': [s.gridV * Math.sqrt(3), 'V'],
    'Grid total active power': [s.gridW / 1000, 'kW'],
    'Battery voltage': [s.batteryV * 12, 'V'],
    'Battery power': [s.batteryW / 1000, 'kW'],
    'Load line voltage AB': [s.loadV * Math.sqrt(3), 'V'],
    'Load total active power': [s.loadW / 1000, 'kW'],
  };
  const listed = withPowerFactor(listPoints(fromOpction(ZOVEMPS_ROWS), live, s), 0.98);
  return split(listed, 4);
}

/** "PS RS232": its 30 readings over "frame" and "frame1". */
function psFrames(s: Scenario): string[] {
  const live: Live = {
    'Grid voltage': [s.gridV, 'V'],
    'AC output voltage': [s.loadV, 'V'],
    'AC output appliance power': [s.loadW / 0.95, 'VA'],
    'AC output active power': [s.loadW, 'W'],
    'Battery voltage': [s.batteryV, 'V'],
    'Battery charging current': [s.batteryW < 0 ? -s.batteryW / s.batteryV : 0, 'A'],
    'Battery discharge current': [s.batteryW > 0 ? s.batteryW / s.batteryV : 0, 'A'],
    'PV input voltage I': [s.pvV, 'V'],
    'PV charging power': [s.pvW, 'W'],
  };
  return split(listPoints(fromOpction(PS_RS232_ROWS), live, s), 2);
}

/** "INVT" is a storage converter at this many times the home's power. */
const INVT_SCALE = 6;

/**
 * "INVT": four frames of points with ids, in an order that is not the id order, one id used twice,
 * and raw (unit-less) status words. Grid "Active power" + drawn; "Battery power" + discharging, in W.
 */
function invtFrames(base: Scenario): string[] {
  const s = scaledSite(base, INVT_SCALE);
  const live: Live = {
    Soc: [s.soc, '%'],
    'Battery power': [s.batteryW, 'W'],
    'Battery current': [s.batteryW / s.batteryV, 'A'],
    'Battery voltage': [s.batteryV, 'V'],
  };
  const rows = fromOpction(INVT_ROWS);
  const listed = listPoints(rows, live, s).map((p, i) => {
    const raw = rows[i].unit === undefined ? { value: i === 0 ? 'V1.06' : 0, unit: undefined } : {};
    const point = { ...p, ...raw, id: 100 + i };
    if (point.unit === undefined) delete point.unit;
    delete point.valueDesc;
    delete point.valueDescEn;
    return point;
  });
  const stringV = s.pvV > 0 ? s.pvV + 120 : 0;
  const perString = s.pvW / 2;
  const pv: Point[] = [1, 2, 3, 4].flatMap((n) => [
    { ...measured(`PV${n}输入电压`, `PV${n} input voltage`, n <= 2 ? stringV : 0, 'V'), id: 10 + n },
    {
      ...measured(
        `PV${n}输入电流`,
        `PV${n} input current`,
        n <= 2 && stringV > 0 ? perString / stringV : 0,
        'A',
      ),
      id: 20 + n,
    },
  ]);
  const phases = ['R', 'S', 'T'] as const;
  const grid: Point[] = phases.map((x, k) => ({
    ...measured(`${x}相电网电压`, `${x} grid phase voltage`, s.gridV, 'V'),
    id: 30 + k,
  }));
  const eps: Point[] = phases.flatMap((x, k) => [
    { ...measured(`EPS ${x}相输出电压`, `EPS ${x}-phase output voltage`, s.loadV, 'V'), id: 40 + k },
    { ...measured(`EPS ${x}相输出功率`, `EPS ${x}-phase output power`, s.loadW / 3, 'W'), id: 50 + k },
  ]);
  const active = { ...measured('有功功率', 'Active power', s.gridW, 'W'), id: 30 };
  return [
    json([...eps, active]),
    json([...listed.slice(10), 'null']),
    json(pv),
    json([...grid, ...listed.slice(0, 10)]),
  ];
}

/** A device of no specific model: one object of totals, powers in kW, grid + drawn, battery + discharging. */
function totalsFrames(s: Scenario): string[] {
  return [
    JSON.stringify({
      pvVoltage: r1(s.pvV),
      pvPower: r1(s.pvW / 1000),
      gridVoltage: s.gridV,
      gridKw: r1(s.gridW / 1000),
      batteryVoltage: r1(s.batteryV),
      batteryDischargePower: r1(s.batteryW / 1000),
      loadVoltage: s.loadV,
      loadKw: r1(s.loadW / 1000),
    }),
  ];
}

/** The frame texts of a model, "frame" first. */
export function modelFrames(model: string, s: Scenario): string[] {
  switch (model) {
    case 'MB RS232':
      return mbFrames(s);
    case 'ZOVE':
      return zoveFrames(s);
    case 'ZOVEMps':
      return mpsFrames(s);
    case 'PS RS232':
      return psFrames(s);
    case 'INVT':
      return invtFrames(s);
    default:
      return totalsFrames(s);
  }
}
