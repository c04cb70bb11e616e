// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { safeHtml } from './safe-html';

describe('server HTML', () => {
  // The target and rel values are absent from the input: a hook adds them after the attributes
  // have been filtered, so they survive although href is the only attribute allowed.
  it('keeps text formatting and plain links', () => {
    expect(safeHtml('<p>New <b>1.8.7</b><br><a href="https://x.example/n">notes</a></p>')).toBe(
      '<p>New <b>1.8.7</b><br><a href="https://x.example/n" target="_blank" rel="noopener noreferrer">notes</a></p>',
    );
  });

  // Dropped tags differ in what they leave behind: a form and its button keep their text, here
  // "go", while style and script blocks vanish with their content.
  it.each([
    ['a style block', '<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
    ['a style attribute', '<p style="position:fixed;inset:0">x</p>', '<p>x</p>'],
    [
      'a form with its input and button',
      '<form action="/x"><input name="p"><button>go</button></form>',
      'go',
    ],
    ['an event handler', '<p onclick="alert(1)">x</p><img src=x onerror="alert(1)">', '<p>x</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a frame and an object', '<iframe src="https://x.example"></iframe><object data="x"></object>t', 't'],
    ['a script', '<script>alert(1)</script>t', 't'],
  ])('leaves %s inert', (_what, html, expected) => {
    expect(safeHtml(html)).toBe(expected);
  });
});
