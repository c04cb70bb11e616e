import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBackend, setStorage, useStorageBackend } from '../platform/storage';

vi.mock('../shell', async () => (await import('../test-support/shell-fake')).shellModule());

const nativeUi = vi.hoisted(() => ({ nativeToast: vi.fn() }));
vi.mock('../platform/native-ui', () => nativeUi);

const cfg = vi.hoisted(() => ({
  apiBase: '',
  imgHost: 'https://img.example',
  storePage: '',
  updateSource: '',
}));
vi.mock('../app/settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../app/settings')>()),
  settings: cfg,
}));

import { shellFake as shell } from '../test-support/shell-fake';
import { codeIs, http } from './api';

interface Call {
  url: string;
  init: RequestInit;
}

/** A fetch whose answers the test gives; an aborted call rejects with the signal's reason, as fetch does. */
function fakeFetch(
  answer: (c: Call) => Response | Promise<Response> | 'never' = () => json({ code: 200, msg: '' }),
) {
  const calls: Call[] = [];
  const fn = vi.fn((url: string, init: RequestInit) => {
    const call = { url, init };
    calls.push(call);
    return new Promise<Response>((resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      const a = answer(call);
      if (a !== 'never') Promise.resolve(a).then(resolve, reject);
    });
  });
  vi.stubGlobal('fetch', fn);
  return calls;
}

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

const header = (c: Call) => c.init.headers as Record<string, string>;

