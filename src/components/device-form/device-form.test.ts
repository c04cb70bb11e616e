// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';

const {
  http,
  ui,
  place: placePage,
  reset,
} = await vi.hoisted(async () => (await import('../fleet-form/form-test-kit')).formStandIns());
vi.mock('../../shell', async () => (await import('../../test-support/shell-fake')).shellModule());
// Only http is replaced; the module's other exports stay real.
vi.mock('../../config/api', async (orig) => ({ ...(await orig<object>()), http }));
vi.mock('../../platform/native-ui', () => ui);

import Increasing from '../../pages/Equipment/increasing.vue';
import Edit from '../../pages/Equipment/edit.vue';
import { simScanner } from '../../platform/scanner';
import { shellFake as shell } from '../../test-support/shell-fake';
import { toastStore } from '../../utils/initToast';
import { answer } from '../fleet-form/form-test-kit';
import { t, type MessageKey } from '../../locale';

/**
 * The two introductions differ, so that a test can tell which one a card shows: the add page
 * expects the English one, the edit page the Chinese one.
 */
const MODEL = { model: 'INVT', imgUrl: '/m/invt.png', introduceChn: '储能变流器', introduceEng: 'Converter' };
/**
 * The image and both introductions are empty here, so the values the edit page is expected to post
 * for them must come from the lookup's MODEL.
 */
const RECORD = {
  deviceId: 6,
  deviceNo: 'IV1',
  deviceName: 'Barn',
  deviceIdx: '2',
  deviceType: 'INVT',
  dtuId: 3,
  dtuMac: 'VT3',
  imgUrl: '',
  introduceChn: '',
  introduceEng: '',
  status: 'Running',
  frame: '[]',
};
/**
 * Called anew for each lookup, so a test may swap it before the page is placed or between two
 * lookups. It may return a body, a promise of one, or a promise that rejects.
 */
let modelAnswer: (q: Record<string, unknown>) => unknown;

const place = (mode: 'add' | 'edit', query: Record<string, string>) =>
  mode === 'add'
    ? placePage(Increasing, '/pages/Equipment/increasing', query)
    : placePage(Edit, '/pages/Equipment/edit', query);

/**
 * Reads the input's live value, not its attribute, so it also shows a serial the form has put in
 * or cleared.
 */
const serial = (w: VueWrapper) => (w.get('[data-test="device-no"] input').element as HTMLInputElement).value;
/**
 * The query of each model lookup so far, in order; an empty list means that no lookup was sent.
 */
const lookups = () => http.get.mock.calls.filter((c) => c[0] === '/app/getDeviceType').map((c) => c[1]);
const nativeTitles = () => ui.nativeToast.mock.calls.map((c) => (c as [{ title: string }])[0].title);

/**
 * setValue alone does not leave the field, so the blur is sent separately. The flush lets an
 * answer that is ready reach the form; with an answer the test holds back, this returns while the
 * lookup is still running.
 */
async function typeSerial(w: VueWrapper, v: string): Promise<void> {
  await w.get('[data-test="device-no"] input').setValue(v);
  await w.get('[data-test="device-no"] input').trigger('blur');
  await flushPromises();
}

// The reset comes first and the default answers after it, so what one test swapped in does not
// carry over to the next.
beforeEach(async () => {
  await reset();
  // An unknown serial is still a code 200, only with null data. The tests keep this apart from a
  // failed lookup: the unknown serial is cleared, the failed one stays.
  modelAnswer = (q) =>
    q.deviceNo === 'IV1' || q.deviceNo === 'IV2'
      ? { code: 200, data: MODEL }
      : { code: 200, data: null, msg: 'unknown serial' };
  http.get.mockImplementation((path: string, q: Record<string, unknown> = {}) => {
    // Promise.resolve takes a plain body as well as a promise. A rejection skips answer and
    // reaches the caller as a failed request.
    if (path === '/app/getDeviceType') return Promise.resolve(modelAnswer(q)).then(answer);
    if (path === '/app/getDeviceInfo') return answer({ code: 200, data: RECORD });
    return answer({ code: 404 });
  });
  http.post.mockImplementation(() => answer({ code: 200, msg: 'ok' }));
});

