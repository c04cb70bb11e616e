import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER, caller, codeOf, control, server } from '../test-helpers';

type Sim = ReturnType<typeof server>;

async function sentCode(app: Sim, userName: string): Promise<string> {
  const items = (await control(app, 'GET', '/__sim/verify-codes')).body.items as {
    userName: string;
    code: string;
  }[];
  return items.find((i) => i.userName === userName)?.code ?? '';
}

const SENT_TO = { userName: 'cai', phone: '852 61234567', email: 'cai@voltaro.example' };

function registration(change: Record<string, string>) {
  return {
    ...SENT_TO,
    password: 'Cai12345',
    repassword: 'Cai12345',
    type: 'registerEnglish',
    ...change,
  };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('verification codes', () => {
  it.each([
    ['the phone it was sent to', {}, 200],
    ['that phone written with a plus sign', { phone: '+852 61234567' }, 200],
    ['another phone', { phone: '852 61234568' }, 500],
    ['the number without its area code', { phone: '61234567' }, 500],
    ['another user name', { userName: 'dan' }, 500],
  ])('a registration code works with %s only', async (_, change, code) => {
    const app = server();
    const anon = caller(app);
    expect(codeOf(await anon.post('/app/register/verify', { ...SENT_TO, type: 'registerEnglish' }))).toBe(200);
    const captcha = await sentCode(app, 'cai');
    const a = await anon.post('/app/register', registration({ ...change, captcha }));
    expect(codeOf(a)).toBe(code);
    if (code !== 200) expect(a.body.msg).toBe('Wrong or expired verification code');
  });

  it.each([
    [10 * 60 * 1000 - 1000, 200],
    [10 * 60 * 1000 + 1000, 500],
  ])('a code used %s ms after it was sent answers %s', async (later, code) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-06-01T08:00:00Z'));
    const app = server();
    const anon = caller(app);
    await anon.post('/app/register/verify', { ...SENT_TO, type: 'registerEnglish' });
    const captcha = await sentCode(app, 'cai');
    vi.setSystemTime(Date.now() + later);
    expect(codeOf(await anon.post('/app/register', registration({ captcha })))).toBe(code);
  });

  it('a password reset needs the phone the code was sent for', async () => {
    const app = server();
    const anon = caller(app);
    const contact = { userName: DEMO_USER, phone: '13800138000', email: '', type: 'changePwdChinese' };
    await anon.post('/app/register/verify', { ...contact, email: 'x@voltaro.example' });
    const captcha = await sentCode(app, DEMO_USER);
    const reset = { ...contact, newPassword: 'New12345', newRePassword: 'New12345', captcha };
    expect(codeOf(await anon.post('/app/rePwd', { ...reset, phone: '13800138001' }))).toBe(500);
    expect(codeOf(await anon.post('/app/rePwd', reset))).toBe(200);
  });
});

describe('announced app version', () => {
  const offer = {
    versionCode: 187,
    versionInfo: '<p>Faster sign-in</p>',
    downUrl: 'https://updates.voltaro.example/voltaro-1.8.7.apk',
  };

  it('the control switch sets the offer, DELETE and a reset take it back', async () => {
    const app = server();
    const ask = async () =>
      (await caller(app).get('/app/getAppVersion', { platform: 'web' })).body.appVersion as unknown;
    expect(await ask()).toBeUndefined();
    expect((await control(app, 'POST', '/__sim/app-version', offer)).status).toBe(200);
    expect(await ask()).toEqual(offer);
    await control(app, 'DELETE', '/__sim/app-version');
    expect(await ask()).toBeUndefined();
    await control(app, 'POST', '/__sim/app-version', { ...offer, versionCode: 186 });
    expect(await ask()).toMatchObject({ versionCode: 186 });
    await control(app, 'POST', '/__sim/reset');
    expect(await ask()).toBeUndefined();
  });

  it.each([[{ versionCode: '187' }], [{ versionCode: 18.5 }], [{}]])(
    'refuses %j without changing the offer',
    async (bad) => {
      const app = server({ seed: { appVersion: offer } });
      expect((await control(app, 'POST', '/__sim/app-version', bad)).status).toBe(400);
      expect((await caller(app).get('/app/getAppVersion')).body.appVersion).toEqual(offer);
    },
  );
});
