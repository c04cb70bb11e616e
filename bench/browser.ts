// Browser benchmark: the built app against a minimal Vue + Vant page (bench/baseline), both served by
// the stand-in's server, in headless Chromium at 390 x 844 with the CPU slowed down four times.
// Runs alternate between the two so that the machine's drift hits both alike; the figures are
// medians with their spread and the ratio app / baseline.
//
//   npm run bench:browser            (builds both first; RUNS=9 by default)
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { buildServer } from '../cloud-sim/app';
import { SIM_CONTROL_HEADERS } from '../cloud-sim/routes/control';
import { DEFAULT_SETTINGS } from '../cloud-sim/settings';
import { findChromium, runningAsRoot } from '../tests/e2e/chromium';
import type { DeviceRow } from '../tests/e2e/support';

const RUNS = Number(process.env.RUNS ?? 9);
const VISITS = Number(process.env.VISITS ?? 20);
/** visits of the curve page and the history table, each through its dashboard: the slowest ones */
const HISTORY_VISITS = Number(process.env.HISTORY_VISITS ?? 10);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };

type Kind = 'app' | 'baseline';

/** One run's figures, by name (the rows below pick theirs). */
type Sample = Record<string, number>;

// The demo devices the pages are opened for: a range editor of the "HX" device's battery menu, the
// curves of the "MB RS232" device, the history table of the "SNJ TTL" device.
const EDITOR_DEVICE = { id: 7, deviceNo: 'HX2405000007', dtuMac: 'VT2405000103' };
const EDITOR_MENU = 'Battery setting';
const EDITOR_ROW = 'Maximum charging voltage';
const CURVE_DEVICE = 'MB2405000001';
/** four curves of that model's catalogue, so the chart draws 4 x 1,440 points */
const CURVE_CHOICE = ['gridVoltage', 'batterySoc', 'loadKw', 'pvPower'];
const CURVE_POINTS = 1440;
const TABLE_DEVICE = 'SJ2405000005';
const TABLE_ROWS = 288;
const ROW_HEIGHT = 40;
/** dashboard visits whose answer the stand-in holds back this long, so the page's cache shows */
const HELD_VISITS = 5;
const HELD_MS = 1500;

// Counts of live timers and listeners, a wait for a condition checked at each frame, and the moment
// the sign-in field became usable, installed before any script of the page runs. A file of plain
// browser script, so that the compiler adds nothing to it.
const INSTRUMENT = readFileSync(new URL('./instrument.js', import.meta.url), 'utf8');

