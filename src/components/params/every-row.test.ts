// @vitest-environment happy-dom
// Every parameter row of every model's catalogue, in both languages, through the editor its tap
// opens: random texts into a value editor, every option of an option editor. A text the editor
// refuses never reaches "/app/setDeviceParam"; what it accepts goes out once, in the row's wire form.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';

vi.mock('../../shell', async () => (await import('../../test-support/shell-fake')).shellModule());

const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
vi.mock('../../config/api', async (orig) => ({ ...(await orig<object>()), http }));
const ui = vi.hoisted(() => ({
  nativeToast: vi.fn(),
  nativeLoading: vi.fn(),
  hideNativeLoading: vi.fn(),
  nativeModal: vi.fn(() => Promise.resolve({ confirm: false, cancel: true })),
}));
vi.mock('../../platform/native-ui', () => ui);

import { setLocale } from '../../locale';
import { PARAM_PAGES, pageRows } from '../../domain/params/catalogues';
import { planTap } from '../../domain/params/handoff';
import { ruleOf, type RuleSet } from '../../domain/params/values';
import ValueEditor from './ValueEditor.vue';
import { captionIn, editorRoute, type Lang, type ParamPageDef, type ParamRow } from '../../domain/params/types';
import { memoryBackend, setStorage, useStorageBackend } from '../../platform/storage';
import { shellFake as shell } from '../../test-support/shell-fake';
import { stopMqRead } from '../../utils/blutooth';

// The editors as the app routes to them: a catalogue naming a new editor finds it here once it is built.
const PAGES = import.meta.glob<{ default: Component }>('../../pages/**/*.vue');
const componentOf = async (route: string): Promise<Component | undefined> =>
  (await PAGES[`../..${route}.vue`]?.())?.default;

const DTU = 'VT3';
const answer = (data: unknown, code: unknown = 200) =>
  Promise.resolve({ statusCode: 200, header: {}, data: { code, msg: '', data } });

interface Case {
  model: string;
  page: ParamPageDef;
  row: ParamRow;
}

/** Each row once per model: the same parameter under the same captions on several lists is one row. */
function casesOf(kind: 'value' | 'options' | 'editor'): Case[] {
  const out = new Map<string, Case>();
  for (const [model, pages] of Object.entries(PARAM_PAGES)) {
    for (const page of pages) {
      for (const row of pageRows(page)) {
        if (row.action.kind !== kind) continue;
        const key = JSON.stringify([model, row.param, row.caption, row.action]);
        if (!out.has(key)) out.set(key, { model, page, row });
      }
    }
  }
  return [...out.values()];
}

/** The tap on the row as its page makes it, with the open device's context beside it. */
function handOff(c: Case, lang: Lang): void {
  setStorage('language', lang);
  setStorage('diagramId', '7');
  setStorage('diagram_deviceNo', 'HX1');
  setStorage('dtuMac', DTU);
  setStorage('name', { deviceNo: 'HX1', dtuMac: DTU });
  setStorage('deviceType', c.model);
  setStorage('RatedVoltage', 230);
  setStorage('RatedFrequency', 50);
  setStorage('RatedDeviceNo', 'HX1');
  for (const [key, value] of planTap(c.page, c.row, lang, '7').writes) setStorage(key, value);
}

const sends = () =>
  http.post.mock.calls
    .filter(([path]) => path === '/app/setDeviceParam')
    .map(([, body]) => body as { cmdName: string; para: unknown; dtuMac: string; sendType: string });

const texts = fc.oneof(
  fc.string({ maxLength: 8 }),
  fc.stringMatching(/^[ +\-.0-9e]{0,7}$/),
  fc.integer({ min: -100000, max: 100000 }).map(String),
  fc.tuple(fc.integer({ min: -500, max: 5000 }), fc.nat(9999)).map(([a, b]) => `${a}.${b}`),
  fc.double({ noNaN: false }).map(String),
  fc.constantFrom('', '-', '.', '1.2.3', '12.a', '15abc', '1e1', 'Infinity', ' 12 ', '10.0', '24.00', '-0.5', '+5', '.5', '5.'),
);

let rowsRun = 0;
const notBuilt = new Set<string>();

