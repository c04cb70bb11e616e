/*
 * Tests the picture rules of five record families at their limits. For four of them a collect step
 * turns one answer's points, with the state of the answer before, into readings, and a decide step
 * turns those into the lit flag and line word of four nodes; the totals go straight to their
 * decide step. Each table starts from base readings that light all the nodes and changes a few, so
 * a row shows the effect of that change. Signs and limits differ between families, so a number
 * from one table must not be carried to another.
 */
import { describe, expect, it } from 'vitest';
import type { FramePoint } from './frames';
import {
  collectInvt,
  collectMb,
  collectMps,
  collectZove,
  decideInvt,
  decideMb,
  decideMps,
  decideTotals,
  decideZove,
  greyFlow,
  nodeOf,
  notRunning,
  parseFlowStatus,
  type FlowNode,
  type FlowStatus,
  type LineState,
} from './flow';

/** Points from {enName: value}; a unit is given so current points count. */
const pts = (o: Record<string, unknown>, unit = 'V'): FramePoint[] =>
  Object.entries(o).map(([enName, value]) => ({ name: enName, enName, value, unit }));

/**
 * "kept" is not a state of its own: it stands for whatever the node showed in EARLIER.
 */
type Expect = 'grey' | LineState | 'kept';
/**
 * Reduces a node to one word. An unlit node with a leftover word reads as "grey:reverse", for
 * example, so a plain "grey" in a table also demands that the word is "stop".
 */
const show = (f: FlowStatus, node: FlowNode): string => {
  const s = nodeOf(f, node);
  return s.lit ? s.line : s.line === 'stop' ? 'grey' : `grey:${s.line}`;
};

/** A lit "reverse" picture, to see what an "unchanged" row keeps. */
const EARLIER: FlowStatus = {
  gfbColorFlag: true,
  gfbStatus: 'reverse',
  dwColorFlag: true,
  dwStatus: 'reverse',
  batteryColorFlag: true,
  batteryStatus: 'reverse',
  loadColorFlag: true,
  loadStatus: 'positive',
};
/**
 * "kept" becomes "reverse" for PV, grid and battery and "positive" for the load.
 */
const resolve = (e: Expect, node: FlowNode): string => (e === 'kept' ? show(EARLIER, node) : e);

