/*
 * Checks the statistics page's per-model rules by calling the functions of ./statistics with model
 * names, period suffixes and small hand-written answers. The cases follow an answer's way to the
 * screen: model and suffix give the query, the body is sorted into data, no data or invalid, and
 * the record then yields share parts, a column, an axis and a total. The tests share no mutable
 * state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../../locale/en';
import type { MessageKey } from '../../locale/keys';
import {
  INITIAL_AXIS,
  axisAfter,
  categoriesOf,
  columnOf,
  columnTitles,
  parseStatistics,
  pieParts,
  seriesIndex,
  statisticsQuery,
  statsModelOf,
  totalText,
  type PeriodSuffix,
} from './statistics';

/**
 * Captions are compared in their English wording, so changing one of those texts in the locale
 * table changes what the caption test must expect.
 */
const t = (k: MessageKey) => en[k];

describe('periods and categories', () => {
  // The day has 25 columns because both hour 0 and hour 24 get one. Unlabelled columns hold a
  // single space, not an empty string.
  it.each<[PeriodSuffix, number, string[], string]>([
    ['', 25, ['0', ' ', '2', ' '], '24'],
    ['Week', 7, ['Sun', 'Mon', 'Tues'], 'Sat'],
    ['Month', 31, ['1', ' ', '3'], '31'],
    ['Years', 12, ['1', '2', '3'], '12'],
  ])('%j has %i columns', (suffix, n, head, last) => {
    const c = categoriesOf(suffix);
    expect(c).toHaveLength(n);
    expect(c.slice(0, head.length)).toEqual(head);
    expect(c[n - 1]).toBe(last);
  });

  // The queryType number belongs to the model, not to the suffix: Month is 3 for MB RS232 but 2
  // for SNJ TTL. Models that do not query by period send ''.
  it.each<[string, PeriodSuffix, number | '', string]>([
    ['MB RS232', '', 1, 'pvPowerPercent'],
    ['MB RS232', 'Week', 2, 'pvPowerPercentWeek'],
    ['MB RS232', 'Month', 3, 'pvPowerPercentMonth'],
    ['SNJ TTL', '', 1, 'pvPowerPercent'],
    ['SNJ TTL', 'Month', 2, 'pvPowerPercentMonth'],
    ['SNJ TTL', 'Years', 3, 'pvPowerPercentYears'],
    ['ZOVE', '', '', 'pvPowerPercent'],
    ['ZOVEMps', '', '', 'pvPowerPercent'],
    ['INVT', '', '', 'pvPowerPercent'],
    ['PS RS232', '', '', 'pvPowerPercent'],
    ['', '', '', 'pvPowerPercent'],
  ])('%s %j: queryType %j, the shares read %s', (model, suffix, queryType, share) => {
    expect(statisticsQuery(model, '2026-06-01', 'SN1', suffix)).toEqual({
      createTime: '2026-06-01',
      deviceCode: 'SN1',
      queryType,
    });
    // Only one share is filled, so finding 40 proves that exactly this field name was read. The
    // missing shares are not 0, which keeps the parts from being emptied.
    const parts = pieParts(model, suffix, { [share]: 40 });
    expect(parts.find((p) => p.value === 40)).toBeDefined();
  });

  it('offers the periods, the popup and the total by model', () => {
    const row = (m: string) => {
      const s = statsModelOf(m);
      return [s.periods.map((p) => p.key).join('/'), s.chooser, s.total, s.series.length, s.pie.length];
    };
    expect(row('MB RS232')).toEqual(['Days/Week/Months', true, true, 5, 5]);
    expect(row('SNJ TTL')).toEqual(['Days/Months/Years', true, true, 4, 4]);
    expect(row('ZOVEMps')).toEqual(['', true, false, 7, 7]);
    expect(row('ZOVE')).toEqual(['', true, false, 3, 3]);
    expect(row('INVT')).toEqual(['', true, false, 3, 3]);
    // A model without an entry of its own gets the fallback rules: five series, three shares, and
    // no popup to choose with.
    expect(row('PS RS232')).toEqual(['', false, false, 5, 3]);
  });

  it('writes the caption above the shares as each model joins it', () => {
    expect(statsModelOf('MB RS232').caption(t)).toBe(
      'PV today,Grid,Battery discharge capacity,Battery charging capacity, Grid discharge capacity Ratio',
    );
    expect(statsModelOf('SNJ TTL').caption(t)).toBe(
      'PV power generation,Grid power generation,Grid electricity consumption,Load electricity consumptionRatio',
    );
    expect(statsModelOf('PS RS232').caption(t)).toBe('');
  });
});

