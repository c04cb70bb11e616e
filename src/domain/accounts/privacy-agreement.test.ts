/*
 * Holds the two language versions of the agreement to one structure and checks the marks that
 * number it. The document tests run once per language against the same expected counts, so a
 * paragraph or item added to one text alone fails.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../../locale/en';
import { zhHans } from '../../locale/zh-Hans';
import { itemMark, paragraphMark, privacyAgreement, sectionMark } from './privacy-agreement';

const COMPANY = 'Example Maker Co.';

describe.each(['zh', 'en'] as const)('privacy agreement (%s)', (lang) => {
  const doc = privacyAgreement(lang, COMPANY);

  // Zero stands for a paragraph without a list or lines, so each count is tied to its position as
  // well.
  it('has six sections with their paragraphs and lists', () => {
    expect(doc.sections.map((s) => s.paragraphs.length)).toEqual([4, 4, 3, 4, 2, 6]);
    const lists = doc.sections.map((s) => s.paragraphs.map((p) => p.items?.length ?? 0));
    expect(lists).toEqual([
      [0, 0, 0, 0],
      [0, 0, 0, 0],
      [0, 9, 6],
      [0, 7, 0, 0],
      [0, 5],
      [0, 0, 0, 0, 0, 0],
    ]);
    // permissions: two lines each for the first five, three for device information
    expect(doc.sections[5]!.paragraphs.map((p) => p.lines?.length ?? 0)).toEqual([2, 2, 2, 2, 2, 3]);
  });

  it('sets only the second heading a level lower, ending it with a full-width colon', () => {
    expect(doc.sections.map((s) => s.minor === true)).toEqual([false, true, false, false, false, false]);
    expect(doc.sections[1]!.heading.endsWith('：')).toBe(true);
  });

  // Reads the fifth item of the second paragraph in the fifth section, so moving that step breaks
  // the test. Renaming either caption in the locale texts does too.
  it('leads to account cancellation by the captions the app shows in that language', () => {
    const texts = lang === 'zh' ? zhHans : en;
    const steps = doc.sections[4]!.paragraphs[1]!.items![4]!;
    expect(steps).toContain(`"${texts.my}"`);
    expect(steps).toContain(`"${texts['Account cancellation']}"`);
  });

  // Splitting at the name gives one piece more than there are mentions: three pieces mean two.
  it('names the company in the opening and the closing only', () => {
    const all = JSON.stringify(doc);
    expect(all.split(COMPANY).length - 1).toBe(2);
    expect(doc.opening).toContain(COMPANY);
    expect(doc.closing).toContain(COMPANY);
    expect(doc.opening).toContain('Tarnwell');
  });
});

// Index 0 and 5 are the first and last of the six sections.
describe('numbering', () => {
  it.each([
    ['zh', 0, '一、', '1、'],
    ['zh', 5, '六、', '6、'],
    ['en', 0, '1、 ', '1.'],
    ['en', 5, '6、 ', '6.'],
  ] as const)('%s #%i: section %j, paragraph %j', (lang, i, section, paragraph) => {
    expect(sectionMark(lang, i)).toBe(section);
    expect(paragraphMark(lang, i)).toBe(paragraph);
    expect(itemMark(i)).toBe(`(${i + 1})`);
  });

  it('titles the pages as they are named', () => {
    expect(privacyAgreement('zh', COMPANY).title).toBe('Tarnwell隐私协议');
    expect(privacyAgreement('en', COMPANY).title).toBe('Privacy Agreement');
  });
});
