import { describe, expect, it } from 'vitest';
import { buttonStyle } from './button-style';

describe('dialog button colours', () => {
  it.each([
    // [text, fill, drawn text colour]
    ['#fff', 'none', '#333333'],
    ['#FFFFFF', 'transparent', '#333333'],
    ['#eee', '', '#333333'],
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
