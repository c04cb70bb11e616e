// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';

// Vitest hoists this call above the static imports, so the factory loads the fake with a dynamic
// import. An import from the top of the module would not be initialised yet when the factory runs.
vi.mock('../../shell', async () => (await import('../../test-support/shell-fake')).shellModule());
/**
 * Created through vi.hoisted because the mock factory below reads it, and that factory runs before
 * the ordinary constants of this module exist.
 */
const api = vi.hoisted(() => ({
  get: vi.fn<(path: string, data?: unknown, o?: unknown) => Promise<{ data: unknown }>>(),
}));
// The module's other exports stay real and just http is replaced. The imgUrl given here is the
// prefix that the picture check in the first test expects in front of "/a.png".
vi.mock('../../config/api', async (orig) => ({
  ...(await orig<object>()),
  http: { get: api.get, imgUrl: 'https://img.example' },
}));

import { setLocale } from '../../locale';
import { clearStorage, setStorage } from '../../platform/storage';
import { shellFake as shell } from '../../test-support/shell-fake';
import WarningDevice from '../../pages/diagram/warningDevice.vue';
import Warning from '../../pages/diagram/warning.vue';

const ok = (data: unknown) => ({ data: { code: 200, msg: '', data } });
/**
 * The English texts go in engContext and the Chinese one is the same for each alarm, so a card
 * showing the wrong language is noticed. Since extra is spread last, it can add fields or override
 * the defaults.
 */
const alarm = (text: string, valid: unknown, extra: object = {}) => ({
  deviceCode: 'MB1',
  valid,
  chnContext: '过压',
  engContext: text,
  createTime: '2026-06-01 10:00:00',
  ...extra,
});

/**
 * Hands out the resolver so that a test decides when a request is answered, and can answer two
 * requests in the opposite order to their sending.
 */
function deferred() {
  let resolve!: (v: { data: unknown }) => void;
  const promise = new Promise<{ data: unknown }>((res) => (resolve = res));
  return { promise, resolve };
}

const cards = (w: VueWrapper) => w.findAll('[data-test="alarm-card"]').map((c) => c.text());

/**
 * The picker's confirm event is emitted directly instead of scrolling its columns. Awaiting the
 * flush lets the request that follows the choice start, and an already queued answer be drawn.
 */
async function pick(w: VueWrapper, which: 'level' | 'size', value: string) {
  await w.get(`[data-test="${which}-picker"]`).trigger('click');
  w.findComponent({ name: 'VanPicker' }).vm.$emit('confirm', { selectedValues: [value] });
  await flushPromises();
}

beforeEach(async () => {
  await shell.reset();
  clearStorage();
  vi.clearAllMocks();
  // Clearing drops the recorded calls; the reset also drops answers queued with the "Once"
  // methods, which would otherwise reach the next test.
  api.get.mockReset();
  setLocale('en');
  setStorage('language', 'en');
});

describe('alarm lists', () => {
  it('asks for the device of the query, then for each filter, the latest answer shown', async () => {
    api.get.mockResolvedValueOnce(
      ok([alarm('Over voltage', 1, { dtuImg: 1, dtuImgUrl: '/a.png' }), alarm('Gone', 0)]),
    );
    const w = await shell.open(WarningDevice, '/pages/diagram/warningDevice', {
      deviceId: '9',
      deviceCode: 'MB1',
    });
    await new Promise((r) => setTimeout(r, 60));
    await flushPromises();
    expect(api.get.mock.calls[0].slice(0, 2)).toEqual([
      '/app/getDeviceDigitList',
      { size: 10, deviceCode: 'MB1', date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), alarmLevel: '' },
    ]);
    expect(cards(w)[0]).toContain('Alarm information:Over voltage');
    expect(w.findAll('[data-test="alarm-badge"]').map((b) => b.text())).toEqual(['Happen', 'Disappear']);
    // The second alarm carries no picture fields, so its card falls back to the static device
    // picture, without the image prefix.
    expect(w.findAll('img.alarm-card__picture').map((i) => i.attributes('src'))).toEqual([
      'https://img.example/a.png',
      '/static/fleet/device.svg',
    ]);

    const late = deferred();
    const latest = deferred();
    api.get.mockReturnValueOnce(late.promise).mockReturnValueOnce(latest.promise);
    await pick(w, 'level', '5');
    await pick(w, 'size', '30');
    // Call 0 is the opening request, call 1 the level choice and call 2 the size choice. The last
    // one must carry both filters, although the level request is still unanswered.
    expect(api.get.mock.calls[2][1]).toMatchObject({ size: '30', alarmLevel: '5' });
    expect(w.get('[data-test="size-picker"]').text()).toBe('Show30');
    latest.resolve(ok([alarm('Deadly one', 1)]));
    await flushPromises();
    // The older request is answered last, with two alarms against the one of the newer answer. A
    // length of 1 therefore shows that the late answer was dropped and neither replaced nor
    // extended the list.
    late.resolve(ok([alarm('Stale', 1), alarm('Stale', 1)]));
    await flushPromises();
    expect(cards(w)).toHaveLength(1);

    // The failure is a code inside a resolved response, not a rejected promise. The card from the
    // previous filter must go, or it would look like the result of the new one.
    api.get.mockResolvedValueOnce({ data: { code: 500, msg: 'busy' } });
    await pick(w, 'level', '');
    expect(cards(w)).toEqual([]);
    expect(w.find('[data-test="retry"]').exists()).toBe(true);
  });

  // The language is still English here, yet the card must show chnContext, since this alarm has no
  // English text. The badge comes from the level: "3" gives "Fault".
  it('lists a DTU with the level badges and the Chinese text in either language', async () => {
    api.get.mockResolvedValueOnce(
      ok([{ dtuCode: 'D1', alarmLevel: '3', chnContext: '采集器重启', createTime: 't' }]),
    );
    const w = await shell.open(Warning, '/pages/diagram/warning', { dtuId: '7', dtuCode: 'D1' });
    expect(api.get.mock.calls[0][1]).toMatchObject({ dtuCode: 'D1', dtuId: '7' });
    expect(w.get('[data-test="alarm-badge"]').text()).toBe('Fault');
    expect(cards(w)[0]).toContain('采集器重启');
    expect(cards(w)[0]).not.toContain('序号');
  });
});
