// The stand-in's history: what the service recorded of a device, generated from the same
// time-of-day site as the live readings, one sample every five minutes. A curve, the statistics
// and the table of one device and day are all made of the same samples, so they agree with each
// other and, up to now, with the dashboard. Days after today have no data; today runs up to now.
import { LIST_C } from '../src/domain/history/columns';
import { simNow } from './clock';
import { snjFrames } from './frames-snj';
import { modelFrames, scenarioAt, siteScale, type Point, type Scenario } from './readings';
import type { DeviceRecord, DtuRecord } from './state';

export const SAMPLE_MINUTES = 5;
const DAY_MINUTES = 24 * 60;
/** hours per sample: a sample's power in kW times this is its energy in kWh */
const SAMPLE_HOURS = SAMPLE_MINUTES / 60;

const pad = (n: number) => String(n).padStart(2, '0');
const dayKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const r2 = (v: number) => Math.round(v * 100) / 100;
const r4 = (v: number) => Math.round(v * 10000) / 10000;

/** A local day from "YYYY-MM-DD", or null. */
export function parseDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return dayKey(d) === text.trim() ? d : null;
}

/** "YYYY-MM-DD HH:mm:ss" as a local moment; "24:00:00" is the end of the day. */
export function parseMoment(text: string): Date | null {
  const m = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text.trim());
  const day = m ? parseDay(m[1]) : null;
  if (!m || !day) return null;
  const [h, min, s] = [Number(m[2]), Number(m[3]), Number(m[4])];
  if (h > 24 || min > 59 || s > 59 || (h === 24 && (min > 0 || s > 0))) return null;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, min, s);
}

export interface Sample {
  at: Date;
  /** the model's own site: powers at the model's scale */
  s: Scenario;
}

/** Whether a sample step (minutes) fits a whole number of times into a day. */
export const isSampleStep = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 60 && DAY_MINUTES % v === 0;

/**
 * The samples of a day recorded so far: none after now, the whole day before today. The statistics
 * and tables keep five minutes; a curve may be asked for at a finer step.
 */
export function daySamples(
  model: string,
  day: Date,
  now: Date = simNow(),
  stepMinutes: number = SAMPLE_MINUTES,
): Sample[] {
  const k = siteScale(model);
  const out: Sample[] = [];
  for (let i = 0; i < DAY_MINUTES / stepMinutes; i++) {
    const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, i * stepMinutes);
    if (at.getTime() > now.getTime()) break;
    const base = scenarioAt(at);
    out.push({
      at,
      s: {
        ...base,
        pvW: base.pvW * k,
        gridW: base.gridW * k,
        batteryW: base.batteryW * k,
        loadW: base.loadW * k,
      },
    });
  }
  return out;
}

// --- curves ----------------------------------------------------------------------------------

/** Small steady ripples, so that voltages and frequencies are not flat lines. */
const ripple = (at: Date, amp: number, period = 97) =>
  amp * Math.sin((at.getHours() * 60 + at.getMinutes()) / period);

/**
 * The curve arrays of a day, one value per sample, powers in kW. "ZOVEMps" records its grid's total
 * active power in the frequency array and its high-voltage side's power as PV, as its pages read them.
 */
