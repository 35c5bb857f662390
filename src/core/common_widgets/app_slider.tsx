import React, { useLayoutEffect, useMemo, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PanResponderInstance,
} from 'react-native';

import { AppPalette } from '@/core/theme/app_colors';

// A slider with one thumb or two (a range), by drag, tap on the track, the screen reader's
// adjust gestures and, in the browser build, the arrow, Home and End keys on a focused thumb.
// Values move in whole steps and the two thumbs of a range never pass each other.

const THUMB = 24;
const TOUCH = 44;
const TRACK = 4;

export interface SliderThumb {
  /** What a screen reader calls this thumb ("Minimum age"). */
  label: string;
}

interface TrackProps {
  values: readonly number[];
  thumbs: readonly SliderThumb[];
  min: number;
  max: number;
  step: number;
  /** How a value reads to a screen reader ("5'7\" (170 cm)"); the number unless given. */
  valueText?: (value: number) => string;
  onChange: (values: number[]) => void;
  color?: string;
  testID?: string;
}

function snap(value: number, min: number, max: number, step: number): number {
  const stepped = min + Math.round((value - min) / step) * step;
  return Math.min(Math.max(stepped, min), max);
}

interface Latest {
  values: readonly number[];
  width: number;
  min: number;
  max: number;
  step: number;
  onChange: (values: number[]) => void;
}

/** Moves one thumb, kept inside the limits and on its side of the other one. */
function moveThumb(latest: Latest, index: number, target: number): void {
  const { values, min, max, step, onChange } = latest;
  const low = index > 0 ? values[index - 1] : min;
  const high = index < values.length - 1 ? values[index + 1] : max;
  const next = Math.min(Math.max(snap(target, min, max, step), low), high);
  if (next === values[index]) return;
  const changed = [...values];
  changed[index] = next;
  onChange(changed);
}

/** The drag handlers of a slider's thumbs, made once, reading the latest props when they run. */
class ThumbDrags {
  private latest: Latest;
  readonly responders: PanResponderInstance[];

  constructor(count: number, latest: Latest) {
    this.latest = latest;
    this.responders = Array.from({ length: count }, (_, index) => this.responder(index));
  }

  update(latest: Latest): void {
    this.latest = latest;
  }

  private responder(index: number): PanResponderInstance {
    let start = 0;
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        start = this.latest.values[index];
      },
      onPanResponderMove: (_event, gesture) => {
        const { width, min, max } = this.latest;
        if (width > 0) moveThumb(this.latest, index, start + (gesture.dx / width) * (max - min));
      },
      onPanResponderTerminationRequest: () => false,
    });
  }
}

function SliderTrack({
  values,
  thumbs,
  min,
  max,
  step,
  valueText,
  onChange,
  color = AppPalette.primary,
  testID,
}: TrackProps) {
  const [width, setWidth] = useState(0);
  // A slider keeps its number of thumbs.
  const [drags] = useState(
    () => new ThumbDrags(thumbs.length, { values, width, min, max, step, onChange }),
  );
  useLayoutEffect(() => {
    drags.update({ values, width, min, max, step, onChange });
  });
  const move = (index: number, target: number) =>
    moveThumb({ values, width, min, max, step, onChange }, index, target);

  const fraction = (value: number) => (max === min ? 0 : (value - min) / (max - min));

  const onTrackPress = (event: GestureResponderEvent) => {
    if (width <= 0) return;
    const target = min + (event.nativeEvent.locationX / width) * (max - min);
    // The nearest thumb follows the tap (the upper one when they stand together above it).
    let nearest = 0;
    values.forEach((value, index) => {
      if (Math.abs(value - target) <= Math.abs(values[nearest] - target)) nearest = index;
    });
    move(nearest, target);
  };

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  const left = fraction(values[0]);
  const right = fraction(values[values.length - 1]);
  const filledFrom = values.length > 1 ? left : 0;

  return (
    <View style={styles.container} testID={testID}>
      <View
        style={styles.trackArea}
        onLayout={onLayout}
        onStartShouldSetResponder={() => true}
        onResponderRelease={onTrackPress}
      >
        <View style={styles.track} />
        <View
          style={[
            styles.filled,
            {
              left: `${filledFrom * 100}%`,
              width: `${(right - filledFrom) * 100}%`,
              backgroundColor: color,
            },
          ]}
        />
      </View>
      {values.map((value, index) => (
        <Thumb
          key={thumbs[index].label}
          label={thumbs[index].label}
          value={value}
          min={min}
          max={max}
          text={valueText?.(value) ?? String(value)}
          at={fraction(value) * width}
          color={color}
          responder={drags.responders[index]}
          onStep={(steps) => move(index, value + steps * step)}
          onEdge={(edge) => move(index, edge === 'start' ? min : max)}
        />
      ))}
    </View>
  );
}

