/*
 * Checks the clamp with and without a lowered ceiling, including unusable device scales, which
 * count as 1, and the factor derived from it.
 */
import { clampTextScale, textScaleFor } from './text_scale';

describe('clampTextScale', () => {
  it.each([
    [2.0, undefined, 1.4],
    [0.8, undefined, 0.9],
    [1.0, undefined, 1.0],
    [1.2, undefined, 1.2],
    [2.0, 1.3, 1.3],
    [0.5, 1.3, 0.9],
    [Number.NaN, undefined, 1.0],
    [0, undefined, 1.0],
  ])('holds %p (ceiling %p) at %p', (scale, max, expected) => {
    expect(clampTextScale(scale, max)).toBeCloseTo(expected, 10);
  });
});

describe('textScaleFor', () => {
  it.each([
    [2.0, 1.4],
    [0.8, 0.9],
    [1.0, 1.0],
  ])('lays text out at the clamped scale once the platform applies %p', (device, shown) => {
    const { factor, scale } = textScaleFor(device);
    expect(scale).toBeCloseTo(shown, 10);
    // At device scale 2 the factor is 0.7, so 14 points become 9.8 and the platform doubles them
    // to 19.6, which is 14 × 1.4.
    expect(14 * factor * device).toBeCloseTo(14 * shown, 10);
  });
});
