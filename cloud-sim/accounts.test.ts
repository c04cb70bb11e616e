/*
 * Drives the simulator's account paths from sign-in to cancellation through the same calls a
 * client makes, and reads the verification codes it issued through the control API. Each case
 * starts its own server, so accounts, passwords and deletions do not leak from one to the next.
 * Registration and reset go in a fixed order: ask for a code, look it up by user name and purpose,
 * then send it with the form. A refusal is checked by its code and, where it matters, by what it
 * left unchanged.
 */
import { describe, expect, it } from 'vitest';
import { ILLEGAL_ACCESS } from './envelope';
import { DEMO_USER, caller, codeOf, control, registerUser, server, signIn } from './test-helpers';

/**
 * The purpose is part of the lookup because one user name can have codes of different kinds; the
 * tests use 'register' and 'reset'.
 */
async function codeFor(app: ReturnType<typeof server>, userName: string, purpose: string): Promise<string> {
  const items = (await control(app, 'GET', '/__sim/verify-codes')).body.items as {
    userName: string;
    purpose: string;
    code: string;
  }[];
  // Takes the first match in the order the list gives. With no match the result is '', which the
  // six-digit check in the registration test would catch.
  return items.find((i) => i.userName === userName && i.purpose === purpose)?.code ?? '';
}

describe('sign-in', () => {
  it.each([
    ['a wrong password', DEMO_USER, 'wrong', 'Incorrect user name or password'],
    ['an unknown user', 'nobody', 'Demo1234', 'Incorrect user name or password'],
    ['an empty password', DEMO_USER, '', 'User name and password are required'],
  ])('refuses %s with 500 and a message', async (_, username, password, msg) => {
    const a = await caller(server()).post('/app/login', { username, password });
    expect(a.body).toMatchObject({ code: 500, msg });
    // The refusal must not carry a token beside its error code.
    expect(a.body.token).toBeUndefined();
  });

  it('answers in the language the request names', async () => {
    // The empty second argument is the token, the third the request's language.
    const a = await caller(server(), '', 'zh').post('/app/login', { username: DEMO_USER, password: 'x' });
    expect(a.body.msg).toBe('用户名或密码错误');
  });

  it('the demo account comes from the seed options', async () => {
    const app = server({ seed: { demoUser: 'guest', demoPassword: 'Guest123' } });
    const c = await signIn(app, 'en', 'guest', 'Guest123');
    expect((await c.get('/app/getUserInfo')).body.user).toMatchObject({ userName: 'guest' });
  });

  it('announces the app version of the seed, and none by default', async () => {
    const appVersion = {
      versionCode: 190,
      versionInfo: '<p>New</p>',
      downUrl: 'https://updates.voltaro.example/voltaro-1.9.0.apk',
    };
    // The default seed is asked first, so the version found below can only come from the option.
    expect(
      (await caller(server()).get('/app/getAppVersion', { platform: 'ios' })).body.appVersion,
    ).toBeUndefined();
    const a = await caller(server({ seed: { appVersion } })).get('/app/getAppVersion', {
      platform: 'android',
    });
    expect(a.body.appVersion).toEqual(appVersion);
  });
});

