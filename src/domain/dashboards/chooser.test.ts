/*
 * Exercises the chooser rules on plain arrays: rows are built from a cached list, from groups or
 * from a fixed list, their ticks are changed in place, and the choice is read back from the same
 * rows. ALL works from the flag handed to it, not from the state of the boxes.
 */
import { describe, expect, it } from 'vitest';
import {
  choiceCsv,
  chosenValues,
  fixedChoiceRows,
  groupChoiceRows,
  listChoiceRows,
  readGroups,
  toggleAll,
} from './chooser';
import { LIST_31 } from './fixed-lists';
import type { OpctionItem } from './value-lists';

const cached: OpctionItem[] = [
  { lable: '电池电压', enName: 'Battery Voltage', value: '51 V', show: true },
  { lable: '市电电压', enName: 'Grid Voltage', value: '230 V', show: false },
  { lable: '光伏输入功率', enName: 'PV Input Watt', value: '10 W', show: true },
];

describe('choosers', () => {
  // The model is matched whole, so ZOVE does not take over the ticks of ZOVEMps.
  it.each([
    ['MB RS232', [true, false, true]],
    ['SNJ TTL', [true, false, true]],
    ['INVT', [true, false, true]],
    ['ZOVEMps', [true, false, true]],
    ['ZOVE', [false, false, false]],
    ['PS RS232', [false, false, false]],
    ['', [false, false, false]],
  ])('opens a %j device list with ticks %j', (model, ticks) => {
    const rows = listChoiceRows(cached, model);
    expect(rows.map((r) => r.ticked)).toEqual(ticks);
    expect(rows.map((r) => r.value)).toEqual(['Battery Voltage', 'Grid Voltage', 'PV Input Watt']);
  });

  it('ALL ticks everything once, a second ALL unticks everything; a hand untick leaves ALL on', () => {
    const rows = listChoiceRows(cached, 'ZOVE');
    rows[1].ticked = true;
    let all = toggleAll(rows, false);
    expect([all, chosenValues(rows)]).toEqual([true, ['Battery Voltage', 'Grid Voltage', 'PV Input Watt']]);
    // Unticking one row leaves the caller's flag at true, so the next toggleAll clears the
    // remaining two instead of refilling the first.
    rows[0].ticked = false;
    expect(chosenValues(rows)).toEqual(['Grid Voltage', 'PV Input Watt']);
    all = toggleAll(rows, all);
    expect([all, chosenValues(rows)]).toEqual([false, []]);
  });

  it('names a value once even when two rows carry it', () => {
    const rows = listChoiceRows([...cached, { ...cached[0] }], 'MB RS232');
    expect(chosenValues(rows)).toEqual(['Battery Voltage', 'PV Input Watt']);
  });

  it('grouped rows stand for their Chinese labels and keep the cached flags; a missing group is empty', () => {
    // The entries 'null' and 7 are no records and are filtered out; the text under MainPara is no
    // list and is skipped, which groupChoiceRows then turns into an empty array.
    const groups = readGroups({
      batteryPara: [cached[0], 'null', 7],
      MainPara: 'x',
      systemPara: [cached[1]],
    });
    const rows = groupChoiceRows(groups);
    expect(rows.batteryPara.map((r) => [r.value, r.ticked])).toEqual([['电池电压', true]]);
    expect(rows.systemPara.map((r) => [r.value, r.ticked])).toEqual([['市电电压', false]]);
    expect(rows.MainPara).toEqual([]);
    expect(rows.EPSPara).toEqual([]);
    expect(readGroups('')).toEqual({});
  });

  it('fixed lists start unticked and join the choice with bare commas', () => {
    const rows = fixedChoiceRows(LIST_31);
    expect(chosenValues(rows)).toEqual([]);
    // Ticked in the order 8, 0, yet the text names row 0 first, because chosenValues follows the
    // rows.
    rows[8].ticked = true;
    rows[0].ticked = true;
    expect(choiceCsv(chosenValues(rows))).toBe('Grid voltage,Battery voltage');
    toggleAll(rows, false);
    // Holds only while the names in LIST_31 are distinct and free of commas: duplicates would
    // collapse, and a comma would split one name in two.
    expect(choiceCsv(chosenValues(rows)).split(',')).toEqual(LIST_31.map((r) => r.enName));
  });
});
