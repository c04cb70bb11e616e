/*
 * Checks the picture rules, the show rule and the node sets of the flat-record pages as plain
 * functions. A record and the previous picture go into decideFlat, and the result is reduced to
 * four pairs of lit flag and word. Starting from a grey picture shows what a record gives by
 * itself; starting from a lit one shows what is kept.
 */
import { describe, expect, it } from 'vitest';
import { FLAT_NODE_SETS, FLAT_READINGS, decideFlat, flatShows, splitChoice } from './flat-record';
import { greyFlow, notRunning, type FlowStatus } from './flow';
import { LIST_31 } from './fixed-lists';

/**
 * Each voltage is above its node's limit, so a test can change one field and leave the other nodes
 * lit.
 */
const volts = { pvVoltage: 300, gridVoltage: 230, batteryVoltage: 51, loadVoltage: 230 };
/**
 * The order is PV, grid, battery, load; the numbers 0 to 3 in the tables below index into it.
 */
const words = (f: FlowStatus) => [
  [f.gfbColorFlag, f.gfbStatus],
  [f.dwColorFlag, f.dwStatus],
  [f.batteryColorFlag, f.batteryStatus],
  [f.loadColorFlag, f.loadStatus],
];

describe('flat-record flow rules', () => {
  it('a running record without readings: every node grey and still', () => {
    expect(words(decideFlat({}, greyFlow()))).toEqual([
      [false, 'stop'],
      [false, 'stop'],
      [false, 'stop'],
      [false, 'stop'],
    ]);
  });

  it('voltages present, powers missing: every node lit with no flow', () => {
    expect(words(decideFlat(volts, greyFlow()))).toEqual([
      [true, 'stop'],
      [true, 'stop'],
      [true, 'stop'],
      [true, 'stop'],
    ]);
  });

  it.each([
    ['pvPower', 0.001, 0, 'positive'],
    ['pvPower', 0.0009, 0, 'stop'],
    ['gridKw', 0.005, 1, 'positive'],
    ['gridKw', -0.005, 1, 'stop'],
    ['gridKw', -0.0051, 1, 'reverse'],
    ['gridKw', '0.2', 1, 'positive'],
    ['gridKw', '', 1, 'stop'],
    ['batteryDischargePower', 0.005, 2, 'stop'],
    ['batteryDischargePower', -0.005, 2, 'stop'],
    ['batteryDischargePower', 0.0051, 2, 'positive'],
    ['batteryDischargePower', -0.0051, 2, 'reverse'],
    ['loadKw', 0.001, 3, 'reverse'],
    ['loadKw', 0.0009, 3, 'stop'],
  ] as const)('%s %j → %s', (field, value, at, word) => {
    // Powers are compared after scaling by 10000: 0.0051 becomes 51 and passes the battery limit
    // of 50, while 0.005 becomes exactly 50 and stops. The grid counts 50 itself as flow, so the
    // same 0.005 is "positive" there.
    expect(words(decideFlat({ ...volts, [field]: value }, greyFlow()))[at]).toEqual([true, word]);
  });

  it.each([
    ['pvVoltage', 10, 9.9, 0],
    ['gridVoltage', 50, 49.9, 1],
    ['batteryVoltage', 5, 4.9, 2],
    ['loadVoltage', 50, 49.9, 3],
  ] as const)('%s lights at %d, not at %d', (field, on, off, at) => {
    expect(words(decideFlat({ ...volts, [field]: on }, greyFlow()))[at][0]).toBe(true);
    expect(words(decideFlat({ ...volts, [field]: off }, greyFlow()))[at]).toEqual([false, 'stop']);
  });

  it('a reading that spells no number leaves its node as it was', () => {
    const before = decideFlat({ ...volts, gridKw: 1, pvPower: 1 }, greyFlow());
    // The unreadable PV voltage freezes the whole PV node, so the valid power of 0 does not stop
    // it.
    const after = decideFlat({ ...volts, gridKw: 'n/a', pvVoltage: 'x', pvPower: 0 }, before);
    expect(words(after)[1]).toEqual([true, 'positive']);
    expect(words(after)[0]).toEqual([true, 'positive']);
  });

  it('not running: grey, words kept', () => {
    const running = decideFlat({ ...volts, gridKw: 1 }, greyFlow());
    expect(words(notRunning(running))[1]).toEqual([false, 'positive']);
  });
});

describe('flat-record show rule and node sets', () => {
  const shown = (choice: unknown) =>
    LIST_31.filter((_, i) => flatShows(LIST_31, splitChoice(choice))[i]).map((r) => r.enName);
  // An empty or absent choice shows all rows, but a choice whose names match nothing hides all of
  // them. "Grid Voltage" belongs to the 80-row list, and the capital V keeps it from matching
  // here.
  it.each([
    ['', LIST_31.map((r) => r.enName)],
    [undefined, LIST_31.map((r) => r.enName)],
    ['Battery voltage from SCC', ['Battery voltage from SCC']],
    ['Grid voltage,Battery voltage', ['Grid voltage', 'Battery voltage']],
    ['grid voltage', []],
    ['Grid Voltage,Inverter Voltage', []],
  ])('choice %j shows %j', (choice, names) => {
    expect(shown(choice)).toEqual(names);
  });

  it('node taps name reading fields of the record, in their own case', () => {
    const names = new Set(FLAT_READINGS.map((r) => r.readingName));
    const all = Object.values(FLAT_NODE_SETS).flatMap((s) => s.names);
    // A misspelt name or one in another letter case would be listed here, since the lookup is
    // exact.
    expect(all.filter((n) => !names.has(n))).toEqual([]);
    expect(all).toHaveLength(25);
  });
});