beforeEach(async () => {
  await shell.reset();
  await shell.router.reLaunch({ url: '/pages/Equipment/Equipment' });
  useStorageBackend(memoryBackend());
  Object.assign(cfg, { apiBase: '', storePage: '', updateSource: '' });
  nativeUi.nativeToast.mockClear();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('request', () => {
  it('reads token and language from storage at each request, "" when absent', async () => {
    const calls = fakeFetch();
    await http.get('/app/a', {});
    setStorage('token', 'tok-1');
    setStorage('language', 'zh');
    await http.post('/app/b', {});
    setStorage('token', 'tok-2');
    setStorage('language', 'en');
    await http.request({ url: '/app/c' });
    expect(calls.map(header)).toEqual([
      { Authorization: '', language: '' },
      { Authorization: 'tok-1', language: 'zh', 'Content-Type': 'application/json' },
      { Authorization: 'tok-2', language: 'en' },
    ]);
  });

  it('a given header replaces the default one whole', async () => {
    setStorage('token', 'tok-1');
    const calls = fakeFetch();
    await http.request({ url: '/app/a', header: { 'X-Only': '1' } });
    expect(header(calls[0])).toEqual({ 'X-Only': '1' });
  });

  it.each([
    ['/app/getDtuDetail?dtuId=42', {}, '/app/getDtuDetail?dtuId=42'],
    ['/app/getUserInfo', {}, '/app/getUserInfo'],
    ['/app/getUserInfo', undefined, '/app/getUserInfo'],
    [
      '/app/getDeviceDigitList',
      { size: 10, deviceCode: 'A 1&2', date: '2024-01-05', alarmLevel: '' },
      '/app/getDeviceDigitList?size=10&deviceCode=A%201%262&date=2024-01-05&alarmLevel=',
    ],
    ['/app/getDtuMarket?dtuMac=D1', { deviceId: 'x:y' }, '/app/getDtuMarket?dtuMac=D1&deviceId=x%3Ay'],
  ])('GET %s with %j goes to %s', async (path, data, sent) => {
    const calls = fakeFetch();
    await http.get(path, data as Record<string, unknown> | undefined);
    expect(calls[0].url).toBe(sent);
    expect(calls[0].init.method).toBe('GET');
    expect(calls[0].init.body).toBeUndefined();
  });

  it('POST sends the data as a JSON body and leaves the path alone', async () => {
    const calls = fakeFetch();
    await http.post('/app/setDeviceParam', { cmdName: '电池类型', para: 2, sendType: 'mqtt', dtuMac: 'D1' });
    expect(calls[0].url).toBe('/app/setDeviceParam');
    expect(calls[0].init.method).toBe('POST');
    expect(JSON.parse(calls[0].init.body as string)).toEqual({
      cmdName: '电池类型',
      para: 2,
      sendType: 'mqtt',
      dtuMac: 'D1',
    });
  });

  it.each([
    [
      'a JSON error envelope',
      () => json({ code: '500', msg: 'boom', data: null }, 500),
      500,
      { code: '500', msg: 'boom', data: null },
    ],
    ['bare JSON without envelope', () => json([{ time: '00:00', v: 1 }]), 200, [{ time: '00:00', v: 1 }]],
    [
      'an HTML error page',
      () => new Response('<html>Bad gateway</html>', { status: 502 }),
      502,
      '<html>Bad gateway</html>',
    ],
    ['an empty body', () => new Response(null, { status: 204 }), 204, ''],
  ])('resolves with the whole response for %s', async (_name, answer, status, data) => {
    fakeFetch(answer);
    const res = await http.get('/app/x');
    expect(res.statusCode).toBe(status);
    expect(res.data).toEqual(data);
    expect(typeof res.header).toBe('object');
  });

  it('rejects when no answer comes', async () => {
    fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(http.get('/app/x')).rejects.toThrow(TypeError);
  });

  it('gives up after 60 s with a TimeoutError, not before', async () => {
    vi.useFakeTimers();
    fakeFetch(() => 'never');
    const outcome = vi.fn();
    http.get('/app/slow').then(
      () => outcome('resolved'),
      (e: Error) => outcome(e.name),
    );
    await vi.advanceTimersByTimeAsync(59_999);
    expect(outcome).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith('TimeoutError');
  });

  it('an answer at 59 s succeeds and leaves no timer behind', async () => {
    vi.useFakeTimers();
    fakeFetch(() => new Promise((r) => setTimeout(() => r(json({ code: 200 })), 59_000)));
    const p = http.get('/app/slowish');
    await vi.advanceTimersByTimeAsync(59_000);
    await expect(p).resolves.toMatchObject({ statusCode: 200 });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a caller signal drops the request with an AbortError', async () => {
    fakeFetch(() => 'never');
    const controller = new AbortController();
    const p = http.get('/app/x', {}, { signal: controller.signal });
    controller.abort();
    await expect(p).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('base address', () => {
  it.each([
    ['http://127.0.0.1:8080', true],
    ['http://localhost:3000', true],
    ['http://[::1]:3000', true],
    ['https://cloud.example', true],
    ['http://192.168.1.5', false],
    ['http://cloud.example', false],
  ])('%s is used: %s', async (base, used) => {
    cfg.apiBase = base;
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const calls = fakeFetch();
    const p = http.get('/app/x');
    if (used) {
      await p;
      expect(calls[0].url).toBe(base + '/app/x');
      expect(error).not.toHaveBeenCalled();
    } else {
      await expect(p).rejects.toThrow();
      expect(calls).toHaveLength(0);
      expect(error).toHaveBeenCalled();
    }
  });
});

describe('"非法访问"', () => {
  const refused = () => json({ code: 500, msg: '非法访问', data: null });

  it('opens one sign-in page for answers arriving together or while it opens, and still resolves each', async () => {
    fakeFetch(refused);
    const answers = await Promise.all([http.get('/app/a'), http.post('/app/b', {})]);
    await http.get('/app/c');
    expect(answers.map((a) => a.data.msg)).toEqual(['非法访问', '非法访问']);
    await vi.waitFor(() => expect(shell.route()).toBe('/pages/login/login'));
    await http.get('/app/d');
    expect(shell.navigateTo.mock.calls).toEqual([[{ url: '/pages/login/login' }]]);
  });

  it('opens it again once another page is on top', async () => {
    fakeFetch(refused);
    await shell.router.navigateTo({ url: '/pages/login/login' });
    await http.get('/app/a');
    expect(shell.navigateTo).not.toHaveBeenCalled();
    await shell.router.redirectTo({ url: '/pages/my/about' });
    await http.get('/app/b');
    expect(shell.navigateTo).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another message', { code: 500, msg: '失败' }],
    ['the text at the top level', '非法访问'],
  ])('does not open it for %s', async (_n, body) => {
    fakeFetch(() => json(body));
    await http.get('/app/a');
    expect(shell.navigateTo).not.toHaveBeenCalled();
  });
});

describe('logging', () => {
  it('logs base and path only: no query, data, token or password', async () => {
    cfg.apiBase = 'http://127.0.0.1:9';
    setStorage('token', 'TOKEN-SECRET');
    const lines: unknown[][] = [];
    for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void lines.push(a));
    }
    fakeFetch(({ url }) =>
      url.includes('wifiSet') ? Promise.reject(new TypeError('down')) : json({ code: 200 }),
    );
    await http.get('/app/getDtuMarket', { dtuMac: 'D1', wifiParam: 'home,WIFI-SECRET' });
    await http.post('/app/login', { username: 'u', password: 'PW-SECRET' });
    await http.get('/app/wifiSet?password=WIFI-SECRET2').catch(() => {});
    const text = JSON.stringify(lines);
    for (const secret of ['TOKEN-SECRET', 'WIFI-SECRET', 'PW-SECRET', 'D1', '?'])
      expect(text).not.toContain(secret);
    expect(text).toContain('http://127.0.0.1:9/app/getDtuMarket');
    expect(text).toContain('http://127.0.0.1:9/app/login');
  });
});

describe('codeIs', () => {
  it.each([
    [200, 200, true],
    ['200', 200, true],
    ['500', 500, true],
    [500, 500, true],
    [500, 200, false],
    ['200', 500, false],
    ['', 0, false],
    [null, 0, false],
    [undefined, 200, false],
    ['abc', 200, false],
  ])('codeIs(%j, %j) is %s', (code, expected, result) => {
    expect(codeIs(code, expected)).toBe(result);
  });
});

describe('imgUrl and downAppVersion', () => {
  it('imgUrl is the image host setting', () => {
    expect(http.imgUrl).toBe('https://img.example');
  });

  const source = 'https://updates.example/app/';
  it.each([
    ['the store page when one is set', 'https://store.example/voltaro', source, `${source}v2.apk`, 'store'],
    ['a reload from the source for https on it', '', source, `${source}v2/index.html`, 'reload'],
    ['a toast for plain http on the source host', '', source, 'http://updates.example/app/v2.apk', 'toast'],
    ['a toast for another host', '', source, 'https://evil.example/app/v2.apk', 'toast'],
    ['a toast for a path beside the source', '', source, 'https://updates.example/other/v2.apk', 'toast'],
    ['a toast when no source is set', '', '', `${source}v2.apk`, 'toast'],
    ['a toast for an unreadable address', '', source, 'not a url', 'toast'],
  ])('gives %s', (_n, storePage, updateSource, url, action) => {
    Object.assign(cfg, { storePage, updateSource });
    const open = vi.fn(() => ({}));
    const assign = vi.fn();
    vi.stubGlobal('window', { open, location: { assign } });
    const fetchSpy = fakeFetch();
    http.downAppVersion(url);
    expect(fetchSpy).toHaveLength(0);
    expect(open.mock.calls).toEqual(action === 'store' ? [[storePage, '_blank', 'noopener,noreferrer']] : []);
    expect(assign.mock.calls).toEqual(action === 'reload' ? [[updateSource]] : []);
    expect(nativeUi.nativeToast.mock.calls).toEqual(
      action === 'toast' ? [[{ title: '安装失败，请重新下载', icon: 'none', mask: true }]] : [],
    );
  });
});
