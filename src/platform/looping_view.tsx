import React, { useEffect, useState } from 'react';
import { Animated, Easing, type ViewProps } from 'react-native';

import { PULSE_HALF_MS, PULSE_LOW_OPACITY, SPIN_TURN_MS } from './looping_view_timing';

function useLoop(make: (value: Animated.Value) => Animated.CompositeAnimation, start: number) {
  const [value] = useState(() => new Animated.Value(start));
  useEffect(() => {
    const loop = Animated.loop(make(value));
    loop.start();
    return () => loop.stop();
  }, [value, make]);
  return value;
}

const pulse = (opacity: Animated.Value) => {
  const to = (toValue: number) =>
    Animated.timing(opacity, {
      toValue,
      duration: PULSE_HALF_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: true,
    });
  return Animated.sequence([to(1), to(PULSE_LOW_OPACITY)]);
};

const spin = (turn: Animated.Value) =>
  Animated.timing(turn, {
    toValue: 1,
    duration: SPIN_TURN_MS,
    easing: Easing.linear,
    useNativeDriver: true,
  });

/** A view whose opacity pulses for as long as it is shown, on the native animation thread. */
export function PulsingView({ style, ...rest }: ViewProps) {
  const opacity = useLoop(pulse, PULSE_LOW_OPACITY);
  return <Animated.View {...rest} style={[style, { opacity }]} />;
}

/** A view that turns once a second for as long as it is shown, on the native animation thread. */
export function SpinningView({ style, ...rest }: ViewProps) {
  const turn = useLoop(spin, 0);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.View {...rest} style={[style, { transform: [{ rotate }] }]} />;
}
