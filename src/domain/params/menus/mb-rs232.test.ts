/*
 * Checks the page data at two levels. The first tests walk all pages of the model and look for
 * clashing captions or numbers, icon files that do not exist and routes that do not resolve. The
 * later ones run single rows through planTap and compare the key and value pairs it would write,
 * where spelling and spacing count. The last test joins the captions of all pages by parameter, so
 * a caption changed on one page can fail it because of another page.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { findRoute } from '../../../app/pages.config';
import { PARAM_PAGES, pageRows, parameterCaptions } from '../catalogues';
import { planTap } from '../handoff';
import { editorRoute, type ParamPageDef, type ParamRow } from '../types';
import { MB_BATTERY, MB_GRID, MB_MENU, MB_RS232_PAGES, SYSTEM_SET, SYSTEM_SET_TWIN } from './mb-rs232';

/** Each list a page can show: what a user sees at once, where captions must not repeat. */
function shownLists(page: ParamPageDef): Array<[string, readonly ParamRow[]]> {
  // A page without `lists` yields its `rows` alone. On the two system pages `rows` is also one of
  // the lists, so that array is checked under both names.
  return [['rows', page.rows], ...Object.entries(page.lists ?? {})];
}

/**
 * The first match in pageRows order wins. The `!` hides a miss, so a mistyped caption shows up
 * later as an error on undefined.
 */
const rowOf = (page: ParamPageDef, zh: string, num?: number): ParamRow =>
  pageRows(page).find((r) => r.caption.zh === zh && (num === undefined || r.num === num))!;

