/*
 * Builds the Paper theme by replacing the colours and fonts of Material 3's light theme. Colours
 * combine fixed palette entries with roles derived from the primary colour as seed, and do not
 * depend on the options. Fonts do: the factor scales sizes and line heights, and the loaded flag
 * decides which font is named. The default theme is built once, when the module loads; `build`
 * makes further ones for other options.
 */
import type { MD3Theme } from 'react-native-paper';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { AppColors, colorString, withOpacity, type Argb } from './app_colors';
import { lightSchemeFromSeed, palettesFromSeed } from './color_scheme';
import { fontFor, type FontWeight } from './fonts';

type Typescale = MD3Theme['fonts'];
/**
 * `default` is left out because it receives only a family and a weight, with no size to scale.
 */
type TypescaleKey = Exclude<keyof Typescale, 'default'>;

/**
 * The Record type makes a missing variant a compile error, which matters because these keys also
 * drive the loop that builds the typescale.
 */
const WEIGHT_BY_VARIANT: Record<TypescaleKey, FontWeight> = {
  displayLarge: 400,
  displayMedium: 400,
  displaySmall: 400,
  headlineLarge: 400,
  headlineMedium: 400,
  headlineSmall: 400,
  titleLarge: 400,
  titleMedium: 500,
  titleSmall: 500,
  labelLarge: 500,
  labelMedium: 500,
  labelSmall: 500,
  bodyLarge: 400,
  bodyMedium: 400,
  bodySmall: 400,
};

/** Material 3's type scale in the app font, sizes multiplied by `factor` (text_scale.ts). */
function appTypescale(factor: number, fontsLoaded: boolean): Typescale {
  const base = MD3LightTheme.fonts;
  const variants = (Object.keys(WEIGHT_BY_VARIANT) as TypescaleKey[]).map((key) => {
    // When the result names no family, the base theme's family is kept and the weight alone sets
    // the look.
    const font = fontFor(WEIGHT_BY_VARIANT[key], fontsLoaded);
    return [
      key,
      {
        ...base[key],
        fontFamily: font.fontFamily ?? base[key].fontFamily,
        fontWeight: font.fontWeight as MD3Theme['fonts']['bodyLarge']['fontWeight'],
        fontSize: base[key].fontSize * factor,
        lineHeight: base[key].lineHeight * factor,
      },
    ] as const;
  });
  const regular = fontFor(400, fontsLoaded);
  return {
    ...(Object.fromEntries(variants) as Omit<Typescale, 'default'>),
    default: {
      ...base.default,
      fontFamily: regular.fontFamily ?? base.default.fontFamily,
      fontWeight: regular.fontWeight as MD3Theme['fonts']['default']['fontWeight'],
    },
  };
}

/**
 * Blends `top` over `bottom` channel by channel and returns an opaque colour; the alpha bytes of
 * both inputs are ignored. For the primary at 0.05 over white, red is 63 * 0.05 + 255 * 0.95 =
 * 245.4, written as 245.
 */
function over(top: Argb, opacity: number, bottom: Argb): string {
  // `shift` picks the channel from the ARGB number: 16 for red, 8 for green, 0 for blue.
  const mix = (shift: number) =>
    Math.round(((top >>> shift) & 0xff) * opacity + ((bottom >>> shift) & 0xff) * (1 - opacity));
  return `rgb(${mix(16)}, ${mix(8)}, ${mix(0)})`;
}

function appColors(): MD3Theme['colors'] {
  // The scheme supplies the derived roles. Primary, its text colour, error, surface and background
  // are taken from the palette instead, so those stay exactly as the palette has them.
  const scheme = lightSchemeFromSeed(AppColors.primary);
  // Needed only for the backdrop, which uses a tone of this palette that is then made translucent.
  const neutralVariant = palettesFromSeed(AppColors.primary).neutralVariant;
  const c = colorString;
  // Also the bottom layer of the elevation mixes, so changing it moves the raised surfaces along
  // with the flat one; `background` is set separately.
  const surface = AppColors.white;
  return {
    primary: c(AppColors.primary),
    onPrimary: c(AppColors.white),
    primaryContainer: c(scheme.primaryContainer),
    onPrimaryContainer: c(scheme.onPrimaryContainer),
    secondary: c(scheme.secondary),
    onSecondary: c(scheme.onSecondary),
    secondaryContainer: c(scheme.secondaryContainer),
    onSecondaryContainer: c(scheme.onSecondaryContainer),
    tertiary: c(scheme.tertiary),
    onTertiary: c(scheme.onTertiary),
    tertiaryContainer: c(scheme.tertiaryContainer),
    onTertiaryContainer: c(scheme.onTertiaryContainer),
    error: c(AppColors.danger),
    onError: c(scheme.onError),
    errorContainer: c(scheme.errorContainer),
    onErrorContainer: c(scheme.onErrorContainer),
    surface: c(surface),
    onSurface: c(scheme.onSurface),
    surfaceVariant: c(scheme.surfaceVariant),
    onSurfaceVariant: c(scheme.onSurfaceVariant),
    surfaceDisabled: c(withOpacity(scheme.onSurface, 0.12)),
    onSurfaceDisabled: c(withOpacity(scheme.onSurface, 0.38)),
    background: c(AppColors.white),
    onBackground: c(scheme.onSurface),
    outline: c(scheme.outline),
    outlineVariant: c(scheme.outlineVariant),
    inverseSurface: c(scheme.inverseSurface),
    inverseOnSurface: c(scheme.inverseOnSurface),
    inversePrimary: c(scheme.inversePrimary),
    shadow: c(scheme.shadow),
    scrim: c(scheme.scrim),
    backdrop: c(withOpacity(neutralVariant.tone(20), 0.4)),
    elevation: {
      level0: 'transparent',
      // Opaque mixes: a translucent surface would hand its shadow to its children.
      level1: over(AppColors.primary, 0.05, surface),
      level2: over(AppColors.primary, 0.08, surface),
      level3: over(AppColors.primary, 0.11, surface),
      level4: over(AppColors.primary, 0.12, surface),
      level5: over(AppColors.primary, 0.14, surface),
    },
  };
}

/**
 * Both options are independent; leaving them out gives unscaled text in the app font.
 */
export interface AppThemeOptions {
  /** Font size multiplier from the text-scale clamp (text_scale.ts). */
  fontFactor?: number;
  /** False until the app font has loaded: weights then come from the platform font. */
  fontsLoaded?: boolean;
}

/**
 * The base theme is spread first, so whatever is not overridden below it keeps Paper's values.
 * `colors` and `fonts` are replaced whole, not merged, so both must be complete.
 */
function build(options: AppThemeOptions = {}): MD3Theme {
  return {
    ...MD3LightTheme,
    dark: false,
    colors: appColors(),
    fonts: appTypescale(options.fontFactor ?? 1, options.fontsLoaded ?? true),
  };
}

/** The app's one theme: Material 3 from the seed 0xFF3F5641, in Poppins. */
export const AppTheme = {
  light: build(),
  build,
};
