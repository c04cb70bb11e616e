/*
 * Checks the account side of the simulated cloud: sign-in, the announced app version, registration
 * and password reset by verification code, profile changes and account deletion. Registration and
 * reset share one path: the verify route issues a code, the test reads it from the control API in
 * place of a message, and a second request spends it. The tests build their own servers, so
 * accounts, codes and offers do not carry over between them. App routes report failure as a code
 * in the body, while the control routes use the HTTP status.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ILLEGAL_ACCESS } from '../envelope';
import { DEMO_USER, caller, codeOf, control, registerUser, server, signIn } from '../test-helpers';

type Sim = ReturnType<typeof server>;

/**
 * Stands in for the user's inbox. An empty purpose accepts a code of any purpose, and an empty
 * result means that none was sent, which the refusal tests rely on.
 */
async function sentCode(app: Sim, userName: string, purpose = ''): Promise<string> {
  const items = (await control(app, 'GET', '/__sim/verify-codes')).body.items as {
    userName: string;
    purpose: string;
    code: string;
  }[];
  return items.find((i) => i.userName === userName && (purpose === '' || i.purpose === purpose))?.code ?? '';
}

/**
 * A user the seed does not contain, with the area code written in front of the phone number.
 */
const SENT_TO = { userName: 'cai', phone: '852 61234567', email: 'cai@voltaro.example' };

/**
 * The captcha is not among the defaults, so a caller has to pass it in `change`. That is spread
 * last and can override any field.
 */
function registration(change: Record<string, string>) {
  return {
    ...SENT_TO,
    password: 'Cai12345',
    repassword: 'Cai12345',
    type: 'registerEnglish',
    ...change,
  };
}

// Runs after a failed test too, so a faked date cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('sign-in', () => {
  // A wrong password and an unknown user get the same message, so the answer does not tell whether
  // the account exists.
  it.each([
    ['a wrong password', DEMO_USER, 'wrong', 'Incorrect user name or password'],
    ['an unknown user', 'nobody', 'Demo1234', 'Incorrect user name or password'],
    ['an empty password', DEMO_USER, '', 'User name and password are required'],
  ])('refuses %s with 500 and a message', async (_, username, password, msg) => {
    const a = await caller(server()).post('/app/login', { username, password });
    expect(a.body).toMatchObject({ code: 500, msg });
    // A refused sign-in must not carry a token beside its error code.
    expect(a.body.token).toBeUndefined();
  });

  it('answers in the language the request names', async () => {
    const a = await caller(server(), '', 'zh').post('/app/login', { username: DEMO_USER, password: 'x' });
    expect(a.body.msg).toBe('用户名或密码错误');
  });

  it('the demo account comes from the seed options', async () => {
    const app = server({ seed: { demoUser: 'guest', demoPassword: 'Guest123' } });
    const c = await signIn(app, 'en', 'guest', 'Guest123');
    expect((await c.get('/app/getUserInfo')).body.user).toMatchObject({ userName: 'guest' });
  });
});

