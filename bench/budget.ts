// The entry budget: the gzip bytes of JavaScript and CSS a phone loads before the sign-in page is
// usable, read from a build's manifest. The entry script with its static imports (the entry page is
// one of them), the CSS they and index.html link, the entry page's chunk with its own should it
// become one, and the larger of the two catalogues (a phone loads the one of its language). Bytes, not times: the figure does not drift with the machine.
//
//   npm run check:budget            (after npm run build; exits 1 over budget)
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const BUDGET = { jsBytes: 60 * 1024, cssBytes: 12 * 1024 } as const;

/** The sources the start-up awaits besides index.html: the entry page, and one catalogue of these. */
export const ENTRY_PAGE = 'src/pages/login/login.vue';
export const CATALOGUES = ['src/locale/en.ts', 'src/locale/zh-Hans.ts'] as const;

interface Chunk {
  file: string;
  imports?: string[];
  css?: string[];
}

type Manifest = Record<string, Chunk>;

export interface EntryLoad {
  jsBytes: number;
  cssBytes: number;
  files: { file: string; gzip: number }[];
}

export function readManifest(dist: string): Manifest {
  const path = join(dist, '.vite', 'manifest.json');
  if (!existsSync(path)) throw new Error(`${path} is missing: build first (npm run build)`);
  return JSON.parse(readFileSync(path, 'utf8')) as Manifest;
}

const gzipOf = (dist: string, file: string): number => gzipSync(readFileSync(join(dist, file))).length;

/** The files a chunk brings with it: its own, its static imports' (transitively), and their CSS. */
function closure(manifest: Manifest, key: string, into: Set<string>): void {
  const chunk = manifest[key];
  if (!chunk) throw new Error(`the build has no chunk for ${key}`);
  if (into.has(chunk.file)) return;
  into.add(chunk.file);
  for (const css of chunk.css ?? []) into.add(css);
  for (const dep of chunk.imports ?? []) closure(manifest, dep, into);
}

export function entryLoad(dist: string): EntryLoad {
  const manifest = readManifest(dist);
  const files = new Set<string>();
  closure(manifest, 'index.html', files);
  if (manifest[ENTRY_PAGE]) closure(manifest, ENTRY_PAGE, files);
  // The larger catalogue counts, with whatever it brings that is not loaded already.
  let heaviest: Set<string> = new Set();
  let heaviestBytes = -1;
  for (const cat of CATALOGUES) {
    const own = new Set<string>();
    closure(manifest, cat, own);
    const extra = [...own].filter((f) => !files.has(f));
    const bytes = extra.reduce((n, f) => n + gzipOf(dist, f), 0);
    if (bytes > heaviestBytes) [heaviest, heaviestBytes] = [new Set(extra), bytes];
  }
  for (const f of heaviest) files.add(f);
  const list = [...files].map((file) => ({ file, gzip: gzipOf(dist, file) }));
  const sum = (ext: string) => list.filter((f) => f.file.endsWith(ext)).reduce((n, f) => n + f.gzip, 0);
  return { jsBytes: sum('.js'), cssBytes: sum('.css'), files: list };
}

/** The budgets a load exceeds, as sentences; none when it keeps within them. */
export function overBudget(load: Pick<EntryLoad, 'jsBytes' | 'cssBytes'>, budget = BUDGET): string[] {
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  const over: string[] = [];
  if (load.jsBytes > budget.jsBytes)
    over.push(`entry JavaScript ${kib(load.jsBytes)} gz exceeds ${kib(budget.jsBytes)}`);
  if (load.cssBytes > budget.cssBytes)
    over.push(`entry CSS ${kib(load.cssBytes)} gz exceeds ${kib(budget.cssBytes)}`);
  return over;
}

/** Prints the entry's files and figures; returns the exit code (1 over budget or without a build). */
export function checkBudget(dist: string, log: (line: string) => void = console.log): number {
  let load: EntryLoad;
  try {
    load = entryLoad(dist);
  } catch (e) {
    log(`entry budget: ${(e as Error).message}`);
    return 1;
  }
  for (const f of [...load.files].sort((a, b) => b.gzip - a.gzip)) {
    log(`  ${(f.gzip / 1024).toFixed(1).padStart(6)} KiB  ${f.file}`);
  }
  log(
    `entry: JS ${(load.jsBytes / 1024).toFixed(1)} KiB gz (budget ${BUDGET.jsBytes / 1024}), ` +
      `CSS ${(load.cssBytes / 1024).toFixed(1)} KiB gz (budget ${BUDGET.cssBytes / 1024})`,
  );
  const over = overBudget(load);
  for (const line of over) log(`over budget: ${line}`);
  return over.length ? 1 : 0;
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  process.exit(checkBudget(process.argv[2] ?? 'dist'));
}
