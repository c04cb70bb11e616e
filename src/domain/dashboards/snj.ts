// The "SNJ TTL" dashboard's rules: its readings grouped into seven sections by their Chinese label,
// the choice applied by label, and the six-node energy-flow picture worked out from one answer.
import { readingNumber, type FramePoint } from './frames';
import { invtRowValue } from './readings';
import type { OpctionItem } from './value-lists';

export const SNJ_GROUPS = [
  'MainPara',
  'directCurrentPara',
  'powerGridPara',
  'loadPara',
  'batteryPara',
  'EPSPara',
  'systemPara',
] as const;
export type SnjGroup = (typeof SNJ_GROUPS)[number];
export type SnjGroups = Record<SnjGroup, OpctionItem[]>;

/** The sections in screen order, with their titles. */
export const SNJ_SECTIONS: readonly { group: SnjGroup; zh: string; en: string }[] = [
  { group: 'systemPara', zh: '系统参数', en: 'System parameter' },
  { group: 'MainPara', zh: '主要参数', en: 'Main parameter' },
  { group: 'directCurrentPara', zh: '直流端', en: 'DC port' },
  { group: 'powerGridPara', zh: '电网端', en: 'Power grid port' },
  { group: 'loadPara', zh: '负载端', en: 'Load port' },
  { group: 'batteryPara', zh: '电池端', en: 'Battery port' },
  { group: 'EPSPara', zh: 'EPS端', en: 'EPS port' },
];

/** Labels of the five named groups; the first group that names a label takes it. */
const GROUP_LABELS: readonly (readonly [SnjGroup, readonly string[]])[] = [
  [
    'MainPara',
    [
      '额定电压',
      '额定功率',
      '额定频率',
      '电池类型',
      '当前功率',
      '逆运行模式',
      '当日峰值功率',
      '总累计电量',
      '内部温度',
      '累计运行时间',
      'A相电流',
      'B相电流',
      'C相电流',
      'A相电压',
      'B相电压',
      'C相电压',
      'A相功率',
      'B相功率',
      'C相功率',
      '有功功率',
      'A相频率',
      'B相频率',
      'C相频率',
      '无功功率',
      '当日电量',
      '累计电量',
      '功率因数',
    ],
  ],
  [
    'directCurrentPara',
    [
      '光伏1电压',
      '光伏2电压',
      '光伏3电压',
      '光伏4电压',
      '光伏1电流',
      '光伏2电流',
      '光伏3电流',
      '光伏4电流',
      'MPPT1功率',
      'MPPT2功率',
      'MPPT3功率',
      'MPPT4功率',
      '光伏总输入功率',
      '当日输出电量',
      '当日输入电量',
    ],
  ],
  [
    'powerGridPara',
    [
      '市电L1-N相电压',
      '市电L2-N相电压',
      '市电L3-N相电压',
      '市电L1相电流',
      '市电L2相电流',
      '市电L3相电流',
      '市电R相有功功率',
      '市电S相有功功率',
      '市电T相有功功率',
      '市电频率',
      '累计上网电量',
      '累计下网电量',
    ],
  ],
  [
    'loadPara',
    [
      '负载L1-N相电压',
      '负载L2-N相电压',
      '负载L3-N相电压',
      '负载L1相电流',
      '负载L2相电流',
      '负载L3相电流',
      'R相负载有功功率',
      'S相负载有功功率',
      'T相负载有功功率',
      '负载频率',
      '当日负载电量',
      '累计负载电量',
    ],
  ],
  [
    'batteryPara',
    [
      '电池Soc',
      '电池温度',
      '电池电压',
      '电池电流',
      '电池功率',
      '累计电池充电电量',
      '累计电池放电电量',
      '当日电池放电电量',
      '当日电池充电电量',
    ],
  ],
];

const GROUP_OF_LABEL: ReadonlyMap<string, SnjGroup> = new Map(
  [...GROUP_LABELS].reverse().flatMap(([group, labels]) => labels.map((l) => [l, group] as const)),
);

/** The group of a reading by its Chinese label: a named list, then "EPS" anywhere, then the rest. */
export function snjGroupOf(lable: string): SnjGroup {
  const named = GROUP_OF_LABEL.get(lable);
  if (named) return named;
  return lable.includes('EPS') ? 'EPSPara' : 'systemPara';
}

