import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { registerAppLayer } from '@/core/navigation/app_layers';
import { usePageFocused } from '@/core/navigation/page_focus';
import { KEPT_HIDDEN } from '@/platform/kept_hidden';

import { clampIndex, useVadazUvudezTabs } from '../data/vadazuvudez_tabs';
import type { VadazUvudezTab } from '../data/vadazuvudez_tab';
import { TabBody } from './tab_body';

/** Where a browser page's body is in the window. */
interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** One browser page's body: where it is (null until measured) and whether it is on show. */
interface Slot {
  readonly id: number;
  readonly rect: Rect | null;
  readonly focused: boolean;
}

// The browser pages of the stack (usually one): the layer shows the tabs over the one on show.
let slots: readonly Slot[] = [];
let shownSlot: Slot | null = null;
const listeners = new Set<() => void>();
let nextSlotId = 1;

function publish(next: readonly Slot[]): void {
  slots = next;
  shownSlot = [...slots].reverse().find((slot) => slot.focused) ?? null;
  for (const listener of [...listeners]) listener();
}

function setSlot(slot: Slot): void {
  publish([...slots.filter((other) => other.id !== slot.id), slot]);
}

function dropSlot(id: number): void {
  publish(slots.filter((slot) => slot.id !== id));
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getShownSlot = () => shownSlot;

function sameRect(a: Rect | null, b: Rect | null): boolean {
  return (
    a !== null &&
    b !== null &&
    a.x === b.x &&
    a.y === b.y &&
    a.width === b.width &&
    a.height === b.height
  );
}

// A page that has just been laid out may still be sliding in: it is measured again on each
// frame until it has stood still this many frames.
const STILL_FRAMES = 3;

/**
 * The browser page's body, where the layer shows the tabs' web views while the page is the
 * one on show; what it holds itself (the spinner before any tab) lies under them.
 */
export function BrowserSlot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}) {
  const focused = usePageFocused();
  const ref = useRef<View>(null);
  const [id] = useState(() => nextSlotId++);
  const rect = useRef<Rect | null>(null);
  const focusedNow = useRef(focused);
  const frame = useRef(0);

  useEffect(() => {
    registerAppLayer('vadazuvudez', BrowserLayer);
    return () => {
      cancelAnimationFrame(frame.current);
      dropSlot(id);
    };
  }, [id]);

  useEffect(() => {
    focusedNow.current = focused;
    setSlot({ id, rect: rect.current, focused });
  }, [id, focused]);

  const onLayout = useCallback(() => {
    cancelAnimationFrame(frame.current);
    let still = 0;
    const measure = () => {
      ref.current?.measureInWindow((x, y, width, height) => {
        const next = { x, y, width, height };
        still = sameRect(next, rect.current) ? still + 1 : 0;
        if (still === 0) {
          rect.current = next;
          setSlot({ id, rect: next, focused: focusedNow.current });
        }
        if (still < STILL_FRAMES) frame.current = requestAnimationFrame(measure);
      });
    };
    measure();
  }, [id]);

  return (
    <View ref={ref} onLayout={onLayout} style={style}>
      {children}
    </View>
  );
}

const openInBrowser = (tab: VadazUvudezTab) => void tab.openInBrowser();

/**
 * The tabs' web views, above the router for the app's life, so a site stays loaded (with what
 * the member typed into it) while the member is elsewhere in the app. It shows them over the
 * body of the browser page on show, and keeps them out of sight, alive, otherwise.
 */
export function BrowserLayer() {
  const { state } = useVadazUvudezTabs();
  const slot = useSyncExternalStore(subscribe, getShownSlot, getShownSlot);
  const origin = useRef<View>(null);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const measureOrigin = useCallback(() => {
    origin.current?.measureInWindow((x, y) => setOffset({ x, y }));
  }, []);
  if (state.tabs.length === 0) return null;
  const shown = slot !== null;
  const rect = slot?.rect ?? null;
  const shownIndex = clampIndex(state.activeIndex, state.tabs.length);
  return (
    <View
      ref={origin}
      onLayout={measureOrigin}
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
    >
      <View
        testID="vadazuvudez-layer"
        pointerEvents={shown ? 'box-none' : 'none'}
        accessibilityElementsHidden={!shown}
        importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
        style={[
          rect === null
            ? StyleSheet.absoluteFill
            : {
                position: 'absolute',
                left: rect.x - offset.x,
                top: rect.y - offset.y,
                width: rect.width,
                height: rect.height,
              },
          // Until the page's body has been measured (its first frame) nothing is drawn.
          shown && rect === null && styles.unplaced,
          !shown && KEPT_HIDDEN,
        ]}
      >
        {state.tabs.map((tab, index) => (
          <TabBody
            key={tab.id}
            tab={tab}
            shown={index === shownIndex}
            onOpenInBrowser={openInBrowser}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  unplaced: { opacity: 0 },
});
