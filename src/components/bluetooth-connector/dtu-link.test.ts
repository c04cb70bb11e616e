// The connector, the DTU detail page's loops and its Wi-Fi steps, together over the simulated
// central, with fake timers and a small stand-in for the three cloud requests they send.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimBleCentral } from '../../platform/ble/sim';

/**
 * Hoisted because the mock factories below read it. It lives outside the module registry, so
 * vi.resetModules() in openPage does not renew it: the toasts, phone ids and cloud flags last
 * across two pages opened in one test, and beforeEach has to clear them.
 */
const m = vi.hoisted(() => {
  const toasts: { title: string; icon?: string; duration?: number }[] = [];
  /** the platform id each DTU was found under, as the cloud service remembers it */
  const phoneIds = new Map<string, string>();
  const cloud = {
    down: false,
    wifiSetDown: false,
    restarting: false,
    marketHeld: false,
    detailFault: '' as '' | 'code' | 'code-text' | 'down' | 'malformed' | 'refused',
  };
  type Res = Promise<{ statusCode: number; header: object; data: unknown }>;
  const answer = (code: number, data: unknown = null): Res =>
    Promise.resolve({ statusCode: 200, header: {}, data: { code, msg: '', data } });
  // The order of the checks matters. "down" rejects any path first. In the market request, the
  // restart check (with wifiParam) is answered before marketHeld is looked at, so holding the
  // market blocks admissions and id lookups but not that check.
  const get = (path: string, q: Record<string, unknown> = {}): Res => {
    if (cloud.down) return Promise.reject(new TypeError('Failed to fetch'));
    if (path === '/app/getDtuMarket') {
      const mac = String(q.dtuMac ?? '');
      if (q.wifiParam !== undefined) return answer(200, { wifiParamFlag: cloud.restarting ? 0 : 1 });
      if (cloud.marketHeld) return new Promise<never>(() => undefined);
      // A request with a deviceId registers the phone's id for the DTU; one without it looks the
      // id up. A lookup before any registration therefore gets code 500, which is how the tests
      // produce a DTU unknown to the cloud.
      if (q.deviceId !== undefined) {
        phoneIds.set(mac, String(q.deviceId));
        return answer(200, { pn: 'SN-' + mac });
      }
      const id = phoneIds.get(mac);
      return id ? answer(200, { pn: 'SN-' + mac, deviceId: id }) : answer(500);
    }
    if (path === '/app/wifiSet') return cloud.wifiSetDown ? Promise.reject(new TypeError('x')) : answer(200);
    // The faults differ in kind: "down" rejects, "malformed" resolves with a string in place of
    // the envelope, and the rest resolve with a 500 envelope. "refused" differs from "code" in its
    // message alone.
    if (path === '/app/getDtuDetail' && cloud.detailFault !== '') {
      const fault = cloud.detailFault;
      if (fault === 'down') return Promise.reject(new TypeError('Failed to fetch'));
      const data = {
        code: fault === 'code-text' ? '500' : 500,
        msg: fault === 'refused' ? '非法访问' : '',
        data: null,
      };
      return Promise.resolve({ statusCode: 200, header: {}, data: fault === 'malformed' ? '<html>' : data });
    }
    if (path === '/app/getDtuDetail')
      return q.dtuId === '7'
        ? answer(200, { macAddress: 'DTU001', pn: 'SN-DTU001', productId: 3 })
        : answer(500);
    // Paths not handled above never settle, so they can cause neither a toast nor a state change.
    return new Promise<never>(() => undefined);
  };
  return {
    toasts,
    phoneIds,
    cloud,
    http: { get: vi.fn(get), post: vi.fn(() => new Promise(() => undefined)) },
    nativeLoading: vi.fn(),
    hideNativeLoading: vi.fn(),
  };
});

vi.mock('../../config/api', () => ({
  http: m.http,
  // The conversion makes the text "500" equal to the number 500, which the "code-text" case relies
  // on.
  codeIs: (code: unknown, expected: number) => Number(code) === expected,
}));
// Hiding is recorded as a toast of its own, so lastTitle() returns "(hidden)" when the last thing
// that happened was a hide.
vi.mock('../../utils/initToast', () => ({
  showToast: (o: { title: string; icon?: string; duration?: number }) => m.toasts.push(o),
  hideToast: () => m.toasts.push({ title: '(hidden)' }),
}));
vi.mock('../../platform/native-ui', () => ({
  nativeToast: vi.fn(),
  nativeLoading: m.nativeLoading,
  hideNativeLoading: m.hideNativeLoading,
  nativeModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}));

