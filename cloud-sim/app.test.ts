/*
 * Holds the simulator to the contract the app relies on: a table of paths is run with no token, an
 * unknown token and a real one, and the answers are compared with the fields the app reads. The
 * table entries are plain data, and one helper turns them into requests, so a new path needs just
 * a new entry. The later groups send raw requests where status and headers matter, for the built
 * pages and the control API. Nearly all cases start a fresh server; the few that share one do so
 * to see what an earlier call changed.
 */
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ILLEGAL_ACCESS } from './envelope';
import { SIM_CONTROL_HEADER, SIM_CONTROL_HEADERS } from './routes/control';
import { caller, codeOf, control, server, signIn, type Answer, type Caller } from './test-helpers';

type Check = (a: Answer) => void;

/**
 * A GET sends args as its query and a POST as its body. A path may also carry a query string of
 * its own, in which case args is left out.
 */
interface PathCase {
  method: 'GET' | 'POST';
  path: string;
  args?: Record<string, unknown>;
  /**
   * Prepares state the call depends on, with the same signed-in caller, and runs ahead of it.
   */
  before?: (c: Caller) => Promise<unknown>;
  check: Check;
}

/**
 * Serves the paths that wrap their answer in "data"; others put it beside the code, as "user" or
 * "countryList".
 */
const data = (a: Answer) => a.body.data as Record<string, unknown>;

