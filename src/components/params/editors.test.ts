// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, type Component } from 'vue';

vi.mock('../../shell', async () => (await import('../../test-support/shell-fake')).shellModule());
vi.mock('../../config/api', async (orig) => ({
  ...(await orig<object>()),
  http: (await import('../../test-support/param-fakes')).http,
}));
vi.mock('../../platform/native-ui', async () => (await import('../../test-support/param-fakes')).ui);
vi.mock('../../utils/blutooth', async () => (await import('../../test-support/param-fakes')).relay);

import { http, relay, ui } from '../../test-support/param-fakes';
import { setLocale } from '../../locale';
import { tables } from '../../locale/tables';
import { shellFake as shell } from '../../test-support/shell-fake';
import { INVT_RULES } from '../../domain/params/invt-rules';
import {
  BATTERY_MENU,
  LOAD_MENU,
  PARAMETER_MAIN,
  PARAMETER_ROOT_ROUTE,
} from '../../domain/params/menus/default';
import { validate } from '../../domain/params/values';
import { getStorage, memoryBackend, setStorage, useStorageBackend } from '../../platform/storage';
import FixedOptionEditor from './FixedOptionEditor.vue';
import ParamPage from './ParamPage.vue';
import RangeEditor from './RangeEditor.vue';
import TextFieldEditor from './TextFieldEditor.vue';
import TimeEditor from './TimeEditor.vue';
import ValueEditor from './ValueEditor.vue';

/**
 * The shell opens pages, not bare components, so the editor is wrapped in a small page that passes
 * its props. The route has to fit as well: a menu brings its own, the value editor has a fixed
 * one, and the others are named after their variant.
 */
async function place(component: Component, props: Record<string, unknown>): Promise<VueWrapper> {
  const route =
    component === ParamPage
      ? (props.def as { route: string }).route
      : component === ValueEditor
        ? '/pages/equipment7/input'
        : `/pages/diagram/${String(props.variant)}`;
  const page = defineComponent({ name: 'PlacedPage', render: () => h(component, props) });
  return shell.open(page, route);
}

function answer(para: unknown, code: unknown = 200) {
  return Promise.resolve({
    statusCode: 200,
    header: {},
    data: { code, msg: '', data: { para, ratedPower: '5000' } },
  });
}

/**
 * A Chinese name is stored percent-encoded and an English one as it is, so the editors have to
 * decode before they show or send it. The extra entries are written last and can replace the ones
 * above.
 */
function handOff(lang: 'zh' | 'en', cmdName: string, extra: Record<string, unknown> = {}) {
  setStorage('language', lang);
  setStorage('cmdName', lang === 'zh' ? encodeURIComponent(cmdName) : cmdName);
  setStorage('setPageUrl', '/pages/diagram/batteryParameter');
  setStorage('diagramId', '7');
  setStorage('diagram_deviceNo', 'HX1');
  setStorage('dtuMac', 'VT3');
  setStorage('name', { deviceNo: 'HX1', dtuMac: 'VT3' });
  for (const [k, v] of Object.entries(extra)) setStorage(k, v);
}

const confirm = (w: VueWrapper) => w.get('[data-test="confirm"]').trigger('click');
/**
 * Collects the second argument of each send with its type intact, so the checks below tell the
 * number 50 from the text "50".
 */
const sent = () => relay.writeDtuCmd.mock.calls.map((c) => c[1]);

beforeEach(async () => {
  await shell.reset();
  useStorageBackend(memoryBackend());
  setLocale('en');
  vi.clearAllMocks();
  // By default a command is settled at once, which frees Confirm for the next press. Tests that
  // confirm several times in a row depend on it; the last group holds the outcome back instead.
  relay.commandSettled.mockImplementation(() => Promise.resolve());
  // Some tests here install fake timers and do not remove them, so each test starts by restoring
  // the real ones.
  vi.useRealTimers();
  // Clearing the mocks keeps implementations, so the answer one test sets would otherwise be given
  // to the next.
  http.post.mockImplementation(() => answer(''));
});