describe('announced app version', () => {
  const offer = {
    versionCode: 187,
    versionInfo: '<p>Faster sign-in</p>',
    downUrl: 'https://updates.voltaro.example/voltaro-1.8.7.apk',
  };

  it('announces the version of the seed, and none by default', async () => {
    expect(
      (await caller(server()).get('/app/getAppVersion', { platform: 'ios' })).body.appVersion,
    ).toBeUndefined();
    const a = await caller(server({ seed: { appVersion: offer } })).get('/app/getAppVersion', {
      platform: 'android',
    });
    expect(a.body.appVersion).toEqual(offer);
  });

  it('the control switch sets the offer, DELETE and a reset take it back', async () => {
    const app = server();
    // Asks through a new caller without a sign-in each time, so the answer reflects the server's
    // state and not a session's.
    const ask = async () =>
      (await caller(app).get('/app/getAppVersion', { platform: 'web' })).body.appVersion as unknown;
    expect(await ask()).toBeUndefined();
    expect((await control(app, 'POST', '/__sim/app-version', offer)).status).toBe(200);
    expect(await ask()).toEqual(offer);
    await control(app, 'DELETE', '/__sim/app-version');
    expect(await ask()).toBeUndefined();
    await control(app, 'POST', '/__sim/app-version', { ...offer, versionCode: 186 });
    expect(await ask()).toMatchObject({ versionCode: 186 });
    // A reset goes back to the seed, and this server was seeded without an offer.
    await control(app, 'POST', '/__sim/reset');
    expect(await ask()).toBeUndefined();
  });

  // versionCode must be a whole number: the text '187', the fraction 18.5 and a missing value are
  // each refused.
  it.each([[{ versionCode: '187' }], [{ versionCode: 18.5 }], [{}]])(
    'refuses %j without changing the offer',
    async (bad) => {
      // Seeding an offer first makes damage visible: a refused request that cleared or partly
      // overwrote it would fail the last check.
      const app = server({ seed: { appVersion: offer } });
      expect((await control(app, 'POST', '/__sim/app-version', bad)).status).toBe(400);
      expect((await caller(app).get('/app/getAppVersion')).body.appVersion).toEqual(offer);
    },
  );
});