export function curveOf(model: string, samples: readonly Sample[]): Record<string, unknown> {
  const col = (f: (x: Sample) => number) => samples.map((x) => r2(f(x)));
  const kw = (w: number) => w / 1000;
  const mps = model === 'ZOVEMps';
  const soc = col((x) => x.s.soc);
  return {
    timeListX: samples.map((x) => `${pad(x.at.getHours())}:${pad(x.at.getMinutes())}`),
    gridVoltage: col((x) => x.s.gridV + ripple(x.at, 1.5)),
    gridFrequency: mps ? col((x) => kw(x.s.gridW)) : col((x) => 50 + ripple(x.at, 0.04, 41)),
    loadVoltage: col((x) => x.s.loadV + ripple(x.at, 1.2, 73)),
    loadFrequency: col((x) => 50 + ripple(x.at, 0.03, 53)),
    inverterVoltage: col((x) => x.s.loadV + ripple(x.at, 1.2, 73)),
    inverterFrequency: col((x) => 50 + ripple(x.at, 0.03, 53)),
    batterySoc: soc,
    batteryVoltage: col((x) => x.s.batteryV),
    loadKw: col((x) => kw(x.s.loadW)),
    busVolt: col((x) => 380 + ripple(x.at, 4, 61)),
    loadVA: col((x) => kw(x.s.loadW / 0.95)),
    pvVoltage: col((x) => x.s.pvV),
    pvPower: col((x) => kw(x.s.pvW)),
    gridWatt: col((x) => kw(Math.max(0, x.s.gridW))),
    batteryPower: col((x) => kw(x.s.batteryW)),
  };
}

// --- statistics --------------------------------------------------------------------------------

/** Energies in kWh of one stretch of samples. */
interface Energy {
  pvPower: number;
  gridKWEnergy: number;
  gridKW: number;
  loadKW: number;
  batteryDischargePower: number;
  batteryCurrPower: number;
  pvPowerCharge: number;
}

const SERIES = [
  'pvPower',
  'gridKWEnergy',
  'gridKW',
  'loadKW',
  'batteryDischargePower',
  'batteryCurrPower',
  'pvPowerCharge',
] as const;

const noEnergy = (): Energy => ({
  pvPower: 0,
  gridKWEnergy: 0,
  gridKW: 0,
  loadKW: 0,
  batteryDischargePower: 0,
  batteryCurrPower: 0,
  pvPowerCharge: 0,
});

function addSample(e: Energy, s: Scenario): void {
  // each sample's power (kW, rounded as the curve records it) holds for its five minutes
  const kwh = (w: number) => r2(w / 1000) * SAMPLE_HOURS;
  e.pvPower += kwh(s.pvW);
  e.gridKWEnergy += kwh(Math.max(0, s.gridW));
  e.gridKW += kwh(Math.max(0, -s.gridW));
  e.loadKW += kwh(s.loadW);
  e.batteryDischargePower += kwh(Math.max(0, s.batteryW));
  e.batteryCurrPower += kwh(Math.max(0, -s.batteryW));
  // the battery charges from the PV surplus only
  e.pvPowerCharge += kwh(Math.max(0, -s.batteryW));
}

function sum(parts: readonly Energy[]): Energy {
  const e = noEnergy();
  for (const p of parts) for (const k of SERIES) e[k] += p[k];
  return e;
}

const dayCache = new Map<string, Energy[]>();

/** The 24 hourly energies of a day (fewer filled today, none after now). */
function hourly(model: string, day: Date, now: Date): Energy[] {
  const key = `${model}|${dayKey(day)}`;
  const done = day.getTime() + 86_400_000 <= now.getTime();
  const cached = done ? dayCache.get(key) : undefined;
  if (cached) return cached;
  const hours = Array.from({ length: 24 }, noEnergy);
  for (const x of daySamples(model, day, now)) addSample(hours[x.at.getHours()], x.s);
  if (done) dayCache.set(key, hours);
  return hours;
}

const dayTotal = (model: string, day: Date, now: Date) => sum(hourly(model, day, now));

export type StatPeriod = 'day' | 'week' | 'month' | 'year';

/** The period a query asks for: "MB RS232" 1 day, 2 week, 3 month; "SNJ TTL" 1 day, 2 month, 3 year. */
export function periodOf(model: string, queryType: string): StatPeriod {
  if (model === 'MB RS232') return queryType === '2' ? 'week' : queryType === '3' ? 'month' : 'day';
  if (model === 'SNJ TTL') return queryType === '2' ? 'month' : queryType === '3' ? 'year' : 'day';
  return 'day';
}

function suffixOf(period: StatPeriod): string {
  if (period === 'week') return 'Week';
  if (period === 'month') return 'Month';
  if (period === 'year') return 'Years';
  return '';
}

