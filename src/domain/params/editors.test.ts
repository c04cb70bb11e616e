/*
 * Exercises the parameter editors' value logic without any interface: range editors, "INVT" value
 * rules, text-field tests and time texts. Range cases go through a small interpreter that starts
 * an editor, folds a list of reads, taps, steps and slides over its state, then checks both the
 * value held and the value that would be sent. The rule, field and time cases are plain tables of
 * input and expected result. Refusals are compared by message key, in the rule cases after
 * translation through the real locale tables. The tables separate numbers from texts, so a changed
 * type fails a case even when the amount is equal.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { tables } from '../../locale/tables';
import type { MessageKey } from '../../locale/keys';
import { FIELD_EDITORS, fieldTest, type FieldEditorName } from './fields';
import { INVT_RULES } from './invt-rules';
import {
  afterRead,
  rangeStart,
  rangeToSend,
  slide,
  stepDown,
  stepUp,
  tapOption,
  type RangeSetup,
  type RangeState,
} from './ranges';
import { dateTimeColumns, dayEndFilter, timeColumns } from './times';
import { rangeOpt, type Lang, type RangeEditor, type RangeOption } from './types';
import { readDecimal, validate, type CheckContext, type HeldValue } from './values';

/**
 * Builds the context that validate needs from the real locale tables, so an expected key and a
 * returned message are translated by the same lookup. The language code 'zh' has to be mapped,
 * because the table is keyed 'zh-Hans'.
 */
function ctx(lang: Lang): CheckContext {
  const table = tables[lang === 'zh' ? 'zh-Hans' : 'en'];
  return { lang, t: (k: MessageKey) => table[k] };
}

// --- range editors ------------------------------------------------------------------------------

const r = (value: string | number, min: string, max: string, step: string): RangeOption =>
  rangeOpt(value, `${min}-${max}`, `${min}-${max}`, { min, max, step });

/**
 * Three ranges that all begin at 0 and so nest: 13.0 lies in every one of them. A read of it must
 * settle on the first, which is why those cases expect a single option shown.
 */
const VOLTS_12_24_48_FROM_0 = [
  r('12.0', '0', '15', '0.3'),
  r('24.0', '0', '30', '0.5'),
  r('48.0', '0', '58', '1'),
];
/**
 * Ranges with gaps between them, so a value such as 11.8 or 12.05 fits only the first. The 12 V
 * maximum of 12.8 is no whole number of 0.3 steps above 11, which makes it a good test of where
 * plus stops.
 */
const VOLTS_RECHARGE = [
  r('11.0', '11', '12.8', '0.3'),
  r('24.0', '22', '26', '0.5'),
  r('48.0', '44', '52', '1'),
];
/**
 * Neighbouring ranges with one step of 5 throughout. 120 falls in the first, 700 in the third, and
 * 950 lies above them all, which gives the case where nothing is chosen.
 */
const MINUTES = [r('5', '5', '200', '5'), r('205', '205', '400', '5'), r('605', '605', '800', '5')];
/**
 * 25 lies in both ranges and the steps differ, so one plus shows which range was taken: 26.0 with
 * the first range's step of 1, where the second would give 25.5.
 */
const OVERLAPPING = [r('10', '10', '30', '1'), r('20', '20', '40', '0.5')];
/**
 * Here the option values are indexes, not voltages: '1' stands for the option 90-265V and does not
 * lie between its own min and max. A read must therefore be matched with the option value and not
 * with the bounds.
 */
const GRID_RANGE = [
  rangeOpt('0', '170-265V', '170-265V', { min: '170', max: '265', step: '1' }),
  rangeOpt('1', '90-265V', '90-265V', { min: '90', max: '265', step: '1' }),
];

/**
 * One user or device event: a value read from the device, a tap on the option at an index, a press
 * of minus or plus, or a slider move to a number.
 */
type Op = { read: string } | { tap: number } | 'minus' | 'plus' | { slide: number };

