// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';

// vi.mock is moved above the imports, so the factory imports the fake itself instead of using the
// shellFake imported below. The pages opened here then talk to the same fake that the tests
// question.
vi.mock('../../shell', async () => (await import('../../test-support/shell-fake')).shellModule());

/**
 * Hoisted because the mock factories run before ordinary constants are initialised; a plain const
 * would not be ready when the factory reads it.
 */
const http = vi.hoisted(() => ({ post: vi.fn(), get: vi.fn() }));
// Replaces http alone; the other exports of the module stay real.
vi.mock('../../config/api', async (orig) => ({ ...(await orig<object>()), http }));

/**
 * The dialog confirms unless a test says otherwise. The mock below puts these two functions in
 * place of the whole module.
 */
const ui = vi.hoisted(() => ({
  nativeToast: vi.fn(),
  nativeModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}));
vi.mock('../../platform/native-ui', () => ui);

import { setLocale } from '../../locale';
import Register from '../../pages/login/register.vue';
import Repassword from '../../pages/login/repassword.vue';
import { memoryBackend, setStorage, useStorageBackend } from '../../platform/storage';
import { shellFake as shell } from '../../test-support/shell-fake';

type Wrapper = VueWrapper;
/**
 * The HTTP status stays 200 even for refusals: what a test varies is the code inside the body,
 * given as a number or as text.
 */
const answer = (data: unknown) => Promise.resolve({ statusCode: 200, header: {}, data });

/** The registration or the password-reset page, opened over the sign-in page. */
function place(mode: 'register' | 'reset' = 'register'): Promise<Wrapper> {
  return mode === 'register'
    ? shell.open(Register, '/pages/login/register')
    : shell.open(Repassword, '/pages/login/repassword');
}

async function fill(w: Wrapper, values: Record<string, string>): Promise<void> {
  // Fields are found by their name attribute and filled one after another, each awaited so that
  // the form has taken the value before the next.
  for (const [name, v] of Object.entries(values)) await w.get(`input[name="${name}"]`).setValue(v);
}

const NOTICE = {
  noticeContent: '<p>注册即表示您同意<b>用户协议</b></p>',
  enContent: '<p>By registering you accept the <b>user agreement</b></p>',
};
const CONTACT = { userName: 'ann', areaCode: '+852', phone: '61234567', email: 'ann@voltaro.example' };
const codeButton = (w: Wrapper) => w.get('.account-form__code');
/**
 * Titles in the order shown, since the mocks were last cleared.
 */
const toasts = () => ui.nativeToast.mock.calls.map((c) => (c as [{ title: string }])[0].title);

/**
 * The flush lets the pending validation and the mocked request settle, so that a test can look at
 * the outcome right after it.
 */
async function submit(w: Wrapper): Promise<void> {
  await w.get('form').trigger('submit');
  await flushPromises();
}

// The new memory store must be in place before the language is written to it. Clearing drops
// recorded calls but keeps implementations, so a test that expects a post to be answered sets its
// own answer; only the notice request gets one here.
beforeEach(async () => {
  await shell.reset();
  useStorageBackend(memoryBackend());
  setStorage('language', 'en');
  vi.clearAllMocks();
  vi.useFakeTimers();
  http.get.mockImplementation(() => answer({ code: 200, sysNotice: NOTICE }));
});
// Some tests switch to Chinese; without this the English texts expected by later tests would not
// match.
afterEach(() => {
  vi.useRealTimers();
  setLocale('en');
});