describe('add page', () => {
  // The Chinese character stands alone, in the middle and at the end, so a check of the first
  // character only would not pass. 龥 is U+9FA5, the upper end of the range such checks commonly
  // use.
  it.each(['中', 'IV中1', 'ab龥'])(
    'refuses the serial %s with Chinese characters, at the lookup and at Save',
    async (s) => {
      const w = await place('add', { dtuId: '3', dtuMac: 'VT3' });
      await typeSerial(w, s);
      await w.get('[data-test="device-name"] input').setValue('Barn');
      await w.get('[data-test="save"]').trigger('click');
      await flushPromises();
      // One toast comes from leaving the field and one from Save; a check missing at either place
      // would shorten the list.
      expect(nativeTitles()).toEqual([
        'Device SN number Do not enter Chinese characters',
        'Device SN number Do not enter Chinese characters',
      ]);
      expect(lookups()).toEqual([]);
      expect(http.post).not.toHaveBeenCalled();
    },
  );

  it('fills the model from the lookup and saves exactly the nine fields', async () => {
    const w = await place('add', { dtuId: '3', dtuMac: 'VT3' });
    // The code has to be queued before the tap, which is when the page asks the scanner for it.
    simScanner.queue('IV1');
    await w.get('[data-test="scan"]').trigger('click');
    await flushPromises();
    // A scanned serial is looked up without a blur, and the mac sent is the dtuMac of the page's
    // query.
    expect(lookups()).toEqual([{ deviceNo: 'IV1', mac: 'VT3' }]);
    expect(w.get('[data-test="model-card"]').text()).toBe('Converter');
    // The answer holds only a path; the card shows it, and the save posts it, with the image host
    // in front.
    expect(w.get('[data-test="model-card"] img').attributes('src')).toBe('https://img.example/m/invt.png');
    await w.get('[data-test="device-name"] input').setValue('Barn');
    await w.get('[data-test="save"]').trigger('click');
    await flushPromises();
    // The body is compared whole, so an extra field with a value would fail too. The index '1' was
    // never typed: it is what the form starts with. The dtuId stays text, as in the query.
    expect(http.post.mock.calls.map((c) => c.slice(0, 2))).toContainEqual([
      '/app/saveDevice',
      {
        deviceNo: 'IV1',
        deviceName: 'Barn',
        deviceIdx: '1',
        deviceType: 'INVT',
        dtuId: '3',
        dtuMac: 'VT3',
        imgUrl: 'https://img.example/m/invt.png',
        introduceChn: '储能变流器',
        introduceEng: 'Converter',
      },
    ]);
  });

  it('an unknown serial shows the message, clears the serial and hides the card; Save then asks for it', async () => {
    const w = await place('add', { dtuId: '3', dtuMac: 'VT3' });
    // A known serial goes first, so that there is a model card for the unknown one to hide.
    await typeSerial(w, 'IV1');
    await typeSerial(w, 'XX9');
    expect(toastStore).toMatchObject({ title: 'unknown serial', icon: 'fail' });
    expect(serial(w)).toBe('');
    expect(w.find('[data-test="model-card"]').exists()).toBe(false);
    await w.get('[data-test="device-name"] input').setValue('Barn');
    await w.get('[data-test="save"]').trigger('click');
    await flushPromises();
    expect(toastStore.title).toBe('Please enter Device SN number');
    expect(http.post).not.toHaveBeenCalled();
  });

  it('drops the answer to an earlier serial; a Save tapped while the lookup runs saves once it answers', async () => {
    // Each lookup leaves its release function here, so the test decides when the answers arrive.
    const held: (() => void)[] = [];
    // The two serials get different models, so an answer to IV1 that was wrongly used would show
    // as OLD in the form or in the save.
    modelAnswer = (q) =>
      new Promise((r) =>
        held.push(() => r({ code: 200, data: { ...MODEL, model: q.deviceNo === 'IV1' ? 'OLD' : 'INVT' } })),
      );
    const w = await place('add', { dtuId: '3', dtuMac: 'VT3' });
    await w.get('[data-test="device-name"] input').setValue('Barn');
    await typeSerial(w, 'IV1');
    await typeSerial(w, 'IV2');
    // Save is tapped while the lookup of IV2 runs: the tap waits instead of being lost.
    await w.get('[data-test="save"]').trigger('click');
    await flushPromises();
    expect(http.post).not.toHaveBeenCalled();
    // The answers arrive in the order they were asked for, OLD before INVT. The waiting Save must
    // therefore not go ahead on the first one: the only save expected below carries IV2 with INVT.
    held.forEach((release) => release());
    await flushPromises();
    expect((w.get('[data-test="device-type"] input').element as HTMLInputElement).value).toBe('INVT');
    expect(http.post.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      ['/app/saveDevice', expect.objectContaining({ deviceNo: 'IV2', deviceType: 'INVT' })],
    ]);
  });

  it('three clicks on Save in one task send one save', async () => {
    const w = await place('add', { dtuId: '3', dtuMac: 'VT3' });
    await typeSerial(w, 'IV1');
    await w.get('[data-test="device-name"] input').setValue('Barn');
    // The element's own click runs at once, with no await between the taps, so the page cannot
    // render a disabled or loading button before the second and third arrive.
    const button = w.get('[data-test="save"]').element as HTMLButtonElement;
    button.click();
    button.click();
    button.click();
    await flushPromises();
    expect(http.post).toHaveBeenCalledTimes(1);
  });

  // A lookup that got no usable answer keeps the typed serial and says so; Save tries it again.
  it.each<[string, () => unknown, MessageKey | null]>([
    ['an error code', () => ({ code: 500, msg: 'Simulated fault' }), 'serial-lookup-failed'],
    ['the code as text', () => ({ code: '500', msg: 'Simulated fault' }), 'serial-lookup-failed'],
    ['a body that is none', () => '{"code":200,"da', 'serial-lookup-failed'],
    ['no answer', () => Promise.reject(new Error('offline')), 'serial-lookup-failed'],
    ['a refused sign-in', () => ({ code: 500, msg: '非法访问' }), null],
  ])('a lookup with %s keeps the serial, and works once the fault is gone', async (_case, fault, said) => {
    // The fault is set before the serial is typed, so the first lookup already meets it.
    modelAnswer = fault;
    const w = await place('add', { dtuId: '3', dtuMac: 'VT3' });
    await w.get('[data-test="device-name"] input').setValue('Barn');
    await typeSerial(w, 'IV1');
    expect(serial(w)).toBe('IV1');
    // Null marks the refused sign-in, for which this form is expected to show no toast of its own.
    if (said) expect(toastStore).toMatchObject({ title: t(said), icon: 'fail' });
    else expect(toastStore.show).toBe(false);
    // The failed lookup must also end the button's loading state, since the next step taps Save
    // again.
    expect(w.get('[data-test="save"]').classes()).not.toContain('van-button--loading');
    modelAnswer = () => ({ code: 200, data: MODEL });
    await w.get('[data-test="save"]').trigger('click');
    await flushPromises();
    // One lookup failed and the second was sent by Save itself, as nothing was typed in between;
    // the save then carries the model from that second answer.
    expect(lookups()).toHaveLength(2);
    expect(http.post.mock.calls.map((c) => c[1])).toEqual([expect.objectContaining({ deviceType: 'INVT' })]);
  });

  it('asks before leaving once the lookup changed the record', async () => {
    const w = await place('add', { dtuId: '3', dtuMac: 'VT3' });
    // Checked before typing as well, so that the later question can only come from what the serial
    // and its lookup changed.
    expect(shell.backTaken()).toBe(false);
    await typeSerial(w, 'IV1');
    expect(shell.backTaken()).toBe(true);
    expect(ui.nativeModal).toHaveBeenCalledWith({ title: 'tips', content: 'Are you sure to abort' });
  });
});

