/*
 * Checks the text and error-code helpers of types.ts without any central or device. Text goes to
 * bytes and back, with fixed cases at the edges of the byte range and random arrays for the rest,
 * and error objects of several shapes go through bleErrorCode.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { bleErrorCode, bytesToText, textToBytes } from './types';

describe('one byte per character', () => {
  it('round-trips every code from 0x00 to 0xFF, each to the byte of the same value', () => {
    const all = Array.from({ length: 256 }, (_, i) => String.fromCharCode(i)).join('');
    const r = textToBytes(all);
    expect(r.ok).toBe(true);
    if (!r.ok) return;
    expect([...r.bytes]).toEqual(Array.from({ length: 256 }, (_, i) => i));
    expect(bytesToText(r.bytes)).toBe(all);
  });

  it('decodes 0x80 to 0x9F as their own codes, not as windows-1252 (0x80 is not €)', () => {
    expect(bytesToText(new Uint8Array([0x80, 0x9f, 0xc3, 0xa9]))).toBe('\u0080\u009f\u00c3\u00a9');
  });

  // The index counts UTF-16 units, so the emoji after "x" is refused at 1 with its high surrogate
  // 0xd83d, not with the full code point.
  it.each([
    ['a character above 0xFF', 'ab\u4e2dc', 2, 0x4e2d],
    ['the first half of a surrogate pair', 'x\u{1F600}', 1, 0xd83d],
    ['0x100, one past the last byte', '\u0100', 0, 0x100],
  ])('refuses %s instead of keeping its low byte', (_, text, index, code) => {
    expect(textToBytes(text)).toEqual({ ok: false, index, code });
  });

  // With chunks of 8192, an array of 20000 bytes is decoded in three parts: 8192, 8192 and 3616.
  it('round-trips any byte string, also one longer than a single decoding chunk', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 20000 }), (bytes) => {
        const r = textToBytes(bytesToText(bytes));
        return r.ok && r.bytes.length === bytes.length && r.bytes.every((b, i) => b === bytes[i]);
      }),
      { numRuns: 50 },
    );
  });
});

describe('error codes', () => {
  it.each([
    [{ errCode: 10007 }, 10007],
    [{ errCode: '10007' }, 10007],
    [{ errCode: ' 10012 ' }, 10012],
    [{ errCode: 'x10007' }, undefined],
    [{ errCode: Number.NaN }, undefined],
    [{ code: 10007 }, undefined],
    [new Error('plain'), undefined],
    [null, undefined],
    ['10007', undefined],
  ])('%j gives %s', (e, code) => {
    expect(bleErrorCode(e)).toBe(code);
  });
});