/** Every path that needs a sign-in, with a call that succeeds and what the app reads from it. */
const SIGNED_IN: PathCase[] = [
  {
    method: 'GET',
    path: '/app/getUserInfo',
    check: (a) => expect(a.body.user).toMatchObject({ phone: expect.any(String), email: expect.any(String) }),
  },
  { method: 'GET', path: '/app/updateUserInfo', args: { email: 'new@voltaro.example' }, check: () => {} },
  { method: 'GET', path: '/app/offAccount', check: () => {} },
  {
    method: 'GET',
    path: '/app/getDtuDeviceList',
    args: { deviceName: '', status: 'All' },
    check: (a) => {
      const list = a.body.data as { dtuInstance: object; deviceInstanceList: object[] }[];
      // Guards the index below, so an empty fleet fails here with a clear message and not as a
      // read of undefined.
      expect(list.length).toBeGreaterThan(0);
      // toEqual fixes the exact set of fields, so an extra one fails as well as a missing one.
      // toMatchObject, used in other entries, lets extra fields pass.
      expect(list[0].dtuInstance).toEqual({
        dtuId: expect.anything(),
        dtuName: expect.any(String),
        dtuStatus: expect.any(String),
        dtuImgUrl: expect.any(String),
        dtuMac: expect.any(String),
      });
      expect(list[0].deviceInstanceList[0]).toEqual({
        deviceId: expect.anything(),
        deviceNo: expect.any(String),
        deviceName: expect.any(String),
        deviceStatus: expect.any(String),
        deviceImgUrl: expect.any(String),
        dtuMac: expect.any(String),
      });
    },
  },
  {
    method: 'GET',
    path: '/app/getDeviceType',
    args: { deviceNo: 'SJ2405000005', mac: 'VT2405000103' },
    check: (a) =>
      expect(data(a)).toEqual({
        model: 'SNJ TTL',
        imgUrl: expect.any(String),
        introduceChn: expect.any(String),
        introduceEng: expect.any(String),
      }),
  },
  { method: 'GET', path: '/app/deleteDtuInfo?dtuId=1', check: () => {} },
  { method: 'GET', path: '/app/deleteDevice?id=1', check: () => {} },
  {
    method: 'GET',
    path: '/app/getDeviceInfo',
    args: { id: '1' },
    // Ties the id to one seeded device: 1 must give MB2405000001 on the unit VT2405000101. The
    // frame is checked for its type alone.
    check: (a) =>
      expect(data(a)).toMatchObject({
        deviceNo: 'MB2405000001',
        dtuMac: 'VT2405000101',
        status: 'Running',
        modelType: 1,
        frame: expect.any(String),
      }),
  },
  {
    method: 'POST',
    path: '/app/saveDevice',
    args: { deviceId: 1, deviceName: 'Renamed', deviceIdx: '4' },
    // An empty check leaves the shared test of code 200 and a text message as the whole
    // requirement.
    check: () => {},
  },
  {
    method: 'GET',
    path: '/app/getCountry',
    check: (a) =>
      expect((a.body.countryList as { children: unknown[] }[])[0].children.length).toBeGreaterThan(0),
  },
  {
    method: 'GET',
    path: '/app/getLocationByPid',
    args: { pid: '101' },
    check: (a) =>
      expect((a.body.locationList as object[])[0]).toMatchObject({
        name: '广东省',
        nameEn: 'Guangdong',
        timeZone: 'GMT+08',
      }),
  },
  {
    method: 'GET',
    path: '/app/getDtuMarketByPn',
    args: { pn: 'SN2405000102' },
    // Looks a unit up by its pn and expects the mac with the same ending, 102. The getDtuMarket
    // entry goes the other way, from mac to pn.
    check: (a) => expect(data(a).mac).toBe('VT2405000102'),
  },
  {
    method: 'GET',
    path: '/app/getDtuConfig',
    args: { dtuMac: 'VT2405000101' },
    check: (a) =>
      expect(data(a).baseAttr).toMatchObject({
        productId: 11,
        productName: expect.any(String),
        imgUrl: expect.any(String),
        introduceChn: expect.any(String),
      }),
  },
  {
    method: 'POST',
    path: '/app/saveDtuInfo',
    args: {
      dtuId: 1,
      name: 'Roof',
      country: '中国',
      province: '广东省',
      timeZone: 'GMT+08',
      installDate: '2024-05-12',
    },
    check: () => {},
  },
  {
    method: 'GET',
    path: '/app/getDtuDetail?dtuId=2',
    check: (a) =>
      expect(data(a)).toMatchObject({
        pn: 'SN2405000102',
        macAddress: 'VT2405000102',
        name: 'Garage Storage',
        country: '中国',
        province: '浙江省',
        timeZone: 'GMT+08',
        productId: 11,
        productName: expect.any(String),
        introduceChn: expect.any(String),
      }),
  },
  { method: 'GET', path: '/app/wifiSet', args: { ssid: 'Home', password: 'pw-1234' }, check: () => {} },
  {
    method: 'GET',
    path: '/app/getDtuMarket',
    args: { dtuMac: 'VT2405000101', deviceId: 'AA:BB' },
    check: (a) => expect(data(a).pn).toBe('SN2405000101'),
  },
  {
    method: 'POST',
    path: '/app/setDeviceParam',
    args: { cmdName: '输出电压', para: '220', sendType: 'mqtt', dtuMac: 'VT2405000101' },
    check: () => {},
  },
  {
    method: 'GET',
    path: '/app/getDeviceSendResult',
    args: { dtuMac: 'VT2405000101' },
    // A result is asked for per unit, so a command goes to the same dtuMac first and the query has
    // something to report on.
    before: (c) =>
      c.post('/app/setDeviceParam', {
        cmdName: '输出电压',
        para: '220',
        sendType: 'mqtt',
        dtuMac: 'VT2405000101',
      }),
    check: () => {},
  },
  { method: 'POST', path: '/app/saveDtuData', args: { msg: '{"func":"auto","data":[]}' }, check: () => {} },
];

/** Paths that answer without a sign-in. */
const OPEN: PathCase[] = [
  {
    method: 'POST',
    path: '/app/login',
    args: { username: 'demo@voltaro.example', password: 'Demo1234' },
    check: (a) => expect(a.body.token).toEqual(expect.any(String)),
  },
  { method: 'GET', path: '/app/getAppVersion', args: { platform: 'android' }, check: () => {} },
  {
    method: 'GET',
    path: '/app/comfirm',
    check: (a) =>
      expect(a.body.sysNotice).toEqual({ noticeContent: expect.any(String), enContent: expect.any(String) }),
  },
  {
    method: 'GET',
    path: '/app/getContent',
    args: { noticeType: '4' },
    // The '<' shows that the notice is markup, and 'About' that enContent holds the English text.
    check: (a) =>
      expect(a.body.sysNotice).toEqual({
        noticeContent: expect.stringContaining('<'),
        enContent: expect.stringContaining('About'),
      }),
  },
  {
    method: 'POST',
    path: '/app/register/verify',
    args: {
      phone: '13900139000',
      email: 'new@voltaro.example',
      userName: 'newcomer',
      type: 'registerEnglish',
    },
    check: () => {},
  },
];

