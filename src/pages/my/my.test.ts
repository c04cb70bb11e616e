// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

type Hook = (...a: unknown[]) => unknown;
const shell = vi.hoisted(() => {
  const hooks: Record<string, Hook[]> = {};
  const add = (kind: string) => (h: Hook) => {
    (hooks[kind] ??= []).push(h);
  };
  return {
    hooks,
    run: (kind: string, ...a: unknown[]) => (hooks[kind] ?? []).forEach((h) => h(...a)),
    top: { route: '/pages/my/my' },
    onLoad: add('load'),
    onShow: add('show'),
    onUnload: add('unload'),
    onHide: add('hide'),
    onBackPress: add('backPress'),
    navigateTo: vi.fn((_o: { url: string }) => Promise.resolve(true)),
    navigateBack: vi.fn(() => Promise.resolve(true)),
    reLaunch: vi.fn((_o: { url: string }) => Promise.resolve(true)),
    switchTab: vi.fn((_o: { url: string }) => Promise.resolve(true)),
    hideTabBar: vi.fn(),
    showTabBar: vi.fn(),
    addBackGuard: vi.fn(() => () => undefined),
    getCurrentPages: () => [shell.top],
  };
});
vi.mock('../../shell', () => shell);

const api = vi.hoisted(() => ({
  get: vi.fn<(path: string, data?: Record<string, unknown>) => Promise<{ data: unknown }>>(),
  downAppVersion: vi.fn(),
}));
vi.mock('../../config/api', () => ({
  codeIs: (c: unknown, e: number) => Number(c) === e && c !== '',
  http: { get: api.get, downAppVersion: api.downAppVersion },
}));

const ui = vi.hoisted(() => ({
  nativeToast: vi.fn(),
  nativeModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}));
vi.mock('../../platform/native-ui', () => ui);

const cred = vi.hoisted(() => ({ forgetCredentials: vi.fn(() => Promise.resolve()) }));
vi.mock('../../platform/credentials', () => cred);

import { getStorage, memoryBackend, setStorage, useStorageBackend } from '../../platform/storage';
import { localePlugin, setLocale } from '../../locale';
import My from './my.vue';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

async function openMy() {
  const w = mount(My, { global: { plugins: [localePlugin] } });
  shell.run('load', {});
  shell.run('show');
  await flushPromises();
  return w;
}

beforeEach(() => {
  useStorageBackend(memoryBackend());
  setLocale('en');
  for (const k of Object.keys(shell.hooks)) delete shell.hooks[k];
  shell.top = { route: '/pages/my/my' };
  vi.clearAllMocks();
  api.get.mockReset();
  ui.nativeModal.mockImplementation(() => Promise.resolve({ confirm: true, cancel: false }));
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const user = (phone: string, email: string) => ({ data: { code: 200, user: { phone, email } } });

describe('user information', () => {
  it('a refused load shows the message and opens the sign-in page once, 1000 ms later', async () => {
    api.get.mockResolvedValue({ data: { code: 500, msg: 'Session expired' } });
    await openMy();
    shell.run('show');
    await flushPromises();
    expect(ui.nativeToast).toHaveBeenCalledWith({ title: 'Session expired', icon: 'none' });
    vi.advanceTimersByTime(999);
    expect(shell.navigateTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(shell.navigateTo.mock.calls).toEqual([[{ url: '/pages/login/login' }]]);
  });

  it('does not open the sign-in page again when it is already on top, nor after the page closed', async () => {
    api.get.mockResolvedValue({ data: { code: '500', msg: '非法访问' } });
    await openMy();
    shell.top = { route: '/pages/login/login' };
    vi.advanceTimersByTime(1000);
    shell.top = { route: '/pages/my/my' };
    shell.run('show');
    await flushPromises();
    shell.run('unload');
    vi.advanceTimersByTime(1000);
    expect(shell.navigateTo).not.toHaveBeenCalled();
  });

  it('keeps the newest answer when an older one arrives late, and the rows on another code', async () => {
    const first = deferred<{ data: unknown }>();
    api.get.mockReturnValueOnce(first.promise).mockResolvedValueOnce(user('13900000002', 'new@x.example'));
    const w = await openMy();
    shell.run('show');
    await flushPromises();
    first.resolve(user('13900000001', 'old@x.example'));
    await flushPromises();
    expect(w.get('[data-test="phone"]').text()).toBe('13900000002');
    expect(w.get('[data-test="email"]').text()).toBe('new@x.example');

    api.get.mockResolvedValueOnce({ data: { code: 401, msg: 'no' } });
    shell.run('show');
    await flushPromises();
    expect(w.get('[data-test="phone"]').text()).toBe('13900000002');
    expect(ui.nativeToast).not.toHaveBeenCalled();
  });
});

describe('version check and account cancellation', () => {
  it('an answer without a newer version says it is the latest; a transport failure says nothing', async () => {
    api.get.mockResolvedValue(user('1', 'a@b.cd'));
    const w = await openMy();
    api.get.mockResolvedValueOnce({ data: { code: 200, msg: '' } });
    await w.get('[data-test="version-row"]').trigger('click');
    await flushPromises();
    expect(api.get).toHaveBeenLastCalledWith('/app/getAppVersion', { platform: 'web' });
    expect(ui.nativeToast).toHaveBeenCalledWith({ title: "It's the latest version", icon: 'success' });

    ui.nativeToast.mockClear();
    api.get.mockRejectedValueOnce(new TypeError('offline'));
    await w.get('[data-test="version-row"]').trigger('click');
    await flushPromises();
    expect(ui.nativeToast).not.toHaveBeenCalled();
  });

  it('a cancelled account forgets the remembered name and password and keeps everything else', async () => {
    api.get.mockResolvedValue(user('1', 'a@b.cd'));
    for (const [k, v] of Object.entries({ token: 't', reUsername: 'ann', rememberPsw: true, reChekedA: 'A' }))
      setStorage(k, v);
    const w = await openMy();
    api.get.mockResolvedValueOnce({ data: { code: 200, msg: 'ok' } });
    await w.get('[data-test="account-row"]').trigger('click');
    await flushPromises();
    expect(api.get).toHaveBeenLastCalledWith('/app/offAccount');
    expect(getStorage('reUsername')).toBe('');
    expect([getStorage('token'), getStorage('rememberPsw'), getStorage('reChekedA')]).toEqual([
      't',
      true,
      'A',
    ]);
    expect(cred.forgetCredentials).toHaveBeenCalled();
    expect(shell.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' });
  });

  it.each([
    ['refused', { confirm: true, cancel: false }, { data: { code: 500, msg: 'no' } }],
    ['cancelled', { confirm: false, cancel: true }, null],
  ])('a %s cancellation changes nothing', async (_what, answer, reply) => {
    api.get.mockResolvedValue(user('1', 'a@b.cd'));
    setStorage('reUsername', 'ann');
    const w = await openMy();
    api.get.mockClear();
    ui.nativeModal.mockResolvedValueOnce(answer);
    if (reply) api.get.mockResolvedValueOnce(reply);
    await w.get('[data-test="account-row"]').trigger('click');
    await flushPromises();
    expect(api.get).toHaveBeenCalledTimes(reply ? 1 : 0);
    expect(getStorage('reUsername')).toBe('ann');
    expect(cred.forgetCredentials).not.toHaveBeenCalled();
    expect(shell.reLaunch).not.toHaveBeenCalled();
  });
});
