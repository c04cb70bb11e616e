/*
 * Follows device readings through the steps that turn them into list rows: a point becomes a
 * display value, points become rows, and a show rule combines the model with the stored choice to
 * set each row's show flag. The later groups check that rows survive the trip through the cached
 * JSON text and that the placeholder lists keep their sizes. Expected values are written out, so a
 * change in cutting, order or visibility fails here.
 */
import { describe, expect, it } from 'vitest';
import type { FramePoint } from './frames';
import {
  applyShowRule,
  buildDefaultRows,
  buildInvtRows,
  cutMeasured,
  defaultRowValue,
  displayValue,
  parseCachedList,
  parseChoice,
} from './readings';
import { INVT_ROWS, MB_RS232_ROWS, PS_RS232_ROWS, ZOVE_ROWS, ZOVEMPS_ROWS } from './value-lists';

/**
 * The overrides are spread last, and a point built without a unit has no unit key at all, which
 * marks it as a raw value.
 */
const p = (o: Partial<FramePoint> & { value: unknown }): FramePoint => ({ name: 'x', enName: 'x', ...o });

describe('a reading as the list shows it', () => {
  // Measured values are cut downward to one decimal, not rounded: 4.35 gives 4.3 where rounding
  // would give 4.4, and -0.05 moves away from zero to -0.1.
  it.each<[string, FramePoint, string, unknown]>([
    ['12.34 V', p({ value: 12.34, unit: 'V' }), 'zh', '12.3 V'],
    ['230 V', p({ value: 230, unit: 'V' }), 'zh', '230 V'],
    ['-0.05 kW cut toward minus infinity', p({ value: -0.05, unit: 'kW' }), 'en', '-0.1 kW'],
    ['4.35 A', p({ value: 4.35, unit: 'A' }), 'en', '4.3 A'],
    ['a text value with a point is cut too', p({ value: '51.27', unit: 'V' }), 'en', '51.2 V'],
    ['1e-7 has no point and stays', p({ value: 1e-7, unit: 'V' }), 'en', '1e-7 V'],
    ['a state point in Chinese', p({ value: 1, unit: '', valueDesc: '是', valueDescEn: 'Yes' }), 'zh', '是'],
    [
      'a state point in English',
      p({ value: 1, unit: 'null', valueDesc: '是', valueDescEn: 'Yes' }),
      'en',
      'Yes',
    ],
    ['a point without a unit shows its raw value', p({ value: 3 }), 'en', 3],
  ])('%s', (_, point, lang, expected) => {
    expect(defaultRowValue(point, 'MB RS232', lang)).toBe(expected);
  });

  it('power factors show their raw value on "ZOVE", "ZOVEMps" and "PS RS232" only', () => {
    // The empty unit makes this a state point, so "Normal" is the ordinary result. enName stays
    // "x", so the exception has to be found through the Chinese name.
    const pf = p({ name: '电网功率因数', value: 0.98, unit: '', valueDesc: '正常', valueDescEn: 'Normal' });
    expect(['ZOVE', 'ZOVEMps', 'PS RS232', 'MB RS232'].map((m) => defaultRowValue(pf, m, 'en'))).toEqual([
      0.98,
      0.98,
      0.98,
      'Normal',
    ]);
  });

  it('cuts every one-decimal value to itself', () => {
    // Covers -500 to 500 in steps of 0.1. A cut that lost a step to floating-point error would
    // turn a value such as 0.3 into 0.2.
    for (let i = -5000; i <= 5000; i++) expect(cutMeasured(i / 10)).toBe(i / 10);
  });

  it.each([
    [null, ''],
    [0, '0'],
    [{ a: 1 }, '{"a":1}'],
    ['<b>x</b>', '<b>x</b>'],
  ])('shows %j as the text %j', (v, s) => expect(displayValue(v)).toBe(s));
});

describe('"MB RS232" rows', () => {
  const load = (name: string, value: number) => p({ name, enName: name, value, unit: 'VA' });
  // The limit is tested on the uncut, unrounded value: 19.95 falls out although it rounds to 20.0.
  // The battery voltage of 1 stays, so the limit applies to load labels and not to every small
  // reading.
  it('keeps the load rows only from 20 on and never the three power points', () => {
    const rows = buildDefaultRows(
      [
        load('负载视在功率', 19.9),
        load('负载有功功率', 20),
        load('负载视在功率负载率', 19.95),
        load('逆变有功功率', 900),
        load('并网有功功率', 900),
        load('直流母线功率', 900),
        load('电池电压', 1),
      ],
      'MB RS232',
      'zh',
    );
    expect(rows.map((r) => r.lable)).toEqual(['负载有功功率', '电池电压']);
  });

  it('the same points pass on another model', () => {
    expect(buildDefaultRows([load('负载视在功率', 1), load('逆变有功功率', 1)], 'ZOVE', 'zh')).toHaveLength(
      2,
    );
  });
});

