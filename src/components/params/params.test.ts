// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, type Component } from 'vue';

// Vitest lifts vi.mock calls above the imports, so a factory cannot use the statically imported
// fakes further down. Each factory therefore imports its fake itself; it gets the same module
// instance, so the spies the tests inspect are the ones the components call.
vi.mock('../../shell', async () => (await import('../../test-support/shell-fake')).shellModule());
// The real config/api stays in place except for http, so its other exports still reach the code
// under test while requests land on a spy.
vi.mock('../../config/api', async (orig) => ({
  ...(await orig<object>()),
  http: (await import('../../test-support/param-fakes')).http,
}));
vi.mock('../../platform/native-ui', async () => (await import('../../test-support/param-fakes')).ui);
// The relay module is replaced whole. A command "sent" in these tests is a call of
// relay.writeDtuCmd, and the end of a wait is a call of relay.stopMqRead.
vi.mock('../../utils/blutooth', async () => (await import('../../test-support/param-fakes')).relay);

/**
 * vi.hoisted creates the spy before the lifted mock factory needs it; a plain const would still be
 * uninitialised if the factory ran during the imports.
 */
const preloadPages = vi.hoisted(() => vi.fn());
vi.mock('../../app/pages.config', async (orig) => ({ ...(await orig<object>()), preloadPages }));

import { http, relay, ui } from '../../test-support/param-fakes';
import { setLocale } from '../../locale';
import { shellFake as shell } from '../../test-support/shell-fake';
import { INPUT_RULES } from '../../domain/params/input-rules';
import { STATE_SETTING } from '../../domain/params/menus/default';
import { routesOpenedBy } from '../../domain/params/handoff';
import { RATED_UNKNOWN, readDecimal } from '../../domain/params/values';
import { getStorage, memoryBackend, setStorage, useStorageBackend } from '../../platform/storage';
import { modalStore } from '../../utils/initModal';
import OptionListEditor from './OptionListEditor.vue';
import ParamPage from './ParamPage.vue';
import ValueEditor from './ValueEditor.vue';

// Each component opens as the page of its route, its props given by a wrapper page.
async function place(component: Component, props: Record<string, unknown>): Promise<VueWrapper> {
  // The route has to fit the component: a parameter page brings its own in def, the value editor
  // has a fixed one, and an option list is named by its variant, so 'buzzerAlarm' opens as
  // /pages/diagram/buzzerAlarm.
  const route =
    component === ParamPage
      ? (props.def as { route: string }).route
      : component === ValueEditor
        ? '/pages/diagram/input'
        : `/pages/diagram/${String(props.variant)}`;
  // shell.open is given a component and a route but no props, so the props are bound in the render
  // function of a wrapper page.
  const page = defineComponent({ name: 'PlacedPage', render: () => h(component, props) });
  return shell.open(page, route);
}

/** The page is left: everything below it is shown again (its unload runs). */
const leave = () => shell.reset();
/** The phone's back; true when the page took it. */
const backTaken = async () => !(await shell.pressBack());

/**
 * Builds the reply to a parameter read. The transport status stays 200 while code is the
 * application's own result inside the body, and para sits one level deeper, under data.data.
 */
function answer(para: unknown, ratedPower: unknown = '5000', code: unknown = 200) {
  return Promise.resolve({
    statusCode: 200,
    header: {},
    data: { code, msg: '', data: { para, ratedPower } },
  });
}

/**
 * Writes what a parameter page leaves in storage for its editor. The Chinese caption is stored
 * percent-encoded and the English one as it is. The entries of extra are written last, so they can
 * add keys such as selectList or replace the three set here.
 */
function handOff(lang: 'zh' | 'en', cmdName: string, extra: Record<string, unknown> = {}) {
  setStorage('language', lang);
  setStorage('cmdName', lang === 'zh' ? encodeURIComponent(cmdName) : cmdName);
  setStorage('setPageUrl', '/pages/diagram/StateSetting');
  for (const [k, v] of Object.entries(extra)) setStorage(k, v);
}

/**
 * The DTU serial is stored twice, as dtuMac and inside name. The two must agree for a command to
 * go out, which the serial test relies on when it overwrites just one of them.
 */