async function newPhone(
  browser: Browser,
  seed?: { token: string },
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  await context.addInitScript({ content: INSTRUMENT });
  if (seed) {
    // the baseline's history views read their devices from "bench-history"
    const history = { curve: CURVE_DEVICE, keys: CURVE_CHOICE, table: TABLE_DEVICE };
    await context.addInitScript(
      ({ token, history }) => {
        localStorage.setItem('token', JSON.stringify(token));
        localStorage.setItem('language', JSON.stringify('en'));
        localStorage.setItem('bench-history', JSON.stringify(history));
      },
      { token: seed.token, history },
    );
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

type State =
  | 'appValues'
  | 'appList'
  | 'appEditor'
  | 'appMenu'
  | 'appCurve'
  | 'appTable'
  | 'appHub'
  | 'baselineValues'
  | 'baselineList'
  | 'baselineCurve'
  | 'baselineTable';

const until = (page: Page, state: State) =>
  page.evaluate(
    (name) => (window as unknown as { __bench: { until(n: string): Promise<number> } }).__bench.until(name),
    state,
  );

interface Tap {
  /** tap to the frame that holds the state (ms) */
  ms: number;
  /** the tap and that frame, on the page's clock */
  t0: number;
  at: number;
}

/**
 * A tap on the first shown element `selector` matches (with `text` in it, if given), at a time the
 * page tells, then the frame `state` holds. The resource timings are cleared at the tap, so the
 * answers since it can be read (and the buffer never fills).
 */
async function tapUntil(page: Page, selector: string, state: State, text?: string): Promise<Tap> {
  const t0 = await page.evaluate(
    ({ sel, text }) => {
      const el = [...document.querySelectorAll<HTMLElement>(sel)].find(
        (e) => e.checkVisibility() && (text === undefined || (e.textContent ?? '').includes(text)),
      );
      if (!el) throw new Error(`nothing shown matches ${sel} ${text ?? ''}`);
      performance.clearResourceTimings();
      const t = performance.now();
      (window as unknown as { __benchSince: number }).__benchSince = t;
      el.click();
      return t;
    },
    { sel: selector, text },
  );
  const at = await until(page, state);
  return { ms: at - t0, t0, at };
}

/** The end of the last answer to `path` between the tap and its frame (page clock), or null. */
async function answerEnd(page: Page, path: string, tap: Tap): Promise<number | null> {
  const end = await page.evaluate(
    ({ path, t0, at }) =>
      Math.max(
        ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.name.includes(path) && e.startTime >= t0 && e.responseEnd <= at)
          .map((e) => e.responseEnd),
      ),
    { path, t0: tap.t0, at: tap.at },
  );
  return Number.isFinite(end) ? end : null;
}

const router = (page: Page, call: 'navigateBack' | 'reLaunch', url?: string) =>
  page.evaluate(
    ({ call, url }) => {
      const r = (
        window as unknown as {
          voltaro: { router: Record<string, (o?: { url: string }) => Promise<boolean>> };
        }
      ).voltaro.router;
      return call === 'reLaunch' ? r.reLaunch({ url: url ?? '' }) : r.navigateBack();
    },
    { call, url },
  );

/** Puts the device context a device list's tap leaves into the page's storage. */
async function openDeviceContext(page: Page, row: DeviceRow, model: string): Promise<void> {
  // No named function inside the page's script: the compiler would wrap it in a helper the page lacks.
  const entries: [string, unknown][] = [
    ['name', row],
    ['diagramId', String(row.deviceId)],
    ['diagram_deviceNo', row.deviceNo],
    ['dtuMac', row.dtuMac],
    ['deviceType', model],
  ];
  await page.evaluate((kv) => {
    for (const [k, v] of kv) localStorage.setItem(k, JSON.stringify(v));
  }, entries);
}

// The first load: what the browser fetched of JS and CSS before the sign-in field was usable.
async function coldLoad(page: Page, url: string): Promise<Pick<Sample, 'jsBytes' | 'cssBytes' | 'usableMs'>> {
  const loads: { at: number; type: string; bytes: Promise<number> }[] = [];
  page.on('requestfinished', (req) => {
    const type = req.resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    const at = Date.now();
    loads.push({
      at,
      type,
      bytes: req
        .response()
        .then((r) => r?.body())
        .then((b) => (b ? gzipSync(b).length : 0))
        .catch(() => 0),
    });
  });
  const told = page.waitForEvent('console', {
    predicate: (m) => m.text() === 'bench:usable',
    timeout: 30000,
  });
  await page.goto(url);
  await told;
  const [usableAt, navStart] = await page.evaluate(() => [
    (window as unknown as { __usableAt: number }).__usableAt,
    performance.timeOrigin,
  ]);
  let jsBytes = 0;
  let cssBytes = 0;
  for (const l of loads) {
    if (l.at > usableAt + 5) continue;
    const b = await l.bytes;
    if (l.type === 'script') jsBytes += b;
    else cssBytes += b;
  }
  return { jsBytes, cssBytes, usableMs: usableAt - navStart };
}

async function heapKiB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 1024;
}

async function counts(page: Page): Promise<{ timers: number; listeners: number }> {
  return page.evaluate(() => {
    const b = (window as unknown as { __bench: { timers(): number; listeners(): number } }).__bench;
    return { timers: b.timers(), listeners: b.listeners() };
  });
}

