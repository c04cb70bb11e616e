// Sign-in, registration, password reset and the update offer in a phone-sized Chromium, in both
// languages, against the stand-in.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  baseUrl,
  currentRoute,
  newPhone,
  relaunch,
  resetCloud,
  sim,
  uncaughtErrors,
  useCloud,
  type Lang,
  useBrowser,
  activePage,
  toastText,
  stackDepth,
  DEMO,
  appTab,
  codeSentTo,
  dialog,
  dialogCancel,
  dialogConfirm,
  fieldErrors,
  modalConfirm,
  simDelete,
} from './support';

useCloud();

/**
 * These texts serve twice: as names that locate buttons and tabs, and as the toasts and labels
 * expected. Rewording one in the app can therefore fail a test at a click, before any check is
 * reached. The Record type makes a language without its full set a type error.
 */
const TEXTS: Record<
  Lang,
  {
    login: string;
    register: string;
    forget: string;
    confirm: string;
    refused: string;
    getCode: string;
    sent: string;
    registered: string;
    reset: string;
    newVersion: string;
    nameEmpty: string;
    enterEmail: string;
    abort: string;
    myTab: string;
  }
> = {
  en: {
    login: 'Login',
    register: 'Register',
    forget: 'Forget password',
    confirm: 'Confirm',
    refused: 'Incorrect user name or password',
    getCode: 'Get verification code',
    sent: 'Sent',
    registered: 'Register Success',
    reset: 'Password changed',
    newVersion: 'Find a new version',
    nameEmpty: 'User name cannot be empty',
    enterEmail: 'Please enter E-mail',
    abort: 'Are you sure to abort',
    myTab: 'My option',
  },
  zh: {
    login: '登录',
    register: '注册',
    forget: '忘记密码',
    confirm: '确定',
    refused: '用户名或密码错误',
    getCode: '获取验证码',
    sent: '已发送',
    registered: '注册成功',
    reset: '密码修改成功',
    newVersion: '发现新版本',
    nameEmpty: '用户名不能为空',
    enterEmail: '请输入 邮箱',
    abort: '你确认放弃操作吗？',
    myTab: '我的设置',
  },
};

const browser = useBrowser();
// The tests change what the cloud holds: one registers an account, another replaces the demo
// password. Without a reset the zh round, which follows en, could not sign in with DEMO.password.
beforeEach(async () => {
  await resetCloud();
  // The update test sets a version record of 187. Were it still there, the next sign-in page would
  // open under the update pop-up.
  await simDelete('app-version');
});

/**
 * Gives a test its own phone, already settled on the sign-in page. The returned close ends the
 * whole browser context, not just the page; the update test calls it because it opens the app
 * twice.
 */
async function openApp(lang: Lang): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await newPhone(browser(), lang);
  await page.goto(baseUrl());
  await expect.poll(() => currentRoute(page)).toBe('/pages/login/login');
  return { page, close: () => context.close() };
}

/**
 * Submits the form without waiting for an outcome, so it serves refusals as well as successes; the
 * caller polls for the toast or the route it expects. fill replaces what a field holds, so a
 * second call after a refusal needs no clearing.
 */
async function signIn(page: Page, lang: Lang, user: string, password: string): Promise<void> {
  const login = activePage(page, '/pages/login/login');
  await login.locator('input[name="username"]').fill(user);
  await login.locator('input[name="password"]').fill(password);
  await login.getByRole('button', { name: TEXTS[lang].login }).click();
}

