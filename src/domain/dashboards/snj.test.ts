/*
 * Checks the grouping, row values, readings and flow rules as pure functions, without storage or
 * the dashboard profile. Labels and rows are built by small helpers, and the stored choice passes
 * through the real parser before it reaches the grouping. The flow tables sit on both sides of
 * each threshold, because a change from "at least" to "more than" would show only there.
 */
import { describe, expect, it } from 'vitest';
import type { FramePoint } from './frames';
import {
  SNJ_GROUP_SIZES,
  SNJ_SECTIONS,
  decideSnj,
  groupSnj,
  rowOfPoint,
  snjGroupOf,
  snjIdle,
  snjReadings,
  type SnjFlow,
  type SnjReadings,
} from './snj';
import { parseChoice as choiceOf } from './readings';
import type { OpctionItem as ValueRow } from './value-lists';

describe('SNJ grouping by Chinese label', () => {
  // A named list is matched by the whole label and wins first; "EPS" anywhere in the label is
  // tried next, and whatever is left, the empty label included, falls to the system section.
  it.each([
    ['额定电压', 'MainPara'],
    ['功率因数', 'MainPara'],
    ['光伏1电压', 'directCurrentPara'],
    ['当日输入电量', 'directCurrentPara'],
    ['市电频率', 'powerGridPara'],
    ['累计下网电量', 'powerGridPara'],
    ['R相负载有功功率', 'loadPara'],
    ['负载频率', 'loadPara'],
    ['电池Soc', 'batteryPara'],
    ['当日电池充电电量', 'batteryPara'],
    ['EPS R相有功功率', 'EPSPara'],
    ['离网EPS电压', 'EPSPara'],
    // only capital letters count as "EPS"
    ['eps电压', 'systemPara'],
    ['设备序列号', 'systemPara'],
    ['', 'systemPara'],
  ])('%s → %s', (lable, group) => {
    expect(snjGroupOf(lable)).toBe(group);
  });

  it('lists 27, 15, 12, 12 and 9 labels and seven sections with the system section first', () => {
    // The EPS and system sections have no label list, so they have no size here. An edit that adds
    // or drops a label must change these counts too.
    expect(SNJ_GROUP_SIZES).toEqual({
      MainPara: 27,
      directCurrentPara: 15,
      powerGridPara: 12,
      loadPara: 12,
      batteryPara: 9,
    });
    expect(SNJ_SECTIONS.map((s) => s.group)).toEqual([
      'systemPara',
      'MainPara',
      'directCurrentPara',
      'powerGridPara',
      'loadPara',
      'batteryPara',
      'EPSPara',
    ]);
  });

  // The English name defaults to the label; a test of order passes its own as a tag to tell rows
  // apart.
  const row = (lable: string, id?: number, enName = lable): ValueRow => ({
    lable,
    enName,
    value: 1,
    show: false,
    ...(id === undefined ? {} : { id }),
  });

  it('sorts each group by id, keeps arrival order for equal ids and puts rows without id last', () => {
    // These labels belong to one group, so only the ids decide the order: 10, 20, then the two
    // rows with 30 as they arrived (c before d), then the two without an id.
    const rows = [
      row('A相电流', 30, 'c'),
      row('A相电压', undefined, 'no-id-1'),
      row('B相电流', 10, 'a'),
      row('C相电流', 30, 'd'),
      row('B相电压', 20, 'b'),
      row('C相电压', undefined, 'no-id-2'),
    ];
    const g = groupSnj(rows, choiceOf(''));
    expect(g.MainPara.map((r) => r.enName)).toEqual(['a', 'b', 'c', 'd', 'no-id-1', 'no-id-2']);
    expect(g.MainPara.every((r) => r.show)).toBe(true);
    // the rows given are not changed (the flat list keeps show false)
    expect(rows.every((r) => !r.show)).toBe(true);
  });

  it('shows exactly the chosen labels in every group, so a section may be empty', () => {
    const rows = [row('额定电压', 1), row('市电频率', 2), row('电池电压', 3), row('其他', 4)];
    // The number 42 is dropped by the parser, leaving two labels. The choice is matched by Chinese
    // label, and a label in no list, like the fourth row's, can still be chosen in the system
    // section.
    const g = groupSnj(rows, choiceOf(['市电频率', '其他', 42]));
    expect(g.MainPara.map((r) => r.show)).toEqual([false]);
    expect(g.powerGridPara.map((r) => r.show)).toEqual([true]);
    expect(g.batteryPara.map((r) => r.show)).toEqual([false]);
    expect(g.systemPara.map((r) => r.show)).toEqual([true]);
    expect(g.EPSPara).toEqual([]);
  });

  // Each inner array is one argument list, so the second case passes an empty array. A bare label
  // is no choice either, since only an array counts.
  it.each([[''], [[]], ['市电频率'], [{ a: 1 }], [null]])('treats %j as no choice', (stored) => {
    expect(choiceOf(stored)).toEqual([]);
  });
});

