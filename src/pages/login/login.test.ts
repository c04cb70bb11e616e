// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

// Hoisted by Vitest, so the login page below is loaded against the fake shell and its navigation
// can be observed.
vi.mock('../../shell', async () => (await import('../../test-support/shell-fake')).shellModule());

/**
 * The whole http object is replaced by spies, while the other exports of the module stay real.
 * Creating it through vi.hoisted makes it available to the hoisted factory.
 */
const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn(), downAppVersion: vi.fn() }));
vi.mock('../../config/api', async (orig) => ({ ...(await orig<object>()), http }));

/**
 * The mock below reads these fields on each call, so a test changes the phone's language or
 * installed version by assigning to them before it opens the page.
 */
const sys = vi.hoisted(() => ({ language: 'en-US', code: 186 }));
vi.mock('../../platform/system', () => ({
  getSystemInfo: () => ({ platform: 'web', language: sys.language, appVersionCode: sys.code }),
  systemLanguage: () => sys.language,
}));

/**
 * By default nothing is remembered and each call succeeds. These implementations survive
 * clearAllMocks, which erases recorded calls only.
 */
const creds = vi.hoisted(() => ({
  rememberCredentials: vi.fn(() => Promise.resolve(true)),
  loadRememberedPassword: vi.fn((): Promise<string | null> => Promise.resolve(null)),
  forgetCredentials: vi.fn(() => Promise.resolve()),
}));
// This module is replaced without its real exports, so any further function the page comes to use
// must be added to creds.
vi.mock('../../platform/credentials', () => creds);

const ui = vi.hoisted(() => ({ nativeToast: vi.fn() }));
vi.mock('../../platform/native-ui', () => ui);

import { getLocale, setLocale } from '../../locale';
import { holdPhoneServices } from '../../platform/services';
import { shellFake as shell } from '../../test-support/shell-fake';
import { bus } from '../../utils/bus';
import { getStorage, memoryBackend, setStorage, useStorageBackend } from '../../platform/storage';
import Login from './login.vue';

/**
 * The outer 200 is the HTTP status. The service's own verdict is the code inside data, so a
 * refused sign-in still arrives as a successful HTTP answer.
 */
const answer = (data: unknown) => Promise.resolve({ statusCode: 200, header: {}, data });

const place = () => shell.open(Login, '/pages/login/login');

async function fill(w: Awaited<ReturnType<typeof place>>, name: string, password: string) {
  await w.get('input[name="username"]').setValue(name);
  await w.get('input[name="password"]').setValue(password);
}

const tapLogin = (w: Awaited<ReturnType<typeof place>>) => w.get('.login__submit').trigger('click');
/**
 * Reduces the toast calls to their titles, in order, so one comparison checks the texts, their
 * number and their sequence.
 */
const toasts = () => ui.nativeToast.mock.calls.map((c) => (c as [{ title: string }])[0].title);

beforeEach(async () => {
  await shell.reset();
  useStorageBackend(memoryBackend());
  // Implementations set by an earlier test stay in place after this, so a test that signs in sets
  // its own http.post answer.
  vi.clearAllMocks();
  sys.language = 'en-US';
  sys.code = 186;
  // The default answer has no appVersion, so no update popup gets in the way of tests about other
  // things.
  http.get.mockImplementation(() => answer({ code: 200 }));
});
// Opening the page changes the global locale to suit the system language, so it is set back to
// English here.
afterEach(async () => {
  await shell.reset();
  setLocale('en');
});

describe('language at load', () => {
  // Only zh-CN and the zh-Hans form select Chinese in this table. Traditional regions and a bare
  // zh get English, as does an unrelated language such as fr.
  it.each([
    ['zh-CN', 'zh', 'zh-Hans'],
    ['zh-Hans-CN', 'zh', 'zh-Hans'],
    ['zh-TW', 'en', 'en'],
    ['zh-Hant-TW', 'en', 'en'],
    ['zh', 'en', 'en'],
    ['zh-HK', 'en', 'en'],
    ['en-US', 'en', 'en'],
    ['fr', 'en', 'en'],
  ])('system language %s stores %s and shows %s', async (system, stored, locale) => {
    // A stored value that matches no row shows that loading overwrites the language instead of
    // keeping what was there.
    setStorage('language', 'xx');
    sys.language = system;
    const w = await place();
    expect(getStorage('language')).toBe(stored);
    expect(getLocale()).toBe(locale);
    expect(w.get('.login__submit').text()).toBe(stored === 'zh' ? '登录' : 'Login');
  });
});