function openDevice(): void {
  setStorage('diagramId', '7');
  setStorage('diagram_deviceNo', 'HX1');
  setStorage('dtuMac', 'VT3');
  setStorage('name', { deviceNo: 'HX1', dtuMac: 'VT3' });
}

/**
 * Returns the JSON text that editors read from selectList. Without a third element the English
 * name repeats the first one, so ['10', '10 A'] reads the same in both languages.
 */
const list = (...opts: Array<[string, string, string?]>) =>
  JSON.stringify(opts.map(([value, name, enName]) => ({ value, name, enName: enName ?? name })));

// The order matters: the previous test's page is unloaded first, so the relay calls its unload
// makes are wiped by clearAllMocks and do not count in the next test. Clearing drops recorded
// calls but keeps implementations, so the two that tests replace, commandSettled and http.post,
// are set again afterwards.
beforeEach(async () => {
  await shell.reset();
  useStorageBackend(memoryBackend());
  setLocale('en');
  vi.clearAllMocks();
  relay.commandSettled.mockImplementation(() => Promise.resolve());
  modalStore.hideModal();
  http.post.mockImplementation(() => answer(''));
});
// Runs after a failed test as well, so a fake clock does not carry over into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('parameter page', () => {
  // Matches the whole caption, not a part of it. A caption that is not on the page gives
  // undefined, and the trigger that follows then throws.
  const rowNamed = (w: VueWrapper, text: string) =>
    w.findAll('[data-test="param-row"]').find((r) => r.text() === text)!;

  it('a tap hands the parameter over and opens its editor', async () => {
    openDevice();
    setStorage('language', 'zh');
    const w = await place(ParamPage, { def: STATE_SETTING });
    // Both calls are checked before the tap: opening the page is enough to stop the link's timers
    // and any earlier wait for an outcome.
    expect(relay.clearTask).toHaveBeenCalled();
    expect(relay.stopMqRead).toHaveBeenCalled();
    await rowNamed(w, 'Led灯设置').trigger('click');
    expect(getStorage('cmdName')).toBe(encodeURIComponent('Led灯设置'));
    expect(getStorage('setPageUrl')).toBe('/pages/diagram/StateSetting');
    // The options travel as JSON text, here the two states of the light, for the editor to parse.
    expect(JSON.parse(getStorage('selectList') as string)).toHaveLength(2);
    expect(shell.navigateTo).toHaveBeenCalledWith({ url: '/pages/diagram/prioritySet' });
  });

  it('once drawn, loads the editors its rows open, and not after it was left', async () => {
    // The page's own timers, held: the shell fake's waits (setImmediate) could otherwise let the
    // page's short wait run before the first check on a loaded machine.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The first pass stays on the page and expects one preload; the second leaves before the timer
    // is due and expects none. The loop variable hides the leave helper, hence the direct
    // shell.reset below.
    for (const leave of [false, true]) {
      preloadPages.mockClear();
      openDevice();
      await place(ParamPage, { def: STATE_SETTING });
      expect(preloadPages).not.toHaveBeenCalled();
      if (leave) await shell.reset();
      vi.runOnlyPendingTimers();
      // One call with one argument, the array of routes, hence the doubled brackets.
      expect(preloadPages.mock.calls).toEqual(leave ? [] : [[routesOpenedBy(STATE_SETTING.rows)]]);
    }
    // Guards the comparison above: two empty route lists would also be equal.
    expect(routesOpenedBy(STATE_SETTING.rows)).toContain('/pages/diagram/prioritySet');
  });

  it('a double tap opens one editor; once it is open, the next tap opens again', async () => {
    openDevice();
    // Replaced as soon as navigateTo is called, since a promise runs its executor at once. Calling
    // it later lets the held navigation finish.
    let arrive: (ok: boolean) => void = () => undefined;
    shell.navigateTo.mockImplementationOnce(() => new Promise<boolean>((resolve) => (arrive = resolve)));
    const w = await place(ParamPage, { def: STATE_SETTING });
    await rowNamed(w, 'Beep Alarm').trigger('click');
    await rowNamed(w, 'Led pattern light').trigger('click');
    expect(shell.navigateTo).toHaveBeenCalledTimes(1);
    // Still the first caption: the tap made during the navigation wrote no hand-off either, so the
    // editor being opened cannot receive the other row's parameter.
    expect(getStorage('cmdName')).toBe('Beep Alarm');
    arrive(true);
    await flushPromises();
    await rowNamed(w, 'Led pattern light').trigger('click');
    expect(shell.navigateTo).toHaveBeenCalledTimes(2);
    expect(shell.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/diagram/prioritySet' });
  });

  it.each([
    ['zh', '恢复出厂设置', '您确定要恢复出厂设置吗？'],
    ['en', 'Data Return to Default', 'Are you sure to go back to factory settings?'],
  ] as const)(
    'the factory reset: cancel sends nothing, confirm sends the caption with "1" (%s)',
    async (lang, caption, question) => {
      openDevice();
      setStorage('language', lang);
      setLocale(lang === 'zh' ? 'zh-Hans' : 'en');
      const w = await place(ParamPage, { def: STATE_SETTING });
      await rowNamed(w, caption).trigger('click');
      expect(modalStore).toMatchObject({
        show: true,
        content: question,
        confirmColor: 'var(--dialog-teal-confirm-text)',
      });
      modalStore.hideModal();
      modalStore.success('cancel');
      // Cancelling sends nothing, yet the tap has already written its hand-off, as the next check
      // shows.
      expect(relay.writeDtuCmd).not.toHaveBeenCalled();
      expect(getStorage('setPageUrl')).toBe('/pages/diagram/StateSetting');

      await rowNamed(w, caption).trigger('click');
      // A language switch after the tap does not change what the confirmed command names.
      setStorage('cmdName', 'something else');
      modalStore.success('confirm');
      // The command carries the caption held since the tap, unencoded, not the overwritten
      // cmdName. The param is the Chinese key in both languages, so only the first argument
      // changes with the language.
      expect(relay.writeDtuCmd).toHaveBeenCalledWith(caption, '1', { param: '恢复出厂设置' });
      // Leaving the page ends the wait for the reset's outcome.
      relay.stopMqRead.mockClear();
      await leave();
      expect(relay.stopMqRead).toHaveBeenCalledTimes(1);
    },
  );

  it('a command confirmed again while the first is on its way is not sent twice', async () => {
    openDevice();
    let outcome: () => void = () => undefined;
    // Each command waits on its own pending promise. As long as outcome is not called, the first
    // command counts as being on its way.
    relay.commandSettled.mockImplementation(() => new Promise<void>((r) => (outcome = r)));
    const w = await place(ParamPage, { def: STATE_SETTING });
    // Three confirmed taps make one write. After outcome resolves the wait, the next confirmation
    // brings the total to two.
    for (let i = 0; i < 3; i++) {
      await rowNamed(w, 'Data Return to Default').trigger('click');
      modalStore.success('confirm');
    }
    await flushPromises();
    expect(relay.writeDtuCmd).toHaveBeenCalledTimes(1);
    outcome();
    await flushPromises();
    await rowNamed(w, 'Data Return to Default').trigger('click');
    modalStore.success('confirm');
    expect(relay.writeDtuCmd).toHaveBeenCalledTimes(2);
  });

  it('refuses a command when the serial is not the open device’s DTU', async () => {
    openDevice();
    setStorage('dtuMac', 'VT9'); // written since by another DTU's page
    const w = await place(ParamPage, { def: STATE_SETTING });
    await rowNamed(w, 'Data Return to Default').trigger('click');
    modalStore.success('confirm');
    expect(relay.writeDtuCmd).not.toHaveBeenCalled();
    // Same message as for a serial that is absent: 'VT9' differs from the 'VT3' kept in name, so
    // the page has no serial it will use.
    expect(ui.nativeToast).toHaveBeenCalledWith({ title: '缺少DTU编码', icon: 'error' });
  });
});