describe('"MB RS232" rules', () => {
  // No powers are given, so an empty change leaves the nodes lit and still. The 50 V also turns
  // battery currents into watts, and the load node is judged by the inverter voltage.
  const base = {
    'PV Input Voltage': 300,
    'Grid Voltage': 230,
    'Battery Voltage': 50,
    'Inverter Voltage': 230,
  };
  // The grid stops up to 200 W either way, and here a positive power is the one that reverses.
  // Battery power is current times 50 V: a discharge current of -6 A gives -300 W and flows, a
  // charging current of 6 A gives 300 W and reverses, and 1 A gives 50 W and stops. A discharge of
  // +300 W with no charge meets no rule, so the node stays as it was.
  it.each<[string, Record<string, unknown>, FlowNode, Expect]>([
    ['PV 54.9 V is grey', { 'PV Input Voltage': 54.9, 'PV Input Watt': 500 }, 'pv', 'grey'],
    ['PV 55 V lit, power 10 flows', { 'PV Input Voltage': 55, 'PV Input Watt': 10 }, 'pv', 'positive'],
    ['PV power 9.9 stands', { 'PV Input Watt': 9.9 }, 'pv', 'stop'],
    ['PV power missing stands', {}, 'pv', 'stop'],
    ['grid 49.9 V is grey', { 'Grid Voltage': 49.9, 'Grid Watt': -500 }, 'grid', 'grey'],
    ['grid 200 W stops', { 'Grid Watt': 200 }, 'grid', 'stop'],
    ['grid 200.1 W reverses', { 'Grid Watt': 200.1 }, 'grid', 'reverse'],
    ['grid -200 W stops', { 'Grid Watt': -200 }, 'grid', 'stop'],
    ['grid -200.1 W flows', { 'Grid Watt': -200.1 }, 'grid', 'positive'],
    ['grid power missing draws no flow', {}, 'grid', 'stop'],
    ['grid power null draws no flow', { 'Grid Watt': null }, 'grid', 'stop'],
    [
      'battery 4.9 V is grey',
      { 'Battery Voltage': 4.9, 'Battery discharge current': -20 },
      'battery',
      'grey',
    ],
    [
      'discharge -300 W flows',
      { 'Battery discharge current': -6, 'Battery charging current': 0 },
      'battery',
      'positive',
    ],
    [
      'charging 300 W reverses',
      { 'Battery discharge current': 0, 'Battery charging current': 6 },
      'battery',
      'reverse',
    ],
    [
      'charge 0, discharge 50 W stops',
      { 'Battery discharge current': 1, 'Battery charging current': 0 },
      'battery',
      'stop',
    ],
    [
      'discharge 0, charge -50 W stops',
      { 'Battery discharge current': 0, 'Battery charging current': -1 },
      'battery',
      'stop',
    ],
    [
      'charge 0, discharge 300 W keeps',
      { 'Battery discharge current': 6, 'Battery charging current': 0 },
      'battery',
      'kept',
    ],
    ['both currents missing draws no flow', {}, 'battery', 'stop'],
    ['load 49.9 V is grey', { 'Inverter Voltage': 49.9, 'Load Watt': 500 }, 'load', 'grey'],
    ['load 10 W reverses', { 'Load Watt': 10 }, 'load', 'reverse'],
    ['load 9.9 W stands', { 'Load Watt': 9.9 }, 'load', 'stop'],
  ])('%s', (_, readings, node, expected) => {
    // The row's readings are spread last, so they replace base values of the same name.
    const r = collectMb(undefined, pts({ ...base, ...readings }));
    expect(show(decideMb(r, EARLIER), node)).toBe(resolve(expected, node));
  });

  it("carries readings over; the battery powers take the same answer's voltage", () => {
    let r = collectMb(
      undefined,
      pts({ 'PV Input Voltage': 300, 'PV Input Watt': 800, 'Battery Voltage': 50 }),
    );
    // This answer has a current but no battery voltage. The 50 V of the answer before must not be
    // used to form a power, so discharge stays undefined.
    r = collectMb(r, pts({ 'Battery discharge current': -6 }));
    expect(r.carried['PV Input Watt']).toBe(800);
    expect(r.discharge).toBeUndefined();
    // The previous picture passed in is grey, so "positive" can come only from the carried 300 V
    // and 800 W.
    expect(show(decideMb(r, greyFlow()), 'pv')).toBe('positive');
    // A null reading clears the carried value, unlike a reading that is absent from the answer,
    // which leaves it in place.
    r = collectMb(r, pts({ 'PV Input Watt': null }));
    expect(r.carried['PV Input Watt']).toBeUndefined();
  });

  it('an unchanged battery keeps the grey flag a not-running answer left', () => {
    const r = collectMb(
      undefined,
      pts({ 'Battery Voltage': 50, 'Battery discharge current': 6, 'Battery charging current': 0 }),
    );
    // Keeping a node means both its flag and its word. The battery was greyed in between, so it
    // must not light up again just because its reading is back.
    expect(nodeOf(decideMb(r, notRunning(EARLIER)), 'battery')).toEqual({ lit: false, line: 'reverse' });
  });
});