/**
 * Replays the events in order on a freshly started editor. It returns the setup beside the final
 * state, because rangeToSend needs both to decide what goes out.
 */
function run(
  editor: RangeEditor,
  param: string,
  options: readonly RangeOption[],
  ops: readonly Op[],
): [RangeSetup, RangeState] {
  const setup = rangeStart(editor, param, options);
  let s = setup.state;
  // The special stepping rules are switched on only for the general editor. With them, two presses
  // of plus from 11.0 on the recharge voltage reach 11.5; the plain editor adds 0.3 twice and
  // reaches 11.6.
  const rules = editor === 'MaximumChargingvoltage';
  for (const op of ops) {
    // The two string events must be tested before the "in" checks, since "in" throws a TypeError
    // when its right side is a string.
    if (op === 'minus') s = stepDown(param, s, rules);
    else if (op === 'plus') s = stepUp(param, s, rules);
    else if ('read' in op) s = afterRead(editor, setup, s, op.read);
    else if ('tap' in op) s = tapOption(s, op.tap);
    else s = slide(s, op.slide);
  }
  return [setup, s];
}

/**
 * Makes n presses of plus to spread into an event list. Eight of them from 11.0 pass 11.3, 11.5,
 * 11.8, 12.0, 12.3, 12.5 and 12.8, and the eighth must leave 12.8 as it is.
 */
const plusTimes = (n: number): Op[] => Array.from({ length: n }, () => 'plus' as const);
/**
 * The general editor: it has the presets and the stepping rules, and after a read that fits a
 * range it shows that range alone.
 */
const G = 'MaximumChargingvoltage';
/**
 * The plain editor: no preset, steps by the range's own step, and the whole list still shown after
 * a read.
 */
const P = 'MaximumChargingvoltage2';