/** The columns of a period: the hours of the day (and a 25th at 0), Sunday to Saturday, 31 days, 12 months. */
function columns(model: string, period: StatPeriod, day: Date, now: Date): Energy[] {
  const y = day.getFullYear();
  const m = day.getMonth();
  switch (period) {
    case 'day':
      return [...hourly(model, day, now), noEnergy()];
    case 'week': {
      const sunday = new Date(y, m, day.getDate() - day.getDay());
      return Array.from({ length: 7 }, (_, i) =>
        dayTotal(model, new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + i), now),
      );
    }
    case 'month': {
      const days = new Date(y, m + 1, 0).getDate();
      return Array.from({ length: 31 }, (_, i) =>
        i < days ? dayTotal(model, new Date(y, m, i + 1), now) : noEnergy(),
      );
    }
    case 'year':
      return Array.from({ length: 12 }, (_, mi) => {
        const days = new Date(y, mi + 1, 0).getDate();
        return sum(Array.from({ length: days }, (_, i) => dayTotal(model, new Date(y, mi, i + 1), now)));
      });
  }
}

const pct = (part: number, whole: number) => (whole > 0 ? r2((part / whole) * 100) : 0);

/**
 * The statistics answer: the seven series over the period's columns and the seven shares of the
 * period, every name with the period's suffix; {code: 500} for a day after today or a bad date.
 */
export function statisticsOf(
  model: string,
  date: string,
  queryType: string,
  now: Date = simNow(),
): Record<string, unknown> {
  const day = parseDay(date);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (!day || day.getTime() > today.getTime()) return { code: 500 };
  const period = periodOf(model, queryType);
  const suffix = suffixOf(period);
  const cols = columns(model, period, day, now);
  const total = sum(cols);
  const supply = total.pvPower + total.gridKWEnergy + total.batteryDischargePower;
  const out: Record<string, unknown> = {};
  for (const k of SERIES) out[k + suffix] = cols.map((c) => r4(c[k]));
  Object.assign(out, {
    ['pvPowerPercent' + suffix]: pct(total.pvPower, supply),
    ['batteryDischargePowerPercent' + suffix]: pct(total.batteryDischargePower, supply),
    ['batteryCurrPowerPercent' + suffix]: pct(total.batteryCurrPower, supply),
    ['loadKWPercent' + suffix]: pct(total.gridKWEnergy, supply),
    ['gridConnected' + suffix]: pct(total.gridKW, supply),
    ['gridKWEConnected' + suffix]: pct(total.gridKWEnergy, supply),
    ['noPvPowerConnected' + suffix]: pct(total.pvPowerCharge, supply),
  });
  return out;
}

// --- table rows ----------------------------------------------------------------------------------

/** The further "SNJ TTL" readings a recorded row carries beside the live frames' own. */
function snjExtras(s: Scenario, present: ReadonlySet<string>, index: number): Point[] {
  const out: Point[] = [];
  for (const [name, enName] of LIST_C) {
    if (present.has(enName)) continue;
    out.push({ name, enName, ...snjExtraValue(enName, s, index) });
  }
  return out;
}