describe('"ZOVE" rules', () => {
  // These voltages light the four nodes. A row about unlit PV or load has to lower the base string
  // or phase too, since one high enough voltage lights the node.
  const base = { 'PV1 U': 300, 'Grid Ub': 230, 'Battery U': 50, 'Load Ua': 230 };
  // One string at 10 V is enough to light PV, and powers are added before the comparison: 4 + 6 =
  // 10 flows. The grid limits are uneven: 50 W already reverses, while -50 W still stops and -50.1
  // W flows. The battery stops at 50 W. No row expects "kept", because decideZove is given no
  // earlier picture.
  it.each<[string, Record<string, unknown>, FlowNode, Expect]>([
    ['PV strings 9 and 10 V light PV', { 'PV1 U': 9, 'PV2 U': 10 }, 'pv', 'stop'],
    ['PV strings all below 10 are grey', { 'PV1 U': 9, 'PV2 U': 9.9, 'PV1 P': 500 }, 'pv', 'grey'],
    ['PV power is the sum of the strings', { 'PV1 P': 4, 'PV2 P': 6 }, 'pv', 'positive'],
    ['grid 50 W reverses', { 'Grid Pb': 50 }, 'grid', 'reverse'],
    ['grid -50 W stops', { 'Grid Pb': -50 }, 'grid', 'stop'],
    ['grid -50.1 W flows', { 'Grid Pb': -50.1 }, 'grid', 'positive'],
    ['grid power missing draws no flow', {}, 'grid', 'stop'],
    ['grid 49 V is grey', { 'Grid Ub': 49, 'Grid Pb': 500 }, 'grid', 'grey'],
    ['battery 50.1 reverses', { 'Battery power': 50.1 }, 'battery', 'reverse'],
    ['battery -50.1 flows', { 'Battery power': -50.1 }, 'battery', 'positive'],
    ['battery 50 stops', { 'Battery power': 50 }, 'battery', 'stop'],
    ['battery power missing draws no flow', {}, 'battery', 'stop'],
    ['load phases below 50 are grey', { 'Load Ua': 49, 'Load Ub': 10, 'Load Pa': 100 }, 'load', 'grey'],
    [
      'load power is the sum of the phases',
      { 'Load Ub': 230, 'Load Pa': 5, 'Load Pb': 5 },
      'load',
      'reverse',
    ],
    ['load 9.9 W stands', { 'Load Pa': 9.9 }, 'load', 'stop'],
  ])('%s', (_, readings, node, expected) => {
    const r = collectZove(undefined, pts({ ...base, ...readings }));
    expect(show(decideZove(r), node)).toBe(resolve(expected, node));
  });

  it('starts the PV and load lists afresh with each answer and carries grid and battery', () => {
    const first = collectZove(undefined, pts({ ...base, 'PV1 P': 500, 'Grid Pb': 800 }));
    // The second answer holds a single PV voltage. The first answer's 300 V and 500 W must not
    // linger in the PV lists, or the node would stay lit and flowing.
    const second = collectZove(first, pts({ 'PV1 U': 5 }));
    expect(second.pvVoltages).toEqual([5]);
    expect(second.pvPower).toBe(0);
    expect(second.loadVoltages).toEqual([]);
    expect(second.carried['Grid Pb']).toBe(800);
    const f = decideZove(second);
    // The load is grey because its phase list is empty, while the grid still reverses on the
    // carried 230 V and 800 W.
    expect([show(f, 'pv'), show(f, 'grid'), show(f, 'load')]).toEqual(['grey', 'reverse', 'grey']);
  });
});

describe('"ZOVEMps" rules (kW readings compared in W)', () => {
  // PV has no voltage reading of its own here; it is formed from power and current: 2 kW is 2000
  // W, and 2000 / 5 A gives 400 V.
  const base = {
    'High voltage side power': 2,
    'High voltage side current': 5,
    'Grid line voltage AB': 400,
    'Battery voltage': 50,
    'Load line voltage AB': 400,
  };
  // 0.04 kW at 5 A forms 8 V, too low to light PV. A current of 0 must give 0 V and not an endless
  // quotient, while a missing current forms no voltage at all and leaves the node alone. The small
  // limits are in watts: 0.0004 kW is 0.4 W and stops the grid, -0.0006 kW is -0.6 W and reverses
  // it, and 0.1 W is enough for the load.
  it.each<[string, Record<string, unknown>, FlowNode, Expect]>([
    ['PV 2 kW at 5 A (400 V) flows', {}, 'pv', 'positive'],
    ['PV current 0 forms 0 V: grey', { 'High voltage side current': 0 }, 'pv', 'grey'],
    ['PV 0.04 kW at 5 A is 8 V: grey', { 'High voltage side power': 0.04 }, 'pv', 'grey'],
    ['PV power without a current keeps the node', { 'High voltage side current': undefined }, 'pv', 'kept'],
    ['PV power missing draws no flow, lit kept', { 'High voltage side power': undefined }, 'pv', 'stop'],
    ['grid 0.5 kW flows', { 'Grid total active power': 0.5 }, 'grid', 'positive'],
    ['grid 0.0004 kW stops', { 'Grid total active power': 0.0004 }, 'grid', 'stop'],
    ['grid -0.0006 kW reverses', { 'Grid total active power': -0.0006 }, 'grid', 'reverse'],
    ['grid power missing draws no flow', {}, 'grid', 'stop'],
    ['battery 0.001 kW flows', { 'Battery power': 0.001 }, 'battery', 'positive'],
    ['battery -0.001 kW reverses', { 'Battery power': -0.001 }, 'battery', 'reverse'],
    ['battery 0.0005 kW stops', { 'Battery power': 0.0005 }, 'battery', 'stop'],
    ['battery power missing draws no flow', {}, 'battery', 'stop'],
    ['battery 4.9 V grey', { 'Battery voltage': 4.9, 'Battery power': 3 }, 'battery', 'grey'],
    ['load 0.0001 kW reverses', { 'Load total active power': 0.0001 }, 'load', 'reverse'],
    ['load 0 kW stands', { 'Load total active power': 0 }, 'load', 'stop'],
  ])('%s', (_, readings, node, expected) => {
    const o: Record<string, unknown> = { ...base, ...readings };
    // An undefined value in a row means that the point is absent from the answer. Without this
    // step pts would still make a point for that name, holding undefined as its value.
    for (const k of Object.keys(o)) if (o[k] === undefined) delete o[k];
    const r = collectMps(undefined, pts(o));
    // EARLIER has PV lit, so the row without a PV power can expect a lit node with no flow even
    // though no voltage can be formed.
    expect(show(decideMps(r, EARLIER), node)).toBe(resolve(expected, node));
  });
});