describe('SNJ row values', () => {
  const p = (over: Partial<FramePoint>): FramePoint => ({ name: 'x', enName: 'x', value: 0, ...over });
  it('copies the id and starts hidden', () => {
    // 51.27 is cut to floor(512.7) / 10 = 51.2. The language plays no part because a point with a
    // real unit is not a state point.
    expect(
      rowOfPoint(p({ name: '电池电压', enName: 'Battery Voltage', value: 51.27, unit: 'V', id: 7 }), 'en'),
    ).toEqual({
      lable: '电池电压',
      enName: 'Battery Voltage',
      value: '51.2 V',
      show: false,
      id: 7,
    });
  });
});

describe('SNJ readings of one answer', () => {
  const pt = (enName: string, value: unknown): FramePoint => ({ name: enName, enName, value });
  it('takes the largest voltages, the last battery voltage and the raw rated values', () => {
    // Phase voltages keep the maximum whatever the order (231 stays when 229 follows), but the
    // battery voltage is overwritten, so the later 36 replaces 40. Null and "x" are skipped, which
    // leaves no load voltage in the result. "-120" becomes a number, the rated "50" stays text,
    // and the lower-case name matches nothing.
    const r = snjReadings([
      pt('PV1 Voltage', 120),
      pt('PV2 Voltage', 340.5),
      pt('PV3 Voltage', null),
      pt('L2-N Phase Voltage Of Grid', 231),
      pt('L1-N Phase Voltage Of Grid', 229),
      pt('Battery Voltage', 40),
      pt('Battery Voltage', 36),
      pt('L3-N Phase Voltage Of Load', 'x'),
      pt('Rated Voltage', 230.56),
      pt('Rated Frequency', '50'),
      pt('Phase A Power', '-120'),
      pt('phase a power', 999),
    ]);
    expect(r).toEqual({
      pvVoltage: 340.5,
      gridVoltage: 231,
      batteryVoltage: 36,
      ratedVoltage: 230.56,
      ratedFrequency: '50',
      gridPower: -120,
    });
  });
});

