// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

vi.mock('../../shell', async () => (await import('../../test-support/shell-fake')).shellModule());

import { setLocale } from '../../locale';
import { shellFake as shell } from '../../test-support/shell-fake';
import { memoryBackend, setStorage, useStorageBackend } from '../../platform/storage';
import TarBar from './tabBarA.vue';

/**
 * The first argument is the selected tab, the second the device id that goes into the links. The
 * id may be a number or text.
 */
const place = (tab = 0, id: number | string = 7) =>
  mount(TarBar, { props: { totarBer: { id: tab, color: 'var(--red)' }, id } });

/**
 * Earlier redirects are cleared first, so the count covers this tap alone and one mounted bar can
 * be tapped repeatedly. Returns the address the tap asked for.
 */
async function tap(w: ReturnType<typeof place>, tab: number): Promise<string> {
  shell.redirectTo.mockClear();
  await w.get(`[data-tab="${tab}"]`).trigger('click');
  expect(shell.redirectTo).toHaveBeenCalledTimes(1);
  return shell.redirectTo.mock.calls[0][0].url;
}

// A new memory backend leaves deviceType unset until a test stores it. The serial must be written
// after the backend is swapped, or it would land in the old one.
beforeEach(async () => {
  await shell.reset();
  useStorageBackend(memoryBackend());
  setStorage('diagram_deviceNo', 'SN100');
});
afterEach(() => setLocale('en'));

describe('device tab bar', () => {
  // Model names match exactly: lower-case zove gets the default pages. The constructor row guards
  // against a plain object lookup, which would find the inherited property of that name instead of
  // falling back.
  it.each([
    ['MB RS232', '/pages/diagram/diagram', '/pages/equipment3/systemSet3'],
    ['SNJ TTL', '/pages/equipment4/diagram4', '/pages/equipment4/parameter4'],
    ['INVT', '/pages/equipment7/diagram', '/pages/equipment7/parameter7'],
    ['ZOVE', '/pages/diagram/diagram', '/pages/equipment6/parameter6'],
    ['ZOVEMps', '/pages/diagram/diagram', '/pages/equipment8/parameter8'],
    ['PS RS232', '/pages/diagram/diagram', '/pages/equipment2/parameter2'],
    ['', '/pages/diagram/diagram', '/pages/diagram/parameter'],
    ['zove', '/pages/diagram/diagram', '/pages/diagram/parameter'],
    ['constructor', '/pages/diagram/diagram', '/pages/diagram/parameter'],
    [undefined, '/pages/diagram/diagram', '/pages/diagram/parameter'],
  ])('model %j: Status leads to %s, Parameter to %s', async (model, status, parameter) => {
    // An undefined model leaves the key unwritten, which is a different case from the stored empty
    // text above.
    if (model !== undefined) setStorage('deviceType', model);
    const w = place(3, 7);
    // Status is tab 0 and Parameter is tab 5; both carry the device id as their only query field.
    expect(await tap(w, 0)).toBe(`${status}?id=7`);
    expect(await tap(w, 5)).toBe(`${parameter}?id=7`);
  });

  it('every tap redirects, the selected tab included, and tabs 1 to 4 are the same for every model', async () => {
    setStorage('deviceType', 'INVT');
    const w = place(2, 12);
    const urls = [];
    // Tab 2 is the selected one here, and tap itself fails if it does not redirect exactly once.
    for (let i = 0; i < 6; i++) urls.push(await tap(w, i));
    // The first and last links carry the id, the three after the first carry the serial, and the
    // alarm link carries both.
    expect(urls).toEqual([
      '/pages/equipment7/diagram?id=12',
      '/pages/Tendency/Tendency?deviceCode=SN100',
      '/pages/diagram/count?deviceCode=SN100',
      '/pages/diagram/data?deviceCode=SN100',
      '/pages/diagram/warningDevice?deviceId=12&deviceCode=SN100',
      '/pages/equipment7/parameter7?id=12',
    ]);
  });

  it('keeps the model read at mount; the alarm tab takes the serial stored at the tap', async () => {
    setStorage('deviceType', 'ZOVE');
    setStorage('diagram_deviceNo', 'OLD');
    const w = place(0, 3);
    // Both values change after the mount, so each address below shows which moment its value was
    // read at.
    setStorage('deviceType', 'SNJ TTL');
    setStorage('diagram_deviceNo', 'NEW');
    // Still the ZOVE page; SNJ TTL would have led to /pages/equipment4/parameter4.
    expect(await tap(w, 5)).toBe('/pages/equipment6/parameter6?id=3');
    expect(await tap(w, 1)).toBe('/pages/Tendency/Tendency?deviceCode=OLD');
    expect(await tap(w, 4)).toBe('/pages/diagram/warningDevice?deviceId=3&deviceCode=NEW');
  });

  it('an id or serial holding "&" cannot cut the query short', async () => {
    setStorage('diagram_deviceNo', 'A&B');
    const w = place(0, 'x&y');
    // Unencoded, x&y would be read as deviceId=x followed by a stray field y; as x%26y it stays
    // one value.
    expect(await tap(w, 4)).toBe('/pages/diagram/warningDevice?deviceId=x%26y&deviceCode=A%26B');
  });

  it('marks only the selected tab: its picture and its label colour', () => {
    const w = place(4);
    const tabs = w.findAll('[data-tab]');
    // Index 4 alone has the picture ending in -a, and the style list below has its colour at the
    // same index.
    expect(tabs.map((t) => t.get('img').attributes('src'))).toEqual([
      '/static/icons/diagram-b.png',
      '/static/icons/chart-b.png',
      '/static/icons/analysis-b.png',
      '/static/icons/data-b.png',
      '/static/icons/warning-a.png',
      '/static/icons/parameter-b.png',
    ]);
    expect(tabs.map((t) => t.get('span').attributes('style') ?? '')).toEqual([
      '',
      '',
      '',
      '',
      'color: var(--red);',
      '',
    ]);
  });

  it.each([
    ['en', ['Status', 'Curve', 'Statistics', 'Data', 'Alarm', 'Parameters']],
    ['zh-Hans', ['状态', '趋势', '统计', '数据', '告警', '参数']],
  ])('labels in %s', (locale, labels) => {
    // Set before mounting, so the labels are rendered in this locale from the start.
    setLocale(locale);
    const w = place();
    expect(w.findAll('[data-tab] span').map((s) => s.text())).toEqual(labels);
  });
});