describe('edit page', () => {
  it('loads the record, looks its model up untested, and posts the whole record back', async () => {
    const w = await place('edit', { id: '6', dtuMac: 'VT3' });
    expect(http.get.mock.calls.filter((c) => c[0] === '/app/getDeviceInfo').map((c) => c[1])).toEqual([
      { id: '6' },
    ]);
    // The loaded serial is looked up on its own, without a blur or a scan.
    expect(lookups()).toEqual([{ deviceNo: 'IV1', mac: 'VT3' }]);
    // The introduction is the Chinese one in every language.
    expect(w.get('[data-test="model-card"]').text()).toBe('储能变流器');
    // Loaded and looked up, untouched: no question.
    expect(shell.backTaken()).toBe(false);
    await w.get('[data-test="device-name"] input').setValue('Barn 2');
    await w.get('[data-test="save"]').trigger('click');
    await flushPromises();
    // Fields the form does not edit, such as deviceId, status and frame, go back as they were
    // loaded; the entries after the spread are the typed name and what the lookup filled in.
    expect(http.post.mock.calls.map((c) => c.slice(0, 2))).toContainEqual([
      '/app/saveDevice',
      {
        ...RECORD,
        deviceName: 'Barn 2',
        imgUrl: 'https://img.example/m/invt.png',
        introduceChn: '储能变流器',
        introduceEng: 'Converter',
      },
    ]);
  });

  it('a failed lookup keeps the serial; name and index are asked for first', async () => {
    modelAnswer = () => ({ code: 500, msg: 'lookup failed' });
    const w = await place('edit', { id: '6', dtuMac: 'VT3' });
    expect(toastStore).toMatchObject({ title: t('serial-lookup-failed'), icon: 'fail' });
    expect(serial(w)).toBe('IV1');
    // The lookup would still fail at this point, yet the toast expected below names the index: the
    // empty field is reported before the serial is looked up again.
    await w.get('[data-test="device-index"] input').setValue('');
    await w.get('[data-test="save"]').trigger('click');
    await flushPromises();
    expect(toastStore).toMatchObject({ title: 'Please enter Device index', icon: 'fail' });
    expect(http.post).not.toHaveBeenCalled();
  });

  it.each([
    ['an error code', () => answer({ code: 500, msg: 'Simulated fault' })],
    ['a body that is none', () => answer('')],
    ['no answer', () => Promise.reject(new Error('offline'))],
  ])(
    'a record load with %s says so, and Save loads it again instead of saving an empty form',
    async (_c, fault) => {
      // The mock reads this variable at each request, so assigning a new function later changes
      // the next load without installing the mock again.
      let record: () => Promise<unknown> = fault;
      http.get.mockImplementation((path: string, q: Record<string, unknown> = {}) => {
        if (path === '/app/getDeviceInfo') return record();
        if (path === '/app/getDeviceType') return Promise.resolve(modelAnswer(q)).then(answer);
        return answer({ code: 404 });
      });
      const w = await place('edit', { id: '6', dtuMac: 'VT3' });
      expect(toastStore).toMatchObject({ title: t('record-load-failed'), icon: 'fail' });
      // This first Save meets the same fault as the load did, and must not post the empty form.
      await w.get('[data-test="save"]').trigger('click');
      await flushPromises();
      expect(http.post).not.toHaveBeenCalled();
      record = () => answer({ code: 200, data: RECORD });
      // The second Save only brings the record in: the serial appears but nothing is posted. It
      // takes a third tap to save, now with deviceId 6 from the record.
      await w.get('[data-test="save"]').trigger('click');
      await flushPromises();
      expect(serial(w)).toBe('IV1');
      expect(http.post).not.toHaveBeenCalled();
      await w.get('[data-test="save"]').trigger('click');
      await flushPromises();
      expect(http.post.mock.calls.map((c) => c[1])).toEqual([expect.objectContaining({ deviceId: 6 })]);
    },
  );

  // The server's own message is shown when the answer has one; without a usable body the general
  // text takes its place.
  it.each([
    ['an error code', () => answer({ code: 500, msg: 'Simulated fault' }), 'Simulated fault'],
    ['no answer', () => Promise.reject(new Error('offline')), 'The request failed, please try again'],
    ['a body that is none', () => answer(''), 'The request failed, please try again'],
  ])('a save with %s says so and may be tapped again', async (_c, fault, said) => {
    http.post.mockImplementation(fault);
    const w = await place('edit', { id: '6', dtuMac: 'VT3' });
    await w.get('[data-test="save"]').trigger('click');
    await flushPromises();
    expect(toastStore).toMatchObject({ title: said, icon: 'fail' });
    http.post.mockImplementation(() => answer({ code: 200 }));
    await w.get('[data-test="save"]').trigger('click');
    await flushPromises();
    // The failed save and the repeated one: the failure must not leave the form blocked.
    expect(http.post).toHaveBeenCalledTimes(2);
    expect(toastStore.title).toBe('Save successful');
  });

  it('before the record arrives every back asks', async () => {
    // This promise never settles, which keeps the page in the state before its record has arrived.
    http.get.mockImplementation(() => new Promise(() => undefined));
    await place('edit', { id: '6', dtuMac: 'VT3' });
    expect(shell.backTaken()).toBe(true);
  });
});