describe('verification code', () => {
  it('counts down from 60 once, ignores taps meanwhile, and is idle again 61 s after the answer', async () => {
    // The code comes as text here and as a number elsewhere: both count as success.
    http.post.mockImplementation(() => answer({ code: '200', msg: 'sent' }));
    const w = await place();
    await fill(w, CONTACT);
    await codeButton(w).trigger('click');
    await flushPromises();
    // The area code typed as '+852' is sent without its plus sign and joined to the number by a
    // space. slice(0, 2) leaves any further arguments out of the comparison.
    expect(http.post.mock.calls.map((c) => c.slice(0, 2))).toContainEqual([
      '/app/register/verify',
      { phone: '852 61234567', email: 'ann@voltaro.example', userName: 'ann', type: 'registerEnglish' },
    ]);
    // The field itself is rewritten as well, not just the value sent.
    expect((w.get('input[name="areaCode"]').element as HTMLInputElement).value).toBe('852');
    expect(codeButton(w).text()).toBe('Sent(60S)');
    await codeButton(w).trigger('click');
    await vi.advanceTimersByTimeAsync(59_000);
    expect(codeButton(w).text()).toBe('Sent(1S)');
    await vi.advanceTimersByTimeAsync(1000);
    expect(codeButton(w).text()).toBe('Sent(0S)');
    // At 0 the count-down still holds the button: 60 s lead from 60 to 0, and one more second
    // makes it idle, 61 s in all. This tap must therefore send nothing.
    await codeButton(w).trigger('click');
    expect(http.post).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(codeButton(w).text()).toBe('Get verification code');
    await codeButton(w).trigger('click');
    await flushPromises();
    expect(http.post).toHaveBeenCalledTimes(2);
  });

  it('sends one request while one is unanswered, and a refusal starts no count-down', async () => {
    let settle: (v: unknown) => void = () => undefined;
    // Keeps the promise open and hands its resolver out, so that the second tap falls while the
    // first request is still unanswered.
    http.post.mockImplementation(() => new Promise((r) => (settle = r)));
    const w = await place('reset');
    await fill(w, CONTACT);
    await codeButton(w).trigger('click');
    await codeButton(w).trigger('click');
    expect(http.post).toHaveBeenCalledTimes(1);
    expect(http.post.mock.calls[0][1]).toMatchObject({ type: 'changePwdEnglish' });
    // A refusal arrives as a normal answer with code 500 in its body; its own message is shown and
    // the button stays ready for another try.
    settle({ statusCode: 200, header: {}, data: { code: 500, msg: 'No such user' } });
    await flushPromises();
    expect(toasts()).toEqual(['No such user']);
    expect(codeButton(w).text()).toBe('Get verification code');
  });

  // Each row empties one field of an otherwise complete contact. The password and captcha fields
  // stay empty throughout, as a code request does not need them, and a single toast must name the
  // empty field.
  it.each([
    [{ ...CONTACT, userName: '' }, 'Please enter User name'],
    [{ ...CONTACT, areaCode: '' }, 'Please enter area code'],
    [{ ...CONTACT, phone: '' }, 'Please enter Register phone'],
    [{ ...CONTACT, email: '' }, 'Please enter E-mail'],
  ])('with %j stops with "%s"', async (values, text) => {
    const w = await place();
    await fill(w, values);
    await codeButton(w).trigger('click');
    expect(toasts()).toEqual([text]);
    expect(http.post).not.toHaveBeenCalled();
  });
});

describe('faults', () => {
  const FORM = { ...CONTACT, password: 'p', confirm: 'p', captcha: '123456' };
  // Each row holds a name, the fault, and the English and Chinese text. The faults are functions
  // so that each request gets its own promise; a rejected promise made here would have no handler
  // yet.
  const FAULTS = [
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
    ['a body that is none', () => answer(''), 'The request failed, please try again', '请求失败，请重试'],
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
  ] as const;

  it.each(FAULTS)(
    'a code request and a submit with %s say so and keep the form',
    async (_c, fault, en, zh) => {
      for (const [locale, said] of [
        ['en', en],
        ['zh-Hans', zh],
      ] as const) {
        setLocale(locale);
        ui.nativeToast.mockClear();
        http.post.mockImplementation(fault);
        const w = await place('reset');
        await fill(w, FORM);
        await codeButton(w).trigger('click');
        await flushPromises();
        await submit(w);
        // One toast from the code request and one from the submit. A reason given by the service
        // is shown as it came, except '非法访问', which gets a text in the user's language.
        expect(toasts()).toEqual([said, said]);
        expect(codeButton(w).text()).toBe(locale === 'en' ? 'Get verification code' : '获取验证码');
        // The typed captcha must survive both failures, so that the user need not ask for a new
        // code.
        expect((w.get('input[name="captcha"]').element as HTMLInputElement).value).toBe('123456');
        // Once the fault is gone, both work.
        http.post.mockImplementation(() => answer({ code: 200, msg: 'ok' }));
        await codeButton(w).trigger('click');
        await flushPromises();
        expect(codeButton(w).text()).toMatch(/\(60S\)$/);
        await submit(w);
        // Two failed requests and their two repeats make four, which also shows that neither
        // failure left its button or form locked.
        expect(http.post).toHaveBeenCalledTimes(4);
        // beforeEach does not run between the two languages, so the loop clears up by itself;
        // otherwise the count of four would not hold in the second pass.
        await shell.reset();
        vi.clearAllMocks();
      }
    },
  );

  it('three clicks on the code button and three submits in one task send one request each', async () => {
    // Never settles, so every later click meets a request that is still open.
    http.post.mockImplementation(() => new Promise(() => undefined));
    const w = await place();
    await fill(w, FORM);
    // Native clicks without an await stay in one task, before Vue can render again. A guard that
    // relied on the disabled attribute reaching the page would come too late here.
    const code = codeButton(w).element as HTMLButtonElement;
    code.click();
    code.click();
    code.click();
    const form = w.get('form').element;
    for (let i = 0; i < 3; i++) form.dispatchEvent(new Event('submit', { cancelable: true }));
    (w.get('[data-test="submit"]').element as HTMLButtonElement).click();
    await flushPromises();
    // One request of each kind: an unanswered code request does not hold back the submit.
    expect(http.post.mock.calls.map((c) => c[0])).toEqual(['/app/register/verify', '/app/register']);
  });
});