describe('registration', () => {
  it('registers with the code the service sent, once; the new account can sign in', async () => {
    const app = server();
    const anon = caller(app);
    const contact = { phone: '13900139000', email: 'ann@voltaro.example', userName: 'ann' };
    expect(codeOf(await anon.post('/app/register/verify', { ...contact, type: 'registerChinese' }))).toBe(
      200,
    );
    const captcha = await sentCode(app, 'ann', 'register');
    expect(captcha).toMatch(/^\d{6}$/);
    const form = { ...contact, password: 'Ann12345', repassword: 'Ann12345', type: 'registerChinese' };
    // A try without the code does not use the code up: the next request succeeds with it.
    expect(codeOf(await anon.post('/app/register', { ...form, captcha: '' }))).toBe(500);
    expect(codeOf(await anon.post('/app/register', { ...form, captcha }))).toBe(200);
    expect(codeOf(await anon.post('/app/register', { ...form, captcha }))).toBe(500);
    const ann = await signIn(app, 'en', 'ann', 'Ann12345');
    expect((await ann.get('/app/getUserInfo')).body.user).toMatchObject({
      phone: '13900139000',
      email: 'ann@voltaro.example',
    });
  });

  // Each row changes one thing in a request that would otherwise be valid.
  it.each([
    ['a taken user name', { userName: DEMO_USER }],
    ['an unknown request type', { type: 'registerKlingon' }],
    ['a reset type', { type: 'changePwdEnglish' }],
    ['no e-mail', { email: '' }],
    ['no phone', { phone: '' }],
  ])('sends no code for %s', async (_, change) => {
    const app = server();
    const a = await caller(app).post('/app/register/verify', {
      ...SENT_TO,
      type: 'registerEnglish',
      ...change,
    });
    expect(codeOf(a)).toBe(500);
    expect(a.body.msg).not.toBe('');
    // Looks under the name the request used: for the taken name that is the demo user, for the
    // other rows 'cai'.
    expect(
      await sentCode(app, (change as Record<string, string>).userName ?? SENT_TO.userName, 'register'),
    ).toBe('');
  });

  // The phone is compared with its area code, but a leading plus sign does not count: '+852
  // 61234567' matches '852 61234567', while '61234567' alone does not. The wrong code '000000x'
  // can never equal a real one, which has six digits.
  it.each([
    ['the phone it was sent to', {}, 200],
    ['that phone written with a plus sign', { phone: '+852 61234567' }, 200],
    ['another phone', { phone: '852 61234568' }, 500],
    ['the number without its area code', { phone: '61234567' }, 500],
    ['another user name', { userName: 'dan' }, 500],
    ['a wrong code', { captcha: '000000x' }, 500],
    ['passwords that differ', { repassword: 'other' }, 500],
  ])('a registration code works with %s only', async (_, change, code) => {
    const app = server();
    const anon = caller(app);
    expect(codeOf(await anon.post('/app/register/verify', { ...SENT_TO, type: 'registerEnglish' }))).toBe(
      200,
    );
    const captcha = await sentCode(app, 'cai');
    // `change` comes after the real captcha, so the wrong-code row replaces it and the other rows
    // keep it.
    const a = await anon.post('/app/register', registration({ captcha, ...change }));
    expect(codeOf(a)).toBe(code);
    // A refusal must also leave no account behind, so signing in as 'cai' has to fail.
    if (code !== 200) {
      expect(codeOf(await anon.post('/app/login', { username: 'cai', password: 'Cai12345' }))).toBe(500);
    }
  });

  // A code lives for ten minutes, 600,000 ms. The rows try it one second before the end (599,000)
  // and one second after it (601,000).
  it.each([
    [10 * 60 * 1000 - 1000, 200],
    [10 * 60 * 1000 + 1000, 500],
  ])('a code used %s ms after it was sent answers %s', async (later, code) => {
    // Only Date is faked. Real timers keep running, so requests that depend on them still
    // complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-06-01T08:00:00Z'));
    const app = server();
    const anon = caller(app);
    await anon.post('/app/register/verify', { ...SENT_TO, type: 'registerEnglish' });
    const captcha = await sentCode(app, 'cai');
    // The faked clock stands still between calls, so Date.now() is still 08:00:00 and the first
    // row lands exactly on 08:09:59.
    vi.setSystemTime(Date.now() + later);
    const a = await anon.post('/app/register', registration({ captcha }));
    expect(codeOf(a)).toBe(code);
    if (code !== 200) expect(a.body.msg).toBe('Wrong or expired verification code');
  });

  it('a new code replaces the one sent before', async () => {
    const app = server();
    const anon = caller(app);
    await anon.post('/app/register/verify', { ...SENT_TO, type: 'registerEnglish' });
    const first = await sentCode(app, 'cai');
    await anon.post('/app/register/verify', { ...SENT_TO, type: 'registerEnglish' });
    const second = await sentCode(app, 'cai');
    // Two random codes can happen to be equal, and then the first would rightly work. When they
    // differ, the failed try with the old code must not use up the new one.
    if (first !== second)
      expect(codeOf(await anon.post('/app/register', registration({ captcha: first })))).toBe(500);
    expect(codeOf(await anon.post('/app/register', registration({ captcha: second })))).toBe(200);
  });
});