describe('rules of the models without their own', () => {
  // These are named fields of one totals object, not points, so there is no collect step and
  // nothing carries over between answers.
  const base = { pvVoltage: 300, gridVoltage: 230, batteryVoltage: 50, loadVoltage: 230 };
  // The grid number is compared as it arrives, so 40 stops and 50 flows. The other powers have far
  // smaller limits: 0.01 flows for PV and reverses for the load, and the battery stops at 0.05 but
  // flows at 0.06. A null voltage counts as too low, whatever the power says.
  it.each<[string, Record<string, unknown>, FlowNode, Expect]>([
    ['pvPower 0.005 kW stops', { pvPower: 0.005 }, 'pv', 'stop'],
    ['pvPower 0.01 kW flows', { pvPower: 0.01 }, 'pv', 'positive'],
    ['pvVoltage 9.9 is grey', { pvVoltage: 9.9, pvPower: 3 }, 'pv', 'grey'],
    ['gridKw 40 (kW, as sent) stops', { gridKw: 40 }, 'grid', 'stop'],
    ['gridKw 50 flows', { gridKw: 50 }, 'grid', 'positive'],
    ['gridKw -50.1 reverses', { gridKw: -50.1 }, 'grid', 'reverse'],
    ['gridKw missing draws no flow', {}, 'grid', 'stop'],
    ['gridVoltage null is grey', { gridVoltage: null, gridKw: 60 }, 'grid', 'grey'],
    ['battery 0.06 kW flows', { batteryDischargePower: 0.06 }, 'battery', 'positive'],
    ['battery -0.06 kW reverses', { batteryDischargePower: -0.06 }, 'battery', 'reverse'],
    ['battery 0.05 kW stops', { batteryDischargePower: 0.05 }, 'battery', 'stop'],
    ['battery power missing draws no flow', {}, 'battery', 'stop'],
    ['load 0.01 kW reverses', { loadKw: 0.01 }, 'load', 'reverse'],
    ['load 49 V is grey', { loadVoltage: 49, loadKw: 2 }, 'load', 'grey'],
  ])('%s', (_, totals, node, expected) => {
    expect(show(decideTotals({ ...base, ...totals }), node)).toBe(resolve(expected, node));
  });

  it('a point array in place of the totals greys every node', () => {
    // An empty object stands in for the array, which has none of the named totals either. The
    // comparison covers the words as well, so each must be "stop".
    expect(decideTotals({})).toEqual(greyFlow());
  });
});

