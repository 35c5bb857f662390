import React, { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type PanResponderInstance,
} from 'react-native';

import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppPalette } from '@/core/theme/app_colors';
import { USE_NATIVE_DRIVER } from '@/platform/native_driver';

/** How far (a share of the row's width) a row must be dragged to go when let go. */
const REMOVE_AT_SHARE = 0.4;
/** A flick faster than this (pixels per millisecond) removes the row whatever the distance. */
const FLICK_SPEED = 0.7;
const SLIDE_MS = 200;
const CLOSE_MS = 300;
/** A press this soon after a drag ends is the drag's own (a browser clicks on mouse up). */
const PRESS_AFTER_DRAG_MS = 400;

function noop(): void {}

/** One row's drag and its two animations; lives as long as the row. */
class SwipeRow {
  readonly offset = new Animated.Value(0);
  readonly height = new Animated.Value(0);
  private onRemove: () => void = noop;
  private onClosed: (key: unknown) => void = noop;
  private key: unknown = undefined;
  private width = 0;
  private rowHeight = 0;
  private gone = false;
  private dragEndedAt = -Infinity;

  readonly pan: PanResponderInstance = PanResponder.create({
    // Only a drag towards the start that is more across than down; the list keeps the rest.
    onMoveShouldSetPanResponder: (_, g) =>
      !this.gone && g.dx < -8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_, g) => this.offset.setValue(Math.min(0, g.dx)),
    onPanResponderRelease: (_, g) => {
      this.dragEndedAt = Date.now();
      if (-g.dx > this.width * REMOVE_AT_SHARE || g.vx < -FLICK_SPEED) this.remove();
      else this.back();
    },
    onPanResponderTerminate: () => {
      this.dragEndedAt = Date.now();
      this.back();
    },
  });

  /** `action` for the row's press, skipped when the press ends a drag. */
  readonly unlessDragged = (action: () => void) => (): void => {
    if (this.gone || Date.now() - this.dragEndedAt < PRESS_AFTER_DRAG_MS) return;
    action();
  };

  readonly remove = (): void => {
    if (this.gone) return;
    this.gone = true;
    const key = this.key;
    this.onRemove();
    Animated.timing(this.offset, {
      toValue: -Math.max(this.width, 1),
      duration: SLIDE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(({ finished }) => {
      // Put back meanwhile (the list reloaded and still holds it): it stays.
      if (!finished || !this.gone || this.key !== key) return;
      this.height.setValue(this.rowHeight);
      this.onClosed(key);
      Animated.timing(this.height, {
        toValue: 0,
        duration: CLOSE_MS,
        easing: Easing.inOut(Easing.quad),
        // Heights are laid out on the JavaScript side.
        useNativeDriver: false,
      }).start();
    });
  };

  /** What the view wants done, given after every render. */
  listen(onRemove: () => void, onClosed: (key: unknown) => void): void {
    this.onRemove = onRemove;
    this.onClosed = onClosed;
  }

  /** At rest again, for a new item or the same one reloaded. */
  reset(key: unknown): void {
    this.key = key;
    this.gone = false;
    this.offset.setValue(0);
  }

  readonly measureRow = (event: LayoutChangeEvent): void => {
    if (!this.gone) this.rowHeight = event.nativeEvent.layout.height;
  };

  readonly measureWidth = (event: LayoutChangeEvent): void => {
    this.width = event.nativeEvent.layout.width;
  };

  private back(): void {
    Animated.spring(this.offset, {
      toValue: 0,
      bounciness: 0,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }
}

export interface SwipeControls {
  /** Does what the swipe does (for a screen reader's action). */
  remove: () => void;
  /** Wraps the row's press, which then ignores the press that ends a drag. */
  unlessDragged: (action: () => void) => () => void;
}

export interface SwipeToRemoveProps {
  children: (controls: SwipeControls) => React.ReactNode;
  /** Called once, as the row is let go past the threshold (or `remove` is called). */
  onRemove: () => void;
  /** Space below the row, closed with it. */
  gap?: number;
  /** A new value puts a removed row back at rest (the list reloaded and still holds it). */
  resetKey: unknown;
}

/**
 * A row that a drag from the end edge towards the start removes: a red band with a delete icon
 * shows behind it, the row slides away and then the gap closes. It stays closed until
 * `resetKey` changes.
 */
export function SwipeToRemove({ children, onRemove, gap = 0, resetKey }: SwipeToRemoveProps) {
  const [row] = useState(() => new SwipeRow());
  const [closedKey, setClosedKey] = useState<{ key: unknown } | null>(null);
  useEffect(() => row.listen(onRemove, (key) => setClosedKey({ key })));
  useEffect(() => row.reset(resetKey), [row, resetKey]);

  const closing = closedKey !== null && closedKey.key === resetKey;
  const bandOpacity = row.offset.interpolate({
    inputRange: [-24, 0],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  return (
    <Animated.View
      style={[styles.clip, { paddingBottom: gap }, closing && { height: row.height }]}
      onLayout={row.measureRow}
    >
      <View onLayout={row.measureWidth}>
        <Animated.View
          style={[StyleSheet.absoluteFill, styles.band, { opacity: bandOpacity }]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <AppIcon name="delete-outline" size={24} color={AppPalette.white} />
        </Animated.View>
        <Animated.View style={{ transform: [{ translateX: row.offset }] }} {...row.pan.panHandlers}>
          {children(row)}
        </Animated.View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  band: {
    backgroundColor: AppPalette.danger,
    borderRadius: 12,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
});
