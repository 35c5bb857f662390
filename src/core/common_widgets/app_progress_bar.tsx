import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ProgressBar } from 'react-native-paper';

export interface AppProgressBarProps {
  /** 0..1; ignored while `indeterminate`. */
  progress?: number;
  indeterminate?: boolean;
  color: string;
  accessibilityLabel: string;
  /** The bar's thickness. */
  height: number;
  /** The bar itself: its corners and track colour. */
  style?: StyleProp<ViewStyle>;
}

/**
 * Paper's progress bar, in a box as high as the bar: in the browser build the bar's own root
 * is 100% high, and in a column it grew to push what follows it out of its card.
 */
export function AppProgressBar({ height, style, ...bar }: AppProgressBarProps) {
  return (
    <View style={{ height }}>
      <ProgressBar {...bar} style={[styles.fill, { height }, style]} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%' },
});