interface ThumbProps {
  label: string;
  value: number;
  min: number;
  max: number;
  text: string;
  at: number;
  color: string;
  responder: PanResponderInstance;
  onStep: (steps: number) => void;
  onEdge: (edge: 'start' | 'end') => void;
}

const ACTIONS = [{ name: 'increment' }, { name: 'decrement' }];

function Thumb({ label, value, min, max, text, at, color, responder, onStep, onEdge }: ThumbProps) {
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') onStep(1);
    if (event.nativeEvent.actionName === 'decrement') onStep(-1);
  };
  // The browser build passes key events of a focused view on; React Native's types lack them.
  const keys = {
    onKeyDown: (event: { nativeEvent: { key: string }; preventDefault?: () => void }) => {
      const key = event.nativeEvent.key;
      const steps = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 }[key];
      if (steps !== undefined) onStep(steps);
      else if (key === 'Home') onEdge('start');
      else if (key === 'End') onEdge('end');
      else return;
      event.preventDefault?.();
    },
  };
  return (
    <View
      {...responder.panHandlers}
      {...keys}
      accessible
      focusable
      // "slider" is the adjustable role on the phones and the ARIA one in the browser build.
      role="slider"
      accessibilityLabel={label}
      accessibilityValue={{ min, max, now: value, text }}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={onAction}
      // The browser build reads the ARIA props only.
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={text}
      style={[styles.touch, { left: at - TOUCH / 2 }]}
    >
      <View style={[styles.thumb, { backgroundColor: color }]} />
    </View>
  );
}

export interface AppSliderProps {
  value: number;
  min: number;
  max: number;
  /** 1 unless given. */
  step?: number;
  label: string;
  valueText?: (value: number) => string;
  onChange: (value: number) => void;
  color?: string;
  testID?: string;
}

/** One value on a track. */
export function AppSlider({ value, label, onChange, step = 1, ...rest }: AppSliderProps) {
  const thumbs = useMemo(() => [{ label }], [label]);
  return (
    <SliderTrack
      {...rest}
      step={step}
      values={[value]}
      thumbs={thumbs}
      onChange={(values) => onChange(values[0])}
    />
  );
}

export interface AppRangeSliderProps {
  range: readonly [number, number];
  min: number;
  max: number;
  /** 1 unless given. */
  step?: number;
  /** The two thumbs' names ("Minimum age", "Maximum age"). */
  labels: readonly [string, string];
  valueText?: (value: number) => string;
  onChange: (range: [number, number]) => void;
  color?: string;
  testID?: string;
}

/** A low and a high end on one track; the low one never passes the high one. */
export function AppRangeSlider({
  range,
  labels,
  onChange,
  step = 1,
  ...rest
}: AppRangeSliderProps) {
  const thumbs = useMemo(() => [{ label: labels[0] }, { label: labels[1] }], [labels]);
  return (
    <SliderTrack
      {...rest}
      step={step}
      values={range}
      thumbs={thumbs}
      onChange={(values) => onChange([values[0], values[1]])}
    />
  );
}

const styles = StyleSheet.create({
  container: { height: TOUCH, justifyContent: 'center', marginHorizontal: THUMB / 2 },
  trackArea: { height: TOUCH, justifyContent: 'center' },
  track: {
    pointerEvents: 'none',
    height: TRACK,
    borderRadius: TRACK / 2,
    backgroundColor: AppPalette.outline,
  },
  filled: { pointerEvents: 'none', position: 'absolute', height: TRACK, borderRadius: TRACK / 2 },
  touch: {
    position: 'absolute',
    top: 0,
    width: TOUCH,
    height: TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumb: { width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
});