/**
 * Types alone are taken here. The classes themselves are imported anew in openPage, since a static
 * import would hold on to instances from before the module reset.
 */
type Connector = import('../../utils/blutooth/connector').BluetoothConnector;
type Detail = import('../../utils/blutooth/dtu-detail').DtuDetail;

let sim: SimBleCentral;
let connector: Connector;
let detail: Detail;
let storage: typeof import('../../platform/storage');
let bus: typeof import('../../utils/bus').bus;
let loops: typeof import('../../utils/blutooth/dtu-detail');
let emitted: string[];

const titles = () => m.toasts.map((t) => t.title);
const lastTitle = () => m.toasts.at(-1)?.title;
/**
 * The async variant lets pending promises run between timers, so a loop tick that awaits a cloud
 * answer can finish within the same advance.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** A fresh app run: modules, storage, the phone with DTU001 and OTHER01 in range, a detail page. */
async function openPage(opts: { platform?: 'android' | 'ios' | 'web' } = {}): Promise<void> {
  // The reset has to precede the imports below, as module-level state such as the running loops
  // and the bus would otherwise carry over from the last page. It also means that storage, locale
  // and the BLE central must be set up again each time.
  vi.resetModules();
  // A fresh locale module has no catalogue until one loads.
  const { loadLocale } = await import('../../locale');
  await Promise.all([loadLocale('en'), loadLocale('zh-Hans')]);
  storage = await import('../../platform/storage');
  storage.useStorageBackend(storage.memoryBackend());
  storage.setStorage('language', 'en');
  const ble = await import('../../platform/ble');
  const simMod = await import('../../platform/ble/sim');
  // With a scan interval of 100 ms and no latency, the tick(300) used by several tests is long
  // enough for the discovery to have reported the DTU.
  sim = simMod.createSimCentral(['DTU001', 'OTHER01'], {}, { latencyMs: 0, scanIntervalMs: 100 });
  ble.setBleCentral(sim);
  bus = (await import('../../utils/bus')).bus;
  emitted = [];
  // The wildcard handler gets the event type first, so the names are collected in order of
  // emission, whether or not another listener handles them.
  bus.on('*', (type) => emitted.push(String(type)));
  const link = await import('../../utils/blutooth');
  const { BluetoothConnector } = await import('../../utils/blutooth/connector');
  connector = new BluetoothConnector({
    ble: ble.ble,
    http: m.http,
    storage: {
      getText: storage.getStorageText,
      get: storage.getStorage,
      set: storage.setStorage,
      remove: storage.removeStorage,
    },
    bus,
    link,
    platform: opts.platform ?? 'android',
  });
  loops = await import('../../utils/blutooth/dtu-detail');
  const { createPageLife } = await import('../../composables/usePageLife');
  detail = new loops.DtuDetail(loops.initialDetailState(), createPageLife(), 'en');
  // The host's order: the connector is created (opens the adapter), mounted, then the page loads.
  void connector.openBluetoothAdapter();
  connector.attach();
  detail.load();
}

/**
 * Loads the record of dtuId 7 and checks that the callback ran exactly once, with DTU001. A
 * successful load also begins the linking, which is why the tests follow it with tick() instead of
 * starting a loop themselves.
 */
async function recordArrives(): Promise<void> {
  const shown: string[] = [];
  await detail.openRecord('7', (view) => shown.push(view.macAddress));
  expect(shown).toEqual(['DTU001']);
}

/**
 * Follows the host's order: the page ends its own work and detaches four of the connector's
 * events, then the connector is destroyed. afterEach calls this again after tests that have
 * already left, so a second call has to be harmless.
 */
function leave(): Promise<void> {
  detail.leave(() =>
    connector.detach(['connectBlueByDeviceId', 'openBluetoothAdapter', 'writeBluValue', 'writeDtuCmd']),
  );
  return connector.destroy();
}

/**
 * The assertion holds for the two serials openPage creates, DTU001 and OTHER01; another serial
 * would fail at the first property read.
 */