describe('password reset', () => {
  const RESET = { userName: DEMO_USER, type: 'changePwdEnglish' };

  // The phone decides and the e-mail does not: the account's phone is enough with a foreign
  // e-mail, with or without +86, but the account's e-mail on another phone is refused. DEMO_USER
  // serves as the account's e-mail here.
  it.each([
    [
      'the account phone with its area code and another e-mail',
      '+86 13800138000',
      'other@voltaro.example',
      200,
    ],
    ['the account phone and e-mail', '13800138000', DEMO_USER, 200],
    ['the account e-mail on another phone', '13900139000', DEMO_USER, 500],
    ['neither', '100', 'x@y.z', 500],
  ])('sends a code for %s: %s', async (_, phone, email, code) => {
    const app = server();
    const a = await caller(app).post('/app/register/verify', { ...RESET, phone, email });
    expect(codeOf(a)).toBe(code);
    // A code must exist exactly when the answer was 200, so a refusal cannot send one unnoticed.
    expect((await sentCode(app, DEMO_USER, 'reset')) !== '').toBe(code === 200);
  });

  it('needs the code of a reset sent for that phone, and ends the sign-ins made before', async () => {
    const app = server();
    // Signed in before the reset, to show later that the reset ends this session.
    const before = await signIn(app);
    const anon = caller(app);
    const contact = { phone: '+86 13800138000', email: 'other@voltaro.example', userName: DEMO_USER };
    expect(codeOf(await anon.post('/app/register/verify', { ...contact, type: 'changePwdEnglish' }))).toBe(
      200,
    );
    const captcha = await sentCode(app, DEMO_USER, 'reset');
    const reset = {
      ...contact,
      newPassword: 'Fresh999',
      newRePassword: 'Fresh999',
      type: 'changePwdEnglish',
    };
    // A registration type does not reset a password, nor does the code on another phone.
    expect(codeOf(await anon.post('/app/rePwd', { ...reset, type: 'registerEnglish', captcha }))).toBe(500);
    expect(codeOf(await anon.post('/app/rePwd', { ...reset, phone: '13800138001', captcha }))).toBe(500);
    expect(codeOf(await anon.post('/app/rePwd', { ...reset, captcha }))).toBe(200);
    // The session opened at the start is now turned away, although its user never signed out.
    expect((await before.get('/app/getUserInfo')).body.msg).toBe(ILLEGAL_ACCESS);
    await signIn(app, 'en', DEMO_USER, 'Fresh999');
    expect(codeOf(await anon.post('/app/login', { username: DEMO_USER, password: 'Demo1234' }))).toBe(500);
  });
});

describe('profile', () => {
  // Exactly one field may change per request, so none and both are refused. A phone of seven
  // digits is too short, and one of eleven characters fails if one of them is a letter.
  it.each([
    [{ email: 'me@voltaro.example' }, 200, { email: 'me@voltaro.example' }],
    [{ phone: '13912345678' }, 200, { phone: '13912345678' }],
    [{ email: 'not-an-address' }, 500, {}],
    [{ phone: '1391234' }, 500, {}],
    [{ phone: '1391234567a' }, 500, {}],
    [{}, 500, {}],
    [{ phone: '13912345678', email: 'me@voltaro.example' }, 500, {}],
  ])('updateUserInfo %j answers %s', async (q, code, changed) => {
    const c = await signIn(server());
    const before = (await c.get('/app/getUserInfo')).body.user as object;
    const a = await c.get('/app/updateUserInfo', q);
    // This route sends its code as text, '200' rather than 200, so the raw body is compared with a
    // string.
    expect(a.body.code).toBe(String(code));
    // Compares the whole user, so a change must touch its own field only and a refused request
    // must change nothing.
    expect((await c.get('/app/getUserInfo')).body.user).toEqual({ ...before, ...changed });
  });

  it('cancelling the account deletes it with its fleet; a reset brings the demo account back', async () => {
    const app = server();
    // A second account shows that cancelling removes the demo user's data only.
    const other = await registerUser(app, 'keeper');
    const c = await signIn(app);
    expect(codeOf(await c.get('/app/offAccount'))).toBe(200);
    expect(codeOf(await caller(app).post('/app/login', { username: DEMO_USER, password: 'Demo1234' }))).toBe(
      500,
    );
    // The device is gone together with its owner, so the control API no longer finds its
    // parameters.
    expect((await control(app, 'GET', '/__sim/params?deviceNo=MB2405000001')).status).toBe(404);
    expect(codeOf(await other.get('/app/getUserInfo'))).toBe(200);
    // A reset restores the seed, so the demo user can sign in again with the usual password.
    await control(app, 'POST', '/__sim/reset');
    await signIn(app);
  });

  it.each([
    ['4', 200],
    ['1', 500],
  ])('getContent for notice type %s answers %s', async (noticeType, code) => {
    // Asked without signing in: the notice text does not need a session.
    expect(codeOf(await caller(server()).get('/app/getContent', { noticeType }))).toBe(code);
  });
});