describe('range editors', () => {
  // [what, editor, param, options, ops, value held, options shown, sent]
  it.each([
    // presets when nothing is read
    ['equalisation time preset', G, '电池均衡时间', MINUTES, [], 60, 3, 60],
    ['equalisation time-out preset', G, '电池均衡超时', MINUTES, [], 120, 3, 120],
    ['end current preset: nothing chosen, nothing sent', G, '充电结束电流', MINUTES, [], 2, 3, null],
    ['no preset in the plain editor', P, '电池均衡时间', MINUTES, [], 0, 3, null],
    // a read chooses the range that holds it, and takes that range's step (5)
    ['read 120 keeps the first range only', G, '电池均衡时间', MINUTES, [{ read: '120' }], '120', 1, '120'],
    [
      'read 700 keeps its range; plus steps by 5',
      G,
      '电池均衡时间',
      MINUTES,
      [{ read: '700' }, 'plus'],
      '705.0',
      1,
      705,
    ],
    [
      'read outside every range: all shown, nothing chosen',
      G,
      '最大充电电压',
      MINUTES,
      [{ read: '950' }],
      '950',
      3,
      null,
    ],
    // overlapping ranges: the first that holds the value, with its own step
    ['overlap: first range wins', G, 'x', OVERLAPPING, [{ read: '25' }, 'plus'], '26.0', 1, 26],
    [
      'overlap in the plain editor: whole list, first range',
      P,
      'x',
      OVERLAPPING,
      [{ read: '25' }, 'plus'],
      '26.0',
      2,
      26,
    ],
    // clamping at min and max
    [
      'plus stops at max',
      G,
      'x',
      [r('10', '10', '12', '1.5')],
      [{ tap: 0 }, 'plus', 'plus', 'plus'],
      '12.0',
      1,
      12,
    ],
    [
      'minus stops at min',
      G,
      'x',
      [r('10.5', '10', '12', '1')],
      [{ tap: 0 }, 'minus', 'minus'],
      '10.0',
      1,
      10,
    ],
    [
      'the slider stays within the range',
      G,
      'x',
      [r('10', '10', '12', '1')],
      [{ tap: 0 }, { slide: 99 }],
      12,
      1,
      12,
    ],
    // re-discharge voltage, from 0: the 12 V range switches on at 12, then the quarter-volt grid
    [
      're-discharge from 0 (12 V)',
      G,
      '再放电电压',
      VOLTS_12_24_48_FROM_0,
      [{ tap: 0 }, 'minus', ...plusTimes(3)],
      '12.5',
      3,
      '12.5',
    ],
    [
      're-discharge from 0 (24 V)',
      G,
      '再放电电压',
      VOLTS_12_24_48_FROM_0,
      [{ tap: 1 }, 'minus', 'plus'],
      24,
      3,
      24,
    ],
    [
      're-discharge from 0 (48 V)',
      G,
      '再放电电压',
      VOLTS_12_24_48_FROM_0,
      [{ tap: 2 }, 'minus', 'plus'],
      48,
      3,
      48,
    ],
    [
      're-discharge from a read: minus on the grid',
      G,
      '再放电电压',
      VOLTS_12_24_48_FROM_0,
      [{ read: '13.0' }, 'minus'],
      '12.8',
      1,
      '12.8',
    ],
    [
      're-discharge from a read: plus',
      G,
      '再放电电压',
      VOLTS_12_24_48_FROM_0,
      [{ read: '13.0' }, 'plus'],
      '13.3',
      1,
      '13.3',
    ],
    // recharge voltage: 11.0 up the grid to the maximum 12.8, where plus stops
    [
      'recharge up the 12 V grid',
      G,
      '再充电电压',
      VOLTS_RECHARGE,
      [{ tap: 0 }, ...plusTimes(8)],
      '12.8',
      3,
      '12.8',
    ],
    [
      'recharge: the grid is the general editor’s only',
      P,
      '再充电电压',
      VOLTS_RECHARGE,
      [{ tap: 0 }, ...plusTimes(2)],
      '11.6',
      3,
      '11.6',
    ],
    [
      'recharge from a read',
      G,
      '再充电电压',
      VOLTS_RECHARGE,
      [{ read: '11.8' }, 'minus', 'minus'],
      '11.3',
      1,
      '11.3',
    ],
    // numbers vs texts sent: a whole-number text goes as the number, other texts as they are
    ['tapped "24.0" goes as 24', G, 'x', VOLTS_RECHARGE, [{ tap: 1 }], '24.0', 3, 24],
    ['read "12.05" stays a text', G, 'x', VOLTS_RECHARGE, [{ read: '12.05' }], '12.05', 1, '12.05'],
    [
      'the number option value 1',
      G,
      '均衡间隔',
      [rangeOpt(1, '1-90天', '1-90 day', { min: '1', max: '90', step: '1' })],
      [{ tap: 0 }],
      1,
      1,
      1,
    ],
    // the index-valued grid voltage range sends the chosen option's value
    [
      'grid range: a read index chooses its option',
      P,
      '市电电压范围',
      GRID_RANGE,
      [{ read: '1' }],
      '1',
      2,
      '1',
    ],
    [
      'grid range: a tap sends that option',
      P,
      '市电电压范围',
      GRID_RANGE,
      [{ read: '1' }, { tap: 0 }],
      '0',
      2,
      '0',
    ],
    [
      'grid range: an index outside the list sends nothing',
      P,
      '市电电压范围',
      GRID_RANGE,
      [{ read: '5' }],
      '5',
      2,
      null,
    ],
  ] as const)('%s', (_what, editor, param, options, ops, held, shown, sent) => {
    const [setup, s] = run(editor, param, options, ops);
    // The type counts as much as the amount. A preset or a slider move holds a number such as 60
    // or 12, while an ordinary step holds a text with one decimal such as '705.0'. A read keeps
    // the device's text as it came.
    expect(s.value).toEqual(held);
    // A count of 1 where three options were given means that the read narrowed the list to the
    // range holding the value. The full count after a read of 950 shows that a value outside every
    // range hides nothing.
    expect(s.items).toHaveLength(shown);
    // Null means that there is nothing to send, as when no option is chosen: the end current holds
    // its preset 2 but sends null. A stepped '705.0' goes as the number 705, '12.5' stays a text,
    // and a read '120' goes back as the text '120'.
    expect(rangeToSend(setup, s)).toEqual(sent);
  });

  it('the slider is locked for the re-discharge voltage; the index-valued range has none', () => {
    // Parameter and options are the same in this check and the next, so the lock has to come from
    // the editor together with the parameter, not from the parameter alone.
    expect(rangeStart(G, '再放电电压', VOLTS_12_24_48_FROM_0).sliderLocked).toBe(true);
    expect(rangeStart(P, '再放电电压', VOLTS_12_24_48_FROM_0).sliderLocked).toBe(false);
    expect(rangeStart(P, '市电电压范围', GRID_RANGE).indexValued).toBe(true);
  });

  // Random presses and taps cover sequences that the table does not list, above all a switch to
  // another range in the middle of stepping.
  it('minus and plus never leave the chosen range, whatever is pressed', () => {
    // Nine options in one list, with steps from 0.3 to 5. A tap can jump from a range ending at
    // 12.8 to one starting at 605, and the bounds held in the state must move with it.
    const options = [...VOLTS_12_24_48_FROM_0, ...VOLTS_RECHARGE, ...MINUTES];
    const op = fc.oneof(
      fc.constant<Op>('minus'),
      fc.constant<Op>('plus'),
      fc.integer({ min: 0, max: options.length - 1 }).map<Op>((tap) => ({ tap })),
    );
    // Two of the parameters have stepping rules of their own and 'x' has none, so the bounds are
    // checked on both ways of stepping.
    fc.assert(
      fc.property(
        fc.constantFrom('再放电电压', '再充电电压', 'x'),
        fc.integer({ min: 0, max: options.length - 1 }),
        fc.array(op),
        (param, first, ops) => {
          // The leading tap makes sure that a range is chosen before the first press; without it
          // the value and the bounds need not belong together.
          const [, s] = run(G, param, options, [{ tap: first }, ...ops]);
          // The value may be a number or a text by now, depending on the last event, so both are
          // brought to a number. The null check that follows throws first, which is what lets the
          // later lines use n with "!".
          const n = typeof s.value === 'number' ? s.value : readDecimal(s.value);
          expect(n).not.toBeNull();
          expect(n!).toBeGreaterThanOrEqual(s.min);
          expect(n!).toBeLessThanOrEqual(s.max);
        },
      ),
    );
  });
});

