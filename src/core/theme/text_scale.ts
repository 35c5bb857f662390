/**
 * The device's text size setting, held to 0.9..1.4 for all of the app's text.
 *
 * React Native multiplies every font size by the device's scale itself and can
 * only cap it per text. So `AppThemeProvider` (mounted once at the root) reads
 * the device's scale and multiplies the sizes of the Paper theme and of the
 * app's text styles by `clamped / device`: the platform's own scaling then
 * lands exactly on the clamped scale. Screens get this for free by drawing text
 * with `AppText` or Paper's `Text` variants (or sizes from `useTextScale().size`)
 * rather than raw font sizes. A Paper component with its own font-size cap
 * (`maxFontSizeMultiplier`, `titleMaxFontSizeMultiplier`) needs it set to 0: the
 * clamp already holds the ceiling, and a second cap would shrink large text.
 */

export const TEXT_SCALE_MIN = 0.9;
export const TEXT_SCALE_MAX = 1.4;

/** The device's scale held to the app's range; `max` lowers the ceiling (never below the floor). */
export function clampTextScale(scale: number, max: number = TEXT_SCALE_MAX): number {
  const ceiling = Math.max(TEXT_SCALE_MIN, Math.min(max, TEXT_SCALE_MAX));
  const device = Number.isFinite(scale) && scale > 0 ? scale : 1;
  return Math.min(Math.max(device, TEXT_SCALE_MIN), ceiling);
}

export interface TextScale {
  /** The scale the device asks for. */
  readonly device: number;
  /** The scale text is shown at. */
  readonly scale: number;
  /** What to multiply a font size by before the platform applies `device`. */
  readonly factor: number;
}

export function textScaleFor(deviceScale: number, max: number = TEXT_SCALE_MAX): TextScale {
  const device = Number.isFinite(deviceScale) && deviceScale > 0 ? deviceScale : 1;
  const scale = clampTextScale(device, max);
  return { device, scale, factor: scale / device };
}
