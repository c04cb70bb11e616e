// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';

vi.mock('../../shell', async () => (await import('../../test-support/shell-fake')).shellModule());
// The factories and the import further down load the same support module, so the http, relay and
// ui the tests check are the objects the editor calls.
vi.mock('../../config/api', async (orig) => ({
  ...(await orig<object>()),
  http: (await import('../../test-support/param-fakes')).http,
}));
vi.mock('../../platform/native-ui', async () => (await import('../../test-support/param-fakes')).ui);
vi.mock('../../utils/blutooth', async () => (await import('../../test-support/param-fakes')).relay);

import { http, relay, ui } from '../../test-support/param-fakes';
import { setLocale } from '../../locale';
import { memoryBackend, setStorage, useStorageBackend } from '../../platform/storage';
import { shellFake as shell } from '../../test-support/shell-fake';
import GridFunctionEditor from './GridFunctionEditor.vue';

const ROUTE = '/pages/equipment6/function';

/**
 * Two codes travel in an answer: the transport's status stays 200, while code is the application's
 * own result. A device that is not connected is thus a normal response with a 500 inside.
 */
function answer(para: unknown, code: unknown = 200) {
  return Promise.resolve({
    statusCode: 200,
    header: {},
    data: { code, msg: '', data: { para, ratedPower: '5000' } },
  });
}

/**
 * The command name follows the language, but param inside cmdParam stays the Chinese name in both.
 * The editor needs both: the first names the command, the second goes along with the write.
 */
function handOff(lang: 'zh' | 'en'): void {
  setStorage('language', lang);
  const cmdName = lang === 'zh' ? '并网功能控制字' : 'GridFunction';
  // As the ZOVE page's row tap writes them.
  setStorage('cmdName', cmdName);
  setStorage('cmdParam', JSON.stringify({ cmdName, param: '并网功能控制字' }));
  setStorage('setPageUrl', '/pages/equipment6/parameter6?id=2');
  setStorage('diagramId', '2');
  setStorage('diagram_deviceNo', 'ZV2');
  setStorage('dtuMac', 'VT1');
  setStorage('name', { deviceNo: 'ZV2', dtuMac: 'VT1' });
}

const switchOf = (w: VueWrapper, bit: number) => w.get(`[data-bit="${bit}"]`);
/**
 * Gives the indexes of the switches that are on. As switch i stands for bit i, the result can be
 * read as the set bits of the word.
 */
const onBits = (w: VueWrapper) =>
  w.findAll('.grid-word__switch').flatMap((s, i) => (s.classes('van-switch--on') ? [i] : []));
const confirmButton = (w: VueWrapper) => w.get('[data-test="confirm"]');

beforeEach(async () => {
  await shell.reset();
  useStorageBackend(memoryBackend());
  setLocale('en');
  vi.clearAllMocks();
});
// Done after each test, so a failure halfway through the fake-timer test does not leave the next
// one with a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('grid-function word editor', () => {
  it.each(['zh', 'en'] as const)(
    'reads the word, shows its bits and sends a change at once (%s)',
    async (lang) => {
      handOff(lang);
      http.post.mockImplementation(() => answer('8013'));
      const w = await shell.open(GridFunctionEditor, ROUTE);
      expect(http.post.mock.calls[0].slice(0, 2)).toEqual([
        '/app/getDeviceCmd',
        { cmdName: lang === 'zh' ? '并网功能控制字' : 'GridFunction', dtuMac: 'VT1', deviceNo: 'ZV2' },
      ]);
      // The word is hexadecimal: 8013 has bits 0, 1, 4 and 15 set. Bit 15 has no switch, so three
      // indexes are seen.
      expect(onBits(w)).toEqual([0, 1, 4]);
      expect(w.findAll('.grid-word__label')[0].text()).toBe(
        lang === 'zh' ? '发电电压响应' : 'PWR-voltgae rly',
      );

      // Confirm right after the change sends it; bit 15, which has no switch, stays as read.
      await switchOf(w, 1).trigger('click');
      await confirmButton(w).trigger('click');
      expect(relay.writeDtuCmd).toHaveBeenLastCalledWith(
        lang === 'zh' ? '并网功能控制字' : 'GridFunction',
        '8011',
        {
          param: '并网功能控制字',
        },
      );
      // Switching bit 1 off took 2 from the word, 8013 to 8011. Switching it on again must lead
      // back to 8013, which shows that the editor goes on from its current word and still keeps
      // bit 15.
      await switchOf(w, 1).trigger('click');
      await confirmButton(w).trigger('click');
      expect(relay.writeDtuCmd).toHaveBeenLastCalledWith(expect.any(String), '8013', expect.anything());
    },
  );

  // Without a word read there is nothing to apply a switch to, and sending would overwrite bits
  // nobody has seen. Both ways of getting no word must therefore leave Confirm disabled, even
  // after a switch is touched.
  it.each([
    ['a device that is not connected', () => answer('', 500)],
    ['a value that is no word', () => answer('zz')],
  ])('writes nothing before a word was read: %s', async (_what, reply) => {
    handOff('en');
    http.post.mockImplementation(reply);
    const w = await shell.open(GridFunctionEditor, ROUTE);
    expect(confirmButton(w).attributes('disabled')).toBeDefined();
    await switchOf(w, 5).trigger('click');
    await confirmButton(w).trigger('click');
    expect(relay.writeDtuCmd).not.toHaveBeenCalled();
  });

  it('times out with the switches off and Confirm still disabled; leaving during a read leaves no timer', async () => {
    // Has to come before the editor opens, so that the timers of its read loop are the fake ones.
    vi.useFakeTimers();
    handOff('en');
    http.post.mockImplementation(() => answer(''));
    let w = await shell.open(GridFunctionEditor, ROUTE);
    await vi.advanceTimersByTimeAsync(4000);
    // One request on opening and one after each full second: 0, 1, 2, 3 and 4 s make five.
    expect(http.post).toHaveBeenCalledTimes(5);
    expect(ui.nativeToast).toHaveBeenCalledWith({ title: 'Request timeout', icon: 'error', duration: 2000 });
    expect(onBits(w)).toEqual([]);
    expect(confirmButton(w).attributes('disabled')).toBeDefined();

    await shell.reset();
    // The counts below start again from zero. Clearing keeps the implementation of http.post, so
    // the second run gets the same answers.
    vi.clearAllMocks();
    handOff('en');
    w = await shell.open(GridFunctionEditor, ROUTE);
    // At 1.5 s the requests of 0 and 1 s have gone out and the read is still running, which is the
    // moment to leave.
    await vi.advanceTimersByTimeAsync(1500);
    expect(http.post).toHaveBeenCalledTimes(2);
    await shell.pressBack();
    expect(shell.route()).not.toBe(ROUTE);
    expect(ui.hideNativeLoading).toHaveBeenCalled();
    // Far longer than the rest of the read would take, so a surviving loop would show up as a
    // third request or as the timeout message.
    await vi.advanceTimersByTimeAsync(10000);
    await flushPromises();
    expect(http.post).toHaveBeenCalledTimes(2);
    expect(ui.nativeToast).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    expect(w.exists()).toBe(false);
  });
});