describe('time editors', () => {
  it('a time read is shown and sent unchanged; a pick replaces it', async () => {
    handOff('zh', '充电开始时间');
    http.post.mockImplementation(() => answer('07:45'));
    const w = await place(TimeEditor, { variant: 'timeSet' });
    expect(w.get('[data-test="time"]').text()).toBe('07:45');
    // Confirming without touching anything must send the very text that was read.
    await confirm(w);
    expect(relay.writeDtuCmd).toHaveBeenLastCalledWith('充电开始时间', '07:45', { param: '充电开始时间' });

    await w.get('[data-test="time"]').trigger('click');
    await flushPromises();
    // The picker is looked for in the document, as its popup may lie outside the wrapper. Two
    // columns mean hours and minutes, without seconds.
    const columns = document.querySelectorAll('.van-picker-column');
    expect(columns).toHaveLength(2);
    // the picker opens at the value read, within 00 to 24 hours
    const hours = [...columns[0].querySelectorAll('.van-picker-column__item')].map((e) => e.textContent);
    expect(hours.at(-1)).toBe('24');
    // The query runs over both columns in document order. The hours 00 to 24 fill the first 25
    // places, so index 9 falls among the hours. The minutes are left alone, which is why 45
    // remains.
    (document.querySelectorAll('.van-picker-column__item')[9] as HTMLElement).click(); // hour 09
    await flushPromises();
    (document.querySelector('.van-picker__confirm') as HTMLElement).click();
    await flushPromises();
    expect(w.get('[data-test="time"]').text()).toBe('09:45');
    await confirm(w);
    expect(sent()).toEqual(['07:45', '09:45']);
  });

  it('when the read times out, Confirm sends the starting texts; an English hand-off keeps the app English', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    // The app starts in Chinese on purpose: the English label on Confirm further down shows that
    // the hand-off's language was applied.
    setLocale('zh-Hans');
    handOff('en', 'Charge start time');
    let w = await place(TimeEditor, { variant: 'timeSet' });
    // The first request goes out on opening and the others a second apart, so the fifth falls at 4
    // s, where the read gives up.
    await vi.advanceTimersByTimeAsync(4000);
    expect(http.post).toHaveBeenCalledTimes(5);
    expect(ui.nativeToast).toHaveBeenCalledWith({ title: 'Request timeout', icon: 'error', duration: 2000 });
    expect(w.get('[data-test="confirm"]').text()).toBe('Confirm');
    await confirm(w);
    // Closes the first editor but leaves the storage alone, so the second variant opens on the
    // same hand-off. Each variant sends its own starting text.
    await shell.reset();
    w = await place(TimeEditor, { variant: 'timeSet2' });
    await vi.advanceTimersByTimeAsync(4000);
    await confirm(w);
    expect(sent()).toEqual(['00:00', '']);
  });
});