function call(c: Caller, p: PathCase): Promise<Answer> {
  // A POST without args still sends an empty object as its body, while a GET passes undefined and
  // leaves the query already in the path as it is.
  if (p.method === 'POST') return c.post(p.path, p.args ?? {});
  return c.get(p.path, p.args as Record<string, string> | undefined);
}

describe('every path the app uses', () => {
  // The path is put in front of the entry so that %s prints it as the test's name.
  it.each(SIGNED_IN.map((p) => [p.path, p] as const))(
    '%s refuses a missing or unknown token with "非法访问"',
    async (_, p) => {
      const app = server();
      // No token and an unknown one must look alike to the client. One server can take both, since
      // a refused call changes nothing these checks read.
      for (const token of ['', 'not-a-token']) {
        const a = await call(caller(app, token), p);
        // The message is what singles out a missing sign-in: other failures answer 500 too.
        expect(a.body.msg).toBe(ILLEGAL_ACCESS);
        expect(codeOf(a)).toBe(500);
      }
    },
  );

  it.each(SIGNED_IN.map((p) => [p.path, p] as const))(
    '%s answers a signed-in call with code 200 and the fields the app reads',
    async (_, p) => {
      // A new server for each path, because some of these calls delete the account, a unit or a
      // device that others need.
      const app = server();
      const c = await signIn(app);
      await p.before?.(c);
      const a = await call(c, p);
      expect(a.body).toMatchObject({ msg: expect.any(String) });
      // codeOf gives a number whether the path sent its code as text or as a number, so one
      // comparison fits both.
      expect(codeOf(a)).toBe(200);
      p.check(a);
    },
  );

  it.each(OPEN.map((p) => [p.path, p] as const))('%s answers without a sign-in', async (_, p) => {
    const a = await call(caller(server()), p);
    // Compared before the code, so a path that wrongly asks for a sign-in is reported as such.
    expect(a.body.msg).not.toBe(ILLEGAL_ACCESS);
    expect(codeOf(a)).toBe(200);
    p.check(a);
  });

  it('sends "code" as text on some paths and as a number on others, for success and failure alike', async () => {
    const app = server();
    const c = await signIn(app);
    const forms = new Set<string>();
    for (const p of SIGNED_IN) {
      // All calls here share one server and token. Cancelling the account would end the sign-in,
      // and a deletion would take away what later entries use: dtuId 1, for one, is removed by
      // deleteDtuInfo and named again by saveDtuInfo.
      if (p.path === '/app/offAccount' || p.path.startsWith('/app/delete')) continue;
      await p.before?.(c);
      // Collects just the type of the raw code, so the set can hold at most one entry per form
      // however many paths are called.
      forms.add(typeof (await call(c, p)).body.code);
    }
    expect(forms).toEqual(new Set(['string', 'number']));
    const failed = await c.get('/app/getDtuDetail', { dtuId: '999' });
    // A failure keeps its path's form: this one sends text, so the code is '500' and not 500.
    expect(failed.body.code).toBe('500');
  });

  it('a token stops working once its account is cancelled', async () => {
    const app = server();
    const c = await signIn(app);
    expect(codeOf(await c.get('/app/offAccount'))).toBe(200);
    // The token was valid a moment ago, so the refusal comes from the account being gone.
    expect((await c.get('/app/getUserInfo')).body.msg).toBe(ILLEGAL_ACCESS);
    const again = await caller(app).post('/app/login', {
      username: 'demo@voltaro.example',
      password: 'Demo1234',
    });
    expect(codeOf(again)).toBe(500);
  });

  it('answers an unknown API path and a malformed body with an envelope, not a crash', async () => {
    const app = server();
    const unknown = await caller(app).get('/app/noSuchThing');
    // The HTTP status is a true 404, while the envelope's own code stays 500 like other failures.
    expect(unknown.status).toBe(404);
    expect(codeOf(unknown)).toBe(500);
    // Sent raw because the body has to be broken JSON, which an object passed to the caller's post
    // could not produce.
    const r = await app.inject({
      method: 'POST',
      url: '/app/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"username":',
    });
    expect(r.statusCode).toBe(400);
    expect(JSON.parse(r.payload)).toMatchObject({ code: 500, msg: expect.any(String) });
  });
});