// --- "INVT" value rules ----------------------------------------------------------------------------

type Expect = 'sent' | MessageKey;
/**
 * Most rows sit on a limit or just beyond it, such as 255 taken and 256 refused style pairs, so a
 * moved limit or a changed comparison shows up. For the baud rate, '00' and ' 1' are refused
 * although both convert to 0 or 1: the text itself has to match. The serial number refuses the
 * number 0 but takes the text '7'.
 */
const INVT_CASES: Array<[param: string, held: HeldValue, expected: Expect]> = [
  ['逆变器 SN 号', 'A', 'sent'],
  ['逆变器 SN 号', 'z', 'sent'],
  ['逆变器 SN 号', '7', 'sent'],
  ['逆变器 SN 号', '12', 'Please enter a value between 0 and Z'],
  ['逆变器 SN 号', '', 'Please enter a value between 0 and Z'],
  ['逆变器 SN 号', 0, 'Please enter a value between 0 and Z'],
  ['485 地址设置', '1', 'sent'],
  ['485 地址设置', '256', 'Please enter a value between 1 and 255'],
  ['功率设置', '65535', 'sent'],
  ['功率设置', '0', 'Please enter a value between 1 and 65535'],
  ['有功功率设置百分比', '0', 'Please enter a value between 1 and 1000'],
  ['有功功率设置百分比', '1000', 'sent'],
  ['电池最大充电电流', '0', 'sent'],
  ['电池最大放电电流', '1001', 'Please enter a value between 0 and 1000'],
  ['电池最大充电电流', '-1', 'Please enter a value between 0 and 1000'],
  ['485 波特率设置(U4)', '1', 'sent'],
  ['485 波特率设置(U4)', 0, 'sent'],
  ['485 波特率设置(U4)', '2', 'Please enter 0 or 1'],
  ['485 波特率设置(U4)', '00', 'Please enter 0 or 1'],
  ['485 波特率设置(U4)', ' 1', 'Please enter 0 or 1'],
  ['485 波特率设置(U4)', '', 'Please enter 0 or 1'],
  ['功率因数设置', '-900', 'sent'],
  ['功率因数设置', '0.95', 'Enter a value in the range of [-1, -0.8] or [0.8,1]'],
  ['无功功率设置百分比', '-600', 'sent'],
  ['无功功率设置百分比', '601', 'Please enter a value between -600 and 600'],
  ['AC 启动高压', '1000', 'sent'],
  ['AC 启动低压', '999', 'Please enter a value between 1000 and 5000'],
  ['AC 启动高频', '6500', 'sent'],
  ['AC 启动低频', '4499.9', 'Please enter a value between 4500 and 6500'],
  ['启动延时时间', '19', 'Please enter a value between 20 and 600'],
  ['重启延时时间', '1000', 'sent'],
  ['EPS 输出电压', '-', 'Please enter a value between 0 and 2500'],
  ['PV 启动电压', '6001', 'Please enter a value between 1000 and 6000'],
  ['电池充电温度上限', '-40', 'sent'],
  ['电池放电温度下限', '141', 'Please enter a value between -40 and 140'],
  ['放电欠频降载时间', '20', 'sent'],
  ['放电时停止 SOC', '101', 'Please enter a value between 0 and 100'],
  ['电池容量', '0', 'sent'],
  ['电池容量', '-5', 'The input value is a positive number'],
  ['电池容量', '-', 'The input value is a positive number'],
  ['485_2 地址设置', '248', 'Please enter a value between 1 and 247'],
  ['485_2 地址设置', '247', 'sent'],
  ['PLC MAC 地址', 'A4:C1:38:00:12:9F', 'sent'],
  ['PLC MAC 地址', '', 'Please enter MAC address'],
  // a parameter no rule lists: a number is sent, anything else is not
  ['年-月', '202405', 'sent'],
  ['年-月', '2024-05', 'content-error'],
];