/** The number of labels each named group lists (a check on the table above). */
export const SNJ_GROUP_SIZES: Readonly<Partial<Record<SnjGroup, number>>> = Object.fromEntries(
  GROUP_LABELS.map(([g, labels]) => [g, labels.length]),
);

// --- rows ------------------------------------------------------------------------------------

/** A row of the flat list: written as the "INVT" rows are, hidden until the groups show it. */
export function rowOfPoint(p: FramePoint, language: string): OpctionItem {
  const row: OpctionItem = { lable: p.name, enName: p.enName, value: invtRowValue(p, language), show: false };
  if (p.id !== undefined) row.id = p.id;
  return row;
}

/** Ascending by id, arrival order among equal ids; rows without an id follow, in arrival order. */
export function sortById(rows: readonly OpctionItem[]): OpctionItem[] {
  return rows
    .map((row, i) => ({ row, i }))
    .sort((a, b) => {
      const ia = a.row.id;
      const ib = b.row.id;
      if (ia === undefined || ib === undefined) {
        if (ia === ib) return a.i - b.i;
        return ia === undefined ? 1 : -1;
      }
      return ia - ib || a.i - b.i;
    })
    .map((x) => x.row);
}

/** The seven groups of the rows, each shown by the choice of labels and sorted by id. */
export function groupSnj(rows: readonly OpctionItem[], choice: readonly string[]): SnjGroups {
  const chosen = new Set(choice);
  const groups = Object.fromEntries(SNJ_GROUPS.map((g) => [g, [] as OpctionItem[]])) as SnjGroups;
  for (const row of rows) {
    groups[snjGroupOf(row.lable)].push({ ...row, show: chosen.size === 0 || chosen.has(row.lable) });
  }
  for (const g of SNJ_GROUPS) groups[g] = sortById(groups[g]);
  return groups;
}

// --- readings and flow -----------------------------------------------------------------------

/** The readings of one answer that the picture and the rated keys use; absent = not in the answer. */
export interface SnjReadings {
  pvTotalPower?: number;
  /** grid phase A power */
  gridPower?: number;
  /** R-phase power of the home load */
  homePower?: number;
  batteryPower?: number;
  /** R-phase power of the EPS output */
  epsPower?: number;
  /** the largest of the answer's values, absent when it carries none */
  pvVoltage?: number;
  gridVoltage?: number;
  batteryVoltage?: number;
  loadVoltage?: number;
  /** raw values of "Rated Voltage" / "Rated Frequency", as received (last such point) */
  ratedVoltage?: unknown;
  ratedFrequency?: unknown;
}

const SINGLE: Readonly<Record<string, keyof SnjReadings>> = {
  'PV Totally Input Power': 'pvTotalPower',
  'Phase A Power': 'gridPower',
  'Phase R Watt Of Load': 'homePower',
  'Battery Power': 'batteryPower',
  'Phase R Watt Of EPS': 'epsPower',
  'Battery Voltage': 'batteryVoltage',
};

const LARGEST: Readonly<Record<string, keyof SnjReadings>> = {
  'PV1 Voltage': 'pvVoltage',
  'PV2 Voltage': 'pvVoltage',
  'PV3 Voltage': 'pvVoltage',
  'PV4 Voltage': 'pvVoltage',
  'L1-N Phase Voltage Of Grid': 'gridVoltage',
  'L2-N Phase Voltage Of Grid': 'gridVoltage',
  'L3-N Phase Voltage Of Grid': 'gridVoltage',
  'L1-N Phase Voltage Of Load': 'loadVoltage',
  'L2-N Phase Voltage Of Load': 'loadVoltage',
  'L3-N Phase Voltage Of Load': 'loadVoltage',
};

/**
 * The readings of one answer's points, found by their exact English name. A reading that is not a
 * number (null, "", text) counts as not received.
 */