describe('serving the built app', () => {
  // Builds the smallest folder that counts as a build: a page and one script. Each call makes a
  // new one, so cases share no files.
  function distDir(): string {
    const dir = mkdtempSync(join(tmpdir(), 'cloud-sim-dist-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Voltaro</title>');
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'assets', 'main.js'), 'console.log(1)');
    return dir;
  }

  // An unknown page path gets index.html, so the app's own router can handle it. The /app and
  // /__sim prefixes are exempt: a mistyped API path must answer 404 and not a page with status
  // 200.
  it.each([
    ['/', 200, 'Voltaro'],
    ['/assets/main.js', 200, 'console.log(1)'],
    ['/pages/Equipment/Equipment', 200, 'Voltaro'],
    ['/app/noSuchThing', 404, '"code":500'],
    ['/__sim/noSuchThing', 404, 'not found'],
  ])('GET %s', async (url, status, text) => {
    const app = server({ distDir: distDir() });
    // The control header goes with all the rows. Without it the /__sim row would be refused with
    // 403 before it could show its 404.
    const r = await app.inject({ method: 'GET', url, headers: { ...SIM_CONTROL_HEADERS } });
    expect(r.statusCode).toBe(status);
    expect(r.payload).toContain(text);
  });

  it('sends the app under its policy and API answers uncached and untyped-guess-proof', async () => {
    const app = server({ distDir: distDir() });
    const page = await app.inject({ method: 'GET', url: '/pages/login/login' });
    expect(page.headers['content-security-policy']).toMatch(/script-src 'self';/);
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    const api = await app.inject({ method: 'GET', url: '/app/comfirm' });
    expect(api.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'cache-control': 'no-store',
    });
    // The content policy belongs to pages, and the API answer is expected without one.
    expect(api.headers['content-security-policy']).toBeUndefined();
  });

  // A folder without index.html turns page serving off but not the simulator: the API on the same
  // server still answers 200.
  it('serves no pages when the folder holds no build', async () => {
    const app = server({ distDir: mkdtempSync(join(tmpdir(), 'cloud-sim-empty-')) });
    expect((await app.inject({ method: 'GET', url: '/pages/login/login' })).statusCode).toBe(404);
    expect(codeOf(await caller(app).get('/app/comfirm'))).toBe(200);
  });
});

describe('the control API', () => {
  // A page in the phone's browser can send a plain request anywhere, but not with a header of its own.
  it.each([
    ['no header', {}],
    ['another value', { [SIM_CONTROL_HEADER]: 'yes' }],
  ])('refuses a request with %s and changes nothing', async (_case, headers) => {
    // One server takes all four requests, so the two checks after the loop see whatever they left
    // behind.
    const app = server();
    for (const [method, url, payload] of [
      ['POST', '/__sim/fault', { path: '/app/comfirm', kind: 'code' }],
      ['POST', '/__sim/reset', {}],
      ['GET', '/__sim/commands', undefined],
      ['GET', '/__sim/noSuchThing', undefined],
    ] as const) {
      // The payload key is added just for the POSTs; the GETs are sent without a body.
      const r = await app.inject({ method, url, headers, ...(payload ? { payload } : {}) });
      // The url is the failure message, since four requests share this line. The unknown path gets
      // 403 as well, not 404, so the header is checked before the path is looked up.
      expect(r.statusCode, url).toBe(403);
      expect(JSON.parse(r.payload)).toMatchObject({ ok: false });
    }
    // Had the fault request taken effect, this path would now answer 500, as the next test shows.
    // The list of faults is then read with the proper header and must be empty.
    expect(codeOf(await caller(app).get('/app/comfirm'))).toBe(200);
    expect((await control(app, 'GET', '/__sim/faults')).body.items).toEqual([]);
  });

  it('takes a request with its header', async () => {
    const app = server();
    // Sends the same fault that was refused above; the header that control adds is what makes the
    // difference.
    expect((await control(app, 'POST', '/__sim/fault', { path: '/app/comfirm', kind: 'code' })).status).toBe(
      200,
    );
    // The 'code' fault shows in the envelope of the path it names, an open one, so no sign-in is
    // needed to see it.
    expect(codeOf(await caller(app).get('/app/comfirm'))).toBe(500);
  });
});