describe('"INVT" value rules', () => {
  describe.each(['zh', 'en'] as const)('in %s', (lang) => {
    it.each(INVT_CASES)('%s with %j', (param, held, expected) => {
      // The expected key is translated with the same language as the check, so a message returned
      // in the wrong language fails the case.
      const v = validate(INVT_RULES, param, held, '', ctx(lang));
      // An accepted value is checked here only for being accepted; what is sent for it is the
      // subject of the next test. A refusal is compared whole, so it may carry nothing besides the
      // message.
      if (expected === 'sent') expect(v).toMatchObject({ ok: true });
      else expect(v).toEqual({ ok: false, message: ctx(lang).t(expected) });
    });
  });

  // Type and letter case must survive: the number 0 is not turned into '0', and 'a' is not raised
  // to 'A'. The exception is a whole number written with a point: '1000.0' goes out as the text
  // '1000'.
  it('sends what is held: the starting number as a number, a typed text as typed', () => {
    expect(validate(INVT_RULES, '485 波特率设置(U4)', 0, '', ctx('en'))).toEqual({ ok: true, send: 0 });
    expect(validate(INVT_RULES, '逆变器 SN 号', 'a', '', ctx('en'))).toEqual({ ok: true, send: 'a' });
    expect(validate(INVT_RULES, 'AC 启动高压', '1000.0', '', ctx('en'))).toEqual({ ok: true, send: '1000' });
  });
});

