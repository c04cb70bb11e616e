// @vitest-environment happy-dom
// The read a row's tap starts for the editor it opens: one request per tap, sent while the editor's
// page loads, its answer shown by that editor and by no later one.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, type Component } from 'vue';

vi.mock('../../shell', async () => (await import('../../test-support/shell-fake')).shellModule());
vi.mock('../../config/api', async (orig) => ({
  ...(await orig<object>()),
  http: (await import('../../test-support/param-fakes')).http,
}));
vi.mock('../../platform/native-ui', async () => (await import('../../test-support/param-fakes')).ui);
vi.mock('../../utils/blutooth', async () => (await import('../../test-support/param-fakes')).relay);

import { http, ui } from '../../test-support/param-fakes';
import { setLocale } from '../../locale';
import { PARAM_PAGES, pageRows } from '../../domain/params/catalogues';
import { editorOf, planTap } from '../../domain/params/handoff';
import { STATE_SETTING } from '../../domain/params/menus/default';
import { editorRoute, type Lang, type ParamPageDef, type ParamRow } from '../../domain/params/types';
import { memoryBackend, setStorage, useStorageBackend } from '../../platform/storage';
import { shellFake as shell } from '../../test-support/shell-fake';
import { readAhead } from '../../composables/useParamEditor';
import { pageLifeCounts } from '../../composables/usePageLife';
import ParamPage from './ParamPage.vue';
import BuzzerAlarm from '../../pages/diagram/buzzerAlarm.vue';

const PAGES = import.meta.glob<{ default: Component }>('../../pages/**/*.vue');
const EDITOR = '/pages/diagram/buzzerAlarm';
const DTU = 'VT3';

type Answer = { statusCode: number; header: object; data: unknown };

const ok = (para: unknown): Answer => ({
  statusCode: 200,
  header: {},
  data: { code: 200, msg: '', data: { para } },
});

/** Every request held until the test answers it; an abort rejects it, as fetch does, unless `deaf`. */
function holdAnswers(deaf = false) {
  const pending: Array<{
    body: unknown;
    signal: AbortSignal;
    answer(a: Answer): void;
    fail(e: unknown): void;
  }> = [];
  http.post.mockImplementation(
    (_path, body, o) =>
      new Promise<Answer>((resolve, reject) => {
        const signal = o!.signal!;
        pending.push({ body, signal, answer: resolve, fail: reject });
        if (!deaf) signal.addEventListener('abort', () => reject(signal.reason));
      }),
  );
  return pending;
}

function openDevice(lang: Lang = 'en'): void {
  setStorage('language', lang);
  setStorage('diagramId', '7');
  setStorage('diagram_deviceNo', 'HX1');
  setStorage('dtuMac', DTU);
  setStorage('name', { deviceNo: 'HX1', dtuMac: DTU });
}

/** The menu, with the navigation of its next tap held until the test lets it end. */
async function menuWithHeldNavigation() {
  const page = defineComponent({ name: 'MenuPage', render: () => h(ParamPage, { def: STATE_SETTING }) });
  await shell.open(page, STATE_SETTING.route);
  let arrive: (opened: boolean) => void = () => undefined;
  shell.navigateTo.mockImplementation(() => new Promise<boolean>((r) => (arrive = r)));
  // The rows of the menu shown: an editor's way back puts a fresh copy of the menu in its place.
  const tapRow = async (text: string) => {
    const rows = [...document.querySelectorAll<HTMLElement>('[data-test="param-row"]')];
    rows.find((r) => r.textContent?.trim() === text)!.click();
    await flushPromises();
  };
  return { tapRow, arrive: (opened: boolean) => arrive(opened) };
}

/** The editor's page mounts (as the held navigation would have mounted it). */
const mountEditor = () => shell.open(BuzzerAlarm, EDITOR);
const marked = (w: VueWrapper) =>
  w.findAll('[data-test="option"]').findIndex((r) => r.classes('option-editor__row--on'));

beforeEach(async () => {
  await shell.reset();
  shell.navigateTo.mockReset();
  useStorageBackend(memoryBackend());
  setLocale('en');
  vi.clearAllMocks();
  http.post.mockReset();
});

