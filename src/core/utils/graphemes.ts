// A combining mark, a variation selector or a skin tone belongs to the character before it;
// a zero-width joiner ties the next character on; two regional indicators make one flag.
// Built at run time, so an engine without property escapes falls back to one code point
// rather than failing to load the bundle.
const CLUSTER = ((): RegExp | null => {
  try {
    return new RegExp(
      '^(?:[\\u{1F1E6}-\\u{1F1FF}]{2}|.[\\p{M}\\u{1F3FB}-\\u{1F3FF}]*(?:\\u200D.[\\p{M}\\u{1F3FB}-\\u{1F3FF}]*)*)',
      'su',
    );
  } catch {
    return null;
  }
})();

/**
 * The first cluster by the rules above: what an engine without `Intl.Segmenter` (Hermes) shows
 * as the first character, close enough for names.
 */
export function firstClusterApprox(text: string): string {
  if (CLUSTER === null) return Array.from(text)[0] ?? '';
  return CLUSTER.exec(text)?.[0] ?? '';
}

let segmenter: Intl.Segmenter | null | undefined;

function graphemeSegmenter(): Intl.Segmenter | null {
  if (segmenter === undefined) {
    segmenter =
      typeof Intl.Segmenter === 'function'
        ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
        : null;
  }
  return segmenter;
}

/** The first visible character of `text` (one grapheme cluster), or '' for an empty text. */
export function firstGrapheme(text: string): string {
  const engine = graphemeSegmenter();
  if (engine === null) return firstClusterApprox(text);
  for (const { segment } of engine.segment(text)) return segment;
  return '';
}
