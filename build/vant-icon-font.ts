// Build step: Vant's icon CSS rewritten to the app's subset of its font (scripts/vant-icons.ts).
// The font is a file of the app's own (public/fonts), so the CSS carries no base64 font and names no
// remote one; only the rules of the icons in the subset stay.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

export const VANT_ICON_CSS = fileURLToPath(
  new URL('../node_modules/vant/es/icon/index.css', import.meta.url),
);
export const SUBSET_FONT_URL = '/fonts/vant-icon.woff2';
const SUBSET = new URL('../src/app/vant-icons.json', import.meta.url);

const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g;
const FONT_FACE = /@font-face\{[^}]*font-family:vant-icon;[^}]*\}/;

/** Every icon of Vant's CSS by name, with its code point in hex. */
export function iconCodes(css: string): Map<string, string> {
  return new Map([...css.matchAll(ICON_RULE)].map((m) => [m[1], m[2]]));
}

/** Vant's icon CSS with the font face on the subset file and only the kept icons' rules. */
export function subsetIconCss(css: string, keep: ReadonlySet<string>, fontUrl = SUBSET_FONT_URL): string {
  if (!FONT_FACE.test(css)) throw new Error('Vant icon CSS: no vant-icon font face to rewrite');
  return css
    .replace(ICON_RULE, (rule, name: string) => (keep.has(name) ? rule : ''))
    .replace(
      FONT_FACE,
      `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;src:url(${fontUrl}) format("woff2")}`,
    );
}

export function subsetIcons(): Set<string> {
  return new Set(Object.keys(JSON.parse(readFileSync(SUBSET, 'utf8')) as Record<string, string>));
}

export function vantIconSubset(): Plugin {
  return {
    name: 'voltaro-vant-icon-subset',
    enforce: 'pre',
    transform(code, id) {
      if (!id.split('?')[0].endsWith('/vant/es/icon/index.css')) return null;
      return { code: subsetIconCss(code, subsetIcons()), map: null };
    },
  };
}
