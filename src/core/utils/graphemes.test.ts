/*
 * Runs one table of texts twice, with the engine's own segmentation where it has one and with the
 * handwritten fallback, so that both must agree on the first character.
 */
import { firstGrapheme } from './graphemes';

const CASES: [string, string, string][] = [
  ['a plain name', 'Meera', 'M'],
  ['an empty text', '', ''],
  ['a letter with a combining mark', 'E\u0301lodie', 'E\u0301'],
  ['a Devanagari conjunct', 'क्षमा', 'क्ष'],
  ['a Devanagari letter with its vowel sign', 'मीरा', 'मी'],
  ['an emoji with a skin tone', '👍🏽 ok', '👍🏽'],
  ['a family joined by zero-width joiners', '👨‍👩‍👧 home', '👨‍👩‍👧'],
  ['a letter outside the basic plane', '𝒜lpha', '𝒜'],
];

describe('firstGrapheme', () => {
  it.each(CASES)('gives the first character of %s', (_case, text, first) => {
    expect(firstGrapheme(text)).toBe(first);
  });

  describe('without Intl.Segmenter (Hermes)', () => {
    const intl = Intl as { Segmenter?: unknown };
    const original = intl.Segmenter;
    beforeAll(() => {
      // The segmenter is looked up on each call, so deleting it here reaches the already imported
      // function; `afterAll` puts it back for later tests.
      delete intl.Segmenter;
    });
    afterAll(() => {
      intl.Segmenter = original;
    });

    it.each(CASES)('gives the first character of %s', (_case, text, first) => {
      expect(firstGrapheme(text)).toBe(first);
    });
  });
});