describe('update offer', () => {
  // Only a higher version is offered: 187 beats the installed 186, while 186 and 185 do not. The
  // text '187' counts like the number.
  it.each([
    [186, false],
    [187, true],
    ['187', true],
    [185, false],
  ])('versionCode %j against the installed 186 offers: %s', async (versionCode, offered) => {
    http.get.mockImplementation(() =>
      answer({
        code: 200,
        appVersion: { versionCode, versionInfo: '<b>new</b>', downUrl: 'https://x/y.apk' },
      }),
    );
    await place();
    // Waits for pending dynamic imports, then lets the answer and the rendering settle, since
    // either may come after the page has opened.
    await vi.dynamicImportSettled();
    await flushPromises();
    // Cutting each call to two arguments keeps request options out of the comparison, and other
    // GET requests may stand beside this one.
    expect(http.get.mock.calls.map((c) => c.slice(0, 2))).toContainEqual([
      '/app/getAppVersion',
      { platform: 'web' },
    ]);
    // A closed popup may stay in the document with display: none, so presence alone would not
    // prove that an offer is visible.
    expect(document.querySelector('.update-popup:not([style*="display: none"])') !== null).toBe(offered);
  });

  it('asks for the version only once the phone services are up, and not after leaving', async () => {
    const versionAsked = () => http.get.mock.calls.filter((c) => c[0] === '/app/getAppVersion').length;
    // The first pass stays on the page and expects one question; the second leaves while the
    // services are still held and expects none.
    for (const leave of [false, true]) {
      http.get.mockClear();
      let start!: () => void;
      // The promise keeps the phone services waiting until start is called, which makes the moment
      // before they are up observable.
      holdPhoneServices(new Promise<void>((r) => (start = r)));
      await place();
      await vi.dynamicImportSettled();
      await flushPromises();
      expect(versionAsked()).toBe(0);
      // The page is gone before the services start, so the wait that ends afterwards must not send
      // the request any more.
      if (leave) await shell.reset();
      start();
      await vi.dynamicImportSettled();
      await flushPromises();
      expect(versionAsked()).toBe(leave ? 0 : 1);
    }
  });

  it('three clicks on Confirm in one task start one update', async () => {
    http.get.mockImplementation(() =>
      answer({ code: 200, appVersion: { versionCode: 187, versionInfo: 'new', downUrl: 'https://x/y.apk' } }),
    );
    await place();
    await vi.dynamicImportSettled();
    await flushPromises();
    const confirm = document.querySelector<HTMLElement>('[data-test="update-confirm"]')!;
    // There is no await between the clicks, so Vue cannot re-render and hide or disable the
    // button. The handler itself has to block the repeats at once.
    confirm.click();
    confirm.click();
    confirm.click();
    await flushPromises();
    expect(http.downAppVersion.mock.calls).toEqual([['https://x/y.apk']]);
  });

  it('download progress replaces the offer, and the download popup closes when it ends or the page goes', async () => {
    http.get.mockImplementation(() =>
      answer({ code: 200, appVersion: { versionCode: 190, versionInfo: '', downUrl: 'https://x/y.apk' } }),
    );
    const w = await place();
    await vi.dynamicImportSettled();
    await flushPromises();
    // Counts elements not hidden by an inline style, because both popups can be in the document
    // while only one shows.
    const shown = (sel: string) =>
      [...document.querySelectorAll<HTMLElement>(sel)].filter((e) => e.style.display !== 'none').length;
    expect(shown('.update-popup:not(.update-popup--download)')).toBe(1);
    // Progress reaches the page over the bus: show opens the download popup in place of the offer,
    // and num becomes the percentage.
    bus.emit('downLine', { show: true, num: 40 });
    await flushPromises();
    expect(shown('.update-popup:not(.update-popup--download)')).toBe(0);
    expect(shown('.update-popup--download')).toBe(1);
    expect(document.querySelector('.update-popup--download')?.textContent).toContain('40%');
    expect(document.querySelector('.update-popup--download')?.textContent).toContain('updating');
    bus.emit('downLine', { show: false, num: 100 });
    await flushPromises();
    expect(shown('.update-popup--download')).toBe(0);
    // The number is taken before leaving because others may listen to the same event; the page has
    // to remove exactly its own listener.
    const listeners = (bus.all.get('downLine') ?? []).length;
    // A redirect replaces the page, so it is unmounted rather than kept beneath the new one.
    await shell.router.redirectTo({ url: '/pages/my/about' });
    expect(w.exists()).toBe(false);
    expect(bus.all.get('downLine') ?? []).toHaveLength(listeners - 1);
  });

  it('an answer without a record, or no answer, offers nothing', async () => {
    // Two ways to have no version record: an error code without appVersion, and a rejected
    // request. Neither may leave a popup in the document.
    http.get.mockImplementationOnce(() => answer({ code: 500, msg: 'x' }));
    await place();
    http.get.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    await place();
    expect(document.querySelector('.update-popup')).toBeNull();
  });
});