describe('option-list editors', () => {
  const rows = (w: VueWrapper) => w.findAll('[data-test="option"]');
  // Gives the position of the highlighted row, or -1 when none is marked.
  const marked = (w: VueWrapper) => rows(w).findIndex((r) => r.classes('option-editor__row--on'));
  const confirm = (w: VueWrapper) => w.find('[data-test="confirm"]').trigger('click');

  // Types 1 and 2 lock the parameter and 3 does not, whether stored as text or as a number. The
  // lock also needs BatteryTypeDeviceNo to equal the open device, so type '1' read from 'MB9' has
  // no effect on 'HX1'.
  it.each([
    ['zh', 'EQ充电使能', '1', 'HX1', '请先设置电池类型'],
    ['en', 'EQ Charge Enable', 2, 'HX1', 'Please set the battery type first'],
    ['en', 'EQ Charge Enable', '3', 'HX1', null],
    // A battery type read from another device locks nothing.
    ['zh', 'EQ充电使能', '1', 'MB9', null],
  ] as const)(
    '%s "%s" with battery type %j read from %s: locked %j',
    async (lang, caption, type, from, note) => {
      openDevice();
      handOff(lang, caption, {
        cmdParam: JSON.stringify({
          cmdName: lang === 'zh' ? encodeURIComponent(caption) : caption,
          param: 'EQ充电使能',
        }),
        selectList: list(['0', '否', 'No'], ['1', '是', 'Yes']),
        BatteryType: type,
        BatteryTypeDeviceNo: from,
      });
      const w = await place(OptionListEditor, { variant: 'prioritySet' });
      if (note === null) {
        expect(rows(w)).toHaveLength(2);
        // An unlocked editor goes on to read the current value; a locked one below makes no
        // request, shows no options and ignores Confirm.
        expect(http.post).toHaveBeenCalled();
        return;
      }
      expect(w.get('[data-test="lock-note"]').text()).toBe(note);
      expect(rows(w)).toHaveLength(0);
      expect(http.post).not.toHaveBeenCalled();
      await confirm(w);
      expect(relay.writeDtuCmd).not.toHaveBeenCalled();
    },
  );

  it('widens the AC charge current list on a 4500 W device and sends the option marked', async () => {
    openDevice();
    // Thirteen options, '10' to '130' in steps of 10. The value answered below, 150, is not among
    // them, so it can be marked only if the list grows.
    const currents = Array.from(
      { length: 13 },
      (_, i) => [String(10 * (i + 1)), `${10 * (i + 1)} A`] as [string, string],
    );
    handOff('en', 'Max AC Charge Current', {
      cmdParam: JSON.stringify({ cmdName: 'Max AC Charge Current', param: '市电最大充电电流' }),
      selectList: list(...currents),
    });
    http.post.mockImplementation(() => answer('150.0', '4500'));
    const w = await place(OptionListEditor, { variant: 'prioritySet' });
    await flushPromises();
    // The request carries an abort signal, so a read in progress can be cancelled.
    expect(http.post).toHaveBeenCalledWith(
      '/app/getDeviceCmd',
      { cmdName: 'Max AC Charge Current', dtuMac: 'VT3', deviceNo: 'HX1' },
      { signal: expect.any(AbortSignal) },
    );
    expect(rows(w)).toHaveLength(15);
    // Index 14 is the fifteenth row. The answer '150.0' matches the option '150' by number rather
    // than by text, and Confirm then sends the option's own '150'.
    expect(marked(w)).toBe(14);
    await confirm(w);
    expect(relay.writeDtuCmd).toHaveBeenCalledWith('Max AC Charge Current', '150', {
      param: '市电最大充电电流',
    });
    // prioritySet leaves the link's timers running.
    expect(relay.clearTask).not.toHaveBeenCalled();
  });

  it.each([
    ['zh', '遥控开关机设置', '请先将控制模式设置成远程,否则设置无效。'],
    [
      'en',
      'Remote switch setting',
      'Please set the control mode to remote first，otherwise the setting will be invalid.',
    ],
  ] as const)('shows the remote-mode note of its parameter (%s)', async (lang, caption, note) => {
    openDevice();
    handOff(lang, caption, {
      cmdParam: JSON.stringify({
        cmdName: lang === 'zh' ? encodeURIComponent(caption) : caption,
        param: '遥控开关机设置',
      }),
      selectList: list(['0', '开机', 'Startup'], ['1', '关机', 'Shutdown']),
    });
    const w = await place(OptionListEditor, { variant: 'prioritySet' });
    expect(w.find('[data-test="note"]').text()).toBe(note);
    expect(rows(w).map((r) => r.text())).toEqual(lang === 'zh' ? ['开机', '关机'] : ['Startup', 'Shutdown']);
  });

  // The list scrolls 40px for each row above the marked one: row 1 gives 40 and row 2 gives 80,
  // while buzzerAlarm stays at 0. prioritySet2 shows the Chinese labels even in English; the other
  // two follow the language.
  it.each([
    ['prioritySet2', '25.0', 1, 40, ['24V', '25V', '26V']],
    ['prioritySet', '26', 2, 80, ['24 V', '25 V', '26 V']],
    ['buzzerAlarm', '26', 2, 0, ['24 V', '25 V', '26 V']],
  ] as const)(
    '%s with %j marks row %i and scrolls it %ipx into view; labels %j',
    async (variant, para, row, px, labels) => {
      openDevice();
      handOff('en', 'Battery voltage', {
        selectList: list(['24', '24V', '24 V'], ['25', '25V', '25 V'], ['26', '26V', '26 V']),
        height2: 700,
      });
      http.post.mockImplementation(() => answer(para));
      const w = await place(OptionListEditor, { variant });
      await flushPromises();
      expect(marked(w)).toBe(row);
      expect(rows(w).map((r) => r.text())).toEqual(labels);
      const area = w.find('.option-editor__list').element as HTMLElement;
      // happy-dom does no layout, so scrollTop is simply the number the component assigned. The
      // height limit comes from the stored height2, which buzzerAlarm does not apply.
      expect(area.scrollTop).toBe(px);
      expect(area.style.maxHeight).toBe(variant === 'buzzerAlarm' ? '' : '560px');
    },
  );

  it('a value matching no option: prioritySet marks none and sends nothing, buzzerAlarm marks and sends the first', async () => {
    openDevice();
    handOff('zh', '背光控制', { selectList: list(['1', '启动', 'Start up'], ['0', '关闭', 'Shut off']) });
    // No option has the value 7. The variants part here: one leaves Confirm without a choice, the
    // other falls back to the first row.
    http.post.mockImplementation(() => answer('7'));
    const p = await place(OptionListEditor, { variant: 'prioritySet' });
    await flushPromises();
    expect(marked(p)).toBe(-1);
    await confirm(p);
    expect(relay.writeDtuCmd).not.toHaveBeenCalled();
    await leave();

    const b = await place(OptionListEditor, { variant: 'buzzerAlarm' });
    await flushPromises();
    expect(relay.clearTask).toHaveBeenCalled();
    expect(marked(b)).toBe(0);
    // The editor stays in place here, so that it can still be confirmed below.
    shell.redirectTo.mockImplementationOnce(() => Promise.resolve(true));
    // Before anything is sent, the editor takes the back step itself and redirects to the stored
    // setPageUrl.
    expect(await backTaken()).toBe(true);
    expect(shell.redirectTo).toHaveBeenCalledWith({ url: '/pages/diagram/StateSetting', delta: 1 });
    await confirm(b);
    // No cmdParam was handed over, so the param falls back to the decoded caption.
    expect(relay.writeDtuCmd).toHaveBeenCalledWith('背光控制', '1', { param: '背光控制' });
    // Once sent, back steps go through to the menu below.
    expect(await backTaken()).toBe(false);
  });

  // Empty text, an empty array, valid JSON that is not an array, and text that does not parse all
  // end in the same notice. The device context is present, so the missing request is due to the
  // list alone.
  it.each(['', '[]', '{"value":"1"}', 'not json'])(
    'with selectList %j: says so, reads nothing, no loader',
    async (stored) => {
      openDevice();
      handOff('en', 'Beep Alarm', { selectList: stored });
      const w = await place(OptionListEditor, { variant: 'buzzerAlarm' });
      expect(w.find('[role="alert"]').text()).toContain('No options');
      expect(http.post).not.toHaveBeenCalled();
      expect(ui.nativeLoading).not.toHaveBeenCalled();
    },
  );

  it('leaving during the read stops it: the loader goes, no more requests, the relay poll ends', async () => {
    vi.useFakeTimers();
    openDevice();
    handOff('en', 'Beep Alarm', { selectList: list(['1', '启动', 'Start up']) });
    await place(OptionListEditor, { variant: 'buzzerAlarm' });
    // The default answer has an empty para, which does not end the read, so a second request has
    // gone out by 1500 ms.
    await vi.advanceTimersByTimeAsync(1500);
    expect(http.post).toHaveBeenCalledTimes(2);
    await leave();
    expect(ui.hideNativeLoading).toHaveBeenCalled();
    expect(relay.stopMqRead).toHaveBeenCalled();
    // Long enough for further polls or a timeout message to show up if leaving had not ended the
    // read.
    await vi.advanceTimersByTimeAsync(5000);
    expect(http.post).toHaveBeenCalledTimes(2);
    expect(ui.nativeToast).not.toHaveBeenCalled();
  });

  it('reads nothing without a device context', async () => {
    // openDevice is left out on purpose: the options are valid, so the missing serial is what
    // stops the read.
    handOff('en', 'Beep Alarm', { selectList: list(['1', '启动', 'Start up']) });
    await place(OptionListEditor, { variant: 'buzzerAlarm' });
    expect(http.post).not.toHaveBeenCalled();
    expect(ui.nativeToast).toHaveBeenCalledWith({ title: '缺少DTU编码', icon: 'error' });
  });
});

