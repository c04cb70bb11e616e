/*
 * Checks the history tables from the column text to the finished cells, using the real table
 * variants and one hand-written answer. Offered columns and a column text give the shown columns,
 * parseRows turns the answer into rows, and rowCells looks up each shown column's key in a row.
 * The remaining cases cover the time window sent in the query and the limits of the column
 * chooser. The fixtures are only read, so the tests do not depend on each other.
 */
import { describe, expect, it } from 'vitest';
import {
  TABLE_VARIANTS,
  chooserState,
  confirmedText,
  cutDecimals,
  dayWindow,
  initialText,
  offeredColumns,
  openingTicks,
  parseRows,
  rowCells,
  shownColumns,
  tableQuery,
  type HistoryColumn,
  type TableVariant,
} from './table';

/**
 * data takes its columns from the cache and cuts decimals for some models; data2 and data3 are
 * older tables with fixed lists, reading texts as columns and a chooser that locks.
 */
const { data, data2, data3 } = TABLE_VARIANTS;
const item = (enName: string, lable = enName) => ({ lable, enName, value: '', show: false });

/**
 * Frames arrive as JSON text inside the row, so the fixture has to encode them for parseRows to
 * decode.
 */
const frame = (...points: object[]) => JSON.stringify(points);

describe('columns', () => {
  it('offers the cached list, the fixed list for MB RS232 when a cache exists, and nothing without one', () => {
    expect(offeredColumns(data, 'ZOVE', [item('Grid Ua', 'A相电压')])).toEqual([
      { name: 'A相电压', enName: 'Grid Ua' },
    ]);
    // For MB RS232 the cache's content is ignored and only its presence counts: one unrelated item
    // still gives the 36 fixed columns.
    expect(offeredColumns(data, 'MB RS232', [item('x')])).toHaveLength(36);
    expect(offeredColumns(data, 'MB RS232', null)).toEqual([]);
    expect(offeredColumns(data3, 'ZOVE', null)).toHaveLength(37);
  });

  it('matches columns by their whole name', () => {
    const offered: HistoryColumn[] = [
      { name: '逆变有功功率', enName: 'Inverter Watt' },
      { name: '逆变有功功率负载率', enName: 'Inverter Watt Percent' },
    ];
    // "Inverter Watt" is the beginning of the wanted name, so a substring match would wrongly show
    // both columns.
    expect(shownColumns(data, offered, 'Inverter Watt Percent', 'en')).toEqual([
      { key: 'Inverter Watt Percent', label: 'Inverter Watt Percent' },
    ]);
    expect(
      shownColumns(data, offered, 'Inverter Watt,Inverter Watt Percent', 'zh').map((c) => c.label),
    ).toEqual(['逆变有功功率', '逆变有功功率负载率']);
  });

  it('shows the reading texts named in the column text on the older tables', () => {
    // The opening text is loadVA,loadVoltage,busVolt, but the result follows the order of
    // READING_FIELDS, not that of the text.
    expect(
      shownColumns(data2, offeredColumns(data2, '', null), initialText(data2, ''), 'en').map((c) => c.key),
    ).toEqual(['loadVoltage', 'busVolt', 'loadVA']);
    expect(shownColumns(data, [], 'loadVA', 'en')).toEqual([]);
  });
});

