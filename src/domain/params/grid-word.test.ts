/*
 * Checks the conversion between the hexadecimal text on the wire, the 16-bit word and the 15
 * switches, in both directions. Tables fix the edge cases, and a property test then ties reading
 * and writing together.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { GRID_FUNCTION_BITS, parseWord, switchesToPara, wordToSwitches } from './grid-word';

/**
 * Turns the switches into the list of bit numbers that are on: 0x0013 is 16 + 2 + 1, so [0, 1, 4].
 */
const on = (s: readonly boolean[]) => s.flatMap((b, i) => (b ? [i] : []));

describe('grid-function word', () => {
  it.each([
    ['0013', 0x0013, [0, 1, 4]],
    ['A5', 0xa5, [0, 2, 5, 7]],
    ['ffff', 0xffff, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]],
    ['8000', 0x8000, []],
    ['0', 0, []],
    // Longer than four digits: the low 16 bits, nothing lost to a double's precision.
    ['12345', 0x2345, [0, 2, 6, 8, 9, 13]],
    ['ffffffffffffff0013', 0x0013, [0, 1, 4]],
  ] as const)('reads %j as %i: switches %j on', (para, word, bits) => {
    expect(parseWord(para)).toBe(word);
    expect(on(wordToSwitches(word))).toEqual(bits);
  });

  // parseInt alone would accept several of these, reading '12g' as 0x12, so the whole text has to
  // be tested first.
  it.each(['', '0x13', '12g', ' 13', '-1', '1.5'])('reads no word from %j', (para) => {
    expect(parseWord(para)).toBeNull();
  });

  it.each([
    [[0, 2, 5, 7], 0, '00a5'],
    [[], 0, '0000'],
    [[0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14], 0, '7fff'],
    // Bit 15 has no switch: it is written back as it was read.
    [[0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14], 0xffff, 'ffff'],
    [[4], 0x8013, '8010'],
  ] as const)('writes switches %j over a word read as %i as %j', (bits, read, para) => {
    const switches = Array.from({ length: 15 }, (_, i) => (bits as readonly number[]).includes(i));
    expect(switchesToPara(switches, read)).toBe(para);
  });

  it('writes back unchanged what it read, and a switch changes exactly its own bit', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffff }), fc.integer({ min: 0, max: 14 }), (word, bit) => {
        // Padded to four lower-case digits, the form in which the word is written, so the texts
        // can be compared directly.
        const para = word.toString(16).padStart(4, '0');
        const s = wordToSwitches(parseWord(para)!);
        expect(switchesToPara(s, word)).toBe(para);
        const flipped = s.map((v, i) => (i === bit ? !v : v));
        // XOR leaves just the bits that differ: flipping bit 2 of 0x0013 gives 0x0017, and the
        // difference is 4.
        expect(parseInt(switchesToPara(flipped, word), 16) ^ word).toBe(1 << bit);
      }),
    );
  });

  it('has one label per switch, in both languages, the misspelling kept', () => {
    expect(GRID_FUNCTION_BITS).toHaveLength(15);
    expect(GRID_FUNCTION_BITS[0]).toEqual({ zh: '发电电压响应', en: 'PWR-voltgae rly' });
    expect(GRID_FUNCTION_BITS[10].zh).toBe('外部负载统计(非标机)');
  });
});
