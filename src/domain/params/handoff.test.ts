/*
 * Checks what a tap on a parameter row leaves in storage and how the editor page reads it back.
 * planTap yields an ordered list of writes and a next step, either a navigation or a confirmation;
 * decodeCmdName, paramOf and parseSelectList then recover the caption, the parameter and the
 * options from the stored texts. The cases use rows of the real default menus, so a changed
 * caption or route there shows up here. Row labels and their numbering are tested at the end.
 */
import { describe, expect, it } from 'vitest';
import { decodeCmdName, paramOf, parseSelectList, planTap } from './handoff';
import { PARAMETER_ROOT, STATE_SETTING } from './menus/default';
import { rowLabel, type ParamPageDef, type ParamRow, type RowNumbering } from './types';

/**
 * Rows are looked up by their Chinese caption whatever language the case taps in, so a caption
 * changed in the menus breaks the lookup.
 */
const rowOf = (page: ParamPageDef, zh: string): ParamRow => page.rows.find((r) => r.caption.zh === zh)!;
/**
 * Gathers the writes into an object for checks by key. That loses their order, so the tests about
 * order read plan.writes itself.
 */
const writesOf = (page: ParamPageDef, zh: string, lang: unknown, id = '7') =>
  Object.fromEntries(planTap(page, rowOf(page, zh), lang, id).writes);

describe('row tap hand-off', () => {
  it.each([
    ['zh', 'E', encodeURIComponent('按键时有蜂鸣声')],
    ['zh', 'R', '按键时有蜂鸣声'],
    ['en', 'E', 'Beep Alarm'],
    ['en', 'R', 'Beep Alarm'],
    // Any other stored language counts as English.
    ['fr', 'E', 'Beep Alarm'],
    ['', 'R', 'Beep Alarm'],
  ] as const)('language %j, form %s: cmdName %j, decoded to the caption', (lang, form, cmdName) => {
    // Overrides the page's form so that both are tried on one row. Form E percent-encodes the
    // Chinese caption only: 'Beep Alarm' keeps its blank and does not become 'Beep%20Alarm'.
    const page = { ...STATE_SETTING, cmdNameForm: form };
    const w = writesOf(page, '按键时有蜂鸣声', lang);
    expect(w.cmdName).toBe(cmdName);
    expect(decodeCmdName(w.cmdName)).toBe(lang === 'zh' ? '按键时有蜂鸣声' : 'Beep Alarm');
    // The parameter is the same Chinese name in both languages, so a command does not depend on
    // the language of the tap.
    expect(paramOf(w.cmdName, w.cmdParam)).toBe('按键时有蜂鸣声');
  });

  it('writes cmdName, setPageUrl and the option list in order, then opens the editor without a query', () => {
    const plan = planTap(STATE_SETTING, rowOf(STATE_SETTING, 'Led灯设置'), 'en', '7');
    expect(plan.writes.map(([k]) => k)).toEqual(['cmdName', 'cmdParam', 'setPageUrl', 'selectList']);
    const w = Object.fromEntries(plan.writes);
    expect(w.setPageUrl).toBe('/pages/diagram/StateSetting');
    expect(JSON.parse(w.selectList)).toEqual([
      { value: '1', name: '开', enName: 'Open' },
      { value: '0', name: '关', enName: 'Close' },
    ]);
    expect(plan.next).toEqual({ kind: 'navigate', url: '/pages/diagram/prioritySet' });
    expect(planTap(STATE_SETTING, rowOf(STATE_SETTING, '过温自动重启'), 'zh', '7').next).toEqual({
      kind: 'navigate',
      url: '/pages/diagram/buzzerAlarm',
    });
  });

  it('the root adds the device id to setPageUrl and opens its sub-menus; the two blanks stay', () => {
    const w = writesOf(PARAMETER_ROOT, '储能机设置', 'en', '42');
    expect(w).toMatchObject({ cmdName: 'Energy  machine setting', setPageUrl: '/pages/diagram/parameter?id=42' });
    // A row that opens a sub-menu has no options to hand over, so no list is written.
    expect(w.selectList).toBeUndefined();
    expect(planTap(PARAMETER_ROOT, rowOf(PARAMETER_ROOT, '电网设置'), 'zh', '42').next).toEqual({
      kind: 'navigate',
      url: '/pages/diagram/dwParameter',
    });
  });

  it.each([
    ['zh', '恢复出厂设置'],
    ['en', 'Data Return to Default'],
  ])('the factory reset asks first, with the caption of the tap (%s)', (lang, caption) => {
    const plan = planTap(STATE_SETTING, rowOf(STATE_SETTING, '恢复出厂设置'), lang, '7');
    expect(plan.writes.map(([k]) => k)).toEqual(['cmdName', 'cmdParam', 'setPageUrl']);
    // The caption shown follows the language, while param stays Chinese and para is fixed to '1'.
    expect(plan.next).toEqual({
      kind: 'confirm',
      cmdName: caption,
      param: '恢复出厂设置',
      para: '1',
      content: 'factory-settings',
      colours: 'A',
    });
  });
});