describe('show rules', () => {
  // Builds new rows for each case, so no case can see flags set by another. Both start as true, so
  // a false in the result comes from the rule.
  const built = () => [
    { lable: '电池电压', enName: 'Battery Voltage', value: '50 V', show: true },
    { lable: '其他', enName: 'Grid Watt', value: '5 W', show: true },
  ];
  // An empty choice and a choice that matches nothing differ: on "ZOVE" the empty one shows both
  // rows, while on "PS RS232" the unmatched one hides both. Choices are compared with enName, the
  // fixed "MB RS232" labels with the Chinese lable.
  it.each<[string, string, string[], boolean[]]>([
    ['MB: the 15 labels always, the rest when chosen', 'MB RS232', [], [true, false]],
    ['MB: a choice adds rows', 'MB RS232', ['Grid Watt'], [true, true]],
    ['MB: a choice naming none of its points hides none of the 15', 'MB RS232', ['nothing'], [true, false]],
    ['ZOVE: no choice shows all', 'ZOVE', [], [true, true]],
    ['ZOVE: exactly the chosen rows', 'ZOVE', ['Grid Watt'], [false, true]],
    ['PS RS232: a choice naming nothing shows nothing', 'PS RS232', ['nothing'], [false, false]],
    [
      'ZOVEMps: Chinese labels chosen elsewhere match no English name',
      'ZOVEMps',
      ['电池电压'],
      [false, false],
    ],
  ])('%s', (_, model, choice, shown) => {
    expect(applyShowRule(built(), model, choice).map((r) => r.show)).toEqual(shown);
  });

  it('INVT shows its 19 Chinese labels and the chosen names', () => {
    const rows = [
      { lable: '电池电压', enName: 'Battery voltage', value: '1 V', show: false },
      { lable: '有功功率', enName: 'Active power', value: '1 W', show: false },
    ];
    expect(applyShowRule(rows, 'INVT', []).map((r) => r.show)).toEqual([true, false]);
    expect(applyShowRule(rows, 'INVT', ['Active power']).map((r) => r.show)).toEqual([true, true]);
  });

  // The first row is nested once more because it.each spreads each row into arguments. Text is not
  // split at commas, and elements that are not strings are dropped.
  it.each([
    [
      ['a', 'b'],
      ['a', 'b'],
    ],
    ['', []],
    ['a,b', []],
    [['a', 3, null], ['a']],
  ])('a stored choice %j reads %j', (stored, expected) => expect(parseChoice(stored)).toEqual(expected));
});

describe('"INVT" rows', () => {
  // "c" and the power factor share id 3 and keep their frame order, while "none" moves from second
  // place to last. The value -2.31 is cut down to -2.4.
  it('sorts by id, equal ids in frame order, rows without id last; no power-factor exception', () => {
    const rows = buildInvtRows(
      [
        p({ name: 'c', enName: 'c', value: 1, unit: 'V', id: 3 }),
        p({ name: 'none', enName: 'none', value: 2 }),
        p({ name: 'a', enName: 'a', value: -2.31, unit: 'A', id: 1 }),
        p({
          name: '电网功率因数',
          enName: 'pf',
          value: 1,
          unit: '',
          valueDesc: '是',
          valueDescEn: 'Yes',
          id: 3,
        }),
        p({ name: 'b', enName: 'b', value: 7, unit: 'W', id: 2 }),
      ],
      'en',
    );
    expect(rows.map((r) => [r.lable, r.value, r.show])).toEqual([
      ['a', '-2.4 A', false],
      ['b', '7 W', false],
      ['c', '1 V', false],
      ['电网功率因数', 'Yes', false],
      ['none', 2, false],
    ]);
    expect(rows[0].id).toBe(1);
    // Tests for the key itself, since reading a missing id and an id set to undefined would look
    // the same.
    expect('id' in rows[4]).toBe(false);
  });
});

describe('the cached list', () => {
  it('reads back what was written, and nothing from a bad text', () => {
    const list = [{ lable: '电池电压', enName: 'Battery voltage', value: '1 V', show: false, id: 4 }];
    expect(parseCachedList(JSON.stringify(list))).toEqual(list);
    expect(parseCachedList('')).toBeNull();
    expect(parseCachedList('{"a":')).toBeNull();
    expect(parseCachedList('{"a":1}')).toBeNull();
    // A bad element is skipped without losing the rest of the list, and a value of 0 stays a
    // number.
    expect(parseCachedList('["null", {"lable":"x","enName":"y","value":0,"show":true}]')).toEqual([
      { lable: 'x', enName: 'y', value: 0, show: true },
    ]);
  });
});

describe('placeholder lists', () => {
  it('hold the rows each model starts from', () => {
    expect([MB_RS232_ROWS, PS_RS232_ROWS, ZOVE_ROWS, ZOVEMPS_ROWS, INVT_ROWS].map((l) => l.length)).toEqual([
      15, 30, 85, 87, 19,
    ]);
    // The two extra rows come first, which accounts for 87 against 85; inserting one elsewhere
    // breaks this match.
    expect(ZOVEMPS_ROWS.slice(2)).toEqual(ZOVE_ROWS);
    for (const list of [MB_RS232_ROWS, PS_RS232_ROWS, ZOVE_ROWS]) {
      expect(new Set(list.map((r) => r.enName)).size).toBe(list.length);
    }
  });
});