describe.each(['en', 'zh'] as const)('accounts (%s)', (lang) => {
  const T = TEXTS[lang];

  it('refuses an empty name and a wrong password with their texts, then signs in to the device list', async () => {
    const { page } = await openApp(lang);
    const login = activePage(page, '/pages/login/login');
    await login.getByRole('button', { name: T.login }).click();
    await expect.poll(() => toastText(page)).toBe(T.nameEmpty);

    await signIn(page, lang, DEMO.user, 'wrong');
    await expect.poll(() => toastText(page)).toBe(T.refused);
    // Read once, not polled: the toast has already shown that the answer is in. A refusal must
    // neither leave the page nor wipe the typed password.
    expect(await currentRoute(page)).toBe('/pages/login/login');
    expect(await login.locator('input[name="password"]').inputValue()).toBe('wrong');

    await signIn(page, lang, DEMO.user, DEMO.password);
    await expect.poll(() => currentRoute(page)).toBe('/pages/Equipment/Equipment');
    // Stored values are JSON texts, so they are parsed; the 'null' fallback turns a missing key
    // into null instead of a parse error. rePassword is read raw, since the check is that the key
    // does not exist at all.
    const stored = await page.evaluate(() => ({
      token: JSON.parse(localStorage.getItem('token') ?? 'null') as unknown,
      language: JSON.parse(localStorage.getItem('language') ?? 'null') as unknown,
      rePassword: localStorage.getItem('rePassword'),
    }));
    expect(stored.token).toEqual(expect.any(String));
    expect(stored.token).not.toBe('');
    expect(stored.language).toBe(lang);
    expect(stored.rePassword).toBeNull();
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('remembers the name with remember-me and forgets it without', async () => {
    const { page } = await openApp(lang);
    const login = activePage(page, '/pages/login/login');
    await login.getByRole('checkbox').click();
    await signIn(page, lang, DEMO.user, DEMO.password);
    await expect.poll(() => currentRoute(page)).toBe('/pages/Equipment/Equipment');

    // The first sign-in ticked the box, so after a restart the name and the tick must both come
    // back from storage, while the password must not have been stored.
    await relaunch(page, '/pages/login/login');
    await expect.poll(() => login.locator('input[name="username"]').inputValue()).toBe(DEMO.user);
    expect(await login.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    expect(await page.evaluate(() => localStorage.getItem('rePassword'))).toBeNull();

    // The box came back ticked, as just checked, so this click unticks it. The name is left as it
    // was filled in; only the password has to be typed again.
    await login.getByRole('checkbox').click();
    await login.locator('input[name="password"]').fill(DEMO.password);
    await login.getByRole('button', { name: T.login }).click();
    await expect.poll(() => currentRoute(page)).toBe('/pages/Equipment/Equipment');
    await relaunch(page, '/pages/login/login');
    await expect.poll(() => currentRoute(page)).toBe('/pages/login/login');
    expect(await login.locator('input[name="username"]').inputValue()).toBe('');
    expect(await login.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
  });

  it('registers with the code the service sent; the new account signs in, shows its phone and e-mail on My, and is remembered after log-out', async () => {
    // The name differs per language, reg-en and reg-zh, and is used again to look up the code, to
    // build the e-mail address and to sign in.
    const user = `reg-${lang}`;
    const { page } = await openApp(lang);
    await activePage(page, '/pages/login/login').getByRole('button', { name: T.register }).click();
    await expect.poll(() => currentRoute(page)).toBe('/pages/login/register');
    const reg = activePage(page, '/pages/login/register');
    await expect
      .poll(() => reg.locator('[data-test="notice"]').innerText())
      .toContain(lang === 'zh' ? '用户协议' : 'user agreement');

    // The code request stops at the missing e-mail, but has already cut the area code's plus sign.
    await reg.locator('input[name="userName"]').fill(user);
    await reg.locator('input[name="password"]').fill('Pass1234');
    // Deliberately unequal to Pass1234: this mismatch is the one field error counted after the
    // first code request. Typing the full password further down clears it.
    await reg.locator('input[name="confirm"]').fill('Pass12');
    await reg.locator('input[name="areaCode"]').fill('+86');
    await reg.locator('input[name="phone"]').fill('13900139000');
    await reg.getByRole('button', { name: T.getCode }).click();
    await expect.poll(() => toastText(page)).toBe(T.enterEmail);
    expect(await reg.locator('input[name="areaCode"]').inputValue()).toBe('86');
    // The confirmation re-checks itself as it is typed.
    await expect.poll(() => fieldErrors(reg).allInnerTexts()).toHaveLength(1);

    await reg.locator('input[name="email"]').fill(`${user}@voltaro.example`);
    // With the e-mail present the request goes through, and the button's label changes to
    // something like "Sent(59S)". The pattern accepts any number there, because the figure depends
    // on when the poll reads it.
    await reg.getByRole('button', { name: T.getCode }).click();
    await expect
      .poll(() => reg.locator('[data-test="code-button"]').innerText())
      .toMatch(new RegExp(`^${T.sent}\\(\\d+S\\)$`));
    // Fetched only after the button has changed, when the request is known to have been accepted;
    // earlier there might be no code to read.
    const code = await codeSentTo(user);
    expect(code).toMatch(/^\d{6}$/);
    await reg.locator('input[name="captcha"]').fill(code);
    await reg.locator('input[name="confirm"]').fill('Pass1234');
    await expect.poll(() => fieldErrors(reg).count()).toBe(0);

    // By default a role's name matches as a substring in any case. exact asks for the full text,
    // and last takes the final match in document order should the page hold more than one.
    await reg.getByRole('button', { name: T.register, exact: true }).last().click();
    await expect.poll(() => toastText(page)).toBe(T.registered);
    // The page goes back to sign-in by itself after the toast, with no further tap, so this poll
    // gets up to five seconds.
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('/pages/login/login');

    // The new account signs in remembered, finds its own phone and e-mail on My, and logs out.
    await activePage(page, '/pages/login/login').getByRole('checkbox').click();
    await signIn(page, lang, user, 'Pass1234');
    await expect.poll(() => currentRoute(page)).toBe('/pages/Equipment/Equipment');
    await appTab(page, T.myTab).click();
    await expect.poll(() => currentRoute(page)).toBe('/pages/my/my');
    const my = activePage(page, '/pages/my/my');
    await expect.poll(() => my.locator('[data-test="phone"]').innerText()).toBe('13900139000');
    expect(await my.locator('[data-test="email"]').innerText()).toBe(`${user}@voltaro.example`);
    await my.locator('[data-test="log-out"]').click();
    await modalConfirm(my).click();
    // Logging out must not undo remember-me: the box was ticked before this sign-in, so the name
    // is waiting in the field again.
    await expect.poll(() => currentRoute(page)).toBe('/pages/login/login');
    await expect
      .poll(() => activePage(page, '/pages/login/login').locator('input[name="username"]').inputValue())
      .toBe(user);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('resets the demo password with the code and signs in with the new one', async () => {
    const { page } = await openApp(lang);
    await activePage(page, '/pages/login/login').getByText(T.forget).click();
    await expect.poll(() => currentRoute(page)).toBe('/pages/login/repassword');
    const form = activePage(page, '/pages/login/repassword');

    // Every required field of the reset page says so at submit; nothing is sent.
    await form.getByRole('button', { name: T.confirm }).click();
    // Seven is one error for each input filled in below: user name, password, confirmation, area
    // code, phone, e-mail and code. A new required field changes this number.
    await expect.poll(() => fieldErrors(form).count()).toBe(7);

    await form.locator('input[name="userName"]').fill(DEMO.user);
    await form.locator('input[name="password"]').fill('Fresh999');
    await form.locator('input[name="confirm"]').fill('Fresh999');
    await form.locator('input[name="areaCode"]').fill('86');
    await form.locator('input[name="phone"]').fill('13800138000');
    // The demo account's user name doubles as its e-mail address.
    await form.locator('input[name="email"]').fill(DEMO.user);
    await form.getByRole('button', { name: T.getCode }).click();
    // Polled because the click returns before the code has been sent. The fill after it can then
    // read the code once.
    await expect.poll(() => codeSentTo(DEMO.user)).toMatch(/^\d{6}$/);
    await form.locator('input[name="captcha"]').fill(await codeSentTo(DEMO.user));
    await form.getByRole('button', { name: T.confirm }).click();
    await expect.poll(() => toastText(page)).toBe(T.reset);
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('/pages/login/login');

    // The old password is tried first: a reset has to replace it, not merely add a second one that
    // works. The refusal also leaves the form in place for the next attempt.
    await signIn(page, lang, DEMO.user, DEMO.password);
    await expect.poll(() => toastText(page)).toBe(T.refused);
    await signIn(page, lang, DEMO.user, 'Fresh999');
    await expect.poll(() => currentRoute(page)).toBe('/pages/Equipment/Equipment');
  });

  it("the phone's back asks before abandoning a typed name, and leaves an untouched form at once", async () => {
    const { page } = await openApp(lang);
    await activePage(page, '/pages/login/login').getByRole('button', { name: T.register }).click();
    await expect.poll(() => currentRoute(page)).toBe('/pages/login/register');
    // A phone number alone does not count as something to lose on this form: back leaves at once.
    // The question is provoked further down with a typed user name on the reset page.
    await activePage(page, '/pages/login/register').locator('input[name="phone"]').fill('13900139000');
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/pages/login/login');
    // Counted only after the route has changed, so a dialog that held the page back would already
    // have failed the poll above.
    expect(await dialog(page).count()).toBe(0);

    await activePage(page, '/pages/login/login').getByText(T.forget).click();
    await expect.poll(() => currentRoute(page)).toBe('/pages/login/repassword');
    await activePage(page, '/pages/login/repassword').locator('input[name="userName"]').fill('x');
    await page.goBack();
    await expect.poll(() => dialog(page).innerText()).toContain(T.abort);
    // While the question is open the route must still be the form's, although the browser has
    // already been told to go back.
    expect(await currentRoute(page)).toBe('/pages/login/repassword');
    await dialogCancel(page).click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    expect(await currentRoute(page)).toBe('/pages/login/repassword');
    // Going back a second time must ask again: cancelling once may not use up the guard. Only the
    // confirmed answer leaves the form.
    await page.goBack();
    await dialogConfirm(page).click();
    await expect.poll(() => currentRoute(page)).toBe('/pages/login/login');
    // A depth of 1 shows that the form was taken off the stack. Had a new sign-in page been opened
    // on top of it, the route would look the same but the stack would be deeper.
    expect(await stackDepth(page)).toBe(1);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('offers a version above the installed 186, with its notes sanitised, and none at 186', async () => {
    // The boundary case: an offered version equal to the installed 186 is not newer, while 187 in
    // the second half is the smallest that is.
    await sim('app-version', { versionCode: 186, versionInfo: '<p>Same</p>', downUrl: '' });
    const same = await openApp(lang);
    // There is no event to poll for when nothing should appear, so a fixed wait gives a wrong
    // pop-up time to show before the count.
    await same.page.waitForTimeout(800);
    expect(await same.page.locator('[data-test="update-popup"]').count()).toBe(0);
    await same.close();

    await sim('app-version', {
      versionCode: 187,
      versionInfo: '<p>Faster sign-in</p><img src="x" onerror="window.__unsafe = 1">',
      downUrl: 'https://updates.voltaro.example/voltaro-1.8.7.apk',
    });
    const { page } = await openApp(lang);
    const popup = page.locator('[data-test="update-popup"]:visible');
    await expect.poll(() => popup.count()).toBe(1);
    expect(await popup.innerText()).toContain(T.newVersion);
    expect(await popup.innerText()).toContain('Faster sign-in');
    // The image source "x" is not a picture, so an onerror handler left in the notes would run and
    // set __unsafe to 1. Undefined shows that it did not run, and the next check that no image
    // kept the attribute.
    expect(await page.evaluate(() => (window as { __unsafe?: number }).__unsafe)).toBeUndefined();
    expect(await popup.locator('img[onerror]').count()).toBe(0);
    // Outside taps do not close it; Cancel does.
    await page.mouse.click(20, 20);
    // The pop-up must survive the tap at the corner; only then does its Cancel button prove to be
    // what closes it.
    expect(await popup.count()).toBe(1);
    await popup.locator('[data-test="update-cancel"]').click();
    await expect.poll(() => page.locator('[data-test="update-popup"]:visible').count()).toBe(0);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