describe('SNJ flow rules', () => {
  // Voltages above their icon thresholds, with no powers, so the grid cases can add just the two
  // powers they vary.
  const lit: SnjReadings = { pvVoltage: 300, gridVoltage: 230, batteryVoltage: 50, loadVoltage: 230 };
  const pick = (f: SnjFlow, keys: (keyof SnjFlow)[]) => Object.fromEntries(keys.map((k) => [k, f[k]]));

  // Each case gives at most one reading, and only the flags named in its last column are compared.
  it.each([
    ['PV string 99.9 grey', { pvVoltage: 99.9 }, { gfbColorFlag: false }],
    ['PV string 100 lit', { pvVoltage: 100 }, { gfbColorFlag: true }],
    ['grid phase 89.9 grey', { gridVoltage: 89.9 }, { dwColorFlag2: false }],
    ['grid phase 90 lit', { gridVoltage: 90 }, { dwColorFlag2: true }],
    ['load phase 89.9 grey', { loadVoltage: 89.9 }, { loadColorFlag2: false }],
    ['load phase 90 lit', { loadVoltage: 90 }, { loadColorFlag2: true }],
    ['battery 37.9 grey', { batteryVoltage: 37.9 }, { batteryColorFlag: false }],
    ['battery 38 lit', { batteryVoltage: 38 }, { batteryColorFlag: true }],
    [
      'no voltages: all icons grey',
      {},
      { gfbColorFlag: false, dwColorFlag2: false, batteryColorFlag: false, loadColorFlag2: false },
    ],
    ['PV power 9.9 still', { pvTotalPower: 9.9 }, { gfbStatus: 'stop' }],
    ['PV power 10 flows', { pvTotalPower: 10 }, { gfbStatus: 'Positive' }],
    ['B 9.9 still', { batteryPower: 9.9 }, { batteryStatus: 'stop' }],
    ['B 10 rises', { batteryPower: 10 }, { batteryStatus: 'Positive' }],
    ['B -10 falls', { batteryPower: -10 }, { batteryStatus: 'reverse' }],
    ['B missing still', {}, { batteryStatus: 'stop' }],
    ['E 49.9 grey', { epsPower: 49.9 }, { loadColorFlag: false, loadStatus: 'stop' }],
    ['E never received grey', {}, { loadColorFlag: false, loadStatus: 'stop' }],
    ['E 50 toward the EPS load', { epsPower: 50 }, { loadColorFlag: true, loadStatus: 'reverse' }],
  ] as const)('%s', (_, r, expected) => {
    expect(pick(decideSnj(r), Object.keys(expected) as (keyof SnjFlow)[])).toEqual(expected);
  });

  // The order of these keys is the column order of the expected arrays below; reordering one means
  // reordering the other.
  const GRID: (keyof SnjFlow)[] = [
    'cnjColorFlag',
    'dwColorFlag',
    'dwStatus',
    'cyloadColorFlag',
    'cyloadStatus',
    'cyloadStatus2',
  ];
  // The grid power sets the picture first, then a home power under 50 or missing clears the home
  // part. With P 50 and R -50 the balanced branch lights the home and the second step greys it
  // again, leaving only the grid icon lit. With P -50 and R 50 the home power reaches 50, so that
  // part stays. The home step only clears: with P missing, R 60 lights nothing.
  it.each([
    ['P 49.9: no grid flow, home not fed', 49.9, 60, [false, false, 'stop', false, 'stop', 'stop']],
    [
      'P 50, R 60: in from the grid, home fed from the grid side',
      50,
      60,
      [true, true, 'Positive', true, 'reverse', 'stop'],
    ],
    ['P 50, R 30: grid in, home grey', 50, 30, [true, true, 'Positive', false, 'stop', 'stop']],
    ['P 100, R 49.9: grid in, home grey', 100, 49.9, [true, true, 'Positive', false, 'stop', 'stop']],
    [
      'P 50, R -50 (P + R = 0): home part undone by the home rule',
      50,
      -50,
      [false, true, 'stop', false, 'stop', 'stop'],
    ],
    [
      'P -50, R 50 (P + R = 0): home fed from the inverter side',
      -50,
      50,
      [true, false, 'stop', true, 'stop', 'reverse'],
    ],
    [
      'P -80, R 60: out to the grid, home from the inverter side',
      -80,
      60,
      [true, true, 'reverse', true, 'stop', 'reverse'],
    ],
    ['P missing: grid still, home by R', undefined, 60, [false, false, 'stop', false, 'stop', 'stop']],
    ['R missing: home grey', 120, undefined, [true, true, 'Positive', false, 'stop', 'stop']],
  ] as const)('%s', (_, P, R, expected) => {
    const f = decideSnj({ ...lit, gridPower: P, homePower: R });
    expect(GRID.map((k) => f[k])).toEqual(expected);
  });

  it('starts afresh with each answer: no dot of an earlier sign change lingers', () => {
    // The home is fed in both answers, but the sign of the grid power picks which of the two home
    // lines moves. Reusing the earlier picture would leave both moving.
    const out = decideSnj({ ...lit, gridPower: 200, homePower: 100 });
    const back = decideSnj({ ...lit, gridPower: -200, homePower: 100 });
    expect(out.cyloadStatus).toBe('reverse');
    expect(back.cyloadStatus).toBe('stop');
    expect(back.cyloadStatus2).toBe('reverse');
  });

  it('idle picture is all grey and still (a stopped device shows no flow)', () => {
    const f = snjIdle();
    // Filtering out the two resting values must leave nothing, so a field later added to the idle
    // picture with another value fails here.
    expect(Object.values(f).filter((v) => v !== false && v !== 'stop')).toEqual([]);
  });
});