describe('an answer drawn', () => {
  it('reads code 500 (number or text) as no data and anything not an object as invalid', () => {
    expect(parseStatistics({ code: 500 }).kind).toBe('noData');
    expect(parseStatistics({ code: '500' }).kind).toBe('noData');
    expect(parseStatistics({ pvPower: [] }).kind).toBe('data');
    expect(parseStatistics('oops').kind).toBe('invalid');
    // An array is refused as well, although typeof calls it an object.
    expect(parseStatistics([1]).kind).toBe('invalid');
  });

  it('draws no share when every share is 0, but a missing share is not 0', () => {
    const zero = { pvPowerPercent: 0, batteryDischargePowerPercent: '0', loadKWPercent: 0 };
    expect(pieParts('INVT', '', zero)).toEqual([]);
    // Taking one field out leaves two zeros and an undefined. The undefined is not read as 0, so
    // the all-zero test fails and all three parts come back, the missing one with value 0.
    const { loadKWPercent: _, ...missing } = zero;
    expect(pieParts('INVT', '', missing).map((p) => p.key)).toEqual([
      'Solar-PV',
      'Battery-discharge-capacity',
      'Municipal-Electricity',
    ]);
  });

  it('draws the chosen series with the period suffix, or the PV series after a load for INVT', () => {
    const rec = { pvPower: [1], gridKWEnergy: [2], batteryDischargePowerWeek: [3, 4] };
    // Position 3 is batteryDischargePower, and the suffix makes it batteryDischargePowerWeek.
    expect(columnOf('MB RS232', 3, 'Week', rec, 'load')).toEqual({
      key: 'Battery-discharge-capacity-hourly',
      data: [3, 4],
    });
    expect(columnOf('INVT', 1, '', rec, 'pick')).toEqual({
      key: 'Daily grid electricity consumption',
      data: [2],
    });
    // Same position as the pick above, but a load ignores it for INVT and reads pvPower.
    expect(columnOf('INVT', 1, '', rec, 'load')).toEqual({ key: 'Photovoltaics-per-hour', data: [1] });
    // ZOVE never adds a suffix, so position 2 looks for batteryDischargePower. The record has only
    // the Week name, hence null.
    expect(columnOf('ZOVE', 2, '', rec, 'load')).toBeNull();
  });

  // Position 4 is one past the last of SNJ TTL's four series and falls back to 0, while 6 is the
  // last of ZOVEMps's seven. Text such as '3' counts as its number.
  it.each([
    [6, 'MB RS232', 0],
    ['3', 'MB RS232', 3],
    ['x', 'MB RS232', 0],
    [4, 'SNJ TTL', 0],
    [6, 'ZOVEMps', 6],
  ])('a stored series %j of %s is position %i', (stored, model, index) => {
    expect(seriesIndex(model, stored)).toBe(index);
  });

  // Nulls are dropped before the maximum is taken, so 7.3 rounds up to 8. For [-2, -0.5] the
  // ceiling is not above 0 and becomes 1. INVT returns its axis after a load before looking at the
  // values.
  it.each<[string, (number | null)[], 'load' | 'pick', { max: number; decimals: number }]>([
    ['MB RS232', [1.2, 7.3, null], 'load', { max: 8, decimals: 1 }],
    ['MB RS232', [0, 0], 'load', INITIAL_AXIS],
    // an all-zero pick would give a maximum of 0: the axis still spans one unit
    ['MB RS232', [0, 0], 'pick', { max: 1, decimals: 1 }],
    ['ZOVE', [-2, -0.5], 'pick', { max: 1, decimals: 1 }],
    ['INVT', [50, 70], 'load', INITIAL_AXIS],
    ['INVT', [50, 70], 'pick', { max: 70, decimals: 1 }],
    ['SNJ TTL', [], 'load', INITIAL_AXIS],
  ])('%s %j after a %s: axis %j', (model, data, after, axis) => {
    expect(axisAfter(model, data, after, INITIAL_AXIS)).toEqual(axis);
  });

  it('writes the total with four decimals', () => {
    expect(totalText([1.5, 2])).toBe('3.5000');
    // The floating-point sum is slightly above 0.3 and is rounded by the four decimals; null adds
    // nothing.
    expect(totalText([0.1, 0.2, null])).toBe('0.3000');
    expect(totalText([])).toBe('0.0000');
  });
});

describe('column titles', () => {
  it.each<[PeriodSuffix, string, string]>([
    ['', '00:00', '24:00'],
    ['Week', 'Sun', 'Sat'],
    ['Month', '1', '31'],
    ['Years', '1', '12'],
  ])('%j columns run from %s to %s, one per category', (suffix, first, last) => {
    const t = columnTitles(suffix);
    // Titles and categories are matched by position, so both lists need the same length even where
    // a category label is blank.
    expect(t).toHaveLength(categoriesOf(suffix).length);
    expect([t[0], t.at(-1)]).toEqual([first, last]);
  });
});
