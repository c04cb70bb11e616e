import { describe, expect, it } from 'vitest';
import { RATED_4500_CURRENTS, exactIndex, listAfterRead, looseIndex, noteFor } from './options';
import { opt, seqOptions } from './types';

const ZERO_TO_TWO = [opt('0', '零'), opt('1', '一'), opt('2', '二')];
const VOLTS = [...seqOptions(24, 58, 1, (v) => `${v}V`), opt('24.5', '24.5V'), opt('00.0', 'ful')];

describe('option lookups', () => {
  const LISTS = { ZERO_TO_TWO, VOLTS, NUMBER: [opt(1, '1-90天')] };
  it.each([
    ['ZERO_TO_TWO', '1.0', 1, 0],
    ['ZERO_TO_TWO', '0', 0, 0],
    ['ZERO_TO_TWO', '01', -1, 0],
    ['ZERO_TO_TWO', '7', -1, 0],
    ['VOLTS', '00.0', VOLTS.length - 1, VOLTS.length - 1],
    ['VOLTS', '24.5', VOLTS.length - 2, VOLTS.length - 2],
    ['VOLTS', '25.0', 1, 0],
    ['VOLTS', '25.00', 1, 0],
    ['VOLTS', '25.05', -1, 0],
    ['NUMBER', '1.0', 0, 0],
  ] as const)('%s, value %j: loose lookup %i, buzzer marks %i', (list, para, loose, buzzer) => {
    const options = LISTS[list];
    expect(looseIndex(options, para)).toBe(loose);
    const exact = exactIndex(options, para);
    expect(exact === -1 ? 0 : exact).toBe(buzzer);
  });
});

describe('rules of particular parameters', () => {
  const thirteen = seqOptions(10, 130, 10, (v) => `${v} A`);

  it.each([
    ['4500', true],
    [4500, true],
    ['5000', false],
    [undefined, false],
  ])('the AC charge current list on a device rated %j', (rated, widened) => {
    const list = listAfterRead('市电最大充电电流', thirteen, rated);
    expect(list).toBe(widened ? RATED_4500_CURRENTS : thirteen);
    expect(looseIndex(list, '150')).toBe(widened ? 14 : -1);
    expect(listAfterRead('最大充电电流', thirteen, rated)).toBe(thirteen);
  });

  it('the widened list runs 10 to 150 A', () => {
    expect(RATED_4500_CURRENTS).toHaveLength(15);
    expect(RATED_4500_CURRENTS[0]).toEqual({ value: '10', name: '10 A', enName: '10 A' });
    expect(RATED_4500_CURRENTS[14]).toEqual({ value: '150', name: '150 A', enName: '150 A' });
  });

  it('the remote on/off parameter carries its note in both languages', () => {
    expect(noteFor('遥控开关机设置', 'zh')).toBe('请先将控制模式设置成远程,否则设置无效。');
    expect(noteFor('遥控开关机设置', 'en')).toBe(
      'Please set the control mode to remote first，otherwise the setting will be invalid.',
    );
    expect(noteFor('控制模式', 'zh')).toBe('');
  });
});

describe('the AC charge current list of a 4500 W device', () => {
  it.each([
    ['市电最大充电电流', '4500', 15],
    // a hand-off without the parameter's identity carries only the English caption
    ['Max AC Charge Current', 4500, 15],
    ['Max AC Charge Current', '5000', 2],
    ['最大充电电流', '4500', 2],
  ])('%s at %j W: %i options', (param, ratedPower, n) => {
    expect(listAfterRead(param, [opt('10', '10 A'), opt('20', '20 A')], ratedPower)).toHaveLength(n);
  });
});