describe('sign-in', () => {
  it('asks for the name first, then the password, and sends nothing until both are there', async () => {
    const w = await place();
    await tapLogin(w);
    // The first tap had both fields empty and reported the name alone. With the name filled in,
    // the second tap gets as far as the password.
    await fill(w, 'ann', '');
    await tapLogin(w);
    await flushPromises();
    expect(toasts()).toEqual(['User name cannot be empty', 'Password cannot be empty']);
    expect(http.post).not.toHaveBeenCalled();
  });

  it('shows the refusal text of the service and keeps the fields', async () => {
    http.post.mockImplementation(() => answer({ code: 500, msg: 'Incorrect user name or password' }));
    const w = await place();
    // The spaces around the name are sent as typed, as the request below shows; nothing trims the
    // input.
    await fill(w, ' ann ', 'bad');
    await tapLogin(w);
    await flushPromises();
    expect(http.post.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      ['/app/login', { username: ' ann ', password: 'bad' }],
    ]);
    expect(toasts()).toEqual(['Incorrect user name or password']);
    expect((w.get('input[name="password"]').element as HTMLInputElement).value).toBe('bad');
    expect(getStorage('token')).toBe('');
    expect(shell.reLaunch).not.toHaveBeenCalled();
  });

  it('sends one request however often Login is tapped while it is pending', async () => {
    // Starts as a no-op so that it can be called at any time, then holds the resolver of the
    // latest sign-in request.
    let settle: (v: unknown) => void = () => undefined;
    http.post.mockImplementation(() => new Promise((r) => (settle = r)));
    const w = await place();
    await fill(w, 'ann', 'pw');
    // Each tap is awaited, so the page may re-render in between; the request must stay single
    // during the whole wait.
    await tapLogin(w);
    await tapLogin(w);
    await tapLogin(w);
    await flushPromises();
    expect(http.post).toHaveBeenCalledTimes(1);
    // The code is the text '200' here and a number in other tests; both count as success.
    settle({ statusCode: 200, header: {}, data: { code: '200', token: 'tok' } });
    await flushPromises();
    expect(shell.reLaunch).toHaveBeenCalledTimes(1);
  });

  // A click and an Enter press take different routes to the same sign-in, so each is tried. The
  // submit event is cancelable, which lets the page prevent the browser's own form submission.
  it.each([
    [
      'clicks',
      (w: Awaited<ReturnType<typeof place>>) => (w.get('.login__submit').element as HTMLElement).click(),
    ],
    [
      'Enter presses in a field',
      (w: Awaited<ReturnType<typeof place>>) =>
        w.get('form').element.dispatchEvent(new Event('submit', { cancelable: true })),
    ],
  ])('three %s in one task send one sign-in', async (_how, activate) => {
    // The request never settles, so the sign-in stays pending for the whole test.
    http.post.mockImplementation(() => new Promise(() => undefined));
    const w = await place();
    await fill(w, 'ann', 'pw');
    // All three run in one task, before any re-render, so a disabled button would come too late to
    // stop the second one. The guard must be set synchronously.
    activate(w);
    activate(w);
    activate(w);
    await flushPromises();
    expect(http.post).toHaveBeenCalledTimes(1);
  });

  // A failed sign-in says so in the page's language, keeps the fields, and works once the fault is gone.
  it.each([
    [
      'an error code with the reason',
      () => answer({ code: 500, msg: 'Simulated fault' }),
      'Simulated fault',
      'Simulated fault',
    ],
    [
      'the code as text without a reason',
      () => answer({ code: '500' }),
      'The request failed, please try again',
      '请求失败，请重试',
    ],
    [
      'a body that is none',
      () => answer('{"code":'),
      'The request failed, please try again',
      '请求失败，请重试',
    ],
    [
      'no answer',
      () => Promise.reject(new TypeError('offline')),
      'The request failed, please try again',
      '请求失败，请重试',
    ],
    [
      '"非法访问"',
      () => answer({ code: 500, msg: '非法访问' }),
      'Please sign in again',
      '非法访问，请重新登录',
    ],
  ])('with %s', async (_c, fault, en, zh) => {
    // Each fault runs in both languages. A reason given by the service is shown unchanged in
    // either, while the general failure text and the one for "非法访问" follow the page's language.
    for (const [language, said] of [
      ['en-US', en],
      ['zh-CN', zh],
    ]) {
      sys.language = language;
      ui.nativeToast.mockClear();
      // The table holds functions, so a rejected promise is created only when the page sends the
      // request and can handle it.
      http.post.mockImplementation(fault);
      const w = await place();
      await fill(w, 'ann', 'pw');
      await tapLogin(w);
      await flushPromises();
      expect(toasts()).toEqual([said]);
      // A button left in its loading state would block the second attempt below.
      expect(w.get('.login__submit').classes()).not.toContain('van-button--loading');
      expect((w.get('input[name="password"]').element as HTMLInputElement).value).toBe('pw');
      // The retry uses the same page without filling the fields again, so it succeeds only if the
      // failed attempt kept them and released its lock.
      http.post.mockImplementation(() => answer({ code: 200, token: 'tok' }));
      await tapLogin(w);
      await flushPromises();
      expect(shell.reLaunch).toHaveBeenCalledWith({ url: '/pages/Equipment/Equipment' });
      // beforeEach runs once per table row, not per language, so the second pass needs its own
      // clean shell and storage.
      await shell.reset();
      useStorageBackend(memoryBackend());
    }
  });

  it.each([
    [true, { reUsername: 'ann', reChekedA: 'A', rememberPsw: true }],
    [false, { reUsername: '', reChekedA: '', rememberPsw: false }],
  ])(
    'with remember-me %s stores the token and the remembered sign-in, then opens the device list',
    async (keep, stored) => {
      // Leftovers of an earlier remembered sign-in. Without remember-me they must be cleared; with
      // it, 'old' must be replaced by 'ann'.
      setStorage('reUsername', 'old');
      setStorage('reChekedA', 'A');
      http.post.mockImplementation(() => answer({ code: 200, token: 'tok-1' }));
      const w = await place();
      await fill(w, 'ann', 'pw');
      // The box starts unticked although reChekedA is stored, so a single click turns it on.
      if (keep) await w.get('.login__remember').trigger('click');
      await tapLogin(w);
      await flushPromises();
      expect(getStorage('token')).toBe('tok-1');
      expect({
        reUsername: getStorage('reUsername'),
        reChekedA: getStorage('reChekedA'),
        rememberPsw: getStorage('rememberPsw'),
      }).toEqual(stored);
      // The password does not go into this storage; it is handed to rememberCredentials, or
      // dropped through forgetCredentials.
      expect(getStorage('rePassword')).toBe('');
      if (keep) expect(creds.rememberCredentials).toHaveBeenCalledWith('ann', 'pw');
      else expect(creds.forgetCredentials).toHaveBeenCalled();
      expect(shell.reLaunch).toHaveBeenCalledWith({ url: '/pages/Equipment/Equipment' });
    },
  );

  it('prefills the remembered name and password; a stored false leaves remember-me unset', async () => {
    setStorage('reUsername', 'ann');
    // A stored false has to be read back as a boolean, since the text 'false' would be truthy and
    // tick the box.
    setStorage('rememberPsw', false);
    creds.loadRememberedPassword.mockImplementation(() => Promise.resolve('pw'));
    const w = await place();
    // The password is looked up by the remembered name, so the name has to be read from storage
    // first.
    expect(creds.loadRememberedPassword).toHaveBeenCalledWith('ann');
    expect((w.get('input[name="username"]').element as HTMLInputElement).value).toBe('ann');
    expect((w.get('input[name="password"]').element as HTMLInputElement).value).toBe('pw');
    expect(w.get('.login__remember').attributes('aria-checked')).toBe('false');
  });
});

