import React from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { PulsingView as NativePulse, SpinningView as NativeSpin } from './looping_view';
import { PULSE_HALF_MS, PULSE_LOW_OPACITY, SPIN_TURN_MS } from './looping_view_timing';

// The browser animates these with CSS. Animated's JavaScript driver would re-render the view on
// every frame, and a stream of renders under a Suspense fallback keeps React from ever
// finishing the screen it is waiting to reveal (its retries yield to every other update).

/** react-native-web's keyframe styles, which React Native's own style type does not know. */
type KeyframeStyle = ViewStyle & {
  animationKeyframes: Record<string, ViewStyle | { transform: string }>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationIterationCount: 'infinite';
};

const keyframes = StyleSheet.create({
  pulse: {
    opacity: PULSE_LOW_OPACITY,
    animationKeyframes: [
      {
        '0%': { opacity: PULSE_LOW_OPACITY },
        '50%': { opacity: 1 },
        '100%': { opacity: PULSE_LOW_OPACITY },
      },
    ],
    animationDuration: `${PULSE_HALF_MS * 2}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as KeyframeStyle,
  spin: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: `${SPIN_TURN_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as KeyframeStyle,
});

/** A view whose opacity pulses for as long as it is shown. */
export const PulsingView: typeof NativePulse = ({ style, ...rest }: ViewProps) => (
  <View {...rest} style={[style, keyframes.pulse]} />
);

/** A view that turns once a second for as long as it is shown. */
export const SpinningView: typeof NativeSpin = ({ style, ...rest }: ViewProps) => (
  <View {...rest} style={[style, keyframes.spin]} />
);