const dtu = (serial = 'DTU001') => sim.control.dtu(serial)!;

/** The page shows DTU001 without its start-up loop. */
function showing(mac = 'DTU001'): void {
  storage.setStorage('dtuMac', mac);
  detail.macAddress = mac;
}

beforeEach(() => {
  // Fake timers must be in place before a page opens, or its loops would be set on the real clock
  // and tick() would not move them.
  vi.useFakeTimers();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  m.toasts.length = 0;
  m.phoneIds.clear();
  m.cloud.down = false;
  m.cloud.wifiSetDown = false;
  m.cloud.restarting = false;
  m.cloud.marketHeld = false;
  m.cloud.detailFault = '';
  // mockClear forgets the recorded calls but leaves the implementation, so the simulated cloud
  // keeps answering.
  m.http.get.mockClear();
});

afterEach(async () => {
  await leave();
  // Runs out what is still scheduled after leaving, such as toast times, before the real clock
  // returns.
  await tick(3000);
  vi.useRealTimers();
});

describe('linking through the start-up loop', () => {
  it('links the DTU and shows it, then the connect loop ends and the monitor runs', async () => {
    await openPage();
    await recordArrives();
    expect(lastTitle()).toBe('Connecting to Bluetooth');
    // The start-up loop ticks every 3 s, so this advance reaches its first tick, which is enough
    // when the DTU is in range.
    await tick(3000);
    expect(detail.state.blueshow).toBe(true);
    expect(detail.state.bluetoothDeviceName).toBe('DTU001');
    expect(lastTitle()).toBe('bluetooth Connected');
    expect(storage.getStorage('bluetoothDeviceId')).toBe(dtu().deviceId);
    expect(storage.getStorage('bluetoothServiceId')).toBe('0000FF00-0000-1000-8000-00805F9B34FB');
    expect(loops.loopsRunning()).toEqual({ connect: false, monitor: true });
    // The service discovery a second later lists FF00 last but also other services: FF00 stays.
    await tick(1500);
    expect(connector.serviceId).toBe('0000FF00-0000-1000-8000-00805F9B34FB');
  });

  it('gives up at its fifth tick, 15 s after the adapter opened, asking on every tick', async () => {
    await openPage();
    // A DTU that does not advertise is never discovered, so no attempt can succeed and the loop
    // runs to its limit.
    dtu().advertising = false;
    await recordArrives();
    // Ticks fall at 3, 6, 9 and 12 s, which gives four connect events and no message yet. The
    // fifth, at 15 s, both asks once more and gives up.
    await tick(12_000);
    expect(titles()).not.toContain('Bluetooth not found, Please turn on your mobile Bluetooth again');
    expect(emitted.filter((e) => e === 'connectBlueByDeviceId')).toHaveLength(4);
    await tick(3000);
    expect(lastTitle()).toBe('Bluetooth not found, Please turn on your mobile Bluetooth again');
    expect(emitted.filter((e) => e === 'connectBlueByDeviceId')).toHaveLength(5);
    expect(loops.loopsRunning().connect).toBe(false);
    expect(m.hideNativeLoading).toHaveBeenCalled();
  });

  it.each([
    ['no location fix', 'fail', 'Please open location permission'],
    ['Bluetooth switched off', 'adapter', 'Please turn on Bluetooth'],
  ])('with %s shows why and starts no loop', async (_label, what, text) => {
    await openPage();
    const location = await import('../../platform/location');
    // The fault is set after the adapter was opened and before the record loads, so it is the
    // check made when linking starts that has to notice it.
    if (what === 'fail') location.simLocationControl.fail('denied');
    else sim.control.setAdapterAvailable(false);
    await recordArrives();
    location.simLocationControl.reset();
    expect(lastTitle()).toBe(text);
    expect(loops.loopsRunning()).toEqual({ connect: false, monitor: false });
  });
});