function snjExtraValue(enName: string, s: Scenario, index: number): Pick<Point, 'value' | 'unit'> {
  if (/Model/.test(enName)) return { value: 'SNJ-6K-H' };
  if (/Serial/.test(enName)) return { value: 'SJ2405000005' };
  if (/Version/.test(enName)) return { value: 'V1.0' + (enName.length % 9) };
  if (/Date/.test(enName)) return { value: '2024-05-01' };
  if (/Number|Type|Mode/.test(enName)) return { value: enName.includes('MPPT') ? 2 : 1 };
  if (/Energy/.test(enName)) {
    const daily = /Today|Daily/.test(enName);
    return { value: r2(daily ? (s.dayKWh ?? 0) : (s.totalKWh ?? 0) + enName.length), unit: 'kWh' };
  }
  if (/Time/.test(enName)) return { value: 3200 + Math.floor(index / 12), unit: 'h' };
  if (/Temperature/.test(enName)) return { value: 38.5, unit: '℃' };
  if (/Frequency/.test(enName)) return { value: 50, unit: 'Hz' };
  if (/Soc/.test(enName)) return { value: s.soc, unit: '%' };
  if (/Factor/.test(enName)) return { value: 0.99 };
  if (/Voltage/.test(enName))
    return {
      value: r2(/PV/.test(enName) ? s.pvV : /Battery/.test(enName) ? s.batteryV : s.gridV),
      unit: 'V',
    };
  if (/Current/.test(enName)) return { value: r2(Math.abs(s.loadW) / 3 / s.loadV), unit: 'A' };
  if (/Reactive/.test(enName)) return { value: 0, unit: 'var' };
  if (/Watt|Power/.test(enName))
    return { value: r2(/PV|MPPT/.test(enName) ? s.pvW / 2 : s.loadW / 3), unit: 'W' };
  return { value: 0 };
}

/** A number as the service writes reading texts: five decimals. */
const reading = (v: number) => v.toFixed(5);

/** One recorded row: its time, its frames as the dashboard reads them, and the eleven reading texts. */
function rowOf(device: DeviceRecord, x: Sample, index: number): Record<string, unknown> {
  const at = x.at;
  const createTime = `${dayKey(at)} ${pad(at.getHours())}:${pad(at.getMinutes())}:00`;
  // the frames take the home's site and scale it as the model does
  const k = siteScale(device.model);
  const home: Scenario = {
    ...x.s,
    pvW: x.s.pvW / k,
    gridW: x.s.gridW / k,
    batteryW: x.s.batteryW / k,
    loadW: x.s.loadW / k,
  };
  let frames: Record<string, string>;
  if (device.model === 'SNJ TTL') {
    frames = snjFrames({ ...device, status: 'Running' }, home);
    const present = new Set<string>();
    for (const f of Object.values(frames))
      for (const p of JSON.parse(f) as unknown[])
        if (typeof p === 'object' && p) present.add((p as Point).enName);
    const extra = snjExtras(x.s, present, index);
    frames.frame = JSON.stringify([...(JSON.parse(frames.frame) as unknown[]), ...extra]);
  } else {
    // a recorded row of the other models keeps all its points in "frame", the one frame they read
    const points = modelFrames(device.model, home).flatMap((t) => {
      const parsed: unknown = JSON.parse(t);
      return Array.isArray(parsed) ? parsed : [parsed];
    });
    frames = { frame: JSON.stringify(points) };
  }
  const c = curveOf(device.model, [x]);
  const first = (f: string) => (c[f] as number[])[0];
  return {
    createTime,
    ...frames,
    gridVoltage: reading(first('gridVoltage')),
    gridFrequency: reading(first('gridFrequency')),
    loadVoltage: reading(first('loadVoltage')),
    loadFrequency: reading(first('loadFrequency')),
    batterySoc: reading(first('batterySoc')),
    batteryVoltage: reading(first('batteryVoltage')),
    loadKw: reading(first('loadKw')),
    busVolt: reading(first('busVolt')),
    loadVA: reading(first('loadVA')),
    pvVoltage: reading(first('pvVoltage')),
    pvPower: reading(first('pvPower')),
  };
}

/** The rows of a window of a day, in time order; none for a bad date or window. */
export function tableRows(
  device: DeviceRecord,
  q: { time: string; beginTime: string; endTime: string },
  now: Date = simNow(),
): Record<string, unknown>[] {
  const day = parseDay(q.time);
  const begin = parseMoment(q.beginTime);
  const end = parseMoment(q.endTime);
  if (!day || !begin || !end) return [];
  return daySamples(device.model, day, now)
    .map((x, i) => ({ x, i }))
    .filter(({ x }) => x.at.getTime() >= begin.getTime() && x.at.getTime() <= end.getTime())
    .map(({ x, i }) => rowOf(device, x, i));
}

// --- alarms ----------------------------------------------------------------------------------------