// --- field tests of the text-field editors -----------------------------------------------------

describe('field tests', () => {
  // [text, voltageMax (0..99.9, one decimal), maximumCurrent (10..80, whole), batteryTimeSet (0..99.99, two decimals), batteryTimeSet999 (0..999, whole)]
  const ok = 'ok';
  // The range is tested before the form, which decides the message when both fail. For
  // maximumCurrent, '5.0' is below 10 and gives content-error, while '12.5' is in range and fails
  // only for its point. '015' passes there because it counts as 15, and '12.' fails as a decimal
  // because no digit follows the point.
  it.each([
    ['12.a', 'content-error', 'content-error', 'content-error', 'content-error'],
    ['1e1', 'content-error', 'content-error', 'content-error', 'content-error'],
    [' 12', 'content-error', 'content-error', 'content-error', 'content-error'],
    ['', 'content-error', 'content-error', 'content-error', 'content-error'],
    ['99.99', 'content-error', 'content-error', ok, 'Fill-in-integer9'],
    ['100', 'content-error', 'content-error', 'content-error', ok],
    ['015', 'decimal1', ok, 'decimal2', ok],
    ['.5', ok, 'content-error', 'decimal2', 'Fill-in-integer9'],
    ['5.0', ok, 'content-error', 'decimal2', 'Fill-in-integer9'],
    ['12.5', ok, 'Fill-in-integer', 'decimal2', 'Fill-in-integer9'],
    ['12.50', 'decimal1', 'Fill-in-integer', ok, 'Fill-in-integer9'],
    ['80', 'decimal1', ok, 'decimal2', ok],
    ['12.', 'decimal1', 'Fill-in-integer', 'decimal2', 'Fill-in-integer9'],
    ['-1', 'content-error', 'content-error', 'content-error', 'content-error'],
  ] as const)('%j', (text, ...expected) => {
    // The order must follow the columns of the table above, since the expected results are matched
    // by position.
    const names: FieldEditorName[] = ['voltageMax', 'maximumCurrent', 'batteryTimeSet', 'batteryTimeSet999'];
    const got = names.map((n) => {
      const v = fieldTest(text, FIELD_EDITORS[n].spec);
      return v.ok ? ok : v.msg;
    });
    expect(got).toEqual(expected);
  });
});

// --- time texts -------------------------------------------------------------------------------------

describe('time editors’ texts', () => {
  // 24:00 is the one time allowed at hour 24, so 24:30 falls back to 00:00 as a whole and does not
  // keep its minutes. 8:30 falls back too, because the hour needs two digits.
  it.each([
    ['08:30', ['08', '30']],
    ['24:00', ['24', '00']],
    ['24:30', ['00', '00']],
    ['8:30', ['00', '00']],
    ['', ['00', '00']],
  ])('the picker opens %j at %j', (text, columns) => {
    expect(timeColumns(text)).toEqual(columns);
  });

  it('offers only minute 00 at hour 24', () => {
    const minutes = ['00', '15', '30'].map((value) => ({ value, text: value }));
    // The last argument is the current choice of hour and minute. Only the hour makes the
    // difference between this check and the next, where 23 leaves all three minutes on offer.
    expect(dayEndFilter('minute', minutes, ['24', '00']).map((o) => o.value)).toEqual(['00']);
    expect(dayEndFilter('minute', minutes, ['23', '00'])).toHaveLength(3);
  });

  it('a date and time read opens the picker there; anything else at the moment', () => {
    // The moment is passed in, so the result does not depend on the clock. Months count from 0 in
    // Date, so 4 is May and must appear as '05', padded like the other columns.
    const now = new Date(2026, 4, 7, 9, 5);
    expect(dateTimeColumns('2024-12-31 23:59', now)).toEqual({
      date: ['2024', '12', '31'],
      time: ['23', '59'],
    });
    expect(dateTimeColumns('garbage', now)).toEqual({ date: ['2026', '05', '07'], time: ['09', '05'] });
  });
});