describe('the DTU record', () => {
  // The last column says whether the page reports the failure itself. For the refused sign-in it
  // stays silent: recordFailed remains false and no toast is shown.
  it.each([
    ['code 500', 'code', true],
    ['code "500" as text', 'code-text', true],
    ['no answer', 'down', true],
    ['a malformed answer', 'malformed', true],
    ['an expired sign-in (the sign-in page opens)', 'refused', false],
  ] as const)(
    'after %s says whether it failed, starts no link, and "Try again" loads and links',
    async (_case, fault, told) => {
      await openPage();
      m.cloud.detailFault = fault;
      const shown: string[] = [];
      await detail.openRecord('7', (view) => shown.push(view.macAddress));
      expect(shown).toEqual([]);
      expect(detail.state.recordFailed).toBe(told);
      expect(titles()).toEqual(told ? ['The DTU details could not be loaded'] : []);
      expect(loops.loopsRunning().connect).toBe(false);
      // The retry uses the same page object, so it also proves that a failed load leaves nothing
      // behind that blocks a later one.
      m.cloud.detailFault = '';
      await detail.openRecord('7', (view) => shown.push(view.macAddress));
      expect(detail.state.recordFailed).toBe(false);
      await tick(3000);
      expect(shown).toEqual(['DTU001']);
      expect(detail.state.blueshow).toBe(true);
    },
  );
});

describe('the connector', () => {
  it('admits a DTU it found before the record named it in "dtuMac": the start-up loop links it', async () => {
    await openPage();
    // The name under "dtuMac" decides which found device is admitted, so DTU001 is passed over
    // until the record stores its name.
    storage.setStorage('dtuMac', 'SOMETHING-ELSE');
    await tick(300); // the discovery has reported DTU001 already, and reports it only once
    expect(connector.devices).toEqual([]);
    await recordArrives();
    await tick(3000);
    expect(detail.state.blueshow).toBe(true);
    expect(lastTitle()).toBe('bluetooth Connected');
    expect(connector.devices.map((d) => [d.name, d.pn])).toEqual([['DTU001', 'SN-DTU001']]);
    // OTHER01, found as well, is never admitted
    expect(
      m.http.get.mock.calls.filter(
        (c) => c[0] === '/app/getDtuMarket' && (c[1] as { dtuMac: string }).dtuMac === 'OTHER01',
      ),
    ).toEqual([]);
  });

  it('admits a found DTU at a later attempt when its first admission got no answer', async () => {
    await openPage();
    // The name matches this time, but admission also needs the cloud's answer, which is rejected.
    // The device must stay remembered as found, because the discovery does not report it a second
    // time.
    m.cloud.down = true;
    storage.setStorage('dtuMac', 'DTU001');
    await tick(300);
    expect(connector.devices).toEqual([]);
    m.cloud.down = false;
    await recordArrives();
    await tick(3000);
    expect(detail.state.blueshow).toBe(true);
  });

  // The rows show the rule per platform: Android takes an id with colons, iOS refuses one with
  // colons, and the web takes an opaque id but not an empty one.
  it.each([
    ['android', 'AA-BB-CC', false],
    ['android', 'AA:BB:CC', true],
    ['ios', 'AA:BB:CC', false],
    ['ios', '6F1C-40A2', true],
    ['web', 'opaque+id==', true],
    ['web', '', false],
  ] as const)('on %s, a cloud device id %j lets it try: %s', async (platform, id, tries) => {
    const { deviceIdFits } = await import('../../utils/blutooth/connector-rules');
    expect(deviceIdFits(platform, id)).toBe(tries);
  });

  it('makes no attempt with a cloud device id of the wrong shape, and clears the name when there is none', async () => {
    await openPage({ platform: 'ios' });
    storage.setStorage('dtuMac', 'DTU001');
    await tick(300);
    const connect = vi.spyOn(sim, 'createConnection');
    // The cloud still knows an id from the admission, but one that does not fit iOS. That ends the
    // attempt quietly, without clearing the name; clearing is kept for the case where the cloud
    // has no id, set up below by emptying phoneIds.
    await connector.connectBlueByDeviceId('DTU001');
    expect(connect).not.toHaveBeenCalled();
    expect(emitted).not.toContain('clearBluetoothName');
    m.phoneIds.clear();
    await connector.connectBlueByDeviceId('DTU001');
    expect(emitted).toContain('clearBluetoothName');
    expect(connect).not.toHaveBeenCalled();
  });

  it('still links a DTU the phone is connected to already ("already connect")', async () => {
    await openPage();
    showing();
    await tick(300);
    // Connecting on the central directly, behind the connector's back, leaves the phone already
    // linked when the connector makes its own attempt.
    await sim.createConnection(dtu().deviceId);
    await connector.connectBlueByDeviceId('DTU001');
    expect(emitted).toContain('setBluetoothName');
    expect(storage.getStorage('bluetoothDeviceName')).toBe('DTU001');
  });

  // Both orders are tried because a rule that simply took the first or the last entry would pass
  // one of them and store OTHER01 in the other.
  it.each([['DTU first'], ['the other device first']])(
    'writes the keys for the DTU when another device is connected too (%s)',
    async (order) => {
      await openPage();
      showing();
      const other = { deviceId: dtu('OTHER01').deviceId, name: 'OTHER01' };
      const mine = { deviceId: dtu().deviceId, name: 'DTU001' };
      connector.applyLinkKeys(order === 'DTU first' ? [mine, other] : [other, mine]);
      expect(storage.getStorage('bluetoothDeviceName')).toBe('DTU001');
      expect(storage.getStorage('bluetoothDeviceId')).toBe(mine.deviceId);
      expect(emitted.filter((e) => e === 'setBluetoothName')).toHaveLength(1);
    },
  );

  it('with "stopBlueTask" set still asks the cloud service but connects nothing', async () => {
    await openPage();
    storage.setStorage('dtuMac', 'DTU001');
    await tick(300);
    storage.setStorage('stopBlueTask', true);
    const connect = vi.spyOn(sim, 'createConnection');
    // The count is taken just before the attempt, so the check below means exactly one further
    // request, whatever the admission had sent earlier.
    const asked = m.http.get.mock.calls.length;
    await connector.connectBlueByDeviceId('DTU001');
    expect(m.http.get.mock.calls.length).toBe(asked + 1);
    expect(connect).not.toHaveBeenCalled();
    expect(storage.getStorage('bluetoothDeviceName')).toBe('');
  });
});

