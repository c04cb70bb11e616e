// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

// Vitest lifts vi.mock above the imports, so the factory loads the fake through its own dynamic
// import; a binding imported at the top of the file would not be ready yet.
vi.mock('../../shell', async () => (await import('../../test-support/shell-fake')).shellModule());

/**
 * vi.hoisted runs before the mock factories do, which lets them refer to this object and the tests
 * steer the same spy later.
 */
const api = vi.hoisted(() => ({
  get: vi.fn<(path: string, data?: unknown) => Promise<{ data: unknown }>>(),
}));
// The module's other exports stay real, but http is replaced whole: get is its one method here, so
// a page that called another would fail with a TypeError.
vi.mock('../../config/api', async (orig) => ({ ...(await orig<object>()), http: { get: api.get } }));
const ui = vi.hoisted(() => ({
  nativeToast: vi.fn(),
  nativeModal: vi.fn((_o: unknown) => Promise.resolve({ confirm: true, cancel: false })),
}));
vi.mock('../../platform/native-ui', () => ui);

import { setLocale } from '../../locale';
import { shellFake as shell } from '../../test-support/shell-fake';
import { bus } from '../../utils/bus';
import Change from './change.vue';

const opened = vi.fn();
// clearAllMocks empties the call records only. api.get also needs mockReset, because a once-answer
// that one test left unused would otherwise be served to the next.
beforeEach(async () => {
  await shell.reset();
  vi.clearAllMocks();
  api.get.mockReset();
  setLocale('en');
  // The bus is shared by all tests in the file, so the spy is taken off before it is put on again;
  // a second registration could count one announcement twice.
  bus.off('getUserInfo', opened);
  bus.on('getUserInfo', opened);
});

async function open(query: Record<string, string>) {
  return shell.open(Change, '/pages/my/change', query);
}

describe('change page', () => {
  it('sends the trimmed phone number, announces the change and returns to My', async () => {
    api.get.mockResolvedValueOnce({ data: { code: '200', msg: 'ok' } });
    const w = await open({ title: 'Register phone', value: '13800138000', key: 'phone' });
    expect(w.get('.page-header__title').text()).toBe('Change Register phone');
    const input = w.get('input');
    expect(input.attributes('maxlength')).toBe('11');
    // setValue assigns the value from script, which maxlength does not limit. The 13 characters
    // therefore reach the page, and the trimming brings them down to the 11 digits sent below.
    await input.setValue(' 13900139000 ');
    expect((input.element as HTMLInputElement).value).toBe('13900139000');
    await w.get('[data-test="save"]').trigger('click');
    await flushPromises();
    // Only path and data are compared, so a third argument to get would not fail the test.
    expect(api.get.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      ['/app/updateUserInfo', { phone: '13900139000' }],
    ]);
    expect(ui.nativeToast).toHaveBeenCalledWith({
      title: 'Setting succeeded',
      icon: 'success',
      duration: 2000,
    });
    expect(opened).toHaveBeenCalledTimes(1);
    expect(shell.switchTab).toHaveBeenCalledWith({ url: '/pages/my/my' });
  });

  it.each([
    ['', 'Please enter Register phone'],
    ['1380013800', 'Please enter a certain mobile phone number'],
  ])('refuses the phone %j with %j and sends nothing', async (value, text) => {
    const w = await open({ title: 'Register phone', value: '13800138000', key: 'phone' });
    await w.get('input').setValue(value);
    await w.get('[data-test="save"]').trigger('click');
    await flushPromises();
    expect(ui.nativeToast).toHaveBeenCalledWith({ title: text, icon: 'none', duration: 2000 });
    expect(api.get).not.toHaveBeenCalled();
  });

  it('a change the service refuses shows its message and stays', async () => {
    // The request itself succeeds here; the refusal is carried by the code in the body, so this
    // goes another way than a rejected promise.
    api.get.mockResolvedValueOnce({ data: { code: 500, msg: 'E-mail taken' } });
    const w = await open({ title: 'E-mail', value: 'a@b.cd', key: 'email' });
    await w.get('input').setValue('c@d.ef');
    await w.get('[data-test="save"]').trigger('click');
    await flushPromises();
    expect(api.get.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      ['/app/updateUserInfo', { email: 'c@d.ef' }],
    ]);
    expect(ui.nativeToast).toHaveBeenCalledWith({ title: 'E-mail taken', icon: 'none', duration: 2000 });
    expect(opened).not.toHaveBeenCalled();
    expect(shell.switchTab).not.toHaveBeenCalled();
  });

  // Each fault is a function, so the rejected promise comes into being only when the page asks;
  // one created in the table would count as an unhandled rejection. A null text means that no
  // toast may appear.
  it.each([
    ['no answer', () => Promise.reject(new TypeError('offline')), 'The request failed, please try again'],
    ['a body that is none', () => Promise.resolve({ data: '' }), 'The request failed, please try again'],
    ['"非法访问"', () => Promise.resolve({ data: { code: 500, msg: '非法访问' } }), null],
  ])(
    'a change with %s says so (or leaves it to the sign-in page) and Save works again',
    async (_c, fault, said) => {
      api.get.mockImplementationOnce(fault);
      const w = await open({ title: 'E-mail', value: 'a@b.cd', key: 'email' });
      await w.get('input').setValue('c@d.ef');
      const button = w.get('[data-test="save"]').element as HTMLButtonElement;
      // Three native clicks without an await leave Vue no time to redraw, so a disabled attribute
      // would come too late; the first click itself has to block the other two.
      button.click();
      button.click();
      button.click();
      await flushPromises();
      expect(api.get).toHaveBeenCalledTimes(1);
      expect(ui.nativeToast.mock.calls).toEqual(
        said ? [[{ title: said, icon: 'none', duration: 2000 }]] : [],
      );
      // The block must be lifted after a failure too: the same button now sends again and the page
      // leaves for My.
      api.get.mockResolvedValueOnce({ data: { code: '200' } });
      button.click();
      await flushPromises();
      expect(shell.switchTab).toHaveBeenCalledWith({ url: '/pages/my/my' });
    },
  );

  it('the phone back always asks: Cancel stays, OK relaunches My; one question at a time', async () => {
    await open({ title: 'E-mail', value: 'a@b.cd', key: 'email' });
    ui.nativeModal.mockResolvedValueOnce({ confirm: false, cancel: true });
    await shell.pressBack();
    expect(shell.route()).toBe('/pages/my/change');
    expect(shell.reLaunch).not.toHaveBeenCalled();

    // Neither press is awaited, so the second arrives while the first question is still open. The
    // total of 2 modals below is one for the cancelled press and one for this pair.
    void shell.pressBack();
    void shell.pressBack();
    await flushPromises();
    expect(ui.nativeModal).toHaveBeenCalledTimes(2);
    expect(ui.nativeModal).toHaveBeenLastCalledWith({ title: 'tips', content: 'Are you sure to abort' });
    expect(shell.reLaunch.mock.calls).toEqual([[{ url: '/pages/my/my' }]]);
    expect(shell.route()).toBe('/pages/my/my');
  });
});
