// The assertions the fault journey makes after every operation, shared so that each holds for every
// page alike: nothing thrown or rejected unhandled, no overlay that takes taps past its cap, every
// command to the open device's DTU, writes applied exactly when told so, nothing left running by a
// page that is gone, and no secret in any log line.
import type { Page } from 'playwright-core';
import { simGet, uncaughtErrors } from '../e2e/support';
export { linesWithSecrets } from '../e2e/support';

/** The longest an overlay that takes taps may stay: the parameter result overlay's own limit, and a margin. */
export const OVERLAY_CAP_MS = 70_000;

/** What takes the taps of the page below while it shows. */
const TAP_TAKERS =
  '.van-overlay, .van-toast--loading, [data-test="toast-shade"], [data-test="modal-shade"], [data-test="result-overlay"]';

/**
 * Installed before the app starts: records unhandled rejections, and when each overlay that takes
 * taps was first seen on screen.
 */
export async function watchPage(page: Page): Promise<void> {
  await page.addInitScript((selector) => {
    const w = window as unknown as {
      __rejections: string[];
      __overlays: () => Array<{ what: string; ageMs: number }>;
    };
    w.__rejections = [];
    window.addEventListener('unhandledrejection', (e) => w.__rejections.push(String(e.reason)));
    const since = new Map<Element, number>();
    const look = () => {
      const now = Date.now();
      const shown = new Set([...document.querySelectorAll(selector)].filter((e) => e.checkVisibility()));
      for (const e of [...since.keys()]) if (!shown.has(e)) since.delete(e);
      for (const e of shown) if (!since.has(e)) since.set(e, now);
    };
    setInterval(look, 100);
    w.__overlays = () => {
      look();
      return [...since].map(([e, t]) => ({
        what: (e as HTMLElement).dataset.test ?? e.className,
        ageMs: Date.now() - t,
      }));
    };
  }, TAP_TAKERS);
}

/** A failed check: what was found, after which operation. */
export class CheckFailure extends Error {}

function fail(what: string): never {
  throw new CheckFailure(what);
}

let errorsSeen = 0;
let rejectionsSeen = 0;

/** No uncaught error nor unhandled rejection since the last call. */
export async function checkNoErrors(page: Page): Promise<void> {
  const errors = uncaughtErrors(page).slice(errorsSeen);
  errorsSeen += errors.length;
  const rejections = (await page.evaluate(() => (window as unknown as { __rejections: string[] }).__rejections)).slice(
    rejectionsSeen,
  );
  rejectionsSeen += rejections.length;
  if (errors.length + rejections.length > 0)
    fail(`uncaught: ${JSON.stringify(errors)}, unhandled rejections: ${JSON.stringify(rejections)}`);
}

/** A new page (a fresh context): the counts start again. */
export function forgetErrors(): void {
  errorsSeen = 0;
  rejectionsSeen = 0;
}

/** No overlay that takes taps has been on screen longer than the cap. */
export async function checkOverlays(page: Page, capMs = OVERLAY_CAP_MS): Promise<void> {
  const shown = await page.evaluate(() =>
    (window as unknown as { __overlays: () => Array<{ what: string; ageMs: number }> }).__overlays(),
  );
  const stuck = shown.filter((o) => o.ageMs > capMs);
  if (stuck.length > 0) fail(`overlay past its cap of ${capMs} ms: ${JSON.stringify(stuck)}`);
}

export interface Command {
  dtuMac: string;
  deviceNo?: string;
  cmdName: string;
  para: string | number;
  accepted: number;
  outcome?: number;
}

export async function commandLog(): Promise<Command[]> {
  const body = (await simGet('commands')) as { items?: Command[] } | null;
  return body?.items ?? [];
}

export async function storeOf(deviceNo: string): Promise<Record<string, string>> {
  const body = (await simGet(`params?deviceNo=${encodeURIComponent(deviceNo)}`)) as {
    params?: Record<string, string>;
  } | null;
  return body?.params ?? {};
}

export interface OpenDevice {
  deviceNo: string;
  dtuMac: string;
}

/** Every command logged since `from` names the open device's DTU, and the device when it names one. */
export function checkCommands(commands: readonly Command[], open: OpenDevice | null): void {
  for (const c of commands) {
    if (!open) fail(`a command with no device open: ${JSON.stringify(c)}`);
    if (c.dtuMac !== open.dtuMac || (c.deviceNo !== undefined && c.deviceNo !== open.deviceNo))
      fail(`a command for another device than ${open.deviceNo} behind ${open.dtuMac}: ${JSON.stringify(c)}`);
  }
}

export type Told = 'success' | 'failure';

/**
 * A write told as a success is applied in the stand-in's store; one told as a failure left it as it
 * was. `unknowable`: the service itself answered the result falsely (an injected fault), so a failure
 * told may still have been applied.
 */
export function checkWrite(
  told: Told,
  sent: Command | undefined,
  before: Record<string, string>,
  after: Record<string, string>,
  unknowable: boolean,
): void {
  const changed = Object.keys(after).filter((k) => after[k] !== before[k]);
  if (told === 'success') {
    if (!sent) fail('a write told as a success that the stand-in never got');
    const value = String(sent.para);
    if (sent.outcome !== 200) fail(`a write told as a success the device did not apply: ${JSON.stringify(sent)}`);
    const holds = Object.values(after).includes(value);
    // A factory default sets many parameters at once; any other write sets the one parameter.
    if (!holds && changed.length <= 1) fail(`a write told as a success is not in the store: ${JSON.stringify(sent)}`);
    return;
  }
  if (!unknowable && changed.length > 0)
    fail(`a write told as failed changed the store: ${JSON.stringify(sent)} → ${changed.join(', ')}`);
}

interface Counts {
  timers: number;
  listeners: number;
  lives: number;
  pages: Record<number, { timers: number; listeners: number; lives: number }>;
}

/** The page lives of the app (test builds only), and the pages on the stack. */
export function lifeOf(page: Page): Promise<{ counts: Counts; stack: Array<{ id: number; route: string }> }> {
  return page.evaluate(() => {
    const v = (
      window as unknown as {
        voltaro: { pageLife: () => Counts; router: { getCurrentPages(): Array<{ id: number; route: string }> } };
      }
    ).voltaro;
    return {
      counts: v.pageLife(),
      stack: v.router.getCurrentPages().map((p) => ({ id: p.id, route: p.route })),
    };
  });
}

/** No timer, listener or life of a page that left the stack is alive (a page just left may still be ending). */
export async function checkLeftPages(page: Page, routes: Map<number, string>): Promise<void> {
  let leaked: string[] = [];
  for (let i = 0; i < 10; i++) {
    const { counts, stack } = await lifeOf(page);
    for (const p of stack) routes.set(p.id, p.route);
    const onStack = new Set(stack.map((p) => p.id));
    leaked = Object.entries(counts.pages)
      .filter(([id]) => !onStack.has(Number(id)))
      .map(([id, c]) => `${routes.get(Number(id)) ?? `page ${id}`}: ${JSON.stringify(c)}`);
    if (leaked.length === 0) return;
    await page.waitForTimeout(150);
  }
  fail(`a page that was left still holds ${leaked.join('; ')}`);
}