describe('input limits', () => {
  const FORM = { ...CONTACT, password: 'p', confirm: 'p', captcha: '123456' };
  // Each change is laid over a valid form, so only its own field can be at fault. '12345' has one
  // digit too many, and '+8a' still holds a letter once the plus sign is gone.
  it.each([
    [{ userName: '   ' }, 'The user name cannot be blank', '用户名不能只含空格'],
    [{ userName: 'an\u0007n' }, 'The user name cannot contain control characters', '用户名不能包含控制字符'],
    [{ areaCode: '12345' }, 'Area code: 1 to 4 digits', '区号为1至4位数字'],
    [{ areaCode: '+8a' }, 'Area code: 1 to 4 digits', '区号为1至4位数字'],
    [{ areaCode: '' }, 'Please enter area code', '请输入区号'],
  ])('%j is refused under its field, and no code is sent for it', async (change, en, zh) => {
    for (const [locale, said] of [
      ['en', en],
      ['zh-Hans', zh],
    ] as const) {
      setLocale(locale);
      for (const mode of ['register', 'reset'] as const) {
        const w = await place(mode);
        await fill(w, { ...FORM, ...change });
        await submit(w);
        expect(w.findAll('.van-field__error-message').map((e) => e.text())).toEqual([said]);
        // The code button must apply the same limits as the submit: the expectation below covers
        // both attempts.
        await codeButton(w).trigger('click');
        await flushPromises();
        expect(http.post).not.toHaveBeenCalled();
      }
    }
  });
});

describe('agreement notice', () => {
  it.each([
    ['en', 'By registering you accept the user agreement'],
    ['zh', '注册即表示您同意用户协议'],
  ])('shows the %s text of the service', async (language, text) => {
    // Replaces the 'en' from beforeEach before the page opens; the language decides between
    // enContent and noticeContent.
    setStorage('language', language);
    const w = await place();
    await flushPromises();
    expect(http.get.mock.calls.map((c) => c.slice(0, 2))).toContainEqual(['/app/comfirm', {}]);
    const notice = w.get('.account-form__notice');
    expect(notice.text()).toBe(text);
    // The text above has no tags and the bold element exists, so the notice is rendered as markup
    // and not shown as escaped text.
    expect(notice.find('b').exists()).toBe(true);
  });

  it('no answer shows no notice and leaves the form usable', async () => {
    // Only the notice request fails here; the form must not depend on it.
    http.get.mockImplementation(() => Promise.reject(new Error('offline')));
    const w = await place();
    await flushPromises();
    expect(w.find('.account-form__notice').exists()).toBe(false);
    expect(w.find('.account-form__submit').exists()).toBe(true);
  });
});

