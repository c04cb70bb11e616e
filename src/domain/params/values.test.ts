/*
 * Checks how typed parameter values are accepted or refused, and which hint and keyboard a field
 * gets. Each case passes a parameter's Chinese name and a typed text to validate with the real
 * INPUT_RULES, then compares the whole result: the text to send or the refusal message. The ctx
 * helper supplies what the rules need from outside, namely the language, the message lookup and
 * optionally a device's rated values. Refusals expected by key are looked up in the same locale
 * tables that validate receives, while the rated-range messages are spelled out because they are
 * built from numbers. Property tests then cover texts the tables don't list.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { tables } from '../../locale/tables';
import type { MessageKey } from '../../locale/keys';
import { INPUT_RULES } from './input-rules';
import type { Lang } from './types';
import {
  RATED_UNKNOWN,
  hintFor,
  keyboardFor,
  readDecimal,
  validate,
  type CheckContext,
  type RatedValues,
} from './values';

/**
 * Leaving out `rated` stands for a device whose rated values are unknown; rated-bound parameters
 * are then refused whatever is typed.
 */
function ctx(lang: Lang, rated?: RatedValues): CheckContext {
  const table = tables[lang === 'zh' ? 'zh-Hans' : 'en'];
  return { lang, t: (k: MessageKey) => table[k], rated };
}

/**
 * Needs no rated values, since a message lookup depends on the language alone.
 */
const tx = (lang: Lang, k: MessageKey) => ctx(lang).t(k);

/**
 * A plain string expects acceptance and is the exact text sent, so "12.50" differs from "12.5". An
 * object expects refusal, either by locale key or by a literal text per language.
 */
type Case = [
  param: string,
  typed: string,
  expected: string | { key: MessageKey } | { text: Record<Lang, string> },
];

// Expected: the text sent, or the message of the refusal.
const CASES: Case[] = [
  ['最大充电功率', '3000', '3000'],
  ['最大充电功率', '12.5', { key: 'Only integers are supported' }],
  ['最大充电功率', '3000.0', '3000'],
  ['负载率', '10', '10'],
  ['负载率', '101', { key: 'Please enter a value between 10 and 100' }],
  ['无功控制响应时间', '0', { key: 'Please enter a value between 1 and 120' }],
  ['接地电流阈值', '250', '250'],
  ['接地电流阈值', '301', { key: 'Please enter a value between 10 and 300' }],
  ['重连时间', '700', '700'],
  ['重连时间', '901', { key: 'Please enter a value between 10 and 900' }],
  ['无功百分比', '50', '50'],
  ['无功百分比', '50.5', '50.5'],
  ['无功百分比', '0', '0'],
  ['无功百分比', '50.55', { key: 'Supports up to 1 decimal place' }],
  ['无功百分比', '100.5', { key: 'Please enter a value between 0 and 100' }],
  ['无功百分比', '150', { key: 'Please enter a value between 0 and 100' }],
  ['过频减载率', '150.5', '150.5'],
  ['过频减载率', '1.25', { key: 'Supports up to 1 decimal place' }],
  // a text ending in a point is refused with the field's hint
  ['输出额定频率', '50.', { key: 'The input value is a positive number' }],
  ['输出额定频率', '50.25', '50.25'],
  ['输出额定频率', '50.125', { key: 'Supports up to 2 decimal place' }],
  ['放电截止电压', '12.5', '12.5'],
  ['放电截止电压', '12', '12'],
  ['放电截止电压', '12.55', { key: 'Supports up to 1 decimal place' }],
  ['市电充电截止Soc', '100', '100'],
  ['市电充电截止Soc', '101', { key: 'Please enter a value between 0 and 100' }],
  ['市电充电截止Soc', '50.5', { key: 'Only integers are supported' }],
  ['市电充电截止Soc', '10.0', '10'],
  ['浮充电压', '0', '0'],
  ['浮充电压', '-1', { key: 'The input value is a positive number' }],
  ['浮充电压', '-', { key: 'The input value is a positive number' }],
  ['功率因数', '-850', '-850'],
  ['功率因数', '800', '800'],
  ['功率因数', '1000', '1000'],
  ['功率因数', '0.9', { key: 'Enter a value in the range of [-1, -0.8] or [0.8,1]' }],
  ['功率因数', '700', { key: 'Enter a value in the range of [-1, -0.8] or [0.8,1]' }],
  ['市电过压I级保护时间阈值', '9', '9'],
  ['市电过压I级保护时间阈值', '50', { key: 'Please enter a value between 0 and 9' }],
  ['市电过压II级保护时间阈值', '50', '50'],
  ['市电过压II级保护时间阈值', '60000', '60000'],
  ['市电过压II级保护时间阈值', '9', { key: 'Please enter a value between 50 and 60000' }],
  ['软启动时间', '-', { key: 'Please enter a value between 10 and 600' }],
  ['无功-电压曲线第3点（Q/S）', '-600', '-600'],
  ['无功-电压曲线第3点（U/Un）', '79', { key: 'Please enter a value between 80 and 120' }],
  // Not a number, whatever the rule: never sent.
  ['Modbus地址', '', { key: 'The input value is a positive number' }],
  ['电池过压保护阈值', '15abc', { key: 'The input value is a positive number' }],
  ['电池过压保护阈值', '1e1', { key: 'The input value is a positive number' }],
  ['电池过压保护阈值', '1.2.3', { key: 'The input value is a positive number' }],
  ['电池过压保护阈值', '-12.5', '-12.5'],
  // Sent as a plain decimal: no "+", no lone point, no sign on zero; the places typed stay.
  ['电池过压保护阈值', '+5', '5'],
  ['电池过压保护阈值', ' .5 ', '0.5'],
  ['电池过压保护阈值', '-.5', '-0.5'],
  ['电池过压保护阈值', '-0', '0'],
  ['电池过压保护阈值', '12.50', '12.50'],
];