export function snjReadings(points: readonly FramePoint[]): SnjReadings {
  const r: SnjReadings = {};
  const numeric = r as Record<string, number | undefined>;
  for (const p of points) {
    if (p.enName === 'Rated Voltage') r.ratedVoltage = p.value;
    else if (p.enName === 'Rated Frequency') r.ratedFrequency = p.value;
    const single = SINGLE[p.enName];
    const largest = LARGEST[p.enName];
    const n = readingNumber(p.value);
    if (n === undefined) continue;
    if (single) numeric[single] = n;
    else if (largest) {
      const was = numeric[largest];
      numeric[largest] = was === undefined ? n : Math.max(was, n);
    }
  }
  return r;
}

export type SnjLine = 'stop' | 'Positive' | 'reverse';

/** The six-node picture; words spelled as the dashboard draws them ("Positive" with a capital). */
export interface SnjFlow {
  gfbColorFlag: boolean;
  gfbStatus: 'stop' | 'Positive';
  cnjColorFlag: boolean;
  dwColorFlag: boolean;
  dwColorFlag2: boolean;
  dwStatus: SnjLine;
  batteryColorFlag: boolean;
  batteryStatus: SnjLine;
  cyloadColorFlag: boolean;
  cyloadStatus: 'stop' | 'reverse';
  cyloadStatus2: 'stop' | 'reverse';
  loadColorFlag: boolean;
  loadColorFlag2: boolean;
  loadStatus: 'stop' | 'reverse';
}

/** Everything grey and still: before the first answer, and for a device that is not running. */
export function snjIdle(): SnjFlow {
  return {
    gfbColorFlag: false,
    gfbStatus: 'stop',
    cnjColorFlag: false,
    dwColorFlag: false,
    dwColorFlag2: false,
    dwStatus: 'stop',
    batteryColorFlag: false,
    batteryStatus: 'stop',
    cyloadColorFlag: false,
    cyloadStatus: 'stop',
    cyloadStatus2: 'stop',
    loadColorFlag: false,
    loadColorFlag2: false,
    loadStatus: 'stop',
  };
}

const atLeast = (v: number | undefined, min: number): boolean => v !== undefined && v >= min;

/**
 * The picture of a running device from one answer's readings. Each answer starts from the idle
 * picture, so no flow of an earlier answer lingers and a power the answer lacks draws no flow.
 */
export function decideSnj(r: SnjReadings): SnjFlow {
  const f = snjIdle();
  f.gfbColorFlag = atLeast(r.pvVoltage, 100);
  f.dwColorFlag2 = atLeast(r.gridVoltage, 90);
  f.batteryColorFlag = atLeast(r.batteryVoltage, 38);
  f.loadColorFlag2 = atLeast(r.loadVoltage, 90);
  f.gfbStatus = atLeast(r.pvTotalPower, 10) ? 'Positive' : 'stop';

  const P = r.gridPower;
  const R = r.homePower;
  if (P !== undefined) {
    const balanced = R !== undefined && P + R === 0;
    if (P > -50 && P < 50) {
      f.dwColorFlag = false;
      f.cnjColorFlag = false;
      f.dwStatus = 'stop';
    } else if (P >= 50 && balanced) {
      f.dwColorFlag = true;
      f.cyloadColorFlag = true;
      f.cyloadStatus = 'reverse';
    } else if (P >= 50) {
      f.dwColorFlag = true;
      f.cnjColorFlag = true;
      f.dwStatus = 'Positive';
      f.cyloadColorFlag = true;
      f.cyloadStatus = 'reverse';
    } else if (balanced) {
      f.cnjColorFlag = true;
      f.cyloadColorFlag = true;
      f.cyloadStatus2 = 'reverse';
    } else {
      f.dwColorFlag = true;
      f.cnjColorFlag = true;
      f.cyloadColorFlag = true;
      f.dwStatus = 'reverse';
      f.cyloadStatus2 = 'reverse';
    }
  }
  if (!atLeast(R, 50)) {
    f.cyloadColorFlag = false;
    f.cyloadStatus = 'stop';
    f.cyloadStatus2 = 'stop';
  }

  const B = r.batteryPower;
  if (B !== undefined) f.batteryStatus = B >= 10 ? 'Positive' : B <= -10 ? 'reverse' : 'stop';

  const E = r.epsPower;
  f.loadColorFlag = atLeast(E, 50);
  f.loadStatus = f.loadColorFlag ? 'reverse' : 'stop';
  return f;
}
