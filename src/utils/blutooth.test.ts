/*
 * Drives the command relay and the Bluetooth link of the blutooth module under fake timers, with
 * the cloud client and both toast layers replaced by spies and the radio by a simulated central. A
 * test puts handlers into m.routes, starts an operation, advances the clock and reads the outcome
 * from storage, the spies or the ordered m.log. The module keeps timers and state of its own, so
 * freshModules reloads it together with storage and bus; the relay tests do this in their
 * beforeEach, the link tests through linkUp. Storage must therefore be filled after that reload,
 * not before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// ---- mocks of the cloud client and the two toast layers ----

interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
}
/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return; that is what justifies the definite assignment marks. Tests use it to hold a request
 * open and answer it at a chosen moment.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Route = (data: Record<string, unknown> | undefined) => Promise<unknown>;

/**
 * Hoisted because the vi.mock factories below refer to m and are themselves moved above the
 * imports; an ordinary const would not be initialised when they run.
 */
const m = vi.hoisted(() => {
  const log: string[] = [];
  const routes = new Map<string, (data: Record<string, unknown> | undefined) => Promise<unknown>>();
  // The handler is looked up at each call, so a test can replace a route between two polls. A path
  // without a handler gets a promise that never settles, which acts as a request left unanswered
  // instead of one that failed.
  const call = (method: string) => (path: string, data?: Record<string, unknown>) => {
    const route = routes.get(method + ' ' + path);
    return route ? route(data) : new Promise(() => undefined);
  };
  return {
    log,
    routes,
    http: { get: vi.fn(call('GET')), post: vi.fn(call('POST')) },
    showToast: vi.fn((o: { title?: string; icon?: string; duration?: number }) => {
      // Both toast layers and hideToast write to the same log, so a test can check the order of
      // calls across the layers, which the separate call lists of the spies do not show.
      log.push(`toast:${o.title ?? ''}`);
    }),
    hideToast: vi.fn(() => {
      log.push('hideToast');
    }),
    nativeToast: vi.fn((o: { title: string }) => {
      log.push(`native:${o.title}`);
    }),
    nativeLoading: vi.fn(),
    hideNativeLoading: vi.fn(),
    nativeModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  };
});

// codeIs holds real logic here because the tests send codes as numbers and as text: '200' matches
// 200. The trim check matters for blank text, since Number('') is 0 and an empty code would
// otherwise match an expected 0.
vi.mock('../config/api', () => ({
  http: m.http,
  // The service's two forms of a code, as the client judges them.
  codeIs: (code: unknown, expected: number) =>
    typeof code === 'number'
      ? code === expected
      : typeof code === 'string' && code.trim() !== '' && Number(code) === expected,
}));
vi.mock('./initToast', () => ({ showToast: m.showToast, hideToast: m.hideToast }));
vi.mock('../platform/native-ui', () => ({
  nativeToast: m.nativeToast,
  nativeLoading: m.nativeLoading,
  hideNativeLoading: m.hideNativeLoading,
  nativeModal: m.nativeModal,
}));

/**
 * The transport status is 200 even for refusals; the outcome sits in the inner data.code. So
 * answer(500) is an answered request with a refusing code, while a failed request is written as a
 * rejected promise.
 */
const answer = (code: number | string, data: unknown = null) => ({
  statusCode: 200,
  header: {},
  data: { code, msg: '', data },
});
/**
 * Builds a route handler that ignores the request's data and creates a new answer for each call,
 * so repeated polls do not share one object.
 */
const ok =
  (code: number | string, data?: unknown): Route =>
  () =>
    Promise.resolve(answer(code, data));

type Mod = typeof import('./blutooth');
type Storage = typeof import('../platform/storage');
type Bus = typeof import('./bus');
type Ble = typeof import('../platform/ble');
type SimMod = typeof import('../platform/ble/sim');

let mod: Mod;
let storage: Storage;
let bus: Bus['bus'];

/**
 * The reset must come first: the imports after it then build new module instances with no running
 * poll or earlier link. All three come from the same registry, so the storage and bus used by a
 * test are those the module itself uses. The spies in m survive, because they belong to this test
 * file.
 */
async function freshModules(): Promise<void> {
  vi.resetModules();
  mod = await import('./blutooth');
  storage = await import('../platform/storage');
  bus = (await import('./bus')).bus;
}

/**
 * Reads the showToast layer alone; native toasts are checked through their own spy. Without any
 * toast yet the result is undefined, hence the optional chaining where a test reads its title.
 */
const lastToast = () => m.showToast.mock.calls.at(-1)?.[0];
const toastTitles = () => m.showToast.mock.calls.map((c) => c[0].title);
const callsTo = (fn: typeof m.http.get, path: string) => fn.mock.calls.filter((c) => c[0] === path);

beforeEach(() => {
  vi.useFakeTimers();
  // Quiet; tests that look at the log spy on it again.
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  m.log.length = 0;
  m.routes.clear();
  // mockClear forgets the recorded calls but keeps the implementations, so the spies go on writing
  // to m.log and serving m.routes. A full reset would strip both.
  for (const f of [
    m.http.get,
    m.http.post,
    m.showToast,
    m.hideToast,
    m.nativeToast,
    m.nativeLoading,
    m.hideNativeLoading,
    m.nativeModal,
  ]) {
    f.mockClear();
  }
});

afterEach(() => {
  // Returning to real timers discards what is still scheduled on the fake clock, so a poll or
  // time-out left running by one test cannot fire in the next.
  vi.useRealTimers();
});

// ---- the command relay ----