describe('"MB RS232" catalogue', () => {
  it('every list of every page has distinct captions in each language, and distinct numbers', () => {
    for (const page of MB_RS232_PAGES) {
      for (const [name, rows] of shownLists(page)) {
        for (const lang of ['zh', 'en'] as const) {
          const captions = rows.map((r) => r.caption[lang]);
          // A Set drops repeats, so its size falls below the list length as soon as two rows share
          // a caption.
          expect(new Set(captions).size, `${page.route} ${name} ${lang}`).toBe(captions.length);
        }
        // Rows without a number are left out first, or the many undefined values of a group page
        // would collapse into one and fail the comparison.
        const nums = rows.filter((r) => r.num !== undefined).map((r) => r.num);
        expect(new Set(nums).size, `${page.route} ${name}`).toBe(nums.length);
      }
    }
  });

  it('numbers only the system pages, each row with its own number', () => {
    for (const page of MB_RS232_PAGES) {
      const numbered = pageRows(page).every((r) => r.num !== undefined);
      expect(numbered, page.route).toBe(page === SYSTEM_SET || page === SYSTEM_SET_TWIN);
    }
    expect(rowOf(SYSTEM_SET, '出厂设置').num).toBe(30);
    expect(rowOf(SYSTEM_SET, '电池开始放电').num).toBe(38);
    // This caption is row 12 in the base lists and row 21 in the switch-voltage lists, where 12 is
    // a voltage. The Set folds the repeats from the several lists.
    expect(
      new Set(
        pageRows(SYSTEM_SET)
          .filter((r) => r.caption.zh === '充电结束电流')
          .map((r) => r.num),
      ),
    ).toEqual(new Set([12, 21]));
  });

  it('every icon a row names is an image of the app', () => {
    const icons = new Set(MB_RS232_PAGES.flatMap((p) => pageRows(p).map((r) => r.icon)));
    // Leading `../` steps are swapped for `public/`, and existsSync resolves the result against
    // the working directory, so the tests must run from the project root.
    const missing = [...icons].filter((i) => !existsSync(i.replace(/^(\.\.\/)+/, 'public/')));
    expect(missing).toEqual([]);
  });

  it('every editor and page a row opens is a route of the app', () => {
    for (const page of MB_RS232_PAGES) {
      expect(findRoute(page.route), page.route).toBeDefined();
      for (const r of pageRows(page)) {
        // A page action carries its own route, commands and `none` open nothing, and the remaining
        // kinds name an editor that editorRoute turns into a route.
        const a = r.action;
        const target =
          a.kind === 'page'
            ? a.route
            : a.kind === 'command' || a.kind === 'none'
              ? null
              : editorRoute(a.editor);
        if (target !== null)
          expect(findRoute(target), `${page.route}: ${r.caption.zh} → ${target}`).toBeDefined();
      }
    }
    // The menu opens the six group pages and the system page, each a page of the model.
    const opened = MB_MENU.rows.map((r) => (r.action.kind === 'page' ? r.action.route : ''));
    expect(new Set(opened)).toEqual(
      new Set(MB_RS232_PAGES.filter((p) => p !== MB_MENU && p !== SYSTEM_SET_TWIN).map((p) => p.route)),
    );
    // toBe compares identity, so the catalogue must hold this very array and not a copy.
    expect(PARAM_PAGES['MB RS232']).toBe(MB_RS232_PAGES);
  });

  it.each([
    [MB_BATTERY, '重新充电电压', 'Recharging  Voltage'],
    [SYSTEM_SET, '重新充电电压', 'Recharge Voltage'],
    [SYSTEM_SET, '电池欠压保护阈值', 'Buzzer On'],
    [SYSTEM_SET, '电池开始放电', 'start Discharge Voltage'],
    [SYSTEM_SET, '逆变电压', 'Output Voltage Setting'],
    [MB_BATTERY, '电池充电高温告警阈值', 'Battery OCTW Threshold'],
    [MB_GRID, '市电欠压保护阈值', 'Grid Low Voltage Protection Threshold'],
  ])('%#: "%s" goes on the wire in English as %j', (page, zh, en) => {
    // The position matters too: cmdName has to be the first write. English goes out as it stands,
    // Chinese percent-encoded.
    expect(planTap(page, rowOf(page, zh), 'en', '7').writes[0]).toEqual(['cmdName', en]);
    expect(planTap(page, rowOf(page, zh), 'zh', '7').writes[0]).toEqual(['cmdName', encodeURIComponent(zh)]);
  });

  it('hands over the option names and range bounds letter for letter', () => {
    // The writes are pairs, so they become an object first; selectList in it is a JSON string.
    const list = (page: ParamPageDef, zh: string) =>
      JSON.parse(Object.fromEntries(planTap(page, rowOf(page, zh), 'zh', '7').writes).selectList as string);
    expect(list(SYSTEM_SET, '输出能量优先级')).toEqual([
      { value: '0', name: '光伏>市电>电池', enName: 'PV>Grid>Battery' },
      { value: '1', name: '光伏>电池>市电', enName: 'PV >Battery>Grid' },
    ]);
    expect(list(SYSTEM_SET, '充电能量优先级')[0]).toEqual({
      value: '0',
      name: '光伏 & 市电',
      enName: 'PV & Grid',
    });
    expect(list(SYSTEM_SET, '电池均衡电压').map((o: { name: string }) => o.name)).toEqual([
      '25.0~31.5V',
      '41.0~61.0 V',
    ]);
    // The one value stored as a number.
    expect(list(SYSTEM_SET, '均衡间隔')).toEqual([
      { value: 0, name: '0-90天', enName: '0-90 day', min: '0', max: '90', step: '1' },
    ]);
    // The system page is built with a limit of 130 A, the twin with 150 A, so the last option
    // tells them apart.
    expect(list(SYSTEM_SET, '总最大充电电流').at(-1)).toEqual({
      value: '130',
      name: '130 A',
      enName: '130 A',
    });
    expect(list(SYSTEM_SET_TWIN, '市电最大充电电流').at(-1)).toEqual({
      value: '150',
      name: '150 A',
      enName: '150 A',
    });
    expect(list(SYSTEM_SET_TWIN, '重新充电电压')[0]).toMatchObject({
      value: '22.0',
      min: '22.0',
      max: '27',
      step: '0.5',
    });
    // Same row and same range as on the twin, but in steps of 0.1 instead of 0.5.
    expect(list(SYSTEM_SET, '重新充电电压')[0]).toMatchObject({ step: '0.1' });
    expect(list(MB_GRID, '市电电压范围')[2]).toEqual({
      value: '2',
      name: '自适应',
      enName: 'Self-adaption',
      min: '0',
      max: '999',
      step: '1',
    });
  });

  it('an editor opened from the twin returns to the system page; the menu adds the device id', () => {
    const w = (page: ParamPageDef, zh: string) =>
      Object.fromEntries(planTap(page, rowOf(page, zh), 'zh', '7').writes);
    expect(w(SYSTEM_SET_TWIN, '频率').setPageUrl).toBe('/pages/equipment3/systemSet3');
    expect(w(SYSTEM_SET, '频率').setPageUrl).toBe('/pages/equipment3/systemSet3');
    // The menu stores its caption unencoded.
    expect(w(MB_MENU, '市电设置')).toMatchObject({
      cmdName: '市电设置',
      setPageUrl: '/pages/equipment3/parameter3?id=7',
    });
    // Time rows write neither a list nor a unit.
    expect(Object.keys(w(MB_BATTERY, '电池放电起始时间'))).toEqual(['cmdName', 'cmdParam', 'setPageUrl']);
  });

  it('one Chinese caption with two English captions names one parameter', () => {
    // Each list starts with the Chinese caption, then the English ones in page order, so the
    // system page's wording precedes that of the groups.
    const captions = new Map(parameterCaptions(MB_RS232_PAGES).map((p) => [p.param, p.captions]));
    expect(captions.get('逆变电压')).toEqual(['逆变电压', 'Output Voltage Setting', 'Inverter Voltage']);
    expect(captions.get('重新充电电压')).toEqual(['重新充电电压', 'Recharge Voltage', 'Recharging  Voltage']);
    expect(captions.get('电池欠压保护阈值')).toEqual([
      '电池欠压保护阈值',
      'Buzzer On',
      'Battery LVP Threshold',
    ]);
    // No English caption names two parameters of the model.
    const owner = new Map<string, string>();
    for (const [param, list] of captions) {
      for (const c of list) {
        // On first sight a caption has no owner and param is compared with itself, which passes. A
        // second parameter with the same caption then meets the first owner and fails.
        expect(owner.get(c) ?? param, c).toBe(param);
        owner.set(c, param);
      }
    }
  });
});
