import React, { useId, useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { AppText } from '@/core/theme/app_text';
import { useTextScale } from '@/core/theme/app_theme_provider';

const DISCLAIMER_GREY = '#5a665b';
const SAGE = '#c5d6b8';
const SAGE_LIGHT = '#dde9d2';

/** The two-line notice at the foot of the login and registration forms. */
export function GovernmentDisclaimer() {
  const scale = useTextScale();
  return (
    <AppText
      variant="small"
      weight={400}
      style={[styles.disclaimer, { fontSize: scale.size(11), lineHeight: scale.size(11 * 1.4) }]}
      testID="government-disclaimer"
    >
      {'OrvikVelcan is a social connect platform for ex-servicemen.\n'}
      {'It is not an official Government of India application.'}
    </AppText>
  );
}

/**
 * The outline of the header band: down the left edge to 0.62 of the height, a quadratic
 * curve through a control point below the band to the same height on the right, then up.
 */
export function arcClipPath(width: number, height: number): string {
  const side = 0.62 * height;
  return `M0 0 L0 ${side} Q${width / 2} ${1.25 * height} ${width} ${side} L${width} 0 Z`;
}

export interface ArcHeaderProps {
  height: number;
  children?: React.ReactNode;
}

/** A full-width band with a vertical sage gradient, cut to an arc at the bottom. */
export function ArcHeader({ height, children }: ArcHeaderProps) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const gradientId = `arc${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0 && measured !== width) setWidth(measured);
  };
  return (
    <View style={[styles.arc, { height }]} onLayout={onLayout} testID="arc-header">
      <Svg style={StyleSheet.absoluteFill} width={width} height={height}>
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={SAGE} />
            <Stop offset="1" stopColor={SAGE_LIGHT} />
          </LinearGradient>
        </Defs>
        <Path d={arcClipPath(width, height)} fill={`url(#${gradientId})`} />
      </Svg>
      <View style={styles.arcChild}>{children}</View>
    </View>
  );
}

/**
 * Where the decorative circle sits for a screen `width` wide: only its lower left part shows.
 * `lowest` is the page line it must stay above (the top of the heading): on a phone the circle
 * would otherwise reach down to 0.8 widths, behind the heading and the fields, so it is raised
 * as far as needed, keeping its size and its right edge.
 */
export function cornerCircleFrame(width: number, lowest = Infinity) {
  const diameter = 1.15 * width;
  const top = Math.min(-0.35 * width, lowest - diameter);
  return { width: diameter, height: diameter, top, right: -0.45 * width };
}

/**
 * A large sage circle in the top right corner, behind the login screen's content, kept above
 * the page line `lowest`; nothing is drawn until that line is known.
 */
export function CornerCircle({ lowest }: { lowest: number | null }) {
  const { width } = useWindowDimensions();
  if (lowest === null) return null;
  const frame = cornerCircleFrame(width, lowest);
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="corner-circle"
      style={[styles.circle, frame, { borderRadius: frame.width / 2 }]}
    />
  );
}

const styles = StyleSheet.create({
  disclaimer: { color: DISCLAIMER_GREY, textAlign: 'center' },
  arc: { width: '100%', alignItems: 'center', overflow: 'hidden' },
  arcChild: { paddingTop: 24, alignItems: 'center' },
  circle: { position: 'absolute', backgroundColor: SAGE },
});