describe('before the catalogue arrives', () => {
  // doMock stays registered after a test, so the catalogues are unmocked and the module cache
  // emptied; later imports would otherwise wait on them forever.
  afterEach(() => {
    vi.doUnmock('../../locale/en');
    vi.doUnmock('../../locale/zh-Hans');
    vi.resetModules();
  });

  it.each([
    ['en-US', ['User name', 'Register password'], ['Remember me', 'Forget password', 'Login', 'Register']],
    ['zh-CN', ['用户名', '密码'], ['记住密码', '忘记密码', '登录', '注册']],
  ])('a %s phone sees the sign-in page in its language, not its keys', async (language, holders, texts) => {
    // The catalogues never arrive: the page opens with the start-up's own texts.
    vi.resetModules();
    // Unlike vi.mock, doMock is not hoisted and affects only imports made after it, which is why
    // the page is imported dynamically below.
    vi.doMock('../../locale/en', () => new Promise(() => undefined));
    vi.doMock('../../locale/zh-Hans', () => new Promise(() => undefined));
    sys.language = language;
    // After the module reset the page gets new module instances, so it needs the shell fake from
    // the same set. The one imported at the top holds separate state.
    const { shellFake } = await import('../../test-support/shell-fake');
    const { default: Page } = await import('./login.vue');
    const w = await shellFake.open(Page, '/pages/login/login');
    expect(w.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(holders);
    const shown = w.text();
    for (const text of texts) expect(shown).toContain(text);
    await w.get('.login__submit').trigger('click');
    await flushPromises();
    // The toast spy was created once by vi.hoisted and is shared with the reloaded modules, so it
    // still records this page's message.
    expect(toasts().at(-1)).toBe(language === 'en-US' ? 'User name cannot be empty' : '用户名不能为空');
    // The page was opened through this instance of the fake, and the reset in the shared afterEach
    // acts on the other one.
    await shellFake.reset();
  });
});
