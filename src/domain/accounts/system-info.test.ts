/*
 * Checks the folding property list and the search box of the information pages. The search
 * functions take a state and return a new one, so a user's actions are modelled as a list of
 * functions applied in turn. Whether suggestions are drawn depends on two things together, the
 * switch and a filled list, and the step sequences tell the two apart.
 */
import { describe, expect, it } from 'vitest';
import {
  FOLDED_ROWS,
  GetValue,
  SetValue,
  ShowValue,
  SUGGESTIONS,
  foldControl,
  initialSearch,
  listInfo,
  rowShows,
  suggestionsShow,
  type SearchState,
} from './system-info';

describe('property list', () => {
  it('has 13 rows, each repeating its caption as its value', () => {
    expect(listInfo).toHaveLength(13);
    expect(listInfo[0]).toEqual({ datatype: '设备类型', dataid: '设备类型' });
    expect(listInfo[12]).toEqual({ datatype: '所连路由器的SSID', dataid: '所连路由器的SSID' });
    for (const row of listInfo) expect(row.dataid).toBe(row.datatype);
  });

  // Folded, indexes 0 to 7 pass the limit of 8; open, all 13 rows do.
  it.each([
    [false, 8, 'expand'],
    [true, 13, 'collapse'],
  ] as const)('open=%s shows %i rows and the %s control', (isOpen, shown, control) => {
    expect(listInfo.filter((_r, i) => rowShows(i, isOpen)).length).toBe(shown);
    expect(foldControl(isOpen, listInfo.length)).toBe(control);
  });

  // Exactly 8 rows already fit, so the limit itself counts as short, whether open or not.
  it.each([
    [FOLDED_ROWS, false],
    [FOLDED_ROWS, true],
    [3, false],
  ])('a list of %i rows (open=%s) has no fold control', (count, isOpen) => {
    expect(foldControl(isOpen, count)).toBeNull();
  });
});

describe('suggestion list', () => {
  const run = (steps: ((s: SearchState) => SearchState)[]) => steps.reduce((s, f) => f(s), initialSearch());
  const choose = (s: SearchState) => SetValue(s, SUGGESTIONS[2]!);

  // Choosing after focus switches the list off and empties it. Typing then refills the entries but
  // leaves the switch off, so nothing is drawn; a further focus does both and the list returns.
  it.each([
    ['nothing', [], false, '请输入搜索内容'],
    ['focus', [ShowValue], true, '请输入搜索内容'],
    ['typing without focus', [GetValue], false, '请输入搜索内容'],
    ['focus, then typing', [ShowValue, GetValue], true, '请输入搜索内容'],
    ['focus twice (lost focus between)', [ShowValue, ShowValue], false, '请输入搜索内容'],
    ['focus, choose', [ShowValue, choose], false, '我是搜索信息3'],
    ['focus, choose, type', [ShowValue, choose, GetValue], false, '我是搜索信息3'],
    ['focus, choose, focus', [ShowValue, choose, ShowValue], true, '我是搜索信息3'],
  ] as const)('%s: list shown=%s, placeholder %s', (_what, steps, shown, placeholder) => {
    const s = run([...steps]);
    expect(suggestionsShow(s)).toBe(shown);
    expect(s.placeholder).toBe(placeholder);
    // A hidden state may still hold entries, as after two focuses, so they are compared just for
    // shown lists.
    if (shown)
      expect(s.SearchList.map((e) => e.title)).toEqual([1, 2, 3, 4, 5].map((n) => `我是搜索信息${n}`));
  });
});
