import React, { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppColors, colorString, type Argb } from '@/core/theme/app_colors';

/**
 * Colour texts from the backend read as colours; an unreadable one is the pale green of the
 * palette.
 */
export function colorsFromHex(texts: readonly string[]): Argb[] {
  return texts.map((text) => AppColors.fromHex(text, AppColors.tint));
}

/** A hero card's background: two or more colours make a gradient, one is plain, none is the deep green. */
export function heroBackground(bg: readonly string[]): Argb[] {
  const colors = colorsFromHex(bg);
  return colors.length > 0 ? colors : [AppColors.primary];
}

/** A promo strip's background: its own gradient with two or more colours, else pale green to white. */
export function promoBackground(bg: readonly string[]): Argb[] {
  const colors = colorsFromHex(bg);
  return colors.length >= 2 ? colors : [AppColors.tint, AppColors.white];
}

export interface GradientFillProps {
  /** Spread evenly; one colour fills plainly. */
  colors: readonly Argb[];
  /** "diagonal" runs from the top-left to the bottom-right corner; "across" from left to right. */
  direction: 'diagonal' | 'across';
}

/**
 * A gradient filling its parent, behind the parent's other children. Content drawn over it
 * needs its own stacking on the web (see `overGradient`), where an absolute SVG paints on top.
 */
export function GradientFill({ colors, direction }: GradientFillProps) {
  const id = `fill${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const last = Math.max(colors.length - 1, 1);
  if (colors.length === 1) {
    return (
      <View
        style={[StyleSheet.absoluteFill, { backgroundColor: colorString(colors[0]) }]}
        pointerEvents="none"
        testID="plain-fill"
      />
    );
  }
  return (
    <Svg
      style={StyleSheet.absoluteFill}
      width="100%"
      height="100%"
      pointerEvents="none"
      testID="gradient-fill"
    >
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2={direction === 'diagonal' ? '1' : '0'}>
          {colors.map((color, index) => (
            <Stop key={index} offset={String(index / last)} stopColor={colorString(color)} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

/** For the content over a `GradientFill`: above it on every platform. */
export const overGradient = { position: 'relative', zIndex: 1 } as const;
