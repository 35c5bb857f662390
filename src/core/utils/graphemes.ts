// Marks, joiners and selectors that belong to the character before them; used where the
// engine has no Intl.Segmenter (Hermes on Android).
const EXTENDS = /^[\p{M}\u200C\uFE00-\uFE0F\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}]$/u;
const ZERO_WIDTH_JOINER = '\u200D';
// A virama (halant) joins two consonants into one conjunct: "क्ष" reads as one letter.
const VIRAMA = /^[\u094D\u09CD\u0A4D\u0ACD\u0B4D\u0BCD\u0C4D\u0CCD\u0D4D]$/u;

type SegmenterLike = new (
  locale: undefined,
  options: { granularity: 'grapheme' },
) => { segment(text: string): Iterable<{ segment: string }> };

function segmenter(): SegmenterLike | null {
  const candidate = (Intl as { Segmenter?: unknown }).Segmenter;
  return typeof candidate === 'function' ? (candidate as SegmenterLike) : null;
}

/**
 * The first character a reader sees in `text` ('' for ''): a letter with its marks, a
 * conjunct, an emoji with its skin tone or joined parts ("क्ष" of "क्षमा", "👍🏽" of "👍🏽 ok").
 */
export function firstGrapheme(text: string): string {
  const Segmenter = segmenter();
  if (Segmenter !== null) {
    for (const { segment } of new Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) {
      return segment;
    }
    return '';
  }
  const points = Array.from(text);
  if (points.length === 0) return '';
  let end = 1;
  for (;;) {
    const next = points[end];
    if (next === undefined) break;
    if (EXTENDS.test(next)) end += 1;
    else if (next === ZERO_WIDTH_JOINER) end += 2;
    else if (VIRAMA.test(points[end - 1])) end += 1;
    else break;
  }
  return points.slice(0, end).join('');
}