// Every case runs in both languages against the same expected text: language may change a message
// but never what is sent. Whole-number parameters drop a zero fraction ("3000.0" sends "3000"),
// while others keep the places typed ("12.50" stays).
describe('value editor rules', () => {
  describe.each(['zh', 'en'] as const)('in %s', (lang) => {
    it.each(CASES)('%s with %j', (param, typed, expected) => {
      const v = validate(INPUT_RULES, param, typed, '', ctx(lang));
      if (typeof expected === 'string') expect(v).toEqual({ ok: true, send: expected });
      else if ('key' in expected) expect(v).toEqual({ ok: false, message: tx(lang, expected.key) });
      else expect(v).toEqual({ ok: false, message: expected.text[lang] });
    });
  });

  // The upper bound here is 1.36 times the rated voltage: 220 V gives 299.2, and that bound itself
  // is accepted.
  it('bounds rated ranges by the open device, unrounded, with the built text of each language', () => {
    const v220 = ctx('zh', { V: 220, F: 50 });
    expect(validate(INPUT_RULES, '市电过压I级保护电压阈值', '299.2', '', v220)).toEqual({
      ok: true,
      send: '299.2',
    });
    // The message prints the raw floating-point product, 299.20000000000005, and has two spaces
    // after the dash. Rounding the bound or tidying the spacing would fail this exact comparison.
    expect(validate(INPUT_RULES, '市电过压I级保护电压阈值', '299.3', '', v220)).toEqual({
      ok: false,
      message: '请输入 220 -  299.20000000000005 区间数值',
    });
    // The same ratio at 230 V gives 312.8 with no floating-point tail.
    const en230 = ctx('en', { V: 230, F: 50 });
    expect(hintFor(INPUT_RULES, '市电过压I级保护电压阈值', 'V', en230)).toBe(
      'Please enter a value between 230 and 312.8',
    );
    // For undervoltage the rated voltage is the upper bound, and the lower one is 0.3 × 230 = 69.
    expect(hintFor(INPUT_RULES, '市电欠压II级保护电压阈值', 'V', en230)).toBe(
      'Please enter a value between 69 and 230',
    );
    expect(hintFor(INPUT_RULES, '市电过压降档电压阈值', 'V', en230)).toBe(
      'Please enter a value between 230 and 345',
    );
    // Frequency parameters take their bounds from F, not V.
    expect(hintFor(INPUT_RULES, '市电过频I级保护频率阈值', 'Hz', en230)).toBe(
      'Please enter a value between 50 and 60',
    );
    // The lower bound is inclusive too: at 50 Hz, 40 passes and 39.9 does not.
    expect(validate(INPUT_RULES, '市电欠频I级保护频率阈值', '40', '', en230)).toEqual({
      ok: true,
      send: '40',
    });
    expect(validate(INPUT_RULES, '市电欠频I级保护频率阈值', '39.9', '', en230).ok).toBe(false);
  });

  it.each(['zh', 'en'] as const)(
    'refuses rated-bound values when the open device has no rated values (%s)',
    (lang) => {
      // 55 would lie within the 50 to 60 range of a 50 Hz device, so only the missing rating can
      // cause this refusal.
      expect(validate(INPUT_RULES, '市电过频I级保护频率阈值', '55', 'Hz', ctx(lang))).toEqual({
        ok: false,
        message: RATED_UNKNOWN[lang],
      });
      expect(hintFor(INPUT_RULES, '市电过频I级保护频率阈值', 'Hz', ctx(lang))).toBe(RATED_UNKNOWN[lang]);
    },
  );

  // The units vary, yet none appears in the expected hints.
  it.each([
    ['软启动时间', '', 'Please enter a value between 10 and 600'],
    ['功率因数', '', 'Enter a value in the range of [-1, -0.8] or [0.8,1]'],
    ['浮充电压', '', 'The input value is a positive number'],
    ['市电充电转电池放电电压', '%', 'Please enter a value between 0 and 100'],
    ['市电充电截止Soc', '%/min', 'Please enter a value between 0 and 100'],
    ['电池过压保护阈值', 'V', 'The input value is a positive number'],
  ] as const)('hint of %s with unit %j', (param, unit, key) => {
    for (const lang of ['zh', 'en'] as const)
      expect(hintFor(INPUT_RULES, param, unit, ctx(lang))).toBe(tx(lang, key));
  });

  it('never passes a text that does not read as a finite decimal number', () => {
    // A mix of rules: limited decimal places, no negatives, and the split range of 功率因数, so the
    // property doesn't rest on one kind of check.
    const params = ['Modbus地址', '无功百分比', '电池过压保护阈值', '功率因数', '输出额定频率', '浮充电压'];
    fc.assert(
      fc.property(fc.constantFrom(...params), fc.string(), (param, typed) => {
        const v = validate(INPUT_RULES, param, typed, '', ctx('en'));
        if (v.ok) {
          // The implication runs one way only. A readable number may still be refused, as "700" is
          // for 功率因数, so refusals are not examined.
          expect(readDecimal(typed)).not.toBeNull();
          expect(readDecimal(String(v.send))).not.toBeNull();
        }
      }),
    );
    // Random strings seldom hit these near-numbers, so they are listed. Several would pass a bare
    // Number() conversion: "" and " " give 0, "12." gives 12, "1e1" gives 10 and "0x10" gives 16.
    fc.assert(
      fc.property(fc.constantFrom('', '-', '+', '.', '12.', '1.2.3', '12.a', '15abc', '1e1', 'Infinity', '0x10', ' '), (typed) => {
        expect(validate(INPUT_RULES, '电池过压保护阈值', typed, '', ctx('zh')).ok).toBe(false);
      }),
    );
  });
});

describe('keyboard of the value field', () => {
  it.each([
    // a value that may be negative needs a keyboard with a minus key
    ['功率因数', 'text'],
    ['软启动时间', 'decimal'],
    ['最大充电电流', 'decimal'],
    ['a parameter no rule lists', 'decimal'],
  ] as const)('%s asks for the %s keyboard', (param, keyboard) => {
    // The choice depends on the rules and the parameter alone, with no language or rated values.
    // 功率因数 accepts -850, so it needs the minus key; a parameter without a rule falls back to
    // decimal.
    expect(keyboardFor(INPUT_RULES, param)).toBe(keyboard);
  });
});
