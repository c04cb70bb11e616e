// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RED_CONFIRM_BUTTONS } from '../../utils/initModal';
import { buttonStyle } from './button-style';

/**
 * Repeats a constant that button-style.ts does not export, so the two must change together.
 */
const BOX_TEXT = 'var(--dialog-box-text)';

describe('dialog button colours', () => {
  // A colour is kept from a contrast of 3 against white: #fff gives 1.05 / 1.05 = 1 and is
  // replaced, while #f95b53 has luminance near 0.28 and passes narrowly at about 3.16. The word
  // "red" has no computed luminance and is kept.
  it.each([
    // [text, fill, drawn text colour]
    ['#fff', 'none', BOX_TEXT],
    ['#FFFFFF', 'transparent', BOX_TEXT],
    ['#eee', '', BOX_TEXT],
    ['#333333', 'none', '#333333'],
    ['#f95b53', 'none', '#f95b53'],
    ['red', 'none', 'red'],
  ])('text %s on fill "%s" is drawn in %s', (color, background, drawn) => {
    expect(buttonStyle(color, background).color).toBe(drawn);
  });

  it('a filled button keeps both colours as given', () => {
    expect(buttonStyle('#fff', '#f95b53')).toEqual({ color: '#fff', background: '#f95b53' });
  });
});

describe('dialog button colours named from the theme', () => {
  const sheet = document.createElement('style');
  // Variables are looked up on the document's root element, so the theme must be in the page
  // first; without it the names would stay unresolved and be kept as given. The path is relative
  // to the working directory.
  beforeAll(() => {
    sheet.textContent = readFileSync('src/app/theme.css', 'utf8');
    document.head.append(sheet);
  });
  afterAll(() => sheet.remove());

  // The expected colour is the variable's name, never its resolved value, which serves only to
  // measure contrast.
  it.each([
    // the red set's white Cancel would vanish on the white box
    [RED_CONFIRM_BUTTONS.cancelColor, 'none', BOX_TEXT],
    ['var(--dialog-teal-cancel-text)', 'none', BOX_TEXT],
    [' var( --white ) ', 'transparent', BOX_TEXT],
    ['var(--dialog-teal-confirm-text)', 'none', 'var(--dialog-teal-confirm-text)'],
    ['var(--dialog-cancel-text)', 'none', 'var(--dialog-cancel-text)'],
    // a name the theme lacks cannot be judged: kept as given
    ['var(--no-such-colour)', 'none', 'var(--no-such-colour)'],
  ])('text %s on fill "%s" is drawn in %s', (color, background, drawn) => {
    expect(buttonStyle(color, background).color).toBe(drawn);
  });

  it('a filled button keeps the variables as given', () => {
    const { confirmColor, confirmBackgroundColor } = RED_CONFIRM_BUTTONS;
    expect(buttonStyle(confirmColor, confirmBackgroundColor)).toEqual({
      color: confirmColor,
      background: confirmBackgroundColor,
    });
  });
});
