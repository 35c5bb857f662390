/** A range slider's two ends. */
export type Range = readonly [low: number, high: number];

export const AGE_LIMITS: Range = [18, 70];
export const HEIGHT_LIMITS: Range = [130, 215];

function clamp(value: number, [min, max]: Range): number {
  return Math.min(Math.max(value, min), max);
}

/**
 * The ends a slider starts at: each stored end, or its default, kept inside the slider's
 * limits, and put in order when the low end was stored above the high one. A slider given
 * ends outside its limits or out of order draws a thumb off its track.
 */
export function sliderRange(
  low: number | null,
  high: number | null,
  fallback: Range,
  limits: Range,
): Range {
  const a = clamp(low ?? fallback[0], limits);
  const b = clamp(high ?? fallback[1], limits);
  return a <= b ? [a, b] : [b, a];
}