/** A request to the stand-in's control API. */
const control = (base: string, path: string, body: unknown) =>
  fetch(`${base}/__sim/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...SIM_CONTROL_HEADERS },
    body: JSON.stringify(body),
  }).then(async (r) => {
    if (!r.ok) throw new Error(`/__sim/${path}: ${r.status} ${await r.text()}`);
  });

/**
 * A page visited 1 + `visits` times: the first visit, then the repeat visits (their median), and the
 * timers, listeners and heap the repeat visits left behind once back where they started.
 */
async function visits(
  page: Page,
  name: string,
  open: () => Promise<Tap>,
  back: () => Promise<unknown>,
  o: { answerPath?: string; visits?: number } = {},
): Promise<Sample> {
  const { answerPath, visits = VISITS } = o;
  const first = await open();
  const out: Sample = { [`${name}First`]: first.ms };
  if (answerPath) {
    const end = await answerEnd(page, answerPath, first);
    if (end === null) throw new Error(`${name}: drawn before any answer to ${answerPath} came`);
    out[`${name}Paint`] = first.at - end;
  }
  await back();
  const before = await counts(page);
  const heap0 = await heapKiB(page);
  const repeats: number[] = [];
  for (let i = 0; i < visits; i++) {
    repeats.push((await open()).ms);
    await back();
  }
  // The pages' own short waits (pull-down stops, toasts) end first: up to 3.5 s, until no more timers
  // are live than before the visits.
  await page
    .waitForFunction(
      (n) => (window as unknown as { __bench: { timers(): number } }).__bench.timers() <= n,
      before.timers,
      { polling: 100, timeout: 3500 },
    )
    .catch(() => undefined);
  const after = await counts(page);
  const heap1 = await heapKiB(page);
  return {
    ...out,
    [`${name}Repeat`]: median(repeats),
    [`${name}Timers`]: after.timers - before.timers,
    [`${name}Listeners`]: after.listeners - before.listeners,
    [`${name}Heap`]: heap1 - heap0,
  };
}

/** What the runs take from their stand-in: the demo account's token and device rows. */
interface Cloud {
  token: string;
  devices: Map<string, DeviceRow>;
}

async function runApp(browser: Browser, base: string, cloud: Cloud): Promise<Sample> {
  const cold = await newPhone(browser);
  const load = await coldLoad(cold.page, base);
  await cold.context.close();

  const { context, page } = await newPhone(browser, { token: cloud.token });
  await page.goto(base);
  await page.waitForFunction(() => {
    const v = (window as unknown as { voltaro?: { router: { getCurrentPages(): unknown[] } } }).voltaro;
    return !!v && v.router.getCurrentPages().length > 0;
  });

  // Device list to dashboard: the first visit has no cache of the device yet.
  await router(page, 'reLaunch', '/pages/Equipment/Equipment');
  await page.waitForSelector('[data-test="expand"]');
  await page.click('[data-test="expand"] >> nth=0');
  await page.waitForSelector('[data-test="device-open"]');
  const dashboard = await visits(
    page,
    'dash',
    () => tapUntil(page, '[data-test="device-open"]', 'appValues'),
    async () => {
      await router(page, 'navigateBack');
      await until(page, 'appList');
    },
    { answerPath: '/app/getDeviceInfo' },
  );

  // The same with the answer held back at the stand-in: what the page draws from its cache of the
  // device, and how many visits drew their values before the answer came.
  await control(base, 'fault', { path: '/app/getDeviceInfo', kind: 'slow', ms: HELD_MS });
  const held: number[] = [];
  let early = 0;
  for (let i = 0; i < HELD_VISITS; i++) {
    const tap = await tapUntil(page, '[data-test="device-open"]', 'appValues');
    held.push(tap.ms);
    if ((await answerEnd(page, '/app/getDeviceInfo', tap)) === null) early++;
    await router(page, 'navigateBack');
    await until(page, 'appList');
  }
  await control(base, 'faults', {});
  dashboard.dashHeld = median(held);
  dashboard.dashEarly = (early / HELD_VISITS) * 100;

  // Parameter menu to a range editor: every read asks the device (the app keeps no value).
  await openDeviceContext(page, cloud.devices.get(EDITOR_DEVICE.deviceNo)!, '');
  await router(page, 'reLaunch', `/pages/diagram/parameter?id=${EDITOR_DEVICE.id}`);
  await page.waitForSelector('[data-test="param-row"]');
  await tapUntil(page, '[data-test="param-row"]', 'appMenu', EDITOR_MENU);
  await page.locator('[data-test="param-row"]:visible', { hasText: EDITOR_ROW }).waitFor();
  const editor = await visits(
    page,
    'editor',
    () => tapUntil(page, '[data-test="param-row"]', 'appEditor', EDITOR_ROW),
    async () => {
      await router(page, 'navigateBack');
      await until(page, 'appMenu');
    },
    { answerPath: '/app/getDeviceCmd' },
  );

  // The curve page and the history table, each opened from its device's dashboard by the tab bar
  // and left by it again.
  const tabUntil = (tab: number, state: State) => tapUntil(page, `nav [data-tab="${tab}"]`, state);
  const shownWith = (route: string) =>
    page.evaluate((r) => {
      const w = window as unknown as { __benchRoute: string; __benchSince: number };
      w.__benchRoute = r;
      w.__benchSince = performance.now();
      performance.clearResourceTimings();
    }, route);
  /** Opens the device's dashboard and waits for its record, which its tabs' pages read. */
  const dashboardOf = async (row: DeviceRow, model: string, route: string) => {
    await openDeviceContext(page, row, model);
    await shownWith(route);
    await router(page, 'reLaunch', `${route}?id=${row.deviceId}`);
    await until(page, 'appHub');
  };
  const hub = async (route: string) => {
    await shownWith(route);
    await tabUntil(0, 'appHub');
  };
  await page.evaluate((c) => localStorage.setItem('tendencylist', JSON.stringify(c)), CURVE_CHOICE);
  await dashboardOf(cloud.devices.get(CURVE_DEVICE)!, 'MB RS232', '/pages/diagram/diagram');
  const curve = await visits(
    page,
    'curve',
    () => tabUntil(1, 'appCurve'),
    () => hub('/pages/diagram/diagram'),
    { visits: HISTORY_VISITS },
  );

  await dashboardOf(cloud.devices.get(TABLE_DEVICE)!, 'SNJ TTL', '/pages/equipment4/diagram4');
  const table = await visits(
    page,
    'table',
    async () => {
      const tap = await tabUntil(3, 'appTable');
      // The whole day is in the table (its rows in view are drawn): a check, outside the time taken.
      const rows = await page.evaluate(
        (h) =>
          [...document.querySelectorAll<HTMLElement>('[data-test="table-body"] > div')]
            .filter((e) => e.checkVisibility())
            .map((e) => e.offsetHeight / h)[0],
        ROW_HEIGHT,
      );
      if (rows !== TABLE_ROWS) throw new Error(`the history table holds ${rows} rows, not ${TABLE_ROWS}`);
      return tap;
    },
    () => hub('/pages/equipment4/diagram4'),
    { visits: HISTORY_VISITS },
  );
  await context.close();
  return { ...load, ...dashboard, ...editor, ...curve, ...table };
}

async function runBaseline(browser: Browser, base: string, cloud: Cloud): Promise<Sample> {
  const cold = await newPhone(browser);
  const load = await coldLoad(cold.page, base);
  await cold.context.close();

  const { context, page } = await newPhone(browser, { token: cloud.token });
  await page.goto(base);
  await page.click('button');
  await page.waitForSelector('[data-test="row"]');
  const back = async () => {
    await page.click('[data-test="back"]');
    await until(page, 'baselineList');
  };
  const view = await visits(page, 'view', () => tapUntil(page, '[data-test="row"]', 'baselineValues'), back, {
    answerPath: 'values.json',
  });
  // What was drawn is checked outside the time taken: every point, every row.
  const checked = async (tap: Tap, count: () => Promise<number>, want: number, what: string) => {
    const n = await count();
    if (n !== want) throw new Error(`the baseline drew ${n} ${what}, not ${want}`);
    return tap;
  };
  const curve = await visits(
    page,
    'curve',
    async () =>
      checked(
        await tapUntil(page, '[data-test="curve-open"]', 'baselineCurve'),
        () =>
          page
            .locator('canvas[data-test="curve"]')
            .evaluate((c) => Number((c as HTMLElement).dataset.points)),
        CURVE_CHOICE.length * CURVE_POINTS,
        'points',
      ),
    back,
    { visits: HISTORY_VISITS },
  );
  const table = await visits(
    page,
    'table',
    async () =>
      checked(
        await tapUntil(page, '[data-test="table-open"]', 'baselineTable'),
        () => page.locator('[data-test="table-row"]').count(),
        TABLE_ROWS,
        'rows',
      ),
    back,
    { visits: HISTORY_VISITS },
  );
  await context.close();
  return { ...load, ...view, ...curve, ...table };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function spread(xs: number[], fmt: (v: number) => string): string {
  return `${fmt(Math.min(...xs))}–${fmt(Math.max(...xs))}`;
}

/**
 * The stand-in as the runs need it: its clock at 23:59 today, so today holds a whole day (288
 * five-minute rows), curves a minute apart (1,440 points), and editors' reads answered at once, as
 * a device does once it has been read (the first read of a real one comes back empty).
 */
async function prepareCloud(base: string): Promise<Cloud> {
  const signIn = await fetch(`${base}/app/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: DEFAULT_SETTINGS.demoUser, password: DEFAULT_SETTINGS.demoPassword }),
  });
  const { token } = (await signIn.json()) as { token: string };
  const now = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  const today = `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
  await control(base, 'clock', { at: `${today}T23:59:00` });
  await control(base, 'curve', { stepMinutes: 1 });
  await control(base, 'param-device', { dtuMac: EDITOR_DEVICE.dtuMac, emptyReads: 0 });
  const headers = { Authorization: token };
  const list = (await (await fetch(`${base}/app/getDtuDeviceList?status=All`, { headers })).json()) as {
    data: { deviceInstanceList: DeviceRow[] }[];
  };
  const devices = new Map(list.data.flatMap((d) => d.deviceInstanceList).map((r) => [r.deviceNo, r]));
  for (const no of [EDITOR_DEVICE.deviceNo, CURVE_DEVICE, TABLE_DEVICE])
    if (!devices.has(no)) throw new Error(`the demo fleet has no device ${no}`);
  const curve = (await (
    await fetch(`${base}/app/DeviceValueEslistCurve?createTime=${today}&deviceCode=${CURVE_DEVICE}`, {
      headers,
    })
  ).json()) as { timeListX: unknown[] };
  if (curve.timeListX.length !== CURVE_POINTS)
    throw new Error(`the curve has ${curve.timeListX.length} points, not ${CURVE_POINTS}`);
  return { token, devices };
}

async function main(): Promise<void> {
  const began = Date.now();
  if (
    process.env.SKIP_BUILD !== '1' ||
    !existsSync('dist/index.html') ||
    !existsSync('dist-bench/index.html')
  ) {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
    execFileSync('npx', ['vite', 'build', '-c', 'bench/vite.baseline.config.ts'], { stdio: 'inherit' });
  }
  const servers = {
    app: buildServer({ logger: false, distDir: 'dist' }),
    baseline: buildServer({ logger: false, distDir: 'dist-bench' }),
  };
  const urls: Record<Kind, string> = { app: '', baseline: '' };
  for (const kind of ['app', 'baseline'] as Kind[]) {
    await servers[kind].listen({ host: '127.0.0.1', port: 0 });
    const addr = servers[kind].server.address();
    urls[kind] = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  }
  const clouds: Record<Kind, Cloud> = {
    app: await prepareCloud(urls.app),
    baseline: await prepareCloud(urls.baseline),
  };

  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: !runningAsRoot,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const samples: Record<Kind, Sample[]> = { app: [], baseline: [] };
  try {
    for (let i = 0; i < RUNS; i++) {
      // Alternate which goes first, so neither always gets the warmer machine.
      const order: Kind[] = i % 2 ? ['baseline', 'app'] : ['app', 'baseline'];
      for (const kind of order) {
        samples[kind].push(
          kind === 'app'
            ? await runApp(browser, urls.app, clouds.app)
            : await runBaseline(browser, urls.baseline, clouds.baseline),
        );
      }
      process.stdout.write('.');
    }
  } finally {
    await browser.close();
    await servers.app.close();
    await servers.baseline.close();
  }
  process.stdout.write('\n');

  const kib = (v: number) => (v / 1024).toFixed(1);
  const ms = (v: number) => v.toFixed(0);
  // [measure, the app's figure, the baseline's (null: it has no such page)]
  const rows: [string, string, string | null, (v: number) => string][] = [
    ['JS before sign-in usable (KiB gz)', 'jsBytes', 'jsBytes', kib],
    ['CSS before sign-in usable (KiB gz)', 'cssBytes', 'cssBytes', kib],
    ['sign-in usable, cold (ms)', 'usableMs', 'usableMs', ms],
    ['device list to dashboard drawn with values, first visit (ms)', 'dashFirst', 'viewFirst', ms],
    ['device list to dashboard, repeat visit (ms)', 'dashRepeat', 'viewRepeat', ms],
    [
      `device list to dashboard, repeat visit, answer held back ${HELD_MS} ms: the page's cache (ms)`,
      'dashHeld',
      null,
      ms,
    ],
    ['dashboard, answer held back: visits drawn before it came (%)', 'dashEarly', null, ms],
    ['parameter menu to editor drawn with its value, first visit (ms)', 'editorFirst', 'viewFirst', ms],
    ['parameter menu to editor, repeat visit: no cache, read again (ms)', 'editorRepeat', 'viewRepeat', ms],
    ['dashboard painted after its answer (ms)', 'dashPaint', 'viewPaint', ms],
    ['editor painted after its answer (ms)', 'editorPaint', 'viewPaint', ms],
    [
      `curve page, 4 x ${CURVE_POINTS} points: tab to chart drawn, first (ms)`,
      'curveFirst',
      'curveFirst',
      ms,
    ],
    [
      `curve page, 4 x ${CURVE_POINTS} points: tab to chart drawn, repeat (ms)`,
      'curveRepeat',
      'curveRepeat',
      ms,
    ],
    [
      `"SNJ TTL" history day, ${TABLE_ROWS} rows: tab to table drawn, first (ms)`,
      'tableFirst',
      'tableFirst',
      ms,
    ],
    [
      `"SNJ TTL" history day, ${TABLE_ROWS} rows: tab to table drawn, repeat (ms)`,
      'tableRepeat',
      'tableRepeat',
      ms,
    ],
  ];
  for (const [page, key, base, n] of [
    ['dashboard', 'dash', 'view', VISITS],
    ['editor', 'editor', 'view', VISITS],
    ['curve page', 'curve', 'curve', HISTORY_VISITS],
    ['history table', 'table', 'table', HISTORY_VISITS],
  ] as const) {
    rows.push(
      [`${page}: timers left after ${n} visits`, `${key}Timers`, base && `${base}Timers`, ms],
      [`${page}: listeners left after ${n} visits`, `${key}Listeners`, base && `${base}Listeners`, ms],
      [`${page}: heap growth after ${n} visits (KiB)`, `${key}Heap`, base && `${base}Heap`, ms],
    );
  }
  console.log(`\n${RUNS} runs each, ${CPU_SLOWDOWN}x CPU slowdown, ${VIEWPORT.width} x ${VIEWPORT.height}`);
  console.log('| measure | app (median, spread) | baseline (median, spread) | app / baseline |');
  console.log('|---|---|---|---|');
  for (const [name, appKey, baseKey, fmt] of rows) {
    const a = samples.app.map((s) => s[appKey]);
    const app = `${fmt(median(a))} (${spread(a, fmt)})`;
    if (baseKey === null) {
      console.log(`| ${name} | ${app} | – | – |`);
      continue;
    }
    const b = samples.baseline.map((s) => s[baseKey]);
    const ratio = median(b) === 0 ? '–' : (median(a) / median(b)).toFixed(2);
    console.log(`| ${name} | ${app} | ${fmt(median(b))} (${spread(b, fmt)}) | ${ratio} |`);
  }
  console.log(`\n(${((Date.now() - began) / 60000).toFixed(1)} min)`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
