import { describe, expect, it } from 'vitest';
import {
  CREATED,
  batteryPara,
  eqChargeLocked,
  isModelType1,
  loadedList,
  onAnswer,
  onEvent,
  rowsOf,
  type BatteryListState,
  type BatteryPage,
} from './battery-lists';
import { captionIn, type Lang } from './types';

/** The numbers a list shows, a caption after its number where two captions share one. */
function numbers(page: BatteryPage, modelType1: boolean, state: BatteryListState): string[] {
  return rowsOf(state.list, modelType1).map((r) => String(r.num));
}

function firstAnswer(page: BatteryPage, modelType: unknown, para: unknown): BatteryListState {
  const m1 = isModelType1(modelType);
  return onAnswer(page, m1, { ...CREATED[page], list: loadedList(page, m1) }, para);
}

const BASE = [
  '1',
  '2',
  '3',
  '4',
  '5',
  '6',
  '7',
  '8',
  '9',
  '10',
  '11',
  '12',
  '13',
  '16',
  '18',
  '20',
  '22',
  '25',
  '26',
  '27',
  '29',
  '30',
];
const EQ = ['33', '34', '35', '36', '37'];
const SWITCH = [...BASE.slice(0, 16), '21', ...BASE.slice(16)];
const TWIN_UP_TO_29 = BASE.filter((n) => n !== '27' && n !== '30');

describe('battery-type lists after the first answer', () => {
  it.each([
    // para, modelType, system list, twin list
    [1, 1, 'switchVoltageEqualization', 'twinEqualization'],
    ['2', '1', 'switchVoltageEqualization', 'twinEqualization'],
    ['2', 2, 'equalization', 'twinEqualization'],
    [1, '', 'equalization', 'twinEqualization'],
    ['3', 1, 'soc', 'twinSoc'],
    [3, ' 1', 'soc', 'twinSoc'],
    ['3', 2, 'base', 'twinBase'],
    [3, '', 'base', 'twinBase'],
    [3, undefined, 'base', 'twinBase'],
    ['0', 1, 'switchVoltage', 'twinBase'],
    ['4', 1, 'switchVoltage', 'twinBase'],
    ['', 1, 'switchVoltage', 'twinBase'],
    [undefined, 1, 'switchVoltage', 'twinBase'],
    ['x', 1, 'switchVoltage', 'twinBase'],
    ['0', 2, 'base', 'twinBase'],
    ['', 0, 'base', 'twinBase'],
    ['1.0', 2, 'equalization', 'twinEqualization'],
  ] as const)('para %j with model type %j: %s, on the twin %s', (para, modelType, system, twin) => {
    expect(firstAnswer('system', modelType, para).list).toBe(system);
    expect(firstAnswer('twin', modelType, para).list).toBe(twin);
  });

  it('shows the lists with their own numbers, row 38 only before the first answer', () => {
    const m1 = (list: BatteryListState['list']) => numbers('system', true, { list, libClock: false });
    expect(numbers('system', false, CREATED.system)).toEqual(BASE);
    expect(m1(loadedList('system', true))).toEqual([...BASE, '38']);
    expect(m1('switchVoltage')).toEqual(SWITCH);
    expect(m1('equalization')).toEqual([...BASE, ...EQ]);
    expect(m1('switchVoltageEqualization')).toEqual([...SWITCH, ...EQ]);
    expect(m1('soc')).toEqual(BASE);
    const twin = (list: BatteryListState['list']) => numbers('twin', true, { list, libClock: false });
    expect(twin('twinInitial')).toEqual([...TWIN_UP_TO_29, '30', '38']);
    expect(twin('twinBase')).toEqual([...TWIN_UP_TO_29, '38', '30']);
    expect(twin('twinSoc')).toEqual([...TWIN_UP_TO_29, '38', '30']);
    expect(twin('twinEqualization')).toEqual([...TWIN_UP_TO_29, '30', ...EQ, '38']);
  });

  it.each(['zh', 'en'] as const)('names the switched captions in either language (%s)', (lang: Lang) => {
    const caption = (list: BatteryListState['list'], num: number, m1 = true) =>
      rowsOf(list, m1)
        .filter((r) => r.num === num)
        .map((r) => captionIn(r.caption, lang));
    const zh = lang === 'zh';
    expect(caption('soc', 12)).toEqual([zh ? '电池放电转市电充电SOC' : 'Soc Bat To Grid']);
    expect(caption('soc', 13)).toEqual([zh ? '市电充电转电池放电SOC' : 'Soc Grid To Bat']);
    expect(caption('soc', 29)).toEqual([zh ? 'SOC过低保护值' : 'Soc Low Protection']);
    expect(caption('switchVoltage', 12)).toEqual([
      zh ? '电池放电转市电充电电压' : 'Bat discharge to Grid charge voltage',
    ]);
    expect(caption('switchVoltage', 21)).toEqual([zh ? '充电结束电流' : 'Charge Finished Current']);
    expect(caption('base', 12)).toEqual([zh ? '充电结束电流' : 'Charge Finished Current']);
    expect(caption('base', 29, false)).toEqual([zh ? '电池欠压保护阈值' : 'Buzzer On']);
    // Row 5: a fifth battery type on model type 1 only, and never on the twin.
    const types = (list: BatteryListState['list'], m1: boolean) => {
      const a = rowsOf(list, m1).find((r) => r.num === 5)!.action;
      return a.kind === 'options' ? a.options.map((o) => (zh ? o.name : o.enName)) : [];
    };
    expect(types('base38', true)).toHaveLength(5);
    expect(types('base38', true)[4]).toBe(zh ? '无通讯的鲤电池' : 'No communication lithium battery');
    expect(types('base', false)).toHaveLength(4);
    expect(types('twinInitial', true)).toHaveLength(4);
  });
});