describe('the manual loop and the monitor', () => {
  it('gives up no earlier than 12.5 s after the tap, the spinner gone', async () => {
    await openPage();
    await recordArrives();
    await tick(15_000);
    // The first visit registers the phone's id for DTU001. m.phoneIds outlives openPage, so on the
    // second visit the cloud knows the DTU although it is silent.
    await leave();
    await openPage();
    dtu().advertising = false;
    await recordArrives();
    // Uses up the 15 s of the start-up loop, so the header tap below begins a manual loop of its
    // own and the time is measured from the tap.
    await tick(15_000);
    m.toasts.length = 0;
    detail.headerTap();
    expect(lastTitle()).toBe('Connecting to Bluetooth');
    await tick(12_499);
    expect(titles()).not.toContain('Bluetooth not found, Please turn on your mobile Bluetooth again');
    await tick(1);
    expect(lastTitle()).toBe('Bluetooth not found, Please turn on your mobile Bluetooth again');
    expect(loops.loopsRunning().connect).toBe(false);
  });

  it('never keeps its spinner for good: a loop that may no longer link gives up all the same', async () => {
    await openPage();
    dtu().advertising = false;
    await recordArrives();
    detail.headerTap();
    // A link to a device of another name was ended meanwhile: no tick connects or counts any more.
    storage.setStorage('stopBlueTask', true);
    // Stops 1 ms short of the whole manual loop, tick length times tick limit, to show that the
    // spinner lasts until the end and not beyond it.
    await tick(loops.MANUAL_TICK_MS * loops.MANUAL_MAX_TICKS - 1);
    expect(lastTitle()).toBe('Connecting to Bluetooth');
    await tick(1);
    expect(lastTitle()).toBe('Bluetooth not found, Please turn on your mobile Bluetooth again');
    expect(loops.loopsRunning().connect).toBe(false);
  });

  it('relinks by itself after the link drops, and the linked header tap ends it for good', async () => {
    await openPage();
    await recordArrives();
    await tick(3000);
    expect(detail.state.blueshow).toBe(true);
    sim.control.dropConnection('DTU001');
    // The page learns of the drop by polling, so the linked state goes false within this advance;
    // the monitor then needs up to 6 s more to link again.
    await tick(3000);
    expect(detail.state.blueshow).toBe(false);
    await tick(6000);
    expect(detail.state.blueshow).toBe(true);
    expect(sim.control.isConnected('DTU001')).toBe(true);

    // A tap while linked disconnects and sets "stopBlueTask". That flag keeps the monitor from
    // linking again, as the 12 s below confirm; a dropped link does not set it.
    detail.headerTap();
    await tick(0);
    expect(lastTitle()).toBe('Bluetooth disconnected');
    expect(storage.getStorage('stopBlueTask')).toBe(true);
    await tick(12_000);
    expect(sim.control.isConnected('DTU001')).toBe(false);
    expect(detail.state.blueshow).toBe(false);
  });

  it('ends a link to a device of another name at once', async () => {
    await openPage();
    await recordArrives();
    storage.setStorage('bluetoothDeviceName', 'OTHER01');
    // No time passes between this event and the checks, so the page has to react within the emit
    // itself and not at a later tick.
    bus.emit('setBluetoothName');
    expect(emitted).toContain('disconnectBleCon');
    expect(detail.state.blueshow).toBe(false);
  });

  it('leaving stops every timer: loops, link poll, discovery, DTU, a network test waiting', async () => {
    await openPage();
    await recordArrives();
    await tick(3000);
    expect(detail.state.blueshow).toBe(true);
    // The network test is relayed; its result is still outstanding when the page is left.
    m.http.post.mockImplementationOnce(() =>
      Promise.resolve({ statusCode: 200, header: {}, data: { code: 200, msg: '' } }),
    );
    detail.wifiTest();
    await tick(1500);
    expect(m.http.get).toHaveBeenCalledWith('/app/getDeviceSendResult', { dtuMac: 'DTU001' });
    await leave();
    await tick(2500); // the last toasts run out
    // Counts the timers still pending on the fake clock, so any loop, poll or timeout left behind
    // by page or connector shows up here.
    expect(vi.getTimerCount()).toBe(0);
    expect(sim.control.isConnected('DTU001')).toBe(false);
    expect(storage.getStorage('stopBlueTask')).toBe(true);
    // A late answer of the connector is dropped, and the test's give-up never shows.
    const shown = m.toasts.length;
    await tick(60_000);
    expect(vi.getTimerCount()).toBe(0);
    expect(titles().slice(shown)).toEqual([]);
  });
});