describe('"INVT" rules (from grey for every answer)', () => {
  // Leaving out the current gives a string with a voltage and no power. A current of 0 still adds
  // its point, which is a different input.
  const pv = (v: number, a?: number) => [
    { name: '', enName: 'PV1 input voltage', value: v, unit: 'V' },
    ...(a === undefined ? [] : [{ name: '', enName: 'PV1 input current', value: a, unit: 'A' }]),
  ];
  const grid = (v: number) => [{ name: '', enName: 'R grid phase voltage', value: v, unit: 'V' }];
  // The unit is "W" for voltages as well, so the battery and EPS rows expect their result without
  // a matching unit.
  const one = (enName: string, value: unknown): FramePoint => ({ name: '', enName, value, unit: 'W' });

  // String power is voltage times current: 400 V at 25 A is 10000 W and flows, while 400 V at
  // 0.025 A is 10 W and stands. The same 25 A without a unit is not counted, which leaves the
  // string lit but still. Grid and battery stop at 50 W and change at 50.5 W; the EPS load
  // reverses from 10 W on.
  it.each<[string, FramePoint[], FlowNode, Expect]>([
    ['a string at 9.9 V is grey', pv(9.9, 30), 'pv', 'grey'],
    ['a string at 10 V lights', pv(10, 0), 'pv', 'stop'],
    ['400 V at 25 A (10 kW) flows', pv(400, 25), 'pv', 'positive'],
    ['400 V at 0.025 A stands', pv(400, 0.025), 'pv', 'stop'],
    [
      'a current without a unit gives no power',
      [...pv(400), { name: '', enName: 'PV1 input current', value: 25, unit: '' }],
      'pv',
      'stop',
    ],
    ['all phases below 50 grey', grid(49.9), 'grid', 'grey'],
    ['active power -50 stops', [...grid(50), one('Active power', -50)], 'grid', 'stop'],
    ['active power 50 stops', [...grid(50), one('Active power', 50)], 'grid', 'stop'],
    ['active power -50.5 reverses', [...grid(50), one('Active power', -50.5)], 'grid', 'reverse'],
    ['active power 50.5 flows', [...grid(50), one('Active power', 50.5)], 'grid', 'positive'],
    ['active power never received draws no flow', grid(50), 'grid', 'stop'],
    ['battery 4.9 V grey', [one('Battery voltage', 4.9), one('Battery power', 100)], 'battery', 'grey'],
    ['battery 5 V, 50 W stops', [one('Battery voltage', 5), one('Battery power', 50)], 'battery', 'stop'],
    ['battery 50.5 W flows', [one('Battery voltage', 5), one('Battery power', 50.5)], 'battery', 'positive'],
    [
      'battery -50.5 W reverses',
      [one('Battery voltage', 5), one('Battery power', -50.5)],
      'battery',
      'reverse',
    ],
    [
      'EPS 50 V with 10 W reverses',
      [one('EPS R-phase output voltage', 50), one('EPS R-phase output power', 10)],
      'load',
      'reverse',
    ],
    [
      'EPS 50 V with 9.9 W stands',
      [one('EPS R-phase output voltage', 50), one('EPS R-phase output power', 9.9)],
      'load',
      'stop',
    ],
  ])('%s', (_, points, node, expected) => {
    // Neither step is given anything from before, so each row depends on its own points alone.
    expect(show(decideInvt(collectInvt(undefined, points)), node)).toBe(resolve(expected, node));
  });

  it('lists hold one answer only; the three numbers carry over', () => {
    const first = collectInvt(undefined, [
      ...pv(400, 30),
      one('Active power', 800),
      one('Battery voltage', 50),
    ]);
    expect(show(decideInvt(first), 'pv')).toBe('positive');
    // The new string voltage of 5 V replaces the 400 V of the answer before; were the lists
    // joined, PV would stay lit.
    const second = collectInvt(first, pv(5, 30));
    const f = decideInvt(second);
    expect(show(f, 'pv')).toBe('grey');
    expect(second.carried['Active power']).toBe(800);
    // The carried 50 V lights the battery, and since no battery power has arrived there is no
    // flow.
    expect(show(f, 'battery')).toBe('stop');
  });

  it('pairs EPS power with the voltage of its own phase, whatever is missing or the order', () => {
    // The S phase has a power but no voltage, and it comes before the T phase. Pairing by position
    // would match its 500 W with the T voltage and make the load flow.
    const r = collectInvt(undefined, [
      one('EPS S-phase output power', 500),
      one('EPS T-phase output voltage', 230),
      one('EPS T-phase output power', 2),
    ]);
    expect(r.loadVoltage).toEqual([230]);
    // The 500 W is dropped, and the 2 W left is below the 10 W the load needs.
    expect(r.loadPower).toEqual([2]);
    expect(show(decideInvt(r), 'load')).toBe('stop');
  });
});

describe('flow state kept and restored', () => {
  it('a not-running answer greys every node and keeps the words', () => {
    // Just the four flags change. The words stay, so a node that is later left unchanged still has
    // its last direction.
    expect(notRunning(EARLIER)).toEqual({
      ...EARLIER,
      gfbColorFlag: false,
      dwColorFlag: false,
      batteryColorFlag: false,
      loadColorFlag: false,
    });
  });

  // Stored fields are checked one by one: "yes" is no flag and "up" is no line word, so both fall
  // back to the grey default, while the valid grid flag beside them survives. A value that is no
  // state object at all gives null instead of a grey picture, so a caller can tell that nothing
  // was stored.
  it.each<[string, unknown, FlowStatus | null]>([
    ['a stored state comes back whole', EARLIER, EARLIER],
    ['no cache', '', null],
    ['not an object', '[1]', null],
    [
      'bad fields keep the grey default',
      { gfbColorFlag: 'yes', gfbStatus: 'up', dwColorFlag: true },
      { ...greyFlow(), dwColorFlag: true },
    ],
  ])('%s', (_, stored, expected) => {
    expect(parseFlowStatus(stored)).toEqual(expected);
  });
});