describe('value editor', () => {
  async function typeAndConfirm(w: VueWrapper, text: string): Promise<void> {
    await w.find('[data-test="value"] input').setValue(text);
    await w.find('[data-test="confirm"]').trigger('click');
  }

  it('checks rated bounds only against the rated values of the open device', async () => {
    openDevice();
    // The rated values are there but belong to 'SJ5', not to the open 'HX1'. The bounds count as
    // unknown, and even 55, accepted further down, is refused.
    handOff('en', 'Grid over-frequency level I', {
      cmdParam: JSON.stringify({ cmdName: 'Grid over-frequency level I', param: '市电过频I级保护频率阈值' }),
      company: 'Hz',
      RatedVoltage: 230,
      RatedFrequency: 50,
      RatedDeviceNo: 'SJ5',
    });
    let w = await place(ValueEditor, { rules: INPUT_RULES });
    expect(w.find('[data-test="hint"]').text()).toBe(RATED_UNKNOWN.en);
    await typeAndConfirm(w, '55');
    expect(ui.nativeToast).toHaveBeenCalledWith({ title: RATED_UNKNOWN.en, icon: 'none', duration: 2000 });
    expect(relay.writeDtuCmd).not.toHaveBeenCalled();
    await leave();

    // Changing the owner alone makes the stored 50 Hz usable: the bounds become 50 to 60, so 61 is
    // refused and 55 goes out. The editor is opened anew so that it reads the changed storage.
    setStorage('RatedDeviceNo', 'HX1');
    w = await place(ValueEditor, { rules: INPUT_RULES });
    expect(w.find('[data-test="hint"]').text()).toBe('Please enter a value between 50 and 60');
    await typeAndConfirm(w, '61');
    expect(ui.nativeToast).toHaveBeenLastCalledWith({
      title: 'Please enter a value between 50 and 60',
      icon: 'none',
      duration: 2000,
    });
    await typeAndConfirm(w, '55');
    expect(relay.writeDtuCmd).toHaveBeenCalledWith('Grid over-frequency level I', '55', {
      param: '市电过频I级保护频率阈值',
    });
  });

  it('never hands the relay a text that is not a finite decimal number', async () => {
    openDevice();
    handOff('en', 'Battery overvoltage', { company: 'V' });
    const w = await place(ValueEditor, { rules: INPUT_RULES });
    const texts = fc.oneof(
      fc.string(),
      fc.constantFrom('', '-', '1.2.3', '12.a', '15abc', '1e1', 'Infinity', ' 12 ', '10.0', '-0.5'),
    );
    // One editor serves all the runs, so a text is typed over whatever the run before left behind.
    await fc.assert(
      fc.asyncProperty(texts, async (typed) => {
        // Without this, a command accepted in an earlier run would be counted against the current
        // text.
        relay.writeDtuCmd.mockClear();
        await typeAndConfirm(w, typed);
        for (const [, para] of relay.writeDtuCmd.mock.calls) {
          expect(typeof para).toBe('string');
          expect(readDecimal(para as string)).not.toBeNull();
        }
        // The loop above passes when nothing was sent; this adds the other direction, that an
        // unreadable text such as '1.2.3' causes no command at all.
        if (readDecimal(typed) === null) expect(relay.writeDtuCmd).not.toHaveBeenCalled();
      }),
      { numRuns: 60 },
    );
  });

  it('an answer arriving after the user typed leaves the typed value', async () => {
    openDevice();
    handOff('zh', '接地电流阈值', { company: 'mA' });
    let late: (v: unknown) => void = () => {};
    // Holds just the first request open. Its answer is released by late, after the timeout message
    // and after the user has typed.
    http.post.mockImplementationOnce(() => new Promise((r) => (late = r)));
    vi.useFakeTimers();
    const w = await place(ValueEditor, { rules: INPUT_RULES });
    await vi.advanceTimersByTimeAsync(4000);
    // The message is English although the stored language is 'zh': it follows setLocale, which
    // beforeEach set to 'en'.
    expect(ui.nativeToast).toHaveBeenCalledWith({ title: 'Request timeout', icon: 'error', duration: 2000 });
    await w.find('[data-test="value"] input').setValue('120');
    late(await answer('30'));
    // Advancing by zero lets the promise callbacks of the late answer run before the field is
    // checked.
    await vi.advanceTimersByTimeAsync(0);
    expect((w.find('[data-test="value"] input').element as HTMLInputElement).value).toBe('120');
  });
});

