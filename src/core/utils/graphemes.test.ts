import { firstClusterApprox, firstGrapheme } from './graphemes';

describe.each([
  ['Intl.Segmenter', firstGrapheme],
  ['the fallback without it', firstClusterApprox],
])('the first character by %s', (_, first) => {
  it.each<[string, string, string]>([
    ['a plain name', 'Aarav', 'A'],
    ['an empty text', '', ''],
    ['an accent written as a combining mark', 'e\u0301lan', 'e\u0301'],
    ['a Devanagari letter with its vowel sign', 'कि', 'कि'],
    ['an emoji outside the basic plane', '😀 smile', '😀'],
    ['an emoji with a skin tone', '👍🏽ok', '👍🏽'],
    ['a family joined by zero-width joiners', '👨‍👩‍👧 home', '👨‍👩‍👧'],
    ['a flag', '🇮🇳 India', '🇮🇳'],
  ])('of %s', (_label, text, expected) => {
    expect(first(text)).toBe(expected);
  });
});
