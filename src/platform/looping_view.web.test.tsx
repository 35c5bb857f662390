import { act, render, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { PulsingView, SpinningView } from './looping_view.web';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// In the browser a JavaScript-driven loop re-renders its view on every frame, and a page that
// waits under a loading view that keeps re-rendering may never be drawn.
it.each([
  ['pulse', PulsingView, 'opacity'],
  ['spin', SpinningView, 'transform'],
])(
  'the %s is a CSS animation: drawn once, never re-rendered while it runs',
  (_, Loop, property) => {
    jest.useFakeTimers();
    const timing = jest.spyOn(Animated, 'timing');
    const commits = jest.fn();
    render(
      <Profiler id="loop" onRender={commits}>
        <Loop testID="loop" style={{ height: 20 }} />
      </Profiler>,
    );
    act(() => jest.advanceTimersByTime(3000));
    expect(commits).toHaveBeenCalledTimes(1);
    expect(timing).not.toHaveBeenCalled();
    const style = StyleSheet.flatten(screen.getByTestId('loop').props.style) as Record<
      string,
      unknown
    >;
    expect(style).toMatchObject({ height: 20, animationIterationCount: 'infinite' });
    const [frames] = style.animationKeyframes as Record<string, Record<string, unknown>>[];
    expect(Object.values(frames).every((frame) => property in frame)).toBe(true);
  },
);