describe('writeDtuCmd', () => {
  // The serial is a precondition of the relay: without dtuMac a command is refused before anything
  // is sent. It is stored after the reload, through the new storage instance.
  beforeEach(async () => {
    await freshModules();
    storage.setStorage('dtuMac', 'DTU001');
  });

  // The codes come as numbers and as text in different mixtures, since both forms must count as
  // 200. The fr row shows the fallback: a stored language that is not zh gets the English texts.
  it.each([
    ['zh', 200, 200, '设置成功', '等待响应'],
    ['en', '200', '200', 'setting success', 'waiting'],
    ['fr', 200, '200', 'setting success', 'waiting'],
  ])(
    'language %s: accepted (%s) and applied (%s) → "success" and %s',
    async (lang, sendCode, resultCode, text, waiting) => {
      storage.setStorage('language', lang);
      // An old outcome is planted so that the empty value checked right after the call proves
      // something: the command clears it synchronously, before any answer, and a page cannot take
      // the previous result for the new one.
      storage.setStorage('setting', 'fail');
      m.routes.set('POST /app/setDeviceParam', ok(sendCode));
      m.routes.set('GET /app/getDeviceSendResult', ok(resultCode));

      mod.writeDtuCmd('充电电压', 56.4);
      expect(storage.getStorage('setting')).toBe('');
      expect(lastToast()).toMatchObject({ title: waiting, icon: 'loading', duration: 0 });
      expect(m.http.post).toHaveBeenCalledWith('/app/setDeviceParam', {
        cmdName: '充电电压',
        para: 56.4,
        sendType: 'mqtt',
        dtuMac: 'DTU001',
      });

      // The first poll goes out one second after the acceptance, not at once.
      await vi.advanceTimersByTimeAsync(999);
      expect(m.http.get).not.toHaveBeenCalled();
      // This last millisecond fires the poll, and the async advance also runs the promise
      // callbacks, so the request, its answer, the stored outcome and the toast are all there when
      // it returns.
      await vi.advanceTimersByTimeAsync(1);
      expect(m.http.get).toHaveBeenCalledWith('/app/getDeviceSendResult', { dtuMac: 'DTU001' });
      expect(storage.getStorage('setting')).toBe('success');
      expect(lastToast()).toMatchObject({ title: text, icon: 'success', duration: 2000 });

      // The first answer ends the poll.
      await vi.advanceTimersByTimeAsync(5000);
      expect(callsTo(m.http.get, '/app/getDeviceSendResult')).toHaveLength(1);
    },
  );

  it('shows each text in the language stored when it is shown', async () => {
    storage.setStorage('language', 'zh');
    m.routes.set('POST /app/setDeviceParam', ok(200));
    m.routes.set('GET /app/getDeviceSendResult', ok(200));
    mod.writeDtuCmd('x', '1');
    expect(lastToast()?.title).toBe('等待响应');
    // The language changes between the two toasts of one command. The second text follows the new
    // value, so the module must not fix its texts when the command starts.
    storage.setStorage('language', 'en');
    await vi.advanceTimersByTimeAsync(1000);
    expect(lastToast()?.title).toBe('setting success');
  });

  // Code 500 as the answer to the send means the device is not connected. The command ends there:
  // the text comes through showToast, not the native toast, and no result request follows.
  it.each([
    ['zh', 500, '设备未连接'],
    ['en', '500', 'Device not connected'],
  ])('language %s: code %s → %s, no poll, "setting" stays empty', async (lang, code, text) => {
    storage.setStorage('language', lang);
    m.routes.set('POST /app/setDeviceParam', ok(code));
    mod.writeDtuCmd('x', '1');
    await vi.advanceTimersByTimeAsync(5000);
    expect(lastToast()).toMatchObject({ title: text, icon: 'fail', duration: 2000 });
    expect(m.nativeToast).not.toHaveBeenCalled();
    expect(m.hideNativeLoading).toHaveBeenCalled();
    expect(m.http.get).not.toHaveBeenCalled();
    expect(storage.getStorage('setting')).toBe('');
  });

  it.each([
    ['the command', 'POST /app/setDeviceParam'],
    ['the outcome', 'GET /app/getDeviceSendResult'],
  ])('an expired sign-in refusing %s ends the wait with no outcome shown', async (_case, refused) => {
    storage.setStorage('language', 'en');
    m.routes.set('POST /app/setDeviceParam', ok(200));
    m.routes.set('GET /app/getDeviceSendResult', ok(200));
    // Replaces whichever of the two handlers above the case names. The code is 500, which with an
    // empty message would show an ordinary refusal; here the message is what marks the expired
    // sign-in.
    m.routes.set(refused, () =>
      Promise.resolve({ statusCode: 200, header: {}, data: { code: 500, msg: '非法访问', data: null } }),
    );
    mod.writeDtuCmd('x', '1');
    // 65 s runs past the 60 s limit of the poll, so a wait that had not really ended would show
    // its time-out toast and store fail by now.
    await vi.advanceTimersByTimeAsync(65000);
    // Only the waiting toast was shown, and it is gone: the sign-in page opens instead.
    expect(m.showToast.mock.calls.map(([o]) => (o as { title: string }).title)).toEqual(['waiting']);
    expect(m.hideToast).toHaveBeenCalled();
    expect(m.nativeToast).not.toHaveBeenCalled();
    // Refusing the command leaves no result request at all, refusing the outcome leaves exactly
    // one; the bound covers both cases.
    expect(callsTo(m.http.get, '/app/getDeviceSendResult').length).toBeLessThanOrEqual(1);
    expect(storage.getStorage('setting')).toBe('');
  });

  // A refused code such as '201' and a rejected request end the same way: nothing but 200 or 500
  // has a meaning of its own for the send. The outcome stays empty, because the device was not
  // reached as far as the module can tell.
  it.each([
    ['zh', 'another code', ok(403), '发送失败'],
    ['en', 'another code', ok('201'), 'sending eroor'],
    ['en', 'no answer', () => Promise.reject(new TypeError('offline')), 'sending eroor'],
  ])('language %s, %s: an empty 50 ms toast, then the native toast', async (lang, _case, route, text) => {
    storage.setStorage('language', lang);
    m.routes.set('POST /app/setDeviceParam', route);
    mod.writeDtuCmd('x', '1');
    await vi.advanceTimersByTimeAsync(5000);
    // toEqual fixes the whole argument: blank texts, no icon and 50 ms. The waiting toast was
    // shown with duration 0, so it needs a successor or a hide to end it.
    expect(lastToast()).toEqual({ title: '', content: '', icon: '', duration: 50 });
    expect(m.nativeToast).toHaveBeenCalledWith({ title: text, icon: 'none' });
    expect(m.http.get).not.toHaveBeenCalled();
    expect(storage.getStorage('setting')).toBe('');
  });

  // Once the send is accepted, a readable result code other than 200 counts as a failure, be it
  // 500 or '0'. It ends the poll just as success does: five seconds later there is still a single
  // result request.
  it.each([
    ['zh', 500, '设置错误'],
    ['en', '0', 'setting error'],
  ])('language %s: an outcome code %s → "fail" and %s, and the poll stops', async (lang, code, text) => {
    storage.setStorage('language', lang);
    m.routes.set('POST /app/setDeviceParam', ok(200));
    m.routes.set('GET /app/getDeviceSendResult', ok(code));
    mod.writeDtuCmd('x', '1');
    await vi.advanceTimersByTimeAsync(5000);
    expect(storage.getStorage('setting')).toBe('fail');
    expect(lastToast()).toMatchObject({ title: text, icon: 'fail', duration: 2000 });
    expect(callsTo(m.http.get, '/app/getDeviceSendResult')).toHaveLength(1);
  });

  // A removed key and an empty string must both count as no serial.
  it.each([['absent'], ['']])('without a DTU serial (%s) sends nothing', async (serial) => {
    if (serial === 'absent') storage.removeStorage('dtuMac');
    else storage.setStorage('dtuMac', serial);
    storage.setStorage('language', 'en');
    mod.writeDtuCmd('x', '1');
    await vi.advanceTimersByTimeAsync(3000);
    // The order is part of the check: the waiting toast goes up before the serial is looked at, so
    // it has to be hidden before the native message appears.
    expect(m.log).toEqual(['toast:waiting', 'hideToast', 'native:缺少DTU编码']);
    expect(m.nativeToast).toHaveBeenCalledWith({ title: '缺少DTU编码', icon: 'error' });
    expect(m.http.post).not.toHaveBeenCalled();
    expect(storage.getStorage('setting')).toBe('');
  });

  it('keeps polling while requests go unanswered and gives up after 60 s', async () => {
    storage.setStorage('language', 'zh');
    m.routes.set('POST /app/setDeviceParam', ok(200));
    m.routes.set('GET /app/getDeviceSendResult', () => Promise.reject(new TypeError('offline')));
    mod.writeDtuCmd('x', '1');
    // The polls fall on whole seconds after the acceptance, from 1 s to 59 s, which makes 59
    // requests by 59,999 ms. Each rejection is passed over. The next millisecond reaches the limit
    // of 60 s, where fail is stored and the polling stops.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(callsTo(m.http.get, '/app/getDeviceSendResult')).toHaveLength(59);
    expect(storage.getStorage('setting')).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(storage.getStorage('setting')).toBe('fail');
    expect(lastToast()).toMatchObject({ title: '设置超时', icon: 'fail', duration: 2000 });
    const sent = callsTo(m.http.get, '/app/getDeviceSendResult').length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(callsTo(m.http.get, '/app/getDeviceSendResult')).toHaveLength(sent);
  });

  it('an unreadable result answer tells no outcome: the poll goes on to the readable one', async () => {
    storage.setStorage('language', 'en');
    m.routes.set('POST /app/setDeviceParam', ok(200));
    // Three answers that carry no usable code: a JSON text cut short, an empty body and an object
    // without a code. They are used up at 1, 2 and 3 s with the outcome still empty; the fourth
    // request, at 4 s, gets 200 and gives success.
    const answers = ['{"code":200,"msg":"","data":{"', '', { msg: 'no code' }];
    m.routes.set('GET /app/getDeviceSendResult', () =>
      answers.length > 0
        ? Promise.resolve({ statusCode: 200, header: {}, data: answers.shift() })
        : Promise.resolve(answer(200)),
    );
    mod.writeDtuCmd('x', '1');
    await vi.advanceTimersByTimeAsync(3000);
    expect(storage.getStorage('setting')).toBe('');
    expect(toastTitles()).not.toContain('setting error');
    await vi.advanceTimersByTimeAsync(1000);
    expect(storage.getStorage('setting')).toBe('success');
    expect(callsTo(m.http.get, '/app/getDeviceSendResult')).toHaveLength(4);
  });

  it('sends no new result request while one is held, and takes its late answer within the 60 s', async () => {
    storage.setStorage('language', 'en');
    const held = deferred<unknown>();
    m.routes.set('POST /app/setDeviceParam', ok(200));
    m.routes.set('GET /app/getDeviceSendResult', () => held.promise);
    mod.writeDtuCmd('x', '1');
    // The first request leaves at 1 s and stays open, so the ticks up to 30 s send nothing. One
    // request at a time also means a slow answer is still the current one when it comes.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(callsTo(m.http.get, '/app/getDeviceSendResult')).toHaveLength(1);
    held.resolve(answer(200));
    await vi.advanceTimersByTimeAsync(0);
    expect(storage.getStorage('setting')).toBe('success');
    // This carries the clock past the 60 s limit of the command, to show that taking the outcome
    // also cancelled the time-out; otherwise success would turn into fail.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(storage.getStorage('setting')).toBe('success');
    expect(toastTitles()).not.toContain('setting timeout');
  });

  it('a second command ends the first one: late answers of the first change nothing', async () => {
    storage.setStorage('language', 'en');
    // The counters hand these out in call order: sends 0, 1 and 2 belong to A, B and C. A takes
    // result 0. B never reaches its poll, so result 1 belongs to C.
    const sends = [deferred<unknown>(), deferred<unknown>(), deferred<unknown>()];
    const results = [deferred<unknown>(), deferred<unknown>()];
    let s = 0;
    let r = 0;
    m.routes.set('POST /app/setDeviceParam', () => sends[s++].promise);
    m.routes.set('GET /app/getDeviceSendResult', () => results[r++].promise);

    // A: accepted, its result request held.
    mod.writeDtuCmd('A', '1');
    sends[0].resolve(answer(200));
    await vi.advanceTimersByTimeAsync(1000);
    expect(r).toBe(1);
    // B: its send is still on its way when C starts.
    mod.writeDtuCmd('B', '1');
    mod.writeDtuCmd('C', '1');
    sends[2].resolve(answer(200));
    await vi.advanceTimersByTimeAsync(1000);
    expect(r).toBe(2);

    // Late: A's result says success and B's send is accepted; neither may act.
    results[0].resolve(answer(200));
    sends[1].resolve(answer(200));
    await vi.advanceTimersByTimeAsync(0);
    expect(storage.getStorage('setting')).toBe('');
    expect(toastTitles()).not.toContain('setting success');

    results[1].resolve(answer(500));
    await vi.advanceTimersByTimeAsync(5000);
    expect(storage.getStorage('setting')).toBe('fail');
    expect(toastTitles().filter((t) => t === 'setting error' || t === 'setting success')).toEqual([
      'setting error',
    ]);
    // Still two result requests: the late acceptance of B started no poll. A third request would
    // find no entry in results.
    expect(r).toBe(2);
  });

  it('stopMqRead ends the poll: no outcome stored or shown, the waiting toast goes', async () => {
    storage.setStorage('language', 'en');
    const held = deferred<unknown>();
    m.routes.set('POST /app/setDeviceParam', ok(200));
    m.routes.set('GET /app/getDeviceSendResult', () => held.promise);
    mod.writeDtuCmd('x', '1');
    await vi.advanceTimersByTimeAsync(1000);
    mod.stopMqRead();
    expect(m.log.at(-1)).toBe('hideToast');
    // The answer arrives after the stop and would mean success, so the request already under way
    // must be disowned, not just the timer. The 70 s that follow also cover the limit of 60 s.
    held.resolve(answer(200));
    await vi.advanceTimersByTimeAsync(70_000);
    expect(storage.getStorage('setting')).toBe('');
    expect(toastTitles()).toEqual(['waiting']);
    expect(callsTo(m.http.get, '/app/getDeviceSendResult')).toHaveLength(1);
  });

  // A factory reset is recognised by its caption in either language or by the identity passed as
  // param. It shows no toast of either outcome, yet the setting key must still change, as that is
  // the one trace the caller can read.
  it.each([
    ['出厂设置', undefined, 200, 'success'],
    ['出厂设置', undefined, 500, 'fail'],
    ['Factory Default', undefined, 200, 'success'],
    ['Factory Default', '出厂设置', '500', 'fail'],
  ])(
    '%s (identity %s) runs silently but stores the outcome of code %s',
    async (cmdName, param, code, setting) => {
      storage.setStorage('language', 'en');
      m.routes.set('POST /app/setDeviceParam', ok(200));
      m.routes.set('GET /app/getDeviceSendResult', ok(code));
      mod.writeDtuCmd(cmdName, '1', { param });
      await vi.advanceTimersByTimeAsync(3000);
      expect(storage.getStorage('setting')).toBe(setting);
      expect(m.showToast).not.toHaveBeenCalled();
      // The caption goes on the wire as given.
      expect(m.http.post.mock.calls[0][1]).toMatchObject({ cmdName });
    },
  );

  // The first caption contains the silent one as its ending, so the match has to be on the whole
  // text. A substring test would silence this command too.
  it.each([['恢复出厂设置'], ['Data Return to Default']])(
    '%s is an ordinary command with its toasts',
    async (cmdName) => {
      storage.setStorage('language', 'en');
      m.routes.set('POST /app/setDeviceParam', ok(200));
      m.routes.set('GET /app/getDeviceSendResult', ok(200));
      mod.writeDtuCmd(cmdName, '1');
      await vi.advanceTimersByTimeAsync(1000);
      expect(toastTitles()).toEqual(['waiting', 'setting success']);
    },
  );

  // The event needs both a battery-type name and the value 1 or 2, as number or text. The name may
  // come from the caption or from param, and it must match in full: Battery Type Setting with the
  // value 1 emits with the identity 电池类型 but not with 电池类型设置.
  it.each([
    ['电池类型', '2', undefined, true],
    ['电池类型', 1, undefined, true],
    ['Battery Type', 1, undefined, true],
    ['Battery type', '1', undefined, true],
    ['BatteryType', 2, undefined, true],
    ['Battery Type Setting', '1', '电池类型', true],
    ['电池类型', 3, undefined, false],
    ['电池类型', '0', undefined, false],
    ['Battery Type Setting', '1', undefined, false],
    ['Battery Type Setting', '1', '电池类型设置', false],
    ['电池类型设置', '1', undefined, false],
  ])('%s = %s (identity %s): batteryClock %s', async (cmdName, para, param, emits) => {
    storage.setStorage('language', 'en');
    bus.on('batteryClock', (v) => m.log.push(`batteryClock:${v}`));
    m.routes.set('POST /app/setDeviceParam', ok(200));
    m.routes.set('GET /app/getDeviceSendResult', ok(200));
    mod.writeDtuCmd(cmdName, para, { param });
    await vi.advanceTimersByTimeAsync(1000);
    // slice(1) drops the waiting toast. What remains fixes the order: listeners hear batteryClock
    // before the success toast is shown.
    expect(m.log.slice(1)).toEqual(
      emits ? ['batteryClock:true', 'toast:setting success'] : ['toast:setting success'],
    );
  });

  it('a failed battery-type command emits nothing', async () => {
    bus.on('batteryClock', (v) => m.log.push(`batteryClock:${v}`));
    m.routes.set('POST /app/setDeviceParam', ok(200));
    m.routes.set('GET /app/getDeviceSendResult', ok(500));
    // The value 1 would emit after a success, so the result code 500 is what holds the event back.
    mod.writeDtuCmd('电池类型', '1');
    await vi.advanceTimersByTimeAsync(1000);
    expect(m.log.some((l) => l.startsWith('batteryClock'))).toBe(false);
  });

  it('a battery type the device accepted is stored for the open device, under either caption', async () => {
    storage.setStorage('diagram_deviceNo', 'MB1');
    m.routes.set('POST /app/setDeviceParam', ok(200));
    m.routes.set('GET /app/getDeviceSendResult', ok(200));
    // The value 3 raises no batteryClock event, yet it is stored: remembering the type does not
    // depend on the event's two values. The device number is stored beside it, which ties the
    // value to the device that was open.
    mod.writeDtuCmd('Battery Type', '3', { param: '电池类型' });
    await vi.advanceTimersByTimeAsync(1000);
    expect([storage.getStorage('BatteryType'), storage.getStorage('BatteryTypeDeviceNo')]).toEqual(['3', 'MB1']);
    // A second command now fails at the device. The stored type must stay 3, because the device
    // did not take the 1.
    m.routes.set('GET /app/getDeviceSendResult', ok(500));
    mod.writeDtuCmd('电池类型', '1');
    await vi.advanceTimersByTimeAsync(1000);
    expect(storage.getStorage('BatteryType')).toBe('3');
  });

  it.each([
    ['the outcome came', ok(200), ok(200), 1000, false],
    ['the device refused', ok(200), ok(500), 1000, false],
    ['the send was refused', ok(500), ok(200), 0, false],
    ['the send failed', () => Promise.reject(new Error('offline')), ok(200), 0, false],
    ['the result is still awaited', ok(200), () => new Promise(() => undefined), 30_000, true],
    ['the result never came', ok(200), () => new Promise(() => undefined), 60_000, false],
  ] as const)('a command is pending until its end: %s', async (_, send, result, after, pending) => {
    m.routes.set('POST /app/setDeviceParam', send);
    m.routes.set('GET /app/getDeviceSendResult', result);
    mod.writeDtuCmd('出厂设置', '1');
    // Checked before any timer or promise has run: a command counts as pending from the moment
    // writeDtuCmd returns. A delay of 0 in the table then just lets the promise callbacks run,
    // which is enough for a refused or failed send.
    expect(mod.commandPending()).toBe(true);
    await vi.advanceTimersByTimeAsync(after);
    expect(mod.commandPending()).toBe(pending);
  });

  it.each([
    ['a device command names the open device beside its DTU', 'DEV-7', undefined, { deviceNo: 'DEV-7' }],
    ['with no device open it goes to the DTU as before', '', undefined, {}],
    ["the DTU's own command (the network test) names no device", 'DEV-7', { toDtu: true }, {}],
  ])('%s', async (_case, deviceNo, opts, extra) => {
    storage.setStorage('diagram_deviceNo', deviceNo);
    m.routes.set('POST /app/setDeviceParam', ok(200));
    mod.writeDtuCmd('充电电压', 56.4, opts);
    // The argument is compared as a whole, so the rows with an empty extra also prove that no
    // device number is sent. With toDtu set, the open device DEV-7 is left out although storage
    // names it.
    expect(m.http.post).toHaveBeenCalledWith('/app/setDeviceParam', {
      cmdName: '充电电压',
      para: 56.4,
      sendType: 'mqtt',
      dtuMac: 'DTU001',
      ...extra,
    });
  });

  it.each([
    ['applied', 200, 200],
    ['refused', 500, undefined],
    ['not applied', 200, 0],
  ])('commandSettled resolves once the command is %s, not before', async (_case, sendCode, resultCode) => {
    m.routes.set('POST /app/setDeviceParam', ok(sendCode));
    if (resultCode !== undefined) m.routes.set('GET /app/getDeviceSendResult', ok(resultCode));
    // With no command running it resolves at once, so a caller can await it without checking
    // first. It must be asked after writeDtuCmd to wait for that command.
    await expect(mod.commandSettled()).resolves.toBeUndefined();
    mod.writeDtuCmd('x', '1');
    let settled = false;
    void mod.commandSettled().then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    // After the promise callbacks alone, the refused send has already settled. The two accepted
    // ones still wait for the poll at 1 s, whose answer settles them whether it is 200 or 0.
    expect(settled).toBe(sendCode !== 200);
    await vi.advanceTimersByTimeAsync(1000);
    expect(settled).toBe(true);
  });

  it('commandSettled resolves when the wait is stopped or given up', async () => {
    m.routes.set('POST /app/setDeviceParam', ok(200));
    m.routes.set('GET /app/getDeviceSendResult', () => new Promise(() => undefined));
    // Both endings run on the same module instance, so the second round also shows that a new
    // command can start and be awaited after a stopped one. At 1.5 s a result request is open
    // without an answer, hence not yet settled.
    for (const end of [() => mod.stopMqRead(), () => vi.advanceTimersByTimeAsync(60_000)]) {
      mod.writeDtuCmd('x', '1');
      let settled = false;
      void mod.commandSettled().then(() => (settled = true));
      await vi.advanceTimersByTimeAsync(1500);
      expect(settled).toBe(false);
      await end();
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(true);
    }
  });

  // No timer is advanced here: pending must already be false when the refused call, or the stop,
  // returns.
  it('a command refused for want of a DTU serial, or stopped, is not pending', () => {
    storage.setStorage('dtuMac', '');
    mod.writeDtuCmd('出厂设置', '1');
    expect(mod.commandPending()).toBe(false);
    storage.setStorage('dtuMac', 'VT1');
    mod.writeDtuCmd('出厂设置', '1');
    mod.stopMqRead();
    expect(mod.commandPending()).toBe(false);
  });
});

