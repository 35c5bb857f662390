import React, { createContext, useContext, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { PaperProvider, type MD3Theme } from 'react-native-paper';

import { buildTextStyles, type TextStyles } from './app_text_styles';
import { AppTheme } from './app_theme';
import { textScaleFor, type TextScale } from './text_scale';

export interface AppTextScale extends TextScale {
  readonly fontsLoaded: boolean;
  /** The app's text styles at this scale. */
  readonly styles: TextStyles;
  /** A font size (or line height) at this scale, for text outside the named styles. */
  size(points: number): number;
}

function makeScale(deviceScale: number, fontsLoaded: boolean, max?: number): AppTextScale {
  const scale = textScaleFor(deviceScale, max);
  return {
    ...scale,
    fontsLoaded,
    styles: buildTextStyles(scale.factor, fontsLoaded),
    size: (points) => points * scale.factor,
  };
}

const TextScaleContext = createContext<AppTextScale>(makeScale(1, true));

/**
 * The text scale in force. With `max`, the same scale with a lower ceiling, for
 * text that must stay compact (the ribbon's labels stop at 1.3).
 */
export function useTextScale(max?: number): AppTextScale {
  const current = useContext(TextScaleContext);
  return useMemo(
    () => (max === undefined ? current : makeScale(current.device, current.fontsLoaded, max)),
    [current, max],
  );
}

export interface AppThemeProviderProps {
  children: React.ReactNode;
  /** Whether the app font has loaded (the root view's `useFonts`). */
  fontsLoaded?: boolean;
  /** Another base theme, e.g. a dark one in tests; its fonts are replaced by the app's. */
  theme?: MD3Theme;
}

/**
 * Paper's provider with the app theme, and the text-scale clamp for everything
 * below it (see text_scale.ts). Mounted once, at the root.
 */
export function AppThemeProvider({ children, fontsLoaded = true, theme }: AppThemeProviderProps) {
  const { fontScale } = useWindowDimensions();
  const textScale = useMemo(() => makeScale(fontScale, fontsLoaded), [fontScale, fontsLoaded]);
  const paperTheme = useMemo(() => {
    const scaled = AppTheme.build({ fontFactor: textScale.factor, fontsLoaded });
    return theme ? { ...theme, fonts: scaled.fonts } : scaled;
  }, [textScale.factor, fontsLoaded, theme]);
  return (
    <TextScaleContext.Provider value={textScale}>
      <PaperProvider theme={paperTheme}>{children}</PaperProvider>
    </TextScaleContext.Provider>
  );
}
