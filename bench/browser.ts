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
import { DEFAULT_SETTINGS } from '../cloud-sim/settings';
import { findChromium, runningAsRoot } from '../tests/e2e/chromium';

const RUNS = Number(process.env.RUNS ?? 9);
const VISITS = Number(process.env.VISITS ?? 20);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };

type Kind = 'app' | 'baseline';

interface Sample {
  jsBytes: number;
  cssBytes: number;
  usableMs: number;
  switchMs: number;
  timersAfter: number;
  listenersAfter: number;
  heapGrowthKiB: number;
}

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
    await context.addInitScript((token) => {
      localStorage.setItem('token', JSON.stringify(token));
      localStorage.setItem('language', JSON.stringify('en'));
    }, seed.token);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

type State = 'appValues' | 'appList' | 'baselineValues' | 'baselineList';

const until = (page: Page, state: State) =>
  page.evaluate(
    (name) => (window as unknown as { __bench: { until(n: string): Promise<number> } }).__bench.until(name),
    state,
  );

/** A tap on the element `selector` matches, at a time the page tells, then the frame `test` holds. */
async function tapUntil(page: Page, selector: string, state: State): Promise<number> {
  const t0 = await page.evaluate((sel) => {
    const el = document.querySelector(sel) as HTMLElement | null;
    if (!el) throw new Error(`nothing matches ${sel}`);
    const t = performance.now();
    el.click();
    return t;
  }, selector);
  return (await until(page, state)) - t0;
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
  const told = page.waitForEvent('console', { predicate: (m) => m.text() === 'bench:usable', timeout: 30000 });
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

async function runApp(browser: Browser, base: string, token: string): Promise<Sample> {
  const cold = await newPhone(browser);
  const load = await coldLoad(cold.page, base);
  await cold.context.close();

  const { context, page } = await newPhone(browser, { token });
  await page.goto(base);
  await page.waitForFunction(() => {
    const v = (window as unknown as { voltaro?: { router: { getCurrentPages(): unknown[] } } }).voltaro;
    return !!v && v.router.getCurrentPages().length > 0;
  });
  await page.evaluate(() =>
    (
      window as unknown as { voltaro: { router: { reLaunch(o: { url: string }): Promise<boolean> } } }
    ).voltaro.router.reLaunch({
      url: '/pages/Equipment/Equipment',
    }),
  );
  await page.waitForSelector('[data-test="expand"]');
  await page.click('[data-test="expand"] >> nth=0');
  await page.waitForSelector('[data-test="device-open"]');
  const open = '[data-test="device-open"]';
  const back = () =>
    page.evaluate(() =>
      (
        window as unknown as { voltaro: { router: { navigateBack(): Promise<boolean> } } }
      ).voltaro.router.navigateBack(),
    );
  const switchMs = await tapUntil(page, open, 'appValues');
  await back();
  await until(page, 'appList');
  const before = await counts(page);
  const heap0 = await heapKiB(page);
  for (let i = 0; i < VISITS; i++) {
    await tapUntil(page, open, 'appValues');
    await back();
    await until(page, 'appList');
  }
  await page.waitForTimeout(3500); // the pages' own short waits (pull-down stops, toasts) end
  const after = await counts(page);
  const heap1 = await heapKiB(page);
  await context.close();
  return {
    ...load,
    switchMs,
    timersAfter: after.timers - before.timers,
    listenersAfter: after.listeners - before.listeners,
    heapGrowthKiB: heap1 - heap0,
  };
}

async function runBaseline(browser: Browser, base: string): Promise<Sample> {
  const { context, page } = await newPhone(browser);
  const load = await coldLoad(page, base);
  await page.click('button');
  await page.waitForSelector('[data-test="row"]');
  const row = '[data-test="row"]';
  const switchMs = await tapUntil(page, row, 'baselineValues');
  await page.click('[data-test="back"]');
  await until(page, 'baselineList');
  const before = await counts(page);
  const heap0 = await heapKiB(page);
  for (let i = 0; i < VISITS; i++) {
    await tapUntil(page, row, 'baselineValues');
    await page.click('[data-test="back"]');
    await until(page, 'baselineList');
  }
  await page.waitForTimeout(3500);
  const after = await counts(page);
  const heap1 = await heapKiB(page);
  await context.close();
  return {
    ...load,
    switchMs,
    timersAfter: after.timers - before.timers,
    listenersAfter: after.listeners - before.listeners,
    heapGrowthKiB: heap1 - heap0,
  };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function spread(xs: number[], fmt: (v: number) => string): string {
  return `${fmt(Math.min(...xs))}–${fmt(Math.max(...xs))}`;
}

async function main(): Promise<void> {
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
  const signIn = await fetch(`${urls.app}/app/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: DEFAULT_SETTINGS.demoUser, password: DEFAULT_SETTINGS.demoPassword }),
  });
  const { token } = (await signIn.json()) as { token: string };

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
          kind === 'app' ? await runApp(browser, urls.app, token) : await runBaseline(browser, urls.baseline),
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

  const rows: [string, keyof Sample, (v: number) => string][] = [
    ['JS before sign-in usable (KiB gz)', 'jsBytes', (v) => (v / 1024).toFixed(1)],
    ['CSS before sign-in usable (KiB gz)', 'cssBytes', (v) => (v / 1024).toFixed(1)],
    ['sign-in usable, cold (ms)', 'usableMs', (v) => v.toFixed(0)],
    ['list to view drawn with values (ms)', 'switchMs', (v) => v.toFixed(0)],
    [`timers left after ${VISITS} visits`, 'timersAfter', (v) => v.toFixed(0)],
    [`listeners left after ${VISITS} visits`, 'listenersAfter', (v) => v.toFixed(0)],
    [`heap growth after ${VISITS} visits (KiB)`, 'heapGrowthKiB', (v) => v.toFixed(0)],
  ];
  console.log(`\n${RUNS} runs each, ${CPU_SLOWDOWN}x CPU slowdown, ${VIEWPORT.width} x ${VIEWPORT.height}`);
  console.log('| measure | app (median, spread) | baseline (median, spread) | app / baseline |');
  console.log('|---|---|---|---|');
  for (const [name, key, fmt] of rows) {
    const a = samples.app.map((s) => s[key]);
    const b = samples.baseline.map((s) => s[key]);
    const ratio = median(b) === 0 ? '–' : (median(a) / median(b)).toFixed(2);
    console.log(
      `| ${name} | ${fmt(median(a))} (${spread(a, fmt)}) | ${fmt(median(b))} (${spread(b, fmt)}) | ${ratio} |`,
    );
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
