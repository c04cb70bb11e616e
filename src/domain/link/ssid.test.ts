import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { buildWifiSettingMessage, checkWifiPassword, utf16to8 } from './ssid';

const bytesOf = (byteString: string): number[] => [...byteString].map((ch) => ch.charCodeAt(0));
const hex = (bytes: number[]): string =>
  bytes.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');

describe('utf16to8', () => {
  it.each([
    ['Café', '43 61 66 C3 A9'],
    ['\u4e2d', 'E4 B8 AD'],
    ['\u0000', 'C0 80'],
    ['a\u0000b', '61 C0 80 62'],
    ['\u{1F600}', 'F0 9F 98 80'],
    ['x\u{10FFFF}', '78 F4 8F BF BF'],
    ['\u007f\u0080\u07ff\u0800\uffff', '7F C2 80 DF BF E0 A0 80 EF BF BF'],
    // A lone surrogate half has no code point to join: it keeps its own three bytes.
    ['\ud83d', 'ED A0 BD'],
    ['\ude00a', 'ED B8 80 61'],
    ['\ud83d\ud83d\ude00', 'ED A0 BD F0 9F 98 80'],
  ])('%j gives %s', (input, expected) => {
    expect(hex(bytesOf(utf16to8(input)))).toBe(expected);
  });

  it('equals standard UTF-8 for every well-formed text without U+0000', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'binary' }).filter((s) => !s.includes('\u0000')),
        (s) => {
          expect(bytesOf(utf16to8(s))).toEqual([...new TextEncoder().encode(s)]);
        },
      ),
    );
  });
});

describe('checkWifiPassword', () => {
  it.each([
    ['plain ASCII', 'voltaro-demo', null],
    ['Latin-1 and control characters', 'p\u00e4ss\u00ff\u0000\t"\\', null],
    ['a CJK character', 'ab\u4e2dcd', { index: 2, character: '\u4e2d' }],
    ['U+0100, just above Latin-1', '\u0100', { index: 0, character: '\u0100' }],
    ['an emoji (a whole code point is reported)', 'pw\u{1F600}', { index: 2, character: '\u{1F600}' }],
  ])('%s', (_label, password, refused) => {
    const r = checkWifiPassword(password);
    if (refused === null) expect(r).toEqual({ ok: true });
    else expect(r).toEqual({ ok: false, reason: 'unsupported-character', ...refused });
  });
});

describe('buildWifiSettingMessage', () => {
  it('is compact JSON with its members in order, the SSID as bytes and the password as typed', () => {
    expect(buildWifiSettingMessage('Café', 'p\u00e9')).toBe(
      '{"type":"Wi-Fi","func":"setting","data":{"ssid":"Caf\u00c3\u00a9","password":"p\u00e9"}}',
    );
  });

  it.each([
    ['double quote and backslash', 'a"b\\c', 'x"\\', '"ssid":"a\\"b\\\\c","password":"x\\"\\\\"'],
    ['characters below 0x20', 'a\nb\u0001', '\t', '"ssid":"a\\nb\\u0001","password":"\\t"'],
    [
      '0x7F..0xFF raw, never \\u',
      '\u007f',
      '\u007f\u00a0\u00ff',
      '"ssid":"\u007f","password":"\u007f\u00a0\u00ff"',
    ],
  ])('escapes %s as JSON requires', (_label, ssid, password, data) => {
    expect(buildWifiSettingMessage(ssid, password)).toBe(
      `{"type":"Wi-Fi","func":"setting","data":{${data}}}`,
    );
  });

  it('is valid JSON of one byte per character for any SSID and any sendable password', () => {
    const sendable = fc.string({
      unit: fc.integer({ min: 0, max: 0xff }).map((c) => String.fromCharCode(c)),
    });
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), sendable, (ssid, password) => {
        const msg = buildWifiSettingMessage(ssid, password);
        expect(bytesOf(msg).every((b) => b <= 0xff)).toBe(true);
        // No \u escape (one not itself escaped) for a character from 0x20 up.
        expect(msg).not.toMatch(/(^|[^\\])(\\\\)*\\u00[2-9a-f]/i);
        const parsed = JSON.parse(msg);
        expect(Object.keys(parsed)).toEqual(['type', 'func', 'data']);
        expect(Object.keys(parsed.data)).toEqual(['ssid', 'password']);
        expect(parsed.data.ssid).toBe(utf16to8(ssid));
        expect(parsed.data.password).toBe(password);
      }),
    );
  });
});