describe('registration and password reset', () => {
  it('registers with the code the service sent, once; the new account can sign in', async () => {
    const app = server();
    const anon = caller(app);
    const contact = { phone: '13900139000', email: 'ann@voltaro.example', userName: 'ann' };
    expect(codeOf(await anon.post('/app/register/verify', { ...contact, type: 'registerChinese' }))).toBe(
      200,
    );
    const captcha = await codeFor(app, 'ann', 'register');
    // The code is text, and a leading zero would count as one of its six digits.
    expect(captcha).toMatch(/^\d{6}$/);
    const form = { ...contact, password: 'Ann12345', repassword: 'Ann12345', type: 'registerChinese' };
    // The empty code comes first on purpose: the next call succeeds with the real one, so a failed
    // attempt neither creates the account nor uses the code up.
    expect(codeOf(await anon.post('/app/register', { ...form, captcha: '' }))).toBe(500);
    expect(codeOf(await anon.post('/app/register', { ...form, captcha }))).toBe(200);
    // Repeats the accepted form unchanged, so it is the first success alone that turns the answer
    // from 200 to 500.
    expect(codeOf(await anon.post('/app/register', { ...form, captcha }))).toBe(500);
    const ann = await signIn(app, 'en', 'ann', 'Ann12345');
    expect((await ann.get('/app/getUserInfo')).body.user).toMatchObject({
      phone: '13900139000',
      email: 'ann@voltaro.example',
    });
  });

  // The third column names the step that must refuse. It decides below which of the two requests
  // receives the change.
  it.each([
    ['a taken user name', { userName: DEMO_USER }, 'register/verify'],
    ['an unknown request type', { type: 'registerKlingon' }, 'register/verify'],
    ['no e-mail', { email: '' }, 'register/verify'],
    ['passwords that differ', { repassword: 'other' }, 'register'],
    ['a wrong code', { captcha: '000000x' }, 'register'],
  ])('refuses a registration with %s', async (_, change, step) => {
    const app = server();
    const anon = caller(app);
    const base = {
      phone: '13900139000',
      email: 'bo@voltaro.example',
      userName: 'bo',
      type: 'registerEnglish',
    };
    // A change meant for the second step is held back here, since that step needs a code from a
    // request that went through.
    const verify = await anon.post('/app/register/verify', {
      ...base,
      ...(step === 'register/verify' ? change : {}),
    });
    // A refused code request ends the case, as there is no code to register with.
    if (step === 'register/verify') {
      expect(codeOf(verify)).toBe(500);
      return;
    }
    const captcha = await codeFor(app, 'bo', 'register');
    // The change is spread last so that it wins over the valid fields: for 'a wrong code', captcha
    // ends up as '000000x', seven characters that no six-digit code can equal.
    const a = await anon.post('/app/register', {
      ...base,
      password: 'Bo123456',
      repassword: 'Bo123456',
      captcha,
      ...change,
    });
    expect(codeOf(a)).toBe(500);
    // The sign-in shows that the refused form left no account behind.
    expect(codeOf(await anon.post('/app/login', { username: 'bo', password: 'Bo123456' }))).toBe(500);
  });

  it('a password reset needs the account contact and the code, and ends the sign-ins made before', async () => {
    const app = server();
    // Signed in ahead of the reset, because its token is the one that has to stop working.
    const before = await signIn(app);
    const anon = caller(app);
    const wrongContact = await anon.post('/app/register/verify', {
      phone: '100',
      email: 'x@y.z',
      userName: DEMO_USER,
      type: 'changePwdEnglish',
    });
    expect(codeOf(wrongContact)).toBe(500);
    // The phone carries its +86 prefix and a space, and the service still accepts the pair as this
    // account's contact.
    const contact = { phone: '+86 13800138000', email: 'other@voltaro.example', userName: DEMO_USER };
    expect(codeOf(await anon.post('/app/register/verify', { ...contact, type: 'changePwdEnglish' }))).toBe(
      200,
    );
    const captcha = await codeFor(app, DEMO_USER, 'reset');
    const reset = {
      ...contact,
      newPassword: 'Fresh999',
      newRePassword: 'Fresh999',
      type: 'changePwdEnglish',
    };
    // A registration code does not reset a password.
    expect(codeOf(await anon.post('/app/rePwd', { ...reset, type: 'registerEnglish', captcha }))).toBe(500);
    // The same code works after the refusal above, so an attempt with the wrong type does not
    // spend it.
    expect(codeOf(await anon.post('/app/rePwd', { ...reset, captcha }))).toBe(200);
    expect((await before.get('/app/getUserInfo')).body.msg).toBe(ILLEGAL_ACCESS);
    await signIn(app, 'en', DEMO_USER, 'Fresh999');
  });
});

describe('profile', () => {
  it.each([
    [{ email: 'me@voltaro.example' }, 200, { email: 'me@voltaro.example' }],
    [{ phone: '13912345678' }, 200, { phone: '13912345678' }],
    [{ email: 'not-an-address' }, 500, {}],
    [{ phone: '1391234' }, 500, {}],
    [{ phone: '1391234567a' }, 500, {}],
    [{}, 500, {}],
    [{ phone: '13912345678', email: 'me@voltaro.example' }, 500, {}],
  ])('updateUserInfo %j answers %s', async (q, code, changed) => {
    // The profile is read before and after the update. A refused row has {} as its change, so the
    // merge below then demands an identical profile; an accepted one may differ in the single
    // field it sent.
    const c = await signIn(server());
    const before = (await c.get('/app/getUserInfo')).body.user as object;
    const a = await c.get('/app/updateUserInfo', q);
    // This path sends its code as text, so 200 is compared as '200' and a number would fail.
    expect(a.body.code).toBe(String(code));
    expect((await c.get('/app/getUserInfo')).body.user).toEqual({ ...before, ...changed });
  });

  it('cancelling the account deletes it with its fleet; a reset brings the demo account back', async () => {
    const app = server();
    // A second account, made before the cancellation, shows that deleting one leaves the other's
    // token valid.
    const other = await registerUser(app, 'keeper');
    const c = await signIn(app);
    expect(codeOf(await c.get('/app/offAccount'))).toBe(200);
    expect(codeOf(await caller(app).post('/app/login', { username: DEMO_USER, password: 'Demo1234' }))).toBe(
      500,
    );
    // The lookup by device number answers 404 because the device went with its owner's fleet.
    expect((await control(app, 'GET', '/__sim/params?deviceNo=MB2405000001')).status).toBe(404);
    expect(codeOf(await other.get('/app/getUserInfo'))).toBe(200);
    await control(app, 'POST', '/__sim/reset');
    await signIn(app);
  });

  it.each([
    ['4', 200],
    ['1', 500],
  ])('getContent for notice type %s answers %s', async (noticeType, code) => {
    // An unlisted notice type gives an error code, not an empty notice: '4' is found and '1' is
    // not.
    expect(codeOf(await caller(server()).get('/app/getContent', { noticeType }))).toBe(code);
  });
});