// ---- the Bluetooth link, over the simulated central and its DTUs ----

type SimCentral = ReturnType<SimMod['createSimCentral']>;
type SimDtu = NonNullable<ReturnType<SimCentral['control']['dtu']>>;

let sim: SimCentral;
let bleMod: Ble;

/**
 * The link keys linkUp stores. The writing tests expect this same pair to reach the central, even
 * when the stored keys name another service.
 */
const LINK = {
  bluetoothServiceId: '0000FF00-0000-1000-8000-00805F9B34FB',
  bluetoothCharacteristicId: '0000FF01-0000-1000-8000-00805F9B34FB',
};

/** A phone linked to DTU001, the DTU of the current page. */
async function linkUp(latencyMs = 0): Promise<SimDtu> {
  // The reload comes before the imports below, so that the central is installed in the same ble
  // instance the reloaded module uses. It also replaces storage, which is why the keys are written
  // at the end.
  await freshModules();
  bleMod = await import('../platform/ble');
  const simMod = await import('../platform/ble/sim');
  sim = simMod.createSimCentral(['DTU001', 'DTU002'], {}, { latencyMs });
  bleMod.setBleCentral(sim);
  const dtu = sim.control.dtu('DTU001')!;
  // Opening the adapter and connecting each take one latency of fake time. The chain is started
  // without awaiting it, the clock is moved by both, and the await comes last; awaiting first
  // would hang, as nothing would move the clock.
  const opening = sim.openAdapter().then(() => sim.createConnection(dtu.deviceId));
  await vi.advanceTimersByTimeAsync(2 * latencyMs);
  await opening;
  // Being connected in the simulator is not enough. The module judges the link by these keys, and
  // writing requires that the linked device name equals dtuMac.
  storage.setStorage('language', 'en');
  storage.setStorage('dtuMac', 'DTU001');
  storage.setStorage('bluetoothDeviceName', 'DTU001');
  storage.setStorage('bluetoothDeviceId', dtu.deviceId);
  storage.setStorage('bluetoothServiceId', LINK.bluetoothServiceId);
  storage.setStorage('bluetoothCharacteristicId', LINK.bluetoothCharacteristicId);
  storage.setStorage('bluetoothConnected', true);
  return dtu;
}