describe('editor side of the hand-off', () => {
  it('takes the identity only from a record written with the same caption', () => {
    // The record carries the caption it was written for. A record left by an earlier tap does not
    // match another caption, so its parameter is not used for the wrong row.
    const rec = JSON.stringify({ cmdName: 'Beep Alarm', param: '按键时有蜂鸣声' });
    expect(paramOf('Beep Alarm', rec)).toBe('按键时有蜂鸣声');
    // A page that wrote no record: the caption itself is the identity.
    expect(paramOf('Fault Record Enable', rec)).toBe('Fault Record Enable');
    expect(paramOf(encodeURIComponent('记录故障编码'), 'not json')).toBe('记录故障编码');
  });

  it('decodes defensively', () => {
    expect(decodeCmdName('%E4%B8%AD')).toBe('中');
    // A lone percent sign makes decodeURIComponent throw a URIError; the text must then come back
    // unchanged.
    expect(decodeCmdName('100%')).toBe('100%');
    expect(decodeCmdName(undefined)).toBe('');
  });

  // The stored list may be JSON text or already an array. Bounds become texts (1 to '1') while the
  // value keeps its type, a missing English name takes the Chinese one, and entries without a
  // value are dropped. Null is the result when no entry remains.
  it.each([
    ['[{"value":"1","name":"开","enName":"Open"}]', [{ value: '1', name: '开', enName: 'Open' }]],
    [[{ value: 1, name: '1-90天', enName: '1-90 day', min: 1, max: '90', step: '1' }], [
      { value: 1, name: '1-90天', enName: '1-90 day', min: '1', max: '90', step: '1' },
    ]],
    ['[{"name":"no value"},{"value":"0","name":"关"}]', [{ value: '0', name: '关', enName: '关' }]],
    ['[]', null],
    ['', null],
    ['{"value":"1"}', null],
    ['[{"value":null}]', null],
  ])('selectList %j', (stored, expected) => {
    expect(parseSelectList(stored)).toEqual(expected);
  });
});

describe('row labels', () => {
  // Leaves num out altogether when none is given, so the row looks like one defined without a
  // number.
  const row = (num?: number): ParamRow => ({
    param: '频率设置',
    caption: { zh: '频率设置', en: 'Frequency Setting' },
    icon: '',
    ...(num === undefined ? {} : { num }),
    action: { kind: 'none' },
  });
  const zhFromZero: RowNumbering = { from: 0, separator: '-', langs: 'zh' };
  const both: RowNumbering = { from: 1, separator: '. ', langs: 'both' };
  it.each([
    [undefined, row(), 3, 'zh', '频率设置'],
    [zhFromZero, row(), 0, 'zh', '0-频率设置'],
    [zhFromZero, row(), 20, 'zh', '20-频率设置'],
    // numbered in Chinese only: the English label carries no number
    [zhFromZero, row(), 5, 'en', 'Frequency Setting'],
    [both, row(), 4, 'en', '5. Frequency Setting'],
    // a row's own number wins over its place, in both languages
    [undefined, row(38), 0, 'en', '38. Frequency Setting'],
    [zhFromZero, row(12), 1, 'zh', '12. 频率设置'],
  ] as const)('numbering %j, row %#: %s', (numbering, r, index, lang, label) => {
    // A number by place is the index plus "from": index 4 counted from 1 gives '5. '. A row's own
    // number is followed by '. ' even where the page's separator is '-'.
    expect(rowLabel(numbering ? { numbering } : {}, r, index, lang)).toBe(label);
  });
});
