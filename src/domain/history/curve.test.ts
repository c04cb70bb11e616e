/*
 * Follows the curve page's rules from model to drawing: the catalogue a model offers, the choice
 * it opens with, the limit on ticked boxes, the curves built from an answer, and their value
 * range. Expected values depend on the model, because it decides the curve names and which answer
 * field is read.
 */
import { describe, expect, it } from 'vitest';
import { buildCurves, catalogueOf, chooseCurves, initialChoice, parseCurve, valueRange } from './curve';

/**
 * Three labels mean that a curve filled in with zeros has three points. The non-null assertion
 * holds because timeListX is a list unless a caller overrides it.
 */
const answer = (fields: Record<string, unknown>) =>
  parseCurve({ timeListX: ['00:00', '00:05', '00:10'], ...fields })!;

describe('catalogues and the choice at opening', () => {
  it.each([
    ['', 11],
    ['MB RS232', 10],
    ['SNJ TTL', 9],
    ['INVT', 9],
    ['ZOVE', 9],
    ['ZOVEMps', 4],
  ])('%j offers %i curves', (model, n) => {
    expect(catalogueOf(model)).toHaveLength(n);
  });

  it.each<[string, unknown, string[]]>([
    ['MB RS232', ['pvPower', 'gridWatt'], ['pvPower', 'gridWatt']],
    ['MB RS232', [], []],
    ['MB RS232', '', ['pvPower']],
    ['ZOVE', 'pvPower', ['pvPower']],
    ['ZOVEMps', '', ['loadKw']],
    ['SNJ TTL', ['batterySoc'], ['pvPower', 'gridFrequency', 'loadVoltage']],
    ['INVT', [], ['pvPower', 'gridFrequency', 'loadVoltage']],
  ])('%s with %j stored opens on %j', (model, stored, choice) => {
    // An empty list is a stored choice and stays empty, whereas "" is no list and gives the
    // model's default. "SNJ TTL" ignores what is stored.
    expect(initialChoice(model, stored)).toEqual(choice);
  });

  it('keeps the first four ticked in catalogue order and says so from the fourth', () => {
    expect(chooseCurves('', ['pvPower', 'gridVoltage', 'loadVA'])).toEqual({
      choice: ['gridVoltage', 'loadVA', 'pvPower'],
      tooMany: false,
    });
    // pvPower is ticked first but stands last in this catalogue, so it is the one cut off.
    const five = ['pvPower', 'gridVoltage', 'gridFrequency', 'batterySoc', 'busVolt'];
    expect(chooseCurves('', five)).toEqual({
      choice: ['gridVoltage', 'gridFrequency', 'batterySoc', 'busVolt'],
      tooMany: true,
    });
    // Exactly four curves are all kept, yet tooMany is already true: it reports the limit reached,
    // not exceeded.
    expect(chooseCurves('', five.slice(0, 4)).tooMany).toBe(true);
  });
});

describe('curves drawn', () => {
  // Each field holds its own constant, so a curve's first point shows which field it was read
  // from: 2 for loadVoltage means inverterVoltage was used. loadKw is absent, hence the 0 in the
  // last row.
  const fields = {
    loadVoltage: [1, 1, 1],
    inverterVoltage: [2, 2, 2],
    gridWatt: [3, 3, 3],
    pvPower: [4, 4, 4],
  };

  it.each<[string, string, string[], [string, number][]]>([
    // group A reads the inverter's fields for the output
    [
      'MB RS232',
      'zh',
      ['loadVoltage', 'gridWatt', 'pvPower'],
      [
        ['输出电压 V', 2],
        ['市电用电量 kW', 3],
        ['光伏发电量 kW', 4],
      ],
    ],
    [
      'MB RS232',
      'en',
      ['gridWatt', 'pvPower'],
      [
        ['Grid electricity consumption', 3],
        ['pvPower', 4],
      ],
    ],
    // group B draws no gridWatt; group D reads the plain output field
    [
      'INVT',
      'zh',
      ['loadVoltage', 'gridWatt', 'pvPower'],
      [
        ['输出电压 V', 2],
        ['光伏发电功率 kW', 4],
      ],
    ],
    ['PS RS232', 'en', ['loadVoltage', 'gridWatt'], [['loadVoltage', 1]]],
    // group C: names of its own, the battery power from the PV field
    [
      'ZOVEMps',
      'en',
      ['pvPower', 'gridWatt', 'batteryPower'],
      [
        ['Pv power', 4],
        ['Battery power', 4],
      ],
    ],
    ['ZOVEMps', 'zh', ['loadKw'], [['负载总有功功率 kW ', 0]]],
  ])('%s in %s draws %j', (model, lang, choice, expected) => {
    const curves = buildCurves(model, lang, choice, answer(fields));
    expect(curves.map((c) => [c.name, c.data[0]])).toEqual(expected);
  });

  it('draws a missing or empty-valued field as zeros, and an empty list as it is', () => {
    // null is no list and becomes one zero per label, as does the absent batterySoc; [] is a list
    // and passes through unpadded.
    const a = answer({ pvPower: null, gridVoltage: [] });
    expect(buildCurves('', 'en', ['pvPower', 'batterySoc', 'gridVoltage'], a).map((c) => c.data)).toEqual([
      [0, 0, 0],
      [0, 0, 0],
      [],
    ]);
  });

  it('ignores an answer without x labels', () => {
    expect(parseCurve({ pvPower: [1] })).toBeNull();
    expect(parseCurve('')).toBeNull();
  });

  it.each<[(number | null)[][], { min: number; max: number } | null]>([
    [[[5, null, 12, 3]], { min: 3, max: 12 }],
    [[[null, 4, 9]], { min: 0, max: 9 }],
    [[[2, 2], [7]], { min: 2, max: 7 }],
    // a flat curve still gets a range
    [[[0, 0, 0]], { min: 0, max: 1 }],
    [[[]], null],
    [[], null],
  ])('points %j span %j', (data, range) => {
    // The range starts from the first point of the first curve, so [null, 4, 9] starts at 0 and
    // keeps it as minimum, while the null inside [5, null, 12, 3] is skipped. Flat zeros give 0 to
    // 1, so the range never has zero height.
    expect(valueRange(data.map((d, i) => ({ key: String(i), name: '', data: d })))).toEqual(range);
  });
});
