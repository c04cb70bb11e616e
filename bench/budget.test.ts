/*
 * Checks the entry budget against small fake builds written to temporary folders, so no real build
 * is needed. Each test describes a build by file sizes and a manifest, then passes its folder to
 * `entryLoad` for the files and byte totals, or to `checkBudget` for the exit code and printed
 * lines. The folders are gathered in one shared list, which is emptied after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { BUDGET, checkBudget, entryLoad } from './budget';

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its folders, so the next test starts with
  // none.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

// Random bytes do not compress: a file's gzip size is about its length.
function build(files: Record<string, number>, manifest: Record<string, unknown>): string {
  const dist = mkdtempSync(join(tmpdir(), 'budget-'));
  dirs.push(dist);
  // `writeFileSync` creates no folders, so both must exist before the files go in.
  mkdirSync(join(dist, 'assets'));
  mkdirSync(join(dist, '.vite'));
  for (const [name, size] of Object.entries(files)) writeFileSync(join(dist, name), randomBytes(size));
  writeFileSync(join(dist, '.vite', 'manifest.json'), JSON.stringify(manifest));
  return dist;
}

/**
 * An app: entry with a shared chunk, the entry page (inside the entry, or a chunk of its own), two
 * catalogues, and a page loaded later.
 */
function app(sizes: { entry?: number; css?: number; zh?: number } = {}, ownPage = false): string {
  // The login files are on disk either way; only this manifest entry makes them part of the load.
  const page = {
    'src/pages/login/login.vue': {
      file: 'assets/login.js',
      imports: ['_vue.js'],
      css: ['assets/login.css'],
    },
  };
  return build(
    {
      'assets/index.js': sizes.entry ?? 20_000,
      'assets/index.css': sizes.css ?? 3_000,
      'assets/vue.js': 10_000,
      'assets/login.js': 2_000,
      'assets/login.css': 500,
      'assets/en.js': 4_000,
      'assets/zh.js': sizes.zh ?? 5_000,
      'assets/later.js': 90_000,
    },
    {
      'index.html': { file: 'assets/index.js', imports: ['_vue.js'], css: ['assets/index.css'] },
      '_vue.js': { file: 'assets/vue.js' },
      ...(ownPage ? page : {}),
      'src/locale/en.ts': { file: 'assets/en.js' },
      'src/locale/zh-Hans.ts': { file: 'assets/zh.js' },
      'src/pages/later.vue': { file: 'assets/later.js', imports: ['_vue.js'] },
    },
  );
}

/**
 * Allows 1% plus 64 bytes for what gzip adds to each file: a target of 3,000 accepts a difference
 * below 94.
 */
const near = (n: number, target: number) => Math.abs(n - target) < target * 0.01 + 64;

describe('the entry budget', () => {
  it('counts the entry, its static imports once, CSS and the larger catalogue', () => {
    const load = entryLoad(app());
    // The exact list also proves that the later page and the smaller catalogue, 4,000 bytes
    // against 5,000, stay out.
    expect(load.files.map((f) => f.file).sort()).toEqual(
      ['assets/index.css', 'assets/index.js', 'assets/vue.js', 'assets/zh.js'].sort(),
    );
    expect(near(load.jsBytes, 20_000 + 10_000 + 5_000)).toBe(true);
    expect(near(load.cssBytes, 3_000)).toBe(true);
  });

  it('counts an entry page that is a chunk of its own with its CSS', () => {
    const load = entryLoad(app({}, true));
    expect(load.files.map((f) => f.file)).toEqual(
      expect.arrayContaining(['assets/login.js', 'assets/login.css']),
    );
    // Both the entry and the login chunk import `_vue.js`, yet its 10,000 bytes count once.
    expect(near(load.jsBytes, 20_000 + 10_000 + 2_000 + 5_000)).toBe(true);
    expect(near(load.cssBytes, 3_500)).toBe(true);
  });

  // In the catalogue case the raw sizes, 20,000 + 10,000 + the rest, equal the budget exactly;
  // gzip's overhead on random bytes tips it over.
  it.each([
    ['within both budgets', {}, 0, []],
    ['JavaScript over', { entry: BUDGET.jsBytes }, 1, ['over budget: entry JavaScript']],
    ['CSS over', { css: BUDGET.cssBytes }, 1, ['over budget: entry CSS']],
    ['a heavy catalogue over', { zh: BUDGET.jsBytes - 30_000 }, 1, ['over budget: entry JavaScript']],
  ])('%s: exit %i', (_name, sizes, code, lines) => {
    const out: string[] = [];
    expect(checkBudget(app(sizes), (l) => out.push(l))).toBe(code);
    // Only the start of each line is compared, so the wording after it may change.
    expect(out.filter((l) => l.startsWith('over budget')).map((l) => l.slice(0, lines[0]?.length))).toEqual(
      lines,
    );
  });

  it('fails without a build or with a build that lacks a catalogue', () => {
    const out: string[] = [];
    const empty = mkdtempSync(join(tmpdir(), 'budget-'));
    dirs.push(empty);
    expect(checkBudget(empty, (l) => out.push(l))).toBe(1);
    const noPage = build({ 'assets/index.js': 10 }, { 'index.html': { file: 'assets/index.js' } });
    expect(checkBudget(noPage, (l) => out.push(l))).toBe(1);
    // Both failures share `out`, and `.` matches no line break, so the two messages must stand on
    // consecutive lines.
    expect(out.join('\n')).toMatch(/missing.*\n.*no chunk for src\/locale\/en.ts/);
  });
});