/**
 * The posted report texts in sending order, so one comparison checks number, order and content
 * together.
 */
const reportPosts = () => callsTo(m.http.post, '/app/saveDtuData').map((c) => (c[1] as { msg: string }).msg);
const WIFI_TEST = '{"func":"test"}';

describe('Bluetooth link: reports and replies', () => {
  it('gathers a report over three packets and posts it once, at the empty read', async () => {
    const dtu = await linkUp();
    const { demoReportText } = await import('../platform/sim/ble-dtu');
    const text = demoReportText('DTU001', 1, 3);
    dtu.queueReport(text);
    mod.ensureInit();
    // Reads come every 500 ms: the three packets at 500, 1000 and 1500 ms, then an empty read at
    // 2000 ms. A full last packet could not be told from a middle one, so the empty read is what
    // closes the report.
    await vi.advanceTimersByTimeAsync(1500);
    expect(reportPosts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(reportPosts()).toEqual([text]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(reportPosts()).toHaveLength(1);
    expect(m.showToast).not.toHaveBeenCalled();
  });

  it('routes a reply that arrives between two report packets as a reply, and goes on gathering', async () => {
    const dtu = await linkUp();
    const { demoReportText } = await import('../platform/sim/ble-dtu');
    const text = demoReportText('DTU001', 1, 3);
    dtu.setFaults({ replyInsideReport: true });
    mod.clearTask(); // nothing reads until the message is written
    dtu.queueReport(text);
    mod.writeBLECharacteristicValue(WIFI_TEST, 'wifiTest');
    await vi.advanceTimersByTimeAsync(1000);
    expect(dtu.pending()).toEqual([
      text.slice(0, 397),
      '{"func":"test","result":"ok"}',
      text.slice(397, 794),
      text.slice(794),
      '',
    ]);
    // Five entries are queued, so five reads in 2.5 s take them all. The reply is the second one;
    // it must be shown without ending the report or entering its text, and the closing empty read
    // then posts the whole text.
    await vi.advanceTimersByTimeAsync(2500);
    expect(reportPosts()).toEqual([text]);
    expect(toastTitles()).toEqual(['testing, please wait!', 'wifi test ok']);
    // Goes past the 20 s limit for a reply, to show that the reply taken in the middle of the
    // report also stopped that timer.
    await vi.advanceTimersByTimeAsync(25_000);
    expect(toastTitles()).not.toContain('test timeout!');
  });

  it('neither appends nor handles a packet holding both "func":"auto" and "func":"setting" during a report', async () => {
    const dtu = await linkUp();
    // Padding the first two parts to 397 characters makes each fill one packet exactly, so the
    // ambiguous text arrives as a packet of its own. The posted report is then p1 followed by p3,
    // with the middle left out and no toast for its setting reply.
    const p1 = '{"func":"auto","d":"'.padEnd(397, 'a');
    const p2 = '"func":"auto","func":"setting","result":"ok"'.padEnd(397, 'b');
    const p3 = 'c"}';
    dtu.queueReport(p1 + p2 + p3);
    mod.ensureInit();
    await vi.advanceTimersByTimeAsync(2000);
    expect(reportPosts()).toEqual([p1 + p3]);
    expect(m.showToast).not.toHaveBeenCalled();
  });

  it('drops a report over 64 KiB, logs it without its content, and takes the next report', async () => {
    const dtu = await linkUp();
    const warn = vi.spyOn(console, 'warn');
    // This is 20 + 66,000 + 2 = 66,022 characters, just over the 65,536 of 64 KiB. The repeated Q7
    // serves as a marker that can be searched for in the log.
    const big = '{"func":"auto","d":"' + 'Q7'.repeat(33_000) + '"}';
    const small = '{"func":"auto","d":"ok"}';
    dtu.queueReport(big);
    dtu.queueReport(small);
    mod.ensureInit();
    // 66,022 characters make 167 packets, then comes one empty read, then one packet and one empty
    // read for the small report: 170 reads, or 85 s of fake time.
    const reads = Math.ceil(big.length / 397) + 1 + 2;
    await vi.advanceTimersByTimeAsync(500 * reads);
    expect(reportPosts()).toEqual([small]);
    expect(warn).toHaveBeenCalled();
    expect(JSON.stringify(warn.mock.calls)).not.toContain('Q7Q7');
  });

  it.each([
    ['template', null, 'native', 'template down success'],
    ['test', null, 'success', 'wifi test ok'],
    ['other', 'ok', 'success', 'setting success'],
    ['test', 'fail', 'fail', 'WIFI error'],
    ['setting', 'fail', 'fail', 'WIFI setting error'],
    ['other', null, 'fail', 'setting error'],
  ])('a "%s" reply with result %s shows %s "%s" and ends the wait', async (func, result, how, text) => {
    const dtu = await linkUp();
    // A null leaves the simulated DTU to its own answer, and a text forces that result. The same
    // func can thus end either way: test gives wifi test ok by default and WIFI error when fail is
    // forced.
    if (result) dtu.setFaults({ result });
    mod.writeBLECharacteristicValue(JSON.stringify({ func }));
    // The message leaves at 1 s and the next read, at 1.5 s, brings the reply.
    await vi.advanceTimersByTimeAsync(1500);
    if (how === 'native') {
      expect(m.nativeToast).toHaveBeenCalledWith({ title: text, icon: 'none' });
    } else {
      expect(lastToast()).toMatchObject({ title: text, icon: how, duration: 2000 });
    }
    expect(m.hideNativeLoading).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(25_000);
    expect(toastTitles()).not.toContain('setting timeout');
  });

  it('shows the Chinese reply texts when the stored language is zh', async () => {
    const dtu = await linkUp();
    storage.setStorage('language', 'zh');
    dtu.setFaults({ result: 'fail' });
    mod.writeBLECharacteristicValue(WIFI_TEST, 'wifiTest');
    await vi.advanceTimersByTimeAsync(1500);
    expect(toastTitles()).toEqual(['正在测试，请稍等!', 'WIFI测试错误']);
  });

  it('ignores a reply that is not JSON, so the time-out reports; a late reply is still shown', async () => {
    const dtu = await linkUp();
    dtu.setFaults({ replyNotJson: true });
    mod.writeBLECharacteristicValue(WIFI_TEST);
    // 21 s is the 1 s before the message leaves plus the 20 s allowed for a reply. A reply that
    // cannot be parsed must not stop that timer, or the user would be left with the waiting toast.
    await vi.advanceTimersByTimeAsync(21_000);
    expect(lastToast()).toMatchObject({ title: 'setting timeout', icon: 'fail' });

    dtu.setFaults({ replyNotJson: false });
    // The reply now comes 25 s after the write, about 26 s from the call. The time-out shows at 21
    // s; reading goes on after it, so by 27 s the real result replaces the message.
    dtu.replyDelayMs = 25_000;
    mod.writeBLECharacteristicValue(WIFI_TEST, 'wifiTest');
    await vi.advanceTimersByTimeAsync(21_000);
    expect(lastToast()?.title).toBe('test timeout!');
    await vi.advanceTimersByTimeAsync(6000);
    expect(lastToast()?.title).toBe('wifi test ok');
  });
});

describe('Bluetooth link: writing', () => {
  it.each([
    [undefined, 'waiting', 'setting timeout'],
    ['saveWifi', 'downloading wifi configuration parameters, please wait', 'setting timeout'],
    ['wifiTest', 'testing, please wait!', 'test timeout!'],
  ] as const)(
    'kind %s: the message leaves after 1 s, shows "%s", and times out after 20 s',
    async (kind, waiting, timeout) => {
      const dtu = await linkUp();
      dtu.setFaults({ noReply: true });
      // undefined means the message was accepted for sending; a refusal returns false. The write
      // itself happens later, so the return value says nothing about its success.
      expect(mod.writeBLECharacteristicValue(WIFI_TEST, kind)).toBeUndefined();
      await vi.advanceTimersByTimeAsync(999);
      expect(dtu.written).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(dtu.written).toEqual([WIFI_TEST]);
      expect(lastToast()).toMatchObject({ title: waiting, icon: 'loading', duration: 0 });
      // The 20 s are counted from the moment the message leaves, not from the call, so the
      // time-out falls at 21 s in all. One millisecond earlier the waiting toast is still the only
      // one.
      await vi.advanceTimersByTimeAsync(19_999);
      expect(toastTitles()).toEqual([waiting]);
      await vi.advanceTimersByTimeAsync(1);
      expect(lastToast()).toMatchObject({ title: timeout, icon: 'fail', duration: 2000 });
      expect(m.hideNativeLoading).toHaveBeenCalled();
    },
  );

  it.each([
    [
      'en',
      'no link',
      (s: Storage) => s.removeStorage('bluetoothDeviceName'),
      WIFI_TEST,
      'Please connect Bluetooth',
    ],
    ['zh', 'no link', (s: Storage) => s.setStorage('bluetoothDeviceName', ''), WIFI_TEST, '请连接蓝牙'],
    [
      'en',
      'another DTU',
      (s: Storage) => s.setStorage('bluetoothDeviceName', 'DTU002'),
      WIFI_TEST,
      'Please connect DTU001 Bluetooth',
    ],
    ['zh', 'another DTU', (s: Storage) => s.setStorage('dtuMac', 'DTU002'), WIFI_TEST, '请连接DTU002蓝牙'],
    ['en', 'a failed message', () => undefined, '{"result":"failed","reason":"x"}', 'content error'],
    ['zh', 'a failed message', () => undefined, '{"func":"setting","result":"failed"}', '内容错误'],
    [
      'en',
      'a character above 255',
      () => undefined,
      '{"func":"setting","data":{"password":"密码"}}',
      'content error',
    ],
  ])('%s: refuses %s with "%s"', async (lang, _case, setup, text, toast) => {
    const dtu = await linkUp();
    storage.setStorage('language', lang);
    // The change is made after linkUp, since that call reloads storage and writes the link keys.
    // The rows then break one condition each: a linked name, the same name as dtuMac, a message
    // that does not report a failure, and characters no higher than 255.
    setup(storage);
    expect(mod.writeBLECharacteristicValue(text, 'saveWifi')).toBe(false);
    expect(lastToast()).toMatchObject({ title: toast, icon: 'fail', duration: 2000 });
    await vi.advanceTimersByTimeAsync(3000);
    expect(dtu.written).toEqual([]);
    expect(sim.control.dtu('DTU002')!.written).toEqual([]);
    // One toast in all: a refused message does not show the waiting toast first. The check comes
    // after 3 s, well past the 1 s after which an accepted message leaves.
    expect(toastTitles()).toHaveLength(1);
  });

  it.each([
    [
      'en',
      'error 10007',
      (d: SimDtu) => d.setFaults({ writeError: 10007 }),
      'Bluetooth makes a mistake,Reconnect Bluetooth again',
    ],
    ['zh', 'error 10007', (d: SimDtu) => d.setFaults({ writeError: 10007 }), '蓝牙开个小差，重连试试'],
    [
      'en',
      'error "10007" as text',
      () => void vi.spyOn(sim, 'write').mockRejectedValue({ errCode: '10007', errMsg: 'refused' }),
      'Bluetooth makes a mistake,Reconnect Bluetooth again',
    ],
    [
      'en',
      'another error',
      (d: SimDtu) => d.setFaults({ writeError: 10008 }),
      'Failed to send, try  Reconnect Bluetooth again',
    ],
    ['zh', 'a dropped link', () => void sim.control.dropConnection('DTU001'), '发送失败,重连蓝牙试试'],
  ])(
    '%s: a write failing with %s shows its text and no time-out follows',
    async (lang, _case, fault, text) => {
      const dtu = await linkUp();
      storage.setStorage('language', lang);
      fault(dtu);
      mod.writeBLECharacteristicValue(WIFI_TEST, 'wifiTest');
      await vi.advanceTimersByTimeAsync(1000);
      // The log holds no waiting text: that toast belongs to a message that was written, and this
      // write failed. An error code of 10007 has its own text, as number or as string; other
      // failures share the general one.
      expect(m.log).toEqual(['hideToast', `toast:${text}`]);
      expect(lastToast()).toMatchObject({ icon: 'fail', duration: 2000 });
      await vi.advanceTimersByTimeAsync(25_000);
      expect(m.log).toHaveLength(2);
    },
  );

  it.each([
    ['sim', 'writeNoResponse', 400],
    ['web', 'write', 23],
  ] as const)('on the %s central the whole message goes with "%s" (MTU %s)', async (kind, writeType, mtu) => {
    const dtu = await linkUp();
    if (kind === 'web') {
      // The simulated DTU behind a central that reports itself as the browser.
      const asWeb = Object.create(sim, { kind: { value: 'web' } }) as SimCentral;
      bleMod.setBleCentral(asWeb);
    }
    const write = vi.spyOn(sim, 'write');
    // No character here is above 255, so the message is accepted although it is not plain ASCII.
    // Comparing it with lastWritten shows that such characters arrive unchanged.
    const message = JSON.stringify({
      type: 'Wi-Fi',
      func: 'setting',
      data: { ssid: 'Caf\u00c3\u00a9 5G', password: 'pässwörd' },
    });
    mod.writeBLECharacteristicValue(message, 'saveWifi');
    await vi.advanceTimersByTimeAsync(1000);
    // One write even on the web central, where the MTU stays at 23 and the message is longer than
    // that: this path does not cut the text into pieces.
    expect(write).toHaveBeenCalledTimes(1);
    expect(write.mock.calls[0].slice(1, 3)).toEqual([
      LINK.bluetoothServiceId,
      LINK.bluetoothCharacteristicId,
    ]);
    expect(write.mock.calls[0][4]).toBe(writeType);
    expect(sim.control.mtuOf('DTU001')).toBe(mtu);
    expect(dtu.lastWritten).toBe(message);
  });

  it('writes to FF00/FF01 whatever service the link keys name', async () => {
    const dtu = await linkUp();
    // Points the stored link keys at another service and characteristic. The message still arrives
    // and its reply is shown, so the keys do not decide where the module writes.
    storage.setStorage('bluetoothServiceId', '00001800-0000-1000-8000-00805F9B34FB');
    storage.setStorage('bluetoothCharacteristicId', '00002A00-0000-1000-8000-00805F9B34FB');
    mod.writeBLECharacteristicValue(WIFI_TEST, 'wifiTest');
    await vi.advanceTimersByTimeAsync(1500);
    expect(dtu.written).toEqual([WIFI_TEST]);
    expect(lastToast()?.title).toBe('wifi test ok');
  });

  it('never starts a read while a write is under way', async () => {
    const dtu = await linkUp(300);
    dtu.setFaults({ noReply: true });
    let active = 0;
    let overlaps = 0;
    // Wraps an operation so that starting it while another one is running counts as an overlap.
    // The count goes down in finally, so a failed operation does not block the measurement for the
    // rest of the test.
    const track =
      <A extends unknown[], R>(fn: (...a: A) => Promise<R>) =>
      (...a: A) => {
        if (active > 0) overlaps++;
        active++;
        return fn(...a).finally(() => active--);
      };
    // The originals are bound before the spies replace them; a wrapper that called sim.read later
    // would call itself.
    const read = sim.read.bind(sim);
    const write = sim.write.bind(sim);
    const setMtu = sim.setMTU.bind(sim);
    vi.spyOn(sim, 'read').mockImplementation(track(read));
    vi.spyOn(sim, 'write').mockImplementation(track(write));
    vi.spyOn(sim, 'setMTU').mockImplementation(track(setMtu));
    mod.ensureInit();
    // With 300 ms per operation, the read begun at 500 ms is still running at 700 ms, so the first
    // message is asked for in the middle of a read. The three rounds then mix reads, MTU requests
    // and writes.
    await vi.advanceTimersByTimeAsync(700);
    for (let i = 0; i < 3; i++) {
      mod.writeBLECharacteristicValue(WIFI_TEST);
      await vi.advanceTimersByTimeAsync(1700);
    }
    expect(dtu.written).toEqual([WIFI_TEST, WIFI_TEST, WIFI_TEST]);
    expect(sim.read).toHaveBeenCalled();
    expect(overlaps).toBe(0);
  });

  it('after a confirmed Wi-Fi setting asks the service whether the DTU restarts, without logging the password', async () => {
    const dtu = await linkUp();
    const logs = [
      vi.spyOn(console, 'info'),
      vi.spyOn(console, 'warn'),
      vi.spyOn(console, 'log'),
      vi.spyOn(console, 'error'),
    ];
    m.routes.set('GET /app/getDtuMarket', ok(200, { wifiParamFlag: 0 }));
    // Hands over the network for the later check, which sends it as name and password joined by a
    // comma. It is set before the message is written, as the confirmation starts the check.
    mod.setPendingWifi('Home Net', 'S3cr3t-pw');
    mod.writeBLECharacteristicValue(
      JSON.stringify({ type: 'Wi-Fi', func: 'setting', data: { ssid: 'Home Net', password: 'S3cr3t-pw' } }),
      'saveWifi',
    );
    await vi.advanceTimersByTimeAsync(1500);
    expect(lastToast()).toMatchObject({ title: 'wifi setting ok', icon: 'success', duration: 2000 });
    expect(dtu.wifi).toEqual({ ssid: 'Home Net', password: 'S3cr3t-pw' });
    // The restarting DTU drops the link before the check: the check still names it.
    storage.removeStorage('bluetoothDeviceName');
    // The confirmation is read at 1.5 s and the check follows 2 s after it, so 1,999 ms must pass
    // without a request and the next one brings it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(callsTo(m.http.get, '/app/getDtuMarket')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(callsTo(m.http.get, '/app/getDtuMarket')).toEqual([
      ['/app/getDtuMarket', { dtuMac: 'DTU001', wifiParam: 'Home Net,S3cr3t-pw' }],
    ]);
    // It waits for the DTU's restart, but never holds the page for good: its shade takes every tap.
    expect(lastToast()).toMatchObject({ title: 'DTU Restarting', icon: 'loading', duration: mod.RESTART_TOAST_MS });
    expect(mod.RESTART_TOAST_MS).toBeGreaterThanOrEqual(10_000);
    // All four console methods are watched and searched for a fragment of the password, so a
    // shortened or embedded copy would be found as well.
    expect(JSON.stringify(logs.map((l) => l.mock.calls))).not.toContain('S3cr3t');
  });

  // The restart toast needs the value 0, as number or text. An empty text must not pass for it,
  // although Number('') is 0, and neither may a missing flag.
  it.each([
    ['0', true],
    [1, false],
    ['', false],
    [undefined, false],
  ])('the restart check with wifiParamFlag %s shows "DTU Restarting": %s', async (flag, shown) => {
    await linkUp();
    m.routes.set('GET /app/getDtuMarket', ok('200', flag === undefined ? {} : { wifiParamFlag: flag }));
    mod.setPendingWifi('Home', 'pw');
    mod.writeBLECharacteristicValue(
      JSON.stringify({ type: 'Wi-Fi', func: 'setting', data: { ssid: 'Home', password: 'pw' } }),
    );
    await vi.advanceTimersByTimeAsync(4000);
    expect(callsTo(m.http.get, '/app/getDtuMarket')).toHaveLength(1);
    expect(toastTitles().includes('DTU Restarting')).toBe(shown);
  });

  it('writeBleFrame cuts the message into chunks of 397 bytes, written in order', async () => {
    const dtu = await linkUp();
    dtu.setFaults({ noReply: true });
    // The text is 27 + 900 + 2 = 929 characters long, which gives chunks of 397, 397 and 135.
    // Their order matters, since the receiver can only join them in the order they arrive.
    const text = JSON.stringify({ func: 'template', data: 'z'.repeat(900) });
    expect(mod.writeBleFrame(text)).toBeUndefined();
    expect(m.nativeLoading).toHaveBeenCalledWith({ title: 'sending' });
    await vi.advanceTimersByTimeAsync(500);
    expect(dtu.written).toEqual([text.slice(0, 397), text.slice(397, 794), text.slice(794)]);
  });

  it.each([
    ['no link', () => storage.removeStorage('bluetoothDeviceName'), WIFI_TEST],
    ['a failed message', () => undefined, '{"result":"failed","reason":"bad ssid"}'],
  ])('writeBleFrame refuses %s', async (_case, setup, text) => {
    const dtu = await linkUp();
    setup();
    expect(mod.writeBleFrame(text)).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(dtu.written).toEqual([]);
    // The frame writer reports its refusals through the native layer: a toast when no link exists,
    // and a dialog with the message's own reason when the text carries a failed result.
    if (_case === 'no link')
      expect(m.nativeToast).toHaveBeenCalledWith({ title: 'Please connect Bluetooth', icon: 'none' });
    else expect(m.nativeModal).toHaveBeenCalledWith({ title: 'sending fail', content: 'bad ssid' });
  });
});