describe('Wi-Fi', () => {
  async function linked(): Promise<void> {
    await openPage();
    await recordArrives();
    await tick(3000);
  }

  it('needs a link, and a link to this DTU', async () => {
    await openPage();
    await recordArrives();
    await detail.openWifi();
    expect(lastTitle()).toBe('Please connect Bluetooth');
    // The stored name stands for the linked device. With another device's name there, the refusal
    // names the DTU to connect instead of asking for Bluetooth in general.
    storage.setStorage('bluetoothDeviceName', 'OTHER01');
    await detail.openWifi();
    expect(lastTitle()).toBe('Please connect DTU001 Bluetooth');
    expect(detail.state.popup).toBe(false);
    detail.wifiTest();
    expect(emitted).toContain('writeDtuCmd');
  });

  it("offers the phone's named networks once each, the current one preselected", async () => {
    await linked();
    await detail.openWifi();
    expect(detail.state.popup).toBe(true);
    expect(detail.state.ssid).toBe('Sunfield-Home');
    // "Sunfield-Home" and "sunfield-home" both stay, since names differing in case are separate
    // networks.
    expect(detail.state.wifiList.map((o) => o.text)).toEqual([
      'Sunfield-Home',
      'Voltaro-Demo',
      'Bob\'s "Fast" Net',
      '太阳能-办公室',
      'Café Libre',
      'sunfield-home',
    ]);
    expect(m.hideNativeLoading).toHaveBeenCalled();
  });

  // Each refusal names what is wrong, in the page's language; nothing leaves the phone.
  it.each([
    ['an empty password', 'Home', '', 'Please enter password', '请输入无线网络密码'],
    ['an empty SSID', '', 'pw-12345', 'Please enter SSID', '请输入无线网络名称'],
    [
      'an SSID over 32 bytes',
      '太阳能办公室太阳能办公',
      'pw-12345',
      'The SSID may be at most 32 bytes',
      '无线网络名称最多32个字节',
    ],
    [
      'a password of 7',
      'Home',
      'pw-1234',
      'The Wi-Fi password must be 8 to 63 characters, or 64 hexadecimal digits',
      '无线网络密码须为8至63个字符，或64位十六进制数',
    ],
    [
      'a password of 64 that is no key',
      'Home',
      'p'.repeat(64),
      'The Wi-Fi password must be 8 to 63 characters, or 64 hexadecimal digits',
      '无线网络密码须为8至63个字符，或64位十六进制数',
    ],
    [
      'a password character one byte cannot carry',
      'Home',
      'pw-1234中',
      'The Wi-Fi password holds a character that cannot be sent: 中',
      'Wi-Fi密码含有无法发送的字符：中',
    ],
  ])('sends nothing for %s, and says so', async (_label, ssid, password, en, zh) => {
    for (const lang of ['en', 'zh'] as const) {
      await openPage();
      // the page's texts and the app's locale follow the same stored language
      const { setLocale } = await import('../../locale');
      setLocale(lang === 'zh' ? 'zh-Hans' : 'en');
      // openPage builds its page in English, so it is replaced before the record loads; the texts
      // are chosen by the language given to the constructor.
      detail = new loops.DtuDetail(
        loops.initialDetailState(),
        (await import('../../composables/usePageLife')).createPageLife(),
        lang,
      );
      await recordArrives();
      await tick(3000);
      // Calls add up over both languages, because the mock is cleared between tests and not within
      // this loop, so the count is compared with its earlier value.
      const before = m.http.get.mock.calls.filter((c) => c[0] === '/app/wifiSet').length;
      Object.assign(detail.state, { ssid, password, popup: true });
      await detail.saveWifi();
      expect(m.http.get.mock.calls.filter((c) => c[0] === '/app/wifiSet').length).toBe(before);
      expect(detail.state).toMatchObject({ popup: true, ssid, password });
      expect(lastTitle()).toBe(lang === 'zh' ? zh : en);
      if (lang === 'zh') setLocale('en');
      // The next round's openPage overwrites connector and detail. Without leaving here, the
      // English page's timers would go on running with nothing left to stop them.
      await leave();
    }
  });

  it('keeps the popup with what was typed when the cloud service cannot be reached', async () => {
    await linked();
    m.cloud.wifiSetDown = true;
    Object.assign(detail.state, { ssid: 'Home', password: 'pw-12345', popup: true });
    await detail.saveWifi();
    expect(detail.state).toMatchObject({ popup: true, ssid: 'Home', password: 'pw-12345', saving: false });
    // The cloud is asked first and the DTU is written to afterwards, so a failed request leaves
    // the DTU's settings untouched.
    expect(emitted).not.toContain('writeBluValue');
    expect(lastTitle()).toBe('No answer from the network, please try again');
  });

  it('reports the pair unconverted, then writes the message with the SSID as bytes', async () => {
    await linked();
    Object.assign(detail.state, { ssid: 'Café "A"', password: 'p\\w-12345', popup: true });
    // Deliberately not awaited: the first save is still in flight when the second call comes, and
    // that call must return without sending.
    const saving = detail.saveWifi();
    // A second tap while the request is on its way sends nothing more.
    await detail.saveWifi();
    await saving;
    expect(m.http.get.mock.calls.filter((c) => c[0] === '/app/wifiSet').map((c) => c.slice(0, 2))).toEqual([
      ['/app/wifiSet', { ssid: 'Café "A"', password: 'p\\w-12345' }],
    ]);
    expect(detail.state.popup).toBe(false);
    await tick(1500);
    // The é is the UTF-8 bytes C3 A9, written as one character per byte. Quotes and the backslash
    // are escaped as JSON requires. The cloud request above carries the plain text instead.
    expect(dtu().lastWritten).toBe(
      '{"type":"Wi-Fi","func":"setting","data":{"ssid":"Caf\u00c3\u00a9 \\"A\\"","password":"p\\\\w-12345"}}',
    );
    expect(titles()).toContain('wifi setting ok');
    // The restart check follows the confirmation and joins SSID and password with a comma, again
    // unconverted.
    await tick(2000);
    expect(m.http.get).toHaveBeenCalledWith('/app/getDtuMarket', {
      dtuMac: 'DTU001',
      wifiParam: 'Café "A",p\\w-12345',
    });
  });
});