describe('rows and cells', () => {
  // The points cover the unit cases: a real unit, an empty one that selects the state text, the
  // text 'null' and no unit at all. The last two show the bare value.
  const body = [
    {
      createTime: '2026-06-01 00:05:00',
      frame: frame(
        { enName: 'Grid Voltage', value: 230.456, unit: 'V' },
        { enName: 'Inverter Watt Percent', value: '1.13', unit: '%' },
        { enName: 'PV Excess', value: 1, unit: '', valueDesc: '是', valueDescEn: 'Yes' },
        { enName: 'Battery Current', value: -1.234, unit: 'null' },
        { enName: 'Software Version', value: 213 },
      ),
      frame1: frame({ enName: 'Grid Frequency', value: 50.01, unit: 'Hz' }),
      loadVA: '1200.00000',
      busVolt: '380.50000',
    },
  ];
  // The order differs from that of the points, so cells filled by position would land under the
  // wrong column. "Inverter Watt" has no point of its own, and "Inverter Watt Percent" must not
  // fill it.
  const cols = [
    'Inverter Watt',
    'Grid Frequency',
    'Software Version',
    'Battery Current',
    'PV Excess',
    'Grid Voltage',
  ].map((key) => ({ key, label: key }));

  // Cutting needs both the variant and the model: ZOVE uses the same variant but is not a cutting
  // model, so it keeps 230.456.
  it.each<[string, string, TableVariant, string[]]>([
    // each cell under its own column, "" where the row has none; frame1 is read for SNJ TTL only
    ['MB RS232', 'en', data, ['', '', '213', '-1.23', 'Yes', '230.45 V']],
    ['SNJ TTL', 'zh', data, ['', '50.01 Hz', '213', '-1.23', '是', '230.45 V']],
    ['ZOVE', 'en', data, ['', '', '213', '-1.234', 'Yes', '230.456 V']],
  ])('%s in %s', (model, lang, variant, cells) => {
    const rows = parseRows(body, model, variant)!;
    expect(rows[0].time).toBe('2026-06-01 00:05:00');
    expect(rowCells(rows[0], cols, variant, model, lang)).toEqual(cells);
  });

  it('shows the older tables the reading texts, ".00000" shortened', () => {
    const rows = parseRows(body, '', data2)!;
    const c = [
      { key: 'loadVA', label: '' },
      { key: 'busVolt', label: '' },
      { key: 'pvPower', label: '' },
    ];
    // '380.50000' does not contain ".00000" and stays whole. The row has no pvPower, so its cell
    // is empty.
    expect(rowCells(rows[0], c, data2, '', 'en')).toEqual(['1200.00', '380.50000', '']);
  });

  it('drops an answer that is no list or whose frame is not JSON', () => {
    expect(parseRows({ code: 200 }, 'ZOVE', data)).toBeNull();
    // One unreadable frame rejects the whole answer with null, whereas an empty list is a valid
    // answer with no rows.
    expect(parseRows([{ frame: '[{"enName":' }], 'ZOVE', data)).toBeNull();
    expect(parseRows([], 'ZOVE', data)).toEqual([]);
  });

  // Cutting works on the digits because arithmetic can lose a hundredth: 1.13 * 100 is just under
  // 113 and would truncate to 1.12. For -0.004 nothing but zero remains, so the sign is dropped
  // too.
  it.each([
    ['12.3456', '12.34'],
    ['1.13', '1.13'],
    ['12.00', '12'],
    ['-1.234', '-1.23'],
    ['-0.004', '0'],
    ['230', '230'],
    ['1.2.3', '1.2.3'],
    ['V2.13a', 'V2.13a'],
  ])('cuts %s to %s on its text', (v, out) => {
    expect(cutDecimals(v)).toBe(out);
  });
});

describe('window and chooser', () => {
  it('asks a whole day from 00:00:00 to 24:00:00 and picked times with their seconds', () => {
    const w = dayWindow('2026-06-01');
    expect(tableQuery(w, 'SN')).toEqual({
      time: '2026-06-01',
      beginTime: '2026-06-01 00:00:00',
      endTime: '2026-06-01 24:00:00',
      deviceCode: 'SN',
    });
    // A picked end gets ':59' so that its whole minute is included: 09:15 runs to 09:15:59. The
    // picked flags decide this, not the times themselves.
    const picked = { ...w, start: '08:30', startPicked: true, end: '09:15', endPicked: true };
    expect(tableQuery(picked, 'SN')).toMatchObject({
      beginTime: '2026-06-01 08:30:00',
      endTime: '2026-06-01 09:15:59',
    });
  });

  // The limit is three for both kinds, but data objects only above it, at four, while data3
  // already reports and locks on reaching it, at three.
  it.each<[TableVariant, number, { tooMany: boolean; confirmDisabled: boolean; locked: boolean }]>([
    [data, 3, { tooMany: false, confirmDisabled: false, locked: false }],
    [data, 4, { tooMany: true, confirmDisabled: true, locked: false }],
    [data3, 2, { tooMany: false, confirmDisabled: false, locked: false }],
    [data3, 3, { tooMany: true, confirmDisabled: false, locked: true }],
  ])('%# with %i ticked', (variant, n, state) => {
    expect(chooserState(variant, ['a', 'b', 'c', 'd'].slice(0, n))).toEqual(state);
  });

  it('opens on the shown columns and confirms the ticked ones in offered order', () => {
    const offered = [
      { name: '', enName: 'A' },
      { name: '', enName: 'B' },
      { name: '', enName: 'C' },
    ];
    // The text says C,A, yet the ticks come back as A, C because the offered list is filtered.
    // data3 opens unticked whatever the text names.
    expect(openingTicks(data, offered, 'C,A')).toEqual(['A', 'C']);
    expect(openingTicks(data3, offered, 'C,A')).toEqual([]);
    expect(confirmedText(offered, ['C', 'A'])).toBe('A,C');
    expect(confirmedText(offered, [])).toBe('');
  });
});
