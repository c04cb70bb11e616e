// The app's colours live in theme.css alone: everything else names its variables. A colour written
// anywhere else, or a variable name that nothing defines, shows here with its file and line.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '..');
const THEME = join(__dirname, 'theme.css');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.(vue|ts|css)$/.test(e.name) ? [path] : [];
  });
}

// Tests are left out: the dialog-button test hands literal colours in to show that a caller's own CSS
// colour still works, and this file tries its own pattern on some.
const APP_FILES = sources(SRC).filter((f) => f !== THEME && !f.endsWith('.test.ts'));

/** [file:line, match] for every match of the pattern in the files. */
function findings(files: string[], pattern: RegExp): string[] {
  return files.flatMap((file) =>
    readFileSync(file, 'utf8')
      .split('\n')
      .flatMap((line, i) =>
        [...line.matchAll(pattern)].map((m) => `${relative(SRC, file)}:${i + 1}: ${m[0]}`),
      ),
  );
}

// #rgb, #rgba, #rrggbb, #rrggbbaa (not an HTML entity's &#...) and the colour functions.
const COLOUR_LITERAL =
  /(?<![&\w])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/gi;
const DEFINED = /(?:^|[\s{;'"])(--[\w-]+)['"]?\s*:/g;
const USED = /var\(\s*(--[\w-]+)/g;

// Vant declares its own variables in its style sheets; the app may name those directly.
const VANT_SHEETS = sources(join(SRC, '../node_modules/vant/es')).filter((f) => f.endsWith('.css'));

function names(files: string[], pattern: RegExp): Set<string> {
  return new Set(files.flatMap((f) => [...readFileSync(f, 'utf8').matchAll(pattern)].map((m) => m[1])));
}

describe('the theme', () => {
  it('holds every colour: none is written elsewhere under src/', () => {
    expect(APP_FILES.length).toBeGreaterThan(50);
    expect(findings(APP_FILES, COLOUR_LITERAL)).toEqual([]);
  });

  it('the colour pattern finds the forms it is meant to', () => {
    const found = (s: string) => [...s.matchAll(COLOUR_LITERAL)].map((m) => m[0]);
    expect(found("color: #fff; border: 1px solid #A2FFF6; x: '#ffffff80' #abcd")).toEqual([
      '#fff',
      '#A2FFF6',
      '#ffffff80',
      '#abcd',
    ]);
    expect(found('background: rgba(0, 0, 0, 0.6); fill: RGB(1,2,3); c: hsl(0 0% 0%)')).toHaveLength(3);
    expect(found('#app, &#x27;, #12345, #ab, var(--white), brgb(1)')).toEqual([]);
  });

  it('defines every variable the app names: in the theme, a component, or a Vant style sheet', () => {
    const defined = names([THEME, ...APP_FILES, ...VANT_SHEETS], DEFINED);
    const undefinedNames = [...names([THEME, ...APP_FILES], USED)].filter((n) => !defined.has(n));
    expect(undefinedNames).toEqual([]);
  });
});