describe('a DTU restarting after its Wi-Fi setting', () => {
  /** Linked, the setting confirmed, and the service sees the DTU restarting: "DTU Restarting" shows. */
  async function restarting(): Promise<void> {
    await openPage();
    await recordArrives();
    await tick(3000);
    // Set after linking and before the save; the cloud then answers the restart check with flag 0,
    // which leads to the "DTU Restarting" toast.
    m.cloud.restarting = true;
    Object.assign(detail.state, { ssid: 'Home', password: 'pw-12345', popup: true });
    await detail.saveWifi();
    await tick(1500);
    expect(lastTitle()).toBe('wifi setting ok');
    await tick(2000);
    expect(lastTitle()).toBe('DTU Restarting');
  }

  it('says the DTU is linked again when the time is up and the link holds', async () => {
    await restarting();
    // The wait lasts 15 s from the restarting toast: nothing new at 14,999 ms, and the outcome 1
    // ms later.
    await tick(14_999);
    expect(lastTitle()).toBe('DTU Restarting');
    await tick(1);
    expect(lastTitle()).toBe('The DTU has restarted and Bluetooth is linked again');
  });

  it('says so as soon as the link returns after the restart dropped it, and nothing more at the end', async () => {
    await restarting();
    const dropped = m.toasts.length;
    sim.control.dropConnection('DTU001');
    await tick(9000);
    expect(detail.state.blueshow).toBe(true);
    // the relink says what it means now, in place of the plain "bluetooth Connected"
    expect(titles().slice(dropped)).toEqual(['The DTU has restarted and Bluetooth is linked again']);
    const shown = m.toasts.length;
    // 9 s and 10 s together pass the 15 s mark, so this would catch a second message from a wait
    // that the relink had failed to end.
    await tick(10_000);
    expect(titles().slice(shown)).toEqual([]);
  });

  it('says the DTU did not come back, and how to link again, when it stays away', async () => {
    await restarting();
    // Set before any time passes after the drop, so no attempt in the 15 s can find the DTU and
    // the wait ends without a link.
    dtu().advertising = false;
    sim.control.dropConnection('DTU001');
    await tick(15_000);
    expect(detail.state.blueshow).toBe(false);
    expect(m.toasts.at(-1)).toMatchObject({
      title: 'The DTU did not come back within 15 s. Tap the Bluetooth button at the top to link again',
      icon: 'warning',
    });
    // The way to link again: the header's Bluetooth button.
    dtu().advertising = true;
    detail.headerTap();
    await tick(5000);
    expect(detail.state.blueshow).toBe(true);
  });

  it.each([
    ['while "DTU Restarting" shows', 'restarting'],
    ['while the link is being made', 'linking'],
    ['while the restart check is on its way', 'checking'],
  ] as const)('leaving %s ends the wait: no toast afterwards', async (_label, when) => {
    if (when === 'restarting') await restarting();
    else if (when === 'linking') {
      await openPage();
      // The market request stays unanswered, which leaves the link attempt hanging when the page
      // is left.
      m.cloud.marketHeld = true;
      await recordArrives();
      expect(lastTitle()).toBe('Connecting to Bluetooth');
    } else {
      await openPage();
      await recordArrives();
      await tick(3000);
      m.cloud.restarting = true;
      Object.assign(detail.state, { ssid: 'Home', password: 'pw-12345', popup: true });
      await detail.saveWifi();
      await tick(1500);
      m.cloud.marketHeld = true;
      // the answer of the restart check comes only after the page has gone
      type Answer = Awaited<ReturnType<typeof m.http.get>>;
      let release: (v: Answer) => void = () => undefined;
      // Replaces the answer to the next request only, and hands its resolver out so that the test
      // decides when the answer arrives.
      m.http.get.mockImplementationOnce(() => new Promise<Answer>((r) => (release = r)));
      await tick(2000);
      await leave();
      // Flag 0 would bring up "DTU Restarting" on a live page; arriving after leave(), it must be
      // dropped.
      release({ statusCode: 200, header: {}, data: { code: 200, msg: '', data: { wifiParamFlag: 0 } } });
    }
    // The "checking" case has already left, because its answer had to be released after the
    // departure.
    if (when !== 'checking') await leave();
    const shown = m.toasts.length;
    await tick(60_000);
    // A full minute is well past the 15 s wait, so a message that was merely delayed would be
    // seen.
    expect(titles().slice(shown)).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
