/*
 * Checks the built theme's colours and fonts, then the text-scale clamp as it reaches rendered
 * text. The clamp tests render app text, Paper text and a probe under a chosen device scale, and
 * compare the size the user would finally see.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native-paper';

import { renderScreen } from '@test/render';
import { AppColors } from './app_colors';
import { AppText } from './app_text';
import { AppTheme } from './app_theme';
import { useTextScale } from './app_theme_provider';
import { argbToLch } from './color_scheme';

describe('AppTheme.light', () => {
  const { colors, fonts } = AppTheme.light;

  it('fixes the seed roles and derives the rest', () => {
    expect(colors.primary).toBe('#3f5641');
    expect(colors.onPrimary).toBe('#ffffff');
    expect(colors.surface).toBe('#ffffff');
    expect(colors.background).toBe('#ffffff');
    expect(colors.error).toBe('#b3261e');
    // Roles are tones of the seed's hue: a light container, a dark text colour.
    const seed = argbToLch(AppColors.primary);
    // Opaque theme colours are "#rrggbb" strings, so they are read back into ARGB before their
    // lightness and hue can be compared.
    const container = argbToLch(AppColors.fromHex(colors.primaryContainer));
    const text = argbToLch(AppColors.fromHex(colors.onSurface));
    // With 0 digits, toBeCloseTo accepts a difference below 0.5, which leaves room for rounding to
    // whole colour bytes.
    expect(container.l).toBeCloseTo(90, 0);
    expect(Math.abs(container.h - seed.h)).toBeLessThan(3);
    expect(text.l).toBeCloseTo(10, 0);
  });

  it('draws every text in the app font', () => {
    for (const [variant, font] of Object.entries(fonts)) {
      // The variant name sits on both sides so that a failure shows which variant has the wrong
      // font.
      expect([variant, font.fontFamily]).toEqual([variant, expect.stringMatching(/^Poppins_/)]);
    }
  });

  it('falls back to the platform font with its weights before the font loads', () => {
    const theme = AppTheme.build({ fontsLoaded: false });
    expect(theme.fonts.labelLarge.fontWeight).toBe('500');
    expect(theme.fonts.labelLarge.fontFamily).not.toMatch(/Poppins/);
  });
});

function ScaleProbe() {
  const { scale } = useTextScale();
  // The argument is a lower ceiling for this one caller; it has no effect when the scale is
  // already below it.
  const ribbon = useTextScale(1.3);
  return <Text>{`${scale.toFixed(2)} ${ribbon.scale.toFixed(2)}`}</Text>;
}

describe('the text-scale clamp', () => {
  // A device scale of 2.0 is cut to 1.4, or 1.3 under the probe's own ceiling, while 0.8 is raised
  // to 0.9 for both.
  it.each([
    [2.0, 1.4, '1.40 1.30'],
    [0.8, 0.9, '0.90 0.90'],
    [1.0, 1.0, '1.00 1.00'],
  ])('lays out app and Paper text for a device scale of %p at %p', (fontScale, shown, probe) => {
    renderScreen(
      <>
        <AppText>app text</AppText>
        <Text variant="bodyMedium">paper text</Text>
        <ScaleProbe />
      </>,
      { fontScale },
    );
    // Style props can be nested arrays with skipped entries; after flattening, later styles win
    // and Object.assign ignores `false` and `undefined`. At device scale 2.0 the size found must
    // be 9.8, since 9.8 * 2 = 14 * 1.4.
    const fontSize = (name: string) => {
      const style = [screen.getByText(name).props.style].flat(Infinity);
      return Object.assign({}, ...style).fontSize as number;
    };
    // The platform multiplies by the device scale itself.
    expect(fontSize('app text') * fontScale).toBeCloseTo(14 * shown, 6);
    expect(fontSize('paper text') * fontScale).toBeCloseTo(14 * shown, 6);
    expect(screen.getByText(probe)).toBeOnTheScreen();
  });

  it('leaves text unscaled without the provider', () => {
    render(<AppText>bare</AppText>);
    const style = Object.assign({}, ...[screen.getByText('bare').props.style].flat(Infinity));
    expect(style.fontSize).toBe(14);
  });
});