describe('page definition extensions', () => {
  it('sets a window title other than its header, and shows the rows it is given', async () => {
    setStorage('language', 'en');
    const def = {
      ...STATE_SETTING,
      shellTitle: { pair: { zh: '系统设置', en: 'System setting' } },
      numbering: { from: 1, separator: '. ', langs: 'both' },
    } as const;
    // The third catalogue row comes first on purpose: numbers follow the order shown, so it
    // becomes '1. ' and the catalogue's first row '2. '.
    const rows = [STATE_SETTING.rows[2], STATE_SETTING.rows[0]];
    const w = await place(ParamPage, { def, rows });
    expect(shell.setNavigationBarTitle).toHaveBeenCalledWith({ title: 'System setting' });
    // shellTitle changes the window title and leaves the header on the definition's own caption.
    // text() trims only the ends, so the double space must match.
    expect(w.find('.page-header__title').text()).toBe('Energy  machine setting');
    expect(w.findAll('[data-test="param-row"]').map((r) => r.text())).toEqual([
      '1. Lcd Backlight Control',
      '2. Beep Alarm',
    ]);
  });

  it('a row with no action of its own writes the hand-off and opens nothing', async () => {
    openDevice();
    setStorage('language', 'zh');
    // A leftover from an earlier row. It must survive the tap, because a row without an action has
    // no options to write.
    setStorage('selectList', 'earlier');
    const def = {
      ...STATE_SETTING,
      rows: [{ param: '校准', caption: { zh: '校准', en: 'Calibrate' }, icon: '', action: { kind: 'none' } }],
    } as const;
    const w = await place(ParamPage, { def });
    // Drops any calls made up to here, so the final check concerns the tap alone.
    shell.navigateTo.mockClear();
    await w.get('[data-test="param-row"]').trigger('click');
    expect(getStorage('cmdName')).toBe(encodeURIComponent('校准'));
    expect(getStorage('setPageUrl')).toBe(STATE_SETTING.route);
    expect(getStorage('selectList')).toBe('earlier');
    expect(shell.navigateTo).not.toHaveBeenCalled();
    expect(modalStore.show).toBe(false);
  });
});