beforeEach(async () => {
  await shell.reset();
  useStorageBackend(memoryBackend());
  vi.clearAllMocks();
  http.post.mockImplementation((path: string) =>
    path === '/app/getDeviceCmd' ? answer({ para: '', ratedPower: '5000' }) : answer(null, 200),
  );
  http.get.mockImplementation(() => new Promise(() => {}));
});

afterAll(() => {
  // Rows whose editor is not built yet are told, not silently passed.
  if (notBuilt.size > 0) console.info('editors not built yet:', [...notBuilt].join(', '));
});

describe.each(['zh', 'en'] as const)('every parameter row (%s)', (lang) => {
  it('value rows: a refused text is never sent; an accepted one goes out once as a plain decimal', async () => {
    setLocale(lang === 'zh' ? 'zh-Hans' : 'en');
    // The value editors, and the plain editors that take a typed text.
    const cases = [...casesOf('value'), ...casesOf('editor')];
    expect(cases.length).toBeGreaterThan(0);
    for (const c of cases) {
      if (c.row.action.kind !== 'value' && c.row.action.kind !== 'editor') continue;
      const route = editorRoute(c.row.action.editor);
      const editor = await componentOf(route);
      if (!editor) {
        notBuilt.add(route);
        continue;
      }
      await shell.reset();
      handOff(c, lang);
      const w: VueWrapper = await shell.open(editor, route);
      if (!w.find('[data-test="value"] input').exists()) continue;
      rowsRun++;
      const caption = captionIn(c.row.caption, lang);
      // The rules the page hands its value editor; a plain editor's typed text is a number.
      const valueEditor = w.findComponent(ValueEditor);
      const rules = valueEditor.exists() ? (valueEditor.props('rules') as RuleSet) : undefined;
      const textRule = rules !== undefined && ruleOf(rules, c.row.param)?.text === true;
      await fc.assert(
        fc.asyncProperty(texts, async (typed) => {
          http.post.mockClear();
          ui.nativeToast.mockClear();
          await w.find('[data-test="value"] input').setValue(typed);
          // A fresh confirmation each time: the command before it no longer waits for its outcome
          // (while it waits, Confirm takes no other).
          stopMqRead();
          await flushPromises();
          await w.find('[data-test="confirm"]').trigger('click');
          await flushPromises();
          const sent = sends();
          if (sent.length === 0) {
            // refused, and told why
            expect(ui.nativeToast).toHaveBeenCalled();
            expect(String(ui.nativeToast.mock.calls[0][0]?.title ?? '')).not.toBe('');
            return;
          }
          expect(sent).toHaveLength(1);
          const [s] = sent;
          expect([s.cmdName, s.dtuMac, s.sendType]).toEqual([caption, DTU, 'mqtt']);
          if (textRule) {
            expect(s.para).toBe(typed);
            return;
          }
          // a plain decimal: no blanks, sign "+", exponent, lone point or whole number written with ".0"
          expect(s.para, `${route} ${c.row.param}`).toMatch(/^-?\d+(\.\d*[1-9]\d*)?$/);
          expect(Number(s.para)).toBe(Number(typed.trim()));
        }),
        { numRuns: 10, seed: 20 },
      );
    }
  }, 120_000);

  it('option rows: each option confirmed goes out once with its own value', async () => {
    setLocale(lang === 'zh' ? 'zh-Hans' : 'en');
    for (const c of casesOf('options')) {
      if (c.row.action.kind !== 'options') continue;
      const route = editorRoute(c.row.action.editor);
      const editor = await componentOf(route);
      if (!editor) {
        notBuilt.add(route);
        continue;
      }
      await shell.reset();
      handOff(c, lang);
      const w = await shell.open(editor, route);
      if (w.find('[data-test="lock-note"]').exists()) continue;
      rowsRun++;
      const options = c.row.action.options;
      const shown = w.findAll('[data-test="option"]');
      expect(shown).toHaveLength(options.length);
      for (let i = 0; i < options.length; i++) {
        http.post.mockClear();
        await shown[i].trigger('click');
        stopMqRead();
        await flushPromises();
        await w.find('[data-test="confirm"]').trigger('click');
        await flushPromises();
        const sent = sends();
        expect(sent).toHaveLength(1);
        expect([sent[0].cmdName, sent[0].dtuMac, String(sent[0].para)]).toEqual([
          captionIn(c.row.caption, lang),
          DTU,
          String(options[i].value),
        ]);
      }
    }
    expect(rowsRun).toBeGreaterThan(0);
  }, 120_000);
});