describe('the read a tap starts', () => {
  it('leaves at the tap, once however often the row is tapped, and its answer fills the editor', async () => {
    openDevice();
    const pending = holdAnswers();
    const { tapRow, arrive } = await menuWithHeldNavigation();
    await tapRow('Lcd Backlight Control');
    await tapRow('Lcd Backlight Control');
    await tapRow('Beep Alarm');
    // Before the editor's page is there: one read, the one its editor sends.
    expect(shell.navigateTo).toHaveBeenCalledTimes(1);
    expect(pending.map((p) => p.body)).toEqual([
      { cmdName: 'Lcd Backlight Control', dtuMac: DTU, deviceNo: 'HX1' },
    ]);

    const editor = await mountEditor();
    arrive(true);
    await flushPromises();
    // The editor took it: no read of its own, and the loader is up while it travels.
    expect(pending).toHaveLength(1);
    expect(ui.nativeLoading).toHaveBeenCalledTimes(1);
    pending[0].answer(ok('0'));
    await flushPromises();
    expect(marked(editor)).toBe(1);
    expect(ui.hideNativeLoading).toHaveBeenCalled();
  });

  it('an answer to an earlier tap is never shown by the editor a later tap opened', async () => {
    openDevice();
    // Requests that ignore their abort, so that the earlier answer really arrives late.
    const pending = holdAnswers(true);
    const { tapRow, arrive } = await menuWithHeldNavigation();
    // The first tap's editor opens, takes its read and is left before the answer.
    await tapRow('Beep Alarm');
    await mountEditor();
    arrive(true);
    await flushPromises();
    await shell.router.navigateBack();
    await flushPromises();
    expect(pending[0].signal.aborted).toBe(true);

    // The same row again: a read of its own, which the new editor takes.
    await tapRow('Beep Alarm');
    expect(pending).toHaveLength(2);
    const editor = await mountEditor();
    arrive(true);
    await flushPromises();
    pending[0].answer(ok('0'));
    await flushPromises();
    expect(marked(editor)).toBe(-1);
    pending[1].answer(ok('1'));
    await flushPromises();
    expect(marked(editor)).toBe(0);
    expect(pending).toHaveLength(2);
  });

  it.each([
    ['the navigation opens nothing', 'refused'],
    ['the menu is left before the editor is there', 'left'],
  ] as const)('is dropped when %s; an editor opened later reads for itself', async (_case, how) => {
    openDevice();
    const pending = holdAnswers();
    const before = pageLifeCounts();
    const { tapRow, arrive } = await menuWithHeldNavigation();
    await tapRow('Beep Alarm');
    if (how === 'refused') arrive(false);
    else await shell.reset();
    await flushPromises();
    expect(pending[0].signal.aborted).toBe(true);
    // Nothing of it is left: no timer, no life of its own (its rejection was met: no unhandled one).
    expect(pageLifeCounts().timers).toBe(before.timers);

    // Opened without a tap (a console navigation, the phone's back to it): the editor's own read.
    openDevice();
    for (const [k, v] of planTap(STATE_SETTING, STATE_SETTING.rows[0], 'en', '7').writes) setStorage(k, v);
    await mountEditor();
    expect(pending).toHaveLength(2);
    expect(pending[1].body).toEqual(pending[0].body);
    expect(pending[1].signal.aborted).toBe(false);
  });

  it('a held read that fails before any editor takes it is met, and leaves nothing behind', async () => {
    openDevice();
    const pending = holdAnswers();
    for (const [k, v] of planTap(STATE_SETTING, STATE_SETTING.rows[0], 'en', '7').writes) setStorage(k, v);
    const lives = pageLifeCounts().lives;
    const drop = readAhead('buzzerAlarm', new AbortController().signal);
    expect(pending).toHaveLength(1);
    pending[0].fail(new TypeError('network down'));
    await flushPromises();
    drop();
    expect(pageLifeCounts().lives).toBe(lives);
  });

  it('the editor that took it aborts it when left', async () => {
    openDevice();
    const pending = holdAnswers();
    const { tapRow, arrive } = await menuWithHeldNavigation();
    await tapRow('Beep Alarm');
    await mountEditor();
    arrive(true);
    await flushPromises();
    expect(pending[0].signal.aborted).toBe(false);
    await shell.reset();
    expect(pending[0].signal.aborted).toBe(true);
  });
});

interface Case {
  page: ParamPageDef;
  row: ParamRow;
  route: string;
}

/** Each row that opens an editor, once per model, parameter and action. */
function editorRows(): Case[] {
  const out = new Map<string, Case>();
  for (const [model, pages] of Object.entries(PARAM_PAGES))
    for (const page of pages)
      for (const row of pageRows(page)) {
        const editor = editorOf(row.action);
        if (editor === null) continue;
        const key = JSON.stringify([model, row.param, row.caption, row.action, page.cmdNameForm]);
        if (!out.has(key)) out.set(key, { page, row, route: editorRoute(editor) });
      }
  return [...out.values()];
}

describe.each(['zh', 'en'] as const)('every editor-opening row (%s)', (lang) => {
  // English runs with the battery-type lock of the open device set, which silences one editor.
  const locked = lang === 'en';

  function tapWrites(c: Case): void {
    openDevice(lang);
    if (locked) {
      setStorage('BatteryType', '1');
      setStorage('BatteryTypeDeviceNo', 'HX1');
    }
    for (const [k, v] of planTap(c.page, c.row, lang, '7').writes) setStorage(k, v);
  }

  it('the tap sends exactly the first read its editor would send by itself, and the editor then sends none', async () => {
    http.post.mockImplementation(() => Promise.resolve(ok('')));
    const reads = () =>
      http.post.mock.calls.filter(([path]) => path === '/app/getDeviceCmd').map(([, body]) => body);
    let early = 0;
    for (const c of editorRows()) {
      const component = (await PAGES[`../..${c.route}.vue`]?.())?.default;
      if (!component) continue;
      await shell.reset();
      tapWrites(c);
      http.post.mockClear();
      await shell.open(component, c.route);
      const own = reads();

      await shell.reset();
      tapWrites(c);
      http.post.mockClear();
      const drop = readAhead(editorOf(c.row.action)!, new AbortController().signal);
      const atTap = reads();
      await shell.open(component, c.route);
      drop();
      const label = `${c.route} ${c.row.param}`;
      expect(atTap, label).toEqual(own.slice(0, 1));
      expect(reads(), label).toEqual(own);
      early += atTap.length;
    }
    expect(early).toBeGreaterThan(0);
  }, 60_000);
});