/** A small deterministic generator from a text. */
function seeded(text: string): () => number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    h ^= h >>> 16;
    return (h >>> 0) / 4294967296;
  };
}

const DEVICE_ALARMS: readonly [level: number, zh: string, en: string][] = [
  [0, '内部通信异常', 'Internal communication fault'],
  [1, '电池电量低', 'Battery low'],
  [2, '市电电压过高', 'Grid over voltage'],
  [2, '光伏输入电压过低', 'PV input under voltage'],
  [3, '逆变器过温', 'Inverter over temperature'],
  [4, '输出过载', 'Output overload'],
  [5, '母线电压异常', 'Bus voltage fault'],
];

const DTU_ALARMS: readonly [level: number, zh: string][] = [
  [0, '采集器重启'],
  [1, 'WiFi信号弱'],
  [2, '设备通信中断'],
  [3, '采集器存储异常'],
  [4, '服务器连接失败'],
  [5, '采集器硬件故障'],
];

interface Alarm {
  level: number;
  at: Date;
  record: Record<string, unknown>;
}

/** Alarms of one day: every level, happening and gone ones, those up to now only, newest first. */
function dayAlarms<T extends readonly [number, ...unknown[]]>(
  seed: string,
  day: Date,
  now: Date,
  kinds: readonly T[],
  make: (kind: T, at: Date, i: number) => Record<string, unknown>,
): Alarm[] {
  const rnd = seeded(`${seed}|${dayKey(day)}`);
  const out: Alarm[] = [];
  const count = 8 + Math.floor(rnd() * 6);
  for (let i = 0; i < count; i++) {
    const kind = kinds[i % kinds.length];
    const at = new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate(),
      0,
      Math.floor(rnd() * 24 * 60),
      Math.floor(rnd() * 60),
    );
    if (at.getTime() > now.getTime()) continue;
    out.push({ level: kind[0], at, record: make(kind, at, i) });
  }
  return out.sort((a, b) => b.at.getTime() - a.at.getTime());
}

const stamp = (at: Date) =>
  `${dayKey(at)} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;

function pick(alarms: Alarm[], q: { size: string; alarmLevel: string }): Record<string, unknown>[] {
  const size = Math.min(Math.max(Number.parseInt(q.size, 10) || 10, 1), 50);
  const level = q.alarmLevel.trim();
  return alarms
    .filter((a) => level === '' || String(a.level) === level)
    .slice(0, size)
    .map((a) => a.record);
}

export function deviceAlarms(
  device: DeviceRecord,
  q: { size: string; date: string; alarmLevel: string },
  now: Date = simNow(),
): Record<string, unknown>[] {
  const day = parseDay(q.date);
  if (!day) return [];
  const alarms = dayAlarms(device.deviceNo, day, now, DEVICE_ALARMS, ([, zh, en], at, i) => ({
    deviceCode: device.deviceNo,
    // the older half of the day's alarms have gone
    valid: i % 2 === 0 ? 1 : 0,
    chnContext: zh,
    engContext: en,
    createTime: stamp(at),
    dtuImg: i % 3 !== 2,
    dtuImgUrl: i % 3 !== 2 ? '/static/fleet/device.svg' : '',
  }));
  return pick(alarms, q);
}

export function dtuAlarms(
  dtu: DtuRecord,
  q: { size: string; date: string; alarmLevel: string },
  now: Date = simNow(),
): Record<string, unknown>[] {
  const day = parseDay(q.date);
  if (!day) return [];
  const alarms = dayAlarms(dtu.macAddress, day, now, DTU_ALARMS, ([level, zh], at, i) => ({
    dtuCode: dtu.macAddress,
    alarmLevel: i % 4 === 0 ? String(level) : level,
    chnContext: zh,
    createTime: stamp(at),
    dtuImg: i % 3 !== 2,
    dtuImgUrl: i % 3 !== 2 ? '/static/fleet/dtu.svg' : '',
  }));
  return pick(alarms, q);
}
