/*
 * Runs the icon CSS rewrite on Vant's own stylesheet and on one without a font face, then compares
 * the icon names quoted under src with the subset list. That comparison reads sources as text, so
 * it picks files, strips attributes and matches quoted words against Vant's names, in that order.
 * The public and src paths are relative, so the tests need the project root as working directory.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { iconCodes, subsetIconCss, subsetIcons, VANT_ICON_CSS } from './vant-icon-font';

const vantCss = readFileSync(VANT_ICON_CSS, 'utf8');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(vue|ts)$/.test(name) && !name.endsWith('.test.ts') ? [path] : [];
  });
}

describe("Vant's icon CSS in the build", () => {
  it('names the subset file and no other font, and keeps only the kept icons', () => {
    const css = subsetIconCss(vantCss, new Set(['arrow', 'lock']), '/fonts/x.woff2');
    expect(css).not.toMatch(/base64|alicdn|\/\/at\./);
    expect(css).toContain('src:url(/fonts/x.woff2) format("woff2")');
    expect([...iconCodes(css).keys()].sort()).toEqual(['arrow', 'lock']);
    // The rules every icon needs stay.
    expect(css).toContain('.van-icon{');
    expect(css).toContain('.van-icon__image{');
  });

  it('refuses a Vant CSS whose font face it does not know, rather than ship the whole font', () => {
    expect(() => subsetIconCss('.van-icon{}', new Set())).toThrow(/font face/);
  });

  it('ships a subset holding every icon a source names', () => {
    expect(existsSync(join('public', 'fonts', 'vant-icon.woff2'))).toBe(true);
    const all = new Set(iconCodes(vantCss).keys());
    const kept = subsetIcons();
    const named = new Set<string>();
    for (const file of sources('src')) {
      const text = readFileSync(file, 'utf8');
      // Files that draw Vant's Icon or hand a component an icon by name.
      if (!/\bIcon\b|-icon="|icon-name/.test(text)) continue;
      // A class="arrow" or data-test="lock" would otherwise leave a quoted word that counts as an
      // icon name.
      const bare = text.replace(/(data-test|class)="[^"]*"/g, '');
      for (const m of bare.matchAll(/["']([a-z][a-z0-9-]*)["']/g)) if (all.has(m[1])) named.add(m[1]);
    }
    // Words these files use for other things: form modes and a toast's kind.
    const notIcons = new Set(['add', 'edit', 'warning']);
    // Comparing a list with [] makes a failure print the missing names.
    expect([...named].filter((n) => !kept.has(n) && !notIcons.has(n))).toEqual([]);
    // A scan that found nothing would pass the check above, so more than ten names must have
    // turned up.
    expect(named.size).toBeGreaterThan(10);
  });
});