describe('Bluetooth link: timers and link operations', () => {
  it('initialises once: clears "stopBlueTask" and reads every 500 ms until clearTask', async () => {
    await linkUp();
    storage.setStorage('stopBlueTask', true);
    const read = vi.spyOn(sim, 'read');
    // This is the first use of the module, so it initialises and then stops the reading at once.
    // The flag planted above is cleared by the initialisation, and no read follows in 2 s.
    mod.clearTask();
    expect(storage.getStorage('stopBlueTask')).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(read).not.toHaveBeenCalled();

    // A later use does not initialise again.
    storage.setStorage('stopBlueTask', true);
    await mod.getConnectedBluetooth();
    expect(storage.getStorage('stopBlueTask')).toBe(true);
  });

  it('reads from the start whether linked or not; failed reads are ignored', async () => {
    await linkUp();
    const read = vi.spyOn(sim, 'read');
    mod.ensureInit();
    await vi.advanceTimersByTimeAsync(2000);
    // Two seconds hold four reads. After the link drops the count grows at the same pace: a
    // failing read neither stops the poll nor shows anything, so reading works again without a
    // restart once a link is back.
    expect(read).toHaveBeenCalledTimes(4);
    sim.control.dropConnection('DTU001');
    await vi.advanceTimersByTimeAsync(2000);
    expect(read).toHaveBeenCalledTimes(8);
    expect(m.showToast).not.toHaveBeenCalled();
  });

  it('a relayed command stops the read poll and the reply timer until the next write', async () => {
    const dtu = await linkUp();
    dtu.setFaults({ noReply: true });
    mod.writeBLECharacteristicValue(WIFI_TEST);
    await vi.advanceTimersByTimeAsync(5000);
    const read = vi.spyOn(sim, 'read');
    mod.writeDtuCmd('x', '1');
    // The earlier message left at 1 s, so its time-out was due at 21 s. The relayed command came
    // at 5 s and the clock now reaches 30 s: the silence shows that the timer was cancelled, not
    // just late.
    await vi.advanceTimersByTimeAsync(25_000);
    expect(read).not.toHaveBeenCalled();
    expect(toastTitles()).not.toContain('setting timeout');

    mod.writeBLECharacteristicValue(WIFI_TEST);
    await vi.advanceTimersByTimeAsync(2000);
    expect(read).toHaveBeenCalled();
  });

  it.each([
    ['the DTU among others', ['DTU002', 'DTU001'], 'renewed'],
    ['only another DTU', ['DTU002'], 'kept'],
    ['no device', [], 'removed'],
    ['a failing platform', null, 'removed'],
  ] as const)('getConnectedBluetooth with %s: the link keys are %s', async (_case, connected, outcome) => {
    await linkUp();
    const cleared = vi.fn();
    bus.on('clearBluetoothName', cleared);
    // An outdated id is stored so that the outcomes differ: renewed replaces it with the real id
    // of DTU001, while kept leaves it as it is.
    storage.setStorage('bluetoothDeviceId', 'OLD-ID');
    // The link from linkUp is dropped first, so the connected devices are exactly those the row
    // lists. For null the adapter is closed instead, which makes the platform call fail.
    sim.control.dropConnection('DTU001');
    for (const serial of connected ?? []) await sim.createConnection(sim.control.dtu(serial)!.deviceId);
    if (connected === null) await sim.closeAdapter();

    await mod.getConnectedBluetooth();
    if (outcome === 'removed') {
      for (const k of [
        'bluetoothDeviceName',
        'bluetoothDeviceId',
        'bluetoothServiceId',
        'bluetoothCharacteristicId',
        'bluetoothConnected',
      ]) {
        expect(storage.storageKeys()).not.toContain(k);
      }
      // Forgetting the link is announced once on the bus. When the keys stay, listeners hear
      // nothing, even if another DTU is the one connected.
      expect(cleared).toHaveBeenCalledTimes(1);
    } else {
      expect(storage.getStorage('bluetoothDeviceName')).toBe('DTU001');
      expect(storage.getStorage('bluetoothDeviceId')).toBe(
        outcome === 'renewed' ? sim.control.dtu('DTU001')!.deviceId : 'OLD-ID',
      );
      expect(storage.getStorage('bluetoothServiceId')).toBe(LINK.bluetoothServiceId);
      expect(cleared).not.toHaveBeenCalled();
    }
  });

  it('disconnectBleCon ends the link, forgets it and stops reading', async () => {
    const dtu = await linkUp();
    const cleared = vi.fn();
    bus.on('clearBluetoothName', cleared);
    mod.ensureInit();
    // Set to false beforehand, so that the true checked below must come from the disconnect.
    storage.setStorage('stopBlueTask', false);
    await mod.disconnectBleCon(dtu.deviceId);
    expect(storage.getStorage('stopBlueTask')).toBe(true);
    expect(sim.control.isConnected('DTU001')).toBe(false);
    expect(storage.getStorage('bluetoothDeviceName')).toBe('');
    expect(cleared).toHaveBeenCalledTimes(1);
    expect(m.hideNativeLoading).toHaveBeenCalled();
    const read = vi.spyOn(sim, 'read');
    await vi.advanceTimersByTimeAsync(3000);
    expect(read).not.toHaveBeenCalled();
  });

  const stops = {
    clearTask: () => mod.clearTask(),
    // Not awaited on purpose: the delayed write has to be called off when the disconnect starts,
    // not when the platform has finished it.
    disconnecting: (id: string) => void mod.disconnectBleCon(id),
  };
  it.each([
    ['clearTask', 'during the first wait', 300],
    ['clearTask', 'during the second wait', 800],
    ['disconnecting', 'during the first wait', 300],
    ['disconnecting', 'during the second wait', 800],
  ] as const)('%s %s ends a delayed write: nothing leaves, nothing is shown', async (stop, _when, after) => {
    const dtu = await linkUp();
    mod.writeBLECharacteristicValue(WIFI_TEST, 'wifiTest');
    // Both moments lie before the 1 s at which the message would leave, one in each of the two
    // waits. Stopping in the second shows that the wait is checked again after the first, not just
    // at the start.
    await vi.advanceTimersByTimeAsync(after);
    stops[stop](dtu.deviceId);
    await vi.advanceTimersByTimeAsync(25_000);
    expect(dtu.written).toEqual([]);
    expect(toastTitles()).toEqual([]);
  });

  it.each([['clearTask'], ['disconnecting']] as const)(
    '%s after a confirmed Wi-Fi setting ends the restart check',
    async (stop) => {
      const dtu = await linkUp();
      m.routes.set('GET /app/getDtuMarket', ok(200, { wifiParamFlag: 0 }));
      mod.setPendingWifi('Home', 'pw');
      mod.writeBLECharacteristicValue(
        JSON.stringify({ type: 'Wi-Fi', func: 'setting', data: { ssid: 'Home', password: 'pw' } }),
        'saveWifi',
      );
      await vi.advanceTimersByTimeAsync(1500);
      expect(lastToast()).toMatchObject({ title: 'wifi setting ok' });
      // The confirmation has been shown and the check is due 2 s later. Stopping here must cancel
      // that timer too; the 10 s that follow would otherwise bring the request and perhaps its
      // toast.
      stops[stop](dtu.deviceId);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(callsTo(m.http.get, '/app/getDtuMarket')).toEqual([]);
      expect(toastTitles()).not.toContain('DTU Restarting');
    },
  );

  it('openPhoneBlutooth cannot switch Bluetooth on these platforms and changes nothing', async () => {
    await linkUp();
    mod.ensureInit();
    // Copies all keys with their values, so a key added, removed or changed by the call would show
    // up. The 5 s in between let the running read poll take part, which must leave storage alone
    // as well.
    const snapshot = () => storage.storageKeys().map((k) => [k, storage.getStorage(k)]);
    const before = snapshot();
    expect(mod.openPhoneBlutooth(1)).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(snapshot()).toEqual(before);
    expect(sim.control.isConnected('DTU001')).toBe(true);
  });
});
