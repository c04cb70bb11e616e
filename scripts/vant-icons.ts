// Vant's icon font, cut to the icons the app draws. Vant ships its whole font (about 26 KiB gzip) as
// base64 inside its icon CSS; the build (vite.config.ts) points that CSS at the subset file written
// here and keeps only the listed icons' rules.
//
//   npx tsx scripts/vant-icons.ts          (writes public/fonts/vant-icon.woff2 and src/app/vant-icons.json)
//
// Add an icon's name to ICONS and run it again when a page draws a new one; a unit test fails when
// a source names an icon the subset lacks. Needs Python's fontTools with Brotli
// (Debian: apt-get install python3-fonttools python3-brotli).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { iconCodes, VANT_ICON_CSS } from '../build/vant-icon-font';

/** Icons the app draws, and those Vant's own components draw inside the ones the app uses. */
export const ICONS = [
  // the app's
  'user-o',
  'lock',
  'checked',
  'circle',
  'eye-o',
  'closed-eye',
  'scan',
  'plus',
  'search',
  'arrow',
  'arrow-up',
  'arrow-down',
  'cluster-o',
  'bar-chart-o',
  'warning-o',
  'clock-o',
  'info-o',
  // Vant's: field clear, cell and collapse arrows, nav-bar back, checkbox and radio marks, toast
  // pictures, popup and cascader close
  'clear',
  'arrow-left',
  'success',
  'minus',
  'fail',
  'cross',
] as const;

function main(): void {
  const css = readFileSync(VANT_ICON_CSS, 'utf8');
  const codes = iconCodes(css);
  const picked: Record<string, string> = {};
  for (const name of [...ICONS].sort()) {
    const code = codes.get(name);
    if (!code) throw new Error(`Vant has no icon "${name}"`);
    picked[name] = code;
  }
  const b64 = /url\(data:font\/woff2;charset=utf-8;base64,([^)]+)\)/.exec(css)?.[1];
  if (!b64) throw new Error('no woff2 font in Vant icon CSS');
  const dir = mkdtempSync(join(tmpdir(), 'vant-icons-'));
  const full = join(dir, 'vant-icon.woff2');
  writeFileSync(full, Buffer.from(b64, 'base64'));
  // Debian's python carries its fontTools package; PYTHON names another.
  const python = process.env.PYTHON ?? (existsSync('/usr/bin/python3') ? '/usr/bin/python3' : 'python3');
  execFileSync(python, [
    '-m',
    'fontTools.subset',
    full,
    `--unicodes=${Object.values(picked)
      .map((c) => `U+${c}`)
      .join(',')}`,
    '--flavor=woff2',
    '--layout-features=*',
    '--no-hinting',
    `--output-file=${join('public', 'fonts', 'vant-icon.woff2')}`,
  ]);
  writeFileSync(join('src', 'app', 'vant-icons.json'), `${JSON.stringify(picked, null, 2)}\n`);
  console.log(`${Object.keys(picked).length} icons -> public/fonts/vant-icon.woff2`);
}

main();