describe('submit', () => {
  const FORM = { ...CONTACT, password: 'p', confirm: 'p', captcha: '123456' };

  it('a refused form shows the messages under its fields and sends nothing', async () => {
    const w = await place('reset');
    // Three fields are wrong at once, and each must show its message in one go, in field order. An
    // empty email is refused for a reset, while the registration below goes through without one.
    await fill(w, { ...FORM, confirm: 'q', email: '', captcha: '' });
    await submit(w);
    expect(w.findAll('.van-field__error-message').map((e) => e.text())).toEqual([
      'Please enter the same password',
      'Please enter the correct email address',
      'Please enter Verification code',
    ]);
    expect(http.post).not.toHaveBeenCalled();
  });

  it('a registration shows its success and goes to sign-in 2 s later, taking no second submit', async () => {
    http.post.mockImplementation(() => answer({ code: 200, msg: 'Registration succeeded' }));
    const w = await place();
    await fill(w, { ...FORM, email: '' });
    await submit(w);
    // The first submit has succeeded by now, so this one falls into the 2 s wait and must not
    // register the user twice.
    await submit(w);
    expect(http.post).toHaveBeenCalledTimes(1);
    // The confirm field travels as repassword, and the area code is again part of phone. The empty
    // email is sent as '' and not left out.
    expect(http.post.mock.calls[0]!.slice(0, 2)).toEqual([
      '/app/register',
      {
        userName: 'ann',
        password: 'p',
        repassword: 'p',
        phone: '852 61234567',
        email: '',
        type: 'registerEnglish',
        captcha: '123456',
      },
    ]);
    expect(ui.nativeToast).toHaveBeenCalledWith({
      title: 'Register Success',
      icon: 'success',
      duration: 2000,
    });
    // Checks both sides of the limit: nothing at 1999 ms, the move at 2000 ms, just as the toast's
    // duration ends.
    await vi.advanceTimersByTimeAsync(1999);
    expect(shell.navigateTo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(shell.navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login' });
  });

  it('a reset shows the service text on success, and its refusal leaves the form filled', async () => {
    // Answers the first submit only; the accepting answer is queued further down, once the kept
    // captcha has been checked.
    http.post.mockImplementationOnce(() => answer({ code: 500, msg: 'Wrong or expired verification code' }));
    const w = await place('reset');
    await fill(w, FORM);
    await submit(w);
    expect(toasts()).toEqual(['Wrong or expired verification code']);
    expect((w.get('input[name="captcha"]').element as HTMLInputElement).value).toBe('123456');
    http.post.mockImplementationOnce(() => answer({ code: '200', msg: 'Password changed' }));
    await submit(w);
    expect(http.post.mock.calls[1][0]).toBe('/app/rePwd');
    // Index 0 is the refusal. Unlike a registration, which shows a text of its own, a reset shows
    // the message the service sent.
    expect(toasts()[1]).toBe('Password changed');
  });

  it('leaving before the 2 s are up cancels the way to sign-in', async () => {
    http.post.mockImplementation(() => answer({ code: 200 }));
    const w = await place();
    await fill(w, FORM);
    await submit(w);
    // Replaces the page while its wait is running. The 3 s that follow go past the 2 s limit, so a
    // timer left behind would show as a navigation.
    await shell.router.redirectTo({ url: '/pages/my/about' });
    await vi.advanceTimersByTimeAsync(3000);
    expect(shell.navigateTo).not.toHaveBeenCalled();
  });
});

describe('back', () => {
  // Only the user name and the password make the page ask; phone, email, captcha and the
  // confirmation may be lost without a question.
  it.each([
    [{}, false],
    [{ phone: '1', email: 'a', captcha: '1', confirm: 'x' }, false],
    [{ userName: 'a' }, true],
    [{ password: 'a' }, true],
  ])('after typing %j the back press asks first: %s', async (values, asks) => {
    const w = await place();
    await fill(w, values);
    // Emptying the user name again must still lead to the question: having typed it is what
    // counts, not what the field holds now.
    if ('userName' in values) await fill(w, { userName: '' });
    // The page takes the back press itself in every row; they differ only in whether it asks
    // first.
    expect(shell.backTaken()).toBe(true);
    await flushPromises();
    if (asks) {
      expect(ui.nativeModal).toHaveBeenCalledWith({ title: 'tips', content: 'Are you sure to abort' });
      // Confirming relaunches sign-in, while leaving without a question redirects to it.
      expect(shell.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' });
      expect(shell.redirectTo).not.toHaveBeenCalled();
    } else {
      expect(ui.nativeModal).not.toHaveBeenCalled();
      expect(shell.redirectTo).toHaveBeenCalledWith({ url: '/pages/login/login' });
    }
  });

  it('Cancel in the abort dialog keeps the page; the title-bar arrow relaunches sign-in without asking', async () => {
    // Cancels this one dialog; later calls would fall back to the confirming default.
    ui.nativeModal.mockImplementationOnce(() => Promise.resolve({ confirm: false, cancel: true }));
    const w = await place();
    await fill(w, { userName: 'a' });
    expect(shell.backTaken()).toBe(true);
    await flushPromises();
    expect(shell.reLaunch).not.toHaveBeenCalled();
    await w.get('.page-header__back').trigger('click');
    // Still the one call from the back press: the arrow opened no second dialog, although a user
    // name had been typed.
    expect(ui.nativeModal).toHaveBeenCalledTimes(1);
    expect(shell.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' });
  });
});
