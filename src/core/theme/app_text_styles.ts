/*
 * Turns one table of text roles into React Native styles. The table holds unscaled sizes, numeric
 * weights and ARGB colours; the builder resolves the font, writes the colour as a string and
 * applies the scale factor to sizes and line heights.
 */
import type { TextStyle } from 'react-native';

import { AppColors, colorString, type Argb } from './app_colors';
import { fontFor, type FontWeight } from './fonts';

export type TextRole =
  | 'sheetTitle'
  | 'appBarTitle'
  | 'pillLabel'
  | 'sectionTitle'
  | 'buttonLabel'
  | 'body'
  | 'fieldText'
  | 'fieldLabel'
  | 'link'
  | 'caption'
  | 'small';

interface RoleStyle {
  size: number;
  weight: FontWeight;
  /** None: the text takes the colour of what it sits in (a button's own). */
  color?: Argb;
  /**
   * Passed on as it is: the scale factor does not multiply it.
   */
  letterSpacing?: number;
  /** Line height as a multiple of the size. */
  height?: number;
}

export const TEXT_ROLES: Readonly<Record<TextRole, RoleStyle>> = {
  sheetTitle: { size: 22, weight: 700, color: AppColors.ink },
  appBarTitle: { size: 18, weight: 600, color: AppColors.ink },
  pillLabel: { size: 16, weight: 600, color: AppColors.white },
  sectionTitle: { size: 15, weight: 600, color: AppColors.ink, letterSpacing: 0.2 },
  buttonLabel: { size: 15, weight: 600 },
  body: { size: 14, weight: 400, color: AppColors.ink, height: 1.45 },
  fieldText: { size: 14, weight: 600, color: AppColors.ink },
  fieldLabel: { size: 13, weight: 600, color: AppColors.ink },
  link: { size: 13, weight: 600, color: AppColors.linkBlue },
  caption: { size: 12, weight: 400, color: AppColors.inkMuted },
  small: { size: 11, weight: 500, color: AppColors.inkMuted },
};

export type TextStyles = Readonly<Record<TextRole, TextStyle>>;

/** The text styles with sizes multiplied by `factor` (see text_scale.ts). */
export function buildTextStyles(factor = 1, fontsLoaded = true): TextStyles {
  const entries = (Object.keys(TEXT_ROLES) as TextRole[]).map((role) => {
    const look = TEXT_ROLES[role];
    const style: TextStyle = {
      ...fontFor(look.weight, fontsLoaded),
      fontSize: look.size * factor,
    };
    // Optional keys are added only when the role has them, so `buttonLabel` ends up with no colour
    // key at all.
    if (look.color !== undefined) style.color = colorString(look.color);
    if (look.letterSpacing !== undefined) style.letterSpacing = look.letterSpacing;
    // React Native takes an absolute line height, so it has to grow with the font: body is 14 *
    // 1.45 = 20.3 at factor 1 and 28.42 at 1.4.
    if (look.height !== undefined) style.lineHeight = look.size * look.height * factor;
    return [role, style] as const;
  });
  return Object.fromEntries(entries) as Record<TextRole, TextStyle>;
}
