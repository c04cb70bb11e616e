// How a dialog button is drawn from the colours a caller gives. A button without a fill sits on the
// dialog's white box, so a text colour meant for a dark box (the red set's white Cancel on "none")
// would be invisible there: such a button keeps its place and its text, drawn in the box's own text
// colour. Colours come as the theme's variables, var(--...), or as literal CSS colours.

const BOX_TEXT = 'var(--dialog-box-text)';
const UNFILLED_BORDER = '1px solid var(--dialog-unfilled-border)';

/** The value a theme variable, var(--…), stands for in the loaded theme; any other colour as given. */
export function resolvedColor(color: string): string {
  const m = /^var\(\s*(--[\w-]+)\s*\)$/.exec(color.trim());
  if (!m || typeof document === 'undefined') return color;
  const value = getComputedStyle(document.documentElement).getPropertyValue(m[1]).trim();
  return value === '' ? color : value;
}

/** Relative luminance (0 black to 1 white) of a "#rgb" or "#rrggbb" colour; null for any other form. */
export function luminance(color: string): number | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (!m) return null;
  const hex = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function unfilled(background: string): boolean {
  const b = background.trim().toLowerCase();
  return b === '' || b === 'none' || b === 'transparent';
}

export function buttonStyle(color: string, background: string): Record<string, string> {
  if (!unfilled(background)) return { color, background };
  const l = luminance(resolvedColor(color));
  // Below 3:1 against white the text is not readable.
  const readable = l === null || 1.05 / (l + 0.05) >= 3;
  return { color: readable ? color : BOX_TEXT, background: 'none', border: UNFILLED_BORDER };
}