describe('battery-type lists later on', () => {
  it.each([
    // A "batteryClock" true from the relay brings equalization and leaves the flag.
    [
      'event true, flag off',
      'system',
      true,
      { list: 'switchVoltage', libClock: false },
      true,
      'switchVoltageEqualization',
      false,
    ],
    [
      'event true, flag on',
      'system',
      true,
      { list: 'soc', libClock: true },
      true,
      'switchVoltageEqualization',
      true,
    ],
    [
      'event true on the twin',
      'twin',
      false,
      { list: 'twinBase', libClock: false },
      true,
      'twinEqualization',
      false,
    ],
    // A false event while the flag is on changes nothing.
    ['event false, flag on', 'system', true, { list: 'soc', libClock: true }, false, 'soc', true],
    [
      'event false, flag off',
      'system',
      false,
      { list: 'equalization', libClock: false },
      false,
      'base',
      false,
    ],
  ] as const)('%s', (_, page, m1, state, payload, list, libClock) => {
    expect(onEvent(page, m1, state, payload)).toEqual({ list, libClock });
  });

  it.each([
    // An answer that clears the flag ends with the base list, also on model type 1.
    ['lithium, then AGM', 'system', true, { list: 'soc', libClock: true }, '0', 'base', false],
    ['lithium, then flooded', 'system', true, { list: 'soc', libClock: true }, '1', 'base', false],
    ['lithium again', 'system', true, { list: 'soc', libClock: true }, 3, 'soc', true],
    [
      'lithium on the twin, then AGM',
      'twin',
      true,
      { list: 'twinSoc', libClock: true },
      '0',
      'twinBase',
      false,
    ],
  ] as const)('%s', (_, page, m1, state, para, list, libClock) => {
    expect(onAnswer(page, m1, state, para)).toEqual({ list, libClock });
  });
});

describe('battery-type answer and lock', () => {
  it.each([
    [{ para: '' }, { present: true, para: '' }],
    [{ para: 3 }, { present: true, para: 3 }],
    [{ para: null }, { present: false, para: null }],
    [{}, { present: false, para: undefined }],
    [null, undefined],
    ['3', undefined],
    [[], undefined],
  ])('data %j', (data, expected) => {
    expect(batteryPara(data)).toEqual(expected);
  });

  it.each([
    ['EQ充电使能', '1', 'MB1', 'MB1', true],
    ['EQ充电使能', 2, 'MB1', 'MB1', true],
    ['EQ充电使能', '3', 'MB1', 'MB1', false],
    ['EQ充电使能', '0', 'MB1', 'MB1', false],
    ['EQ充电使能', undefined, undefined, 'MB1', false],
    // Read from another device, or from no known device: no lock.
    ['EQ充电使能', '1', 'MB2', 'MB1', false],
    ['EQ充电使能', '1', '', '', false],
    ['电池类型', '1', 'MB1', 'MB1', false],
  ])('%s with battery type %j read from %j on %j: locked %s', (param, type, from, open, locked) => {
    expect(eqChargeLocked(param, type, from, open)).toBe(locked);
  });
});