describe('"INVT" value editor', () => {
  const typeAndConfirm = async (w: VueWrapper, text: string) => {
    await w.get('[data-test="value"] input').setValue(text);
    await confirm(w);
  };

  it.each([
    ['zh', '485 波特率设置(U4)', '请输入0或1'],
    ['en', '485 baud rate (U4)', 'Please enter 0 or 1'],
  ] as const)(
    'the same rule in both languages; the starting 0 goes as a number (%s)',
    async (lang, caption, message) => {
      setLocale(lang === 'zh' ? 'zh-Hans' : 'en');
      // The rule is found through param, which is Chinese in both languages, while the caption
      // shown and sent changes. That is why one rule can serve both.
      handOff(lang, caption, {
        cmdParam: JSON.stringify({
          cmdName: lang === 'zh' ? encodeURIComponent(caption) : caption,
          param: '485 波特率设置(U4)',
        }),
      });
      const w = await place(ValueEditor, { rules: INVT_RULES });
      expect(w.get('[data-test="hint"]').text()).toBe(message);
      await confirm(w);
      // The starting value is the number 0, whereas typed input goes out as text. The final check
      // sees 0 and "1", and the refused 2 has left no trace in between.
      expect(relay.writeDtuCmd).toHaveBeenLastCalledWith(caption, 0, { param: '485 波特率设置(U4)' });
      await typeAndConfirm(w, '2');
      expect(ui.nativeToast).toHaveBeenLastCalledWith({ title: message, icon: 'none', duration: 2000 });
      await typeAndConfirm(w, '1');
      expect(sent()).toEqual([0, '1']);
    },
  );

  it('nothing refused reaches the relay', async () => {
    handOff('en', 'AC start high voltage', {
      cmdParam: JSON.stringify({ cmdName: 'AC start high voltage', param: 'AC 启动高压' }),
    });
    const w = await place(ValueEditor, { rules: INVT_RULES });
    // Just enough of a translation context for calling the validator directly, outside any
    // component.
    const en = { lang: 'en' as const, t: (k: keyof typeof tables.en) => tables.en[k] };
    // One editor stays open for all 60 rounds, so what a round types and sends is also the
    // starting state of the next. The inputs mix arbitrary text, integers on both sides of the
    // allowed range, and forms that nearly look like plain numbers.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.string(),
          fc.integer({ min: -9999, max: 9999 }).map(String),
          fc.constantFrom('12.', '1e3', ' 1000', '5000.0'),
        ),
        async (typed) => {
          // Without this the sends of earlier rounds would count against the current one.
          relay.writeDtuCmd.mockClear();
          await typeAndConfirm(w, typed);
          // The validator says which inputs must not be sent. It is called with the same rules and
          // the Chinese param, so the editor and this check judge by one table.
          const refused = !validate(INVT_RULES, 'AC 启动高压', typed, '', en).ok;
          if (refused) expect(relay.writeDtuCmd).not.toHaveBeenCalled();
          // A second check that does not rely on the validator: whatever was sent has to lie
          // within 1000 to 5000. An accepted text such as "1e3" is judged by its numeric value.
          for (const [, para] of relay.writeDtuCmd.mock.calls) {
            const n = Number(para);
            expect(n >= 1000 && n <= 5000).toBe(true);
          }
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe('range editor', () => {
  it('a read keeps the range that holds it; plus steps by that range’s step; Confirm sends the number', async () => {
    // The options are taken from the real menu row and stored as JSON, the way a menu hands them
    // to the editor.
    handOff('zh', '电池均衡时间', {
      selectList: JSON.stringify((BATTERY_MENU.rows[10].action as { options: unknown }).options),
    });
    const w = await place(RangeEditor, { variant: 'MaximumChargingvoltage' });
    await flushPromises();
    expect(w.find('[data-test="slider"]').exists()).toBe(true);
    // the preset: the first range chosen, 60 held
    await confirm(w);
    http.post.mockImplementation(() => answer('700'));
    // There is no second hand-off: the stored command and options outlast the shell's reset, so
    // the same editor opens again and just the value read differs.
    await shell.reset();
    const w2 = await place(RangeEditor, { variant: 'MaximumChargingvoltage' });
    await flushPromises();
    // 700 lies between 605 and 800, so only that range is left on offer.
    expect(w2.findAll('[data-test="option"]').map((o) => o.text())).toEqual(['605-800min']);
    await w2.get('[data-test="plus"]').trigger('click');
    // The step of this range is 5, so 700 becomes 705. While adjusting, the value is shown with
    // one decimal; after Confirm it reads 705, and the number 705 is what was sent.
    expect(w2.get('[data-test="range-value"]').text()).toBe('705.0');
    await confirm(w2);
    expect(sent()).toEqual([60, 705]);
    expect(w2.get('[data-test="range-value"]').text()).toBe('705');
  });

  it('times out after six requests, and the options can still be chosen and sent', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    handOff('en', 'Maximum charging voltage', {
      selectList: JSON.stringify((BATTERY_MENU.rows[4].action as { options: unknown }).options),
    });
    const w = await place(RangeEditor, { variant: 'MaximumChargingvoltage' });
    // This editor asks six times before it gives up, one more than the time editor.
    await vi.advanceTimersByTimeAsync(6000);
    expect(http.post).toHaveBeenCalledTimes(6);
    // With nothing read and nothing chosen there is no value, so Confirm must stay without effect.
    // Choosing the second option supplies 24, and it goes out as a number.
    await confirm(w);
    expect(relay.writeDtuCmd).not.toHaveBeenCalled();
    await w.findAll('[data-test="option"]')[1].trigger('click');
    await confirm(w);
    expect(sent()).toEqual([24]);
  });
});

describe('fixed-option and text-field editors', () => {
  it('frequencySet sends the number 50 untouched, then the text of a choice; it reads nothing', async () => {
    handOff('en', 'Frequency Setting');
    const w = await place(FixedOptionEditor, { variant: 'frequencySet' });
    // The editor has no read at all, so it opens on its preset instead of the device's value.
    expect(http.post).not.toHaveBeenCalled();
    const rows = w.findAll('[data-test="option"]');
    expect(rows.map((r) => r.text())).toEqual(['50HZ', '60HZ']);
    await confirm(w);
    // Tapping the option that is already selected changes nothing, so the preset number 50 goes
    // out a second time. Once 60 has been chosen, going back to 50 gives the option's text "50",
    // hence the two types in the list below.
    await rows[0].trigger('click');
    await confirm(w);
    await rows[1].trigger('click');
    expect(rows.map((r) => r.find('.van-radio__icon--checked').exists())).toEqual([false, true]);
    await confirm(w);
    await rows[0].trigger('click');
    await confirm(w);
    expect(sent()).toEqual([50, 50, '60', '50']);
  });

  it('an option editor handed no options says so and sends nothing', async () => {
    // A stored list that cannot be parsed counts as no options. The editor must say so rather than
    // fail while opening, and Confirm has nothing to send.
    handOff('en', 'Equalization interval', { selectList: 'not json' });
    const w = await place(FixedOptionEditor, { variant: 'equalizationInterval' });
    expect(w.get('[role="alert"]').text()).toContain('No options');
    await confirm(w);
    expect(relay.writeDtuCmd).not.toHaveBeenCalled();
  });

  it('maximumCurrent: the field test on leaving the field and on Save; a pass goes as typed', async () => {
    handOff('zh', '最大充电电流设置');
    setLocale('zh-Hans');
    const w = await place(TextFieldEditor, { variant: 'maximumCurrent' });
    const input = w.get('[data-test="value"] input');
    // The test works on the typed text, not on its numeric value: "15.0" is refused although it
    // equals 15, while "015" passes and is sent with its leading zero.
    await input.setValue('15.0');
    await input.trigger('blur');
    expect(ui.nativeToast).toHaveBeenLastCalledWith({
      title: tables['zh-Hans']['Fill-in-integer'],
      icon: 'none',
      duration: 2000,
    });
    // Leaving the field only shows the message; Save has to run the same test again, or the
    // refused text would still go out.
    await confirm(w);
    expect(relay.writeDtuCmd).not.toHaveBeenCalled();
    await input.setValue('015');
    await confirm(w);
    expect(relay.writeDtuCmd).toHaveBeenCalledWith('最大充电电流设置', '015', { param: '最大充电电流设置' });
    expect(w.get('[data-test="confirm"]').text()).toBe(tables['zh-Hans'].Save);
  });

  it('voltageMax titles itself "Please enter" and the caption', async () => {
    handOff('en', 'Charging Flood Voltage Point Setting');
    const w = await place(TextFieldEditor, { variant: 'voltageMax' });
    expect(w.get('.page-header__title').text()).toBe('Please enterCharging Flood Voltage Point Setting');
  });
});

describe('one command per confirmation', () => {
  // Every editor's Confirm (or Save): three clicks in one task send one command; the button takes a
  // new one only once the relay has that command's outcome.
  it.each([
    ['the value editor', ValueEditor, { rules: INVT_RULES }, 'AC start high voltage', {}],
    ['a time editor', TimeEditor, { variant: 'timeSet' }, 'Charge start time', {}],
    ['a fixed-option editor', FixedOptionEditor, { variant: 'frequencySet' }, 'Frequency Setting', {}],
    [
      'a range editor',
      RangeEditor,
      { variant: 'MaximumChargingvoltage' },
      '电池均衡时间',
      { selectList: JSON.stringify((BATTERY_MENU.rows[10].action as { options: unknown }).options) },
    ],
  ] as const)('%s', async (_label, component, props, caption, extra) => {
    handOff('en', caption, extra);
    // The range editor needs a value that lies in one of its ranges to have something to send; the
    // 700 falls in 605 to 800.
    http.post.mockImplementation(() => answer(component === RangeEditor ? '700' : '12'));
    let outcome: () => void = () => undefined;
    // Each call replaces the resolver, so outcome settles the command sent last. Until it is
    // called, the editor has to treat that command as still running.
    relay.commandSettled.mockImplementation(() => new Promise<void>((r) => (outcome = r)));
    const w = await place(component, props);
    await flushPromises();
    const button = w.get('[data-test="confirm"]').element as HTMLElement;
    // Native clicks without an await between them, so Vue cannot render in the meantime. A button
    // that is merely disabled on the next render would let the second and third click through; the
    // guard has to take hold at once.
    button.click();
    button.click();
    button.click();
    await flushPromises();
    expect(relay.writeDtuCmd).toHaveBeenCalledTimes(1);
    // A press after rendering is ignored too, because the outcome is still open. Once it is in,
    // the next press is a new command and makes the count two.
    await confirm(w);
    expect(relay.writeDtuCmd).toHaveBeenCalledTimes(1);
    outcome();
    await flushPromises();
    await confirm(w);
    expect(relay.writeDtuCmd).toHaveBeenCalledTimes(2);
  });
});

describe('default menus', () => {
  // The Chinese rows count from 0, so 21 rows end at number 20. The English row at index 1 shows
  // its bare caption.
  it('the main menu numbers its Chinese labels from 0; an English label has no number', async () => {
    handOff('zh', '');
    let w = await place(ParamPage, { def: PARAMETER_MAIN });
    const zh = w.findAll('[data-test="param-row"]').map((r) => r.text());
    expect(zh).toHaveLength(21);
    expect([zh[0], zh[20]]).toEqual(['0-状态设置', '20-电池均衡周期设定']);
    await shell.reset();
    // The language is read anew when the page opens, so changing the stored value after the reset
    // is enough to get the English rows.
    setStorage('language', 'en');
    w = await place(ParamPage, { def: PARAMETER_MAIN });
    expect(w.findAll('[data-test="param-row"]')[1].text()).toBe('Frequency Setting');
  });

  // The two ways back differ. The arrow puts the root page on top of the menu with no query, while
  // the phone's back is handled by the page itself, which redirects to the root with id 7, the
  // diagramId stored by the hand-off.
  it('battery menu: the arrow opens the root on top, the phone’s back replaces the menu', async () => {
    handOff('en', 'Battery setting');
    const w = await place(ParamPage, { def: BATTERY_MENU });
    await w.get('.page-header__back, [data-test="back"]').trigger('click');
    await flushPromises();
    expect(shell.navigateTo).toHaveBeenLastCalledWith({ url: PARAMETER_ROOT_ROUTE });
    await shell.reset();
    await place(ParamPage, { def: BATTERY_MENU });
    expect(await shell.pressBack()).toBe(false);
    expect(shell.redirectTo).toHaveBeenCalledWith(
      expect.objectContaining({ url: `${PARAMETER_ROOT_ROUTE}?id=7` }),
    );
  });

  it('the stored list of the equalisation interval holds the number 1; other options hold texts', async () => {
    handOff('zh', '');
    const w = await place(ParamPage, { def: BATTERY_MENU });
    // Compares the whole row text, since several captions of this menu may begin alike.
    const row = (zh: string) => w.findAll('[data-test="param-row"]').find((r) => r.text() === zh)!;
    await row('均衡间隔').trigger('click');
    // Checked right after the tap: the list has to be stored before the editor opens, because the
    // editor reads it from there. The type of a value is kept through the JSON and decides whether
    // a number or a text is sent later.
    expect(JSON.parse(getStorage('selectList') as string)[0].value).toBe(1);
    await flushPromises();
    await row('最大充电电流（市电+太阳能）').trigger('click');
    // The menu writes the Chinese name encoded, the same form that the handOff helper above stores
    // for the editors.
    expect(getStorage('cmdName')).toBe(encodeURIComponent('最大充电电流（市电+太阳能）'));
    expect(
      JSON.parse(getStorage('selectList') as string).every(
        (o: { value: unknown }) => typeof o.value === 'string',
      ),
    ).toBe(true);
    expect(LOAD_MENU.rows).toHaveLength(9);
  });
});
