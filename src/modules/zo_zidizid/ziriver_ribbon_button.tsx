import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import type { RibbonAssistantButtonProps } from '@/core/navigation/app_shell';
import { useMemberId, useServices } from '@/core/providers/services';
import { colorString, withOpacity } from '@/core/theme/app_colors';
import { useTextScale } from '@/core/theme/app_theme_provider';
import { AppText } from '@/core/theme/app_text';
import { USE_NATIVE_DRIVER } from '@/platform/native_driver';
import { prefersReducedMotion } from '@/platform/reduce_motion';

import { SepahiDisc } from './sepahi_painter';
import { markGreeted, wasGreeted } from './ziriver_greeting';

export const ZIRIVER_BUTTON_LABEL = 'ZO Zidizid. Ask me anything';
export const GREETING_TEXT = 'I am your ZO Zidizid, Ask me anything';

/** The greeting hides itself after this long. */
export const GREETING_MS = 5_000;
/** The disc glows once this often while the button is shown. */
export const BLINK_EVERY_MS = 10_000;
/** One glow: it rises and falls back within this long. */
export const BLINK_MS = 900;

const OLIVE = 0xff556b2f;
const GLOW = 0xff8da44a;

export type ZiriverRibbonButtonProps = RibbonAssistantButtonProps;

function GreetingBubble({ onPress }: { onPress: () => void }) {
  const { size } = useTextScale();
  return (
    <View
      style={styles.bubble}
      pointerEvents="box-none"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID="ziriver-greeting"
    >
      {/* The button beside it is the control screen readers use; this only announces. */}
      <Pressable onPress={onPress} accessible={false} focusable={false} style={styles.bubbleTap}>
        <AppText style={[styles.bubbleText, { fontSize: size(14), lineHeight: size(14) * 1.3 }]}>
          {GREETING_TEXT}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * The assistant's entry in the bottom ribbon: its mascot on an olive disc above the label.
 * Shown for the first time to a member (or guest), it greets once with a bubble that hides
 * after 5 s; every 10 s the disc glows briefly, unless the system asks for less motion.
 */
export function ZiriverRibbonButton({
  selected,
  onPress,
  iconSize,
  label,
}: ZiriverRibbonButtonProps) {
  const { session } = useServices();
  const member = useMemberId();
  const [greeting, setGreeting] = useState(false);
  const [glowing, setGlowing] = useState(false);
  const [blink] = useState(() => new Animated.Value(0));
  const [highlight] = useState(() => new Animated.Value(selected ? 1 : 0));
  const shown = useRef(true);
  // The start step reads the button as it was first shown.
  const atStart = useRef({ selected, member });

  const blinkOnce = useCallback(() => {
    void prefersReducedMotion().then((reduced) => {
      if (reduced || !shown.current) return;
      setGlowing(true);
      blink.setValue(0);
      Animated.timing(blink, {
        toValue: 1,
        duration: BLINK_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start(() => {
        blink.setValue(0);
        if (shown.current) setGlowing(false);
      });
    });
  }, [blink]);

  useEffect(() => {
    shown.current = true;
    let greetingTimer: ReturnType<typeof setTimeout> | null = null;
    const start = atStart.current;
    if (!start.selected && !wasGreeted(session, start.member)) {
      markGreeted(session, start.member);
      setGreeting(true);
      greetingTimer = setTimeout(() => {
        if (shown.current) setGreeting(false);
      }, GREETING_MS);
      blinkOnce();
    }
    const blinking = setInterval(blinkOnce, BLINK_EVERY_MS);
    return () => {
      shown.current = false;
      clearInterval(blinking);
      if (greetingTimer !== null) clearTimeout(greetingTimer);
      blink.stopAnimation();
    };
  }, [session, blink, blinkOnce]);

  useEffect(() => {
    Animated.timing(highlight, {
      toValue: selected ? 1 : 0,
      duration: 180,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [highlight, selected]);

  const tap = () => {
    setGreeting(false);
    onPress();
  };

  // Rises from nothing to full and back within one glow; nothing at rest.
  const glow = blink.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 1, 0] });

  return (
    <View style={styles.slot}>
      {greeting && <GreetingBubble onPress={tap} />}
      <Pressable
        onPress={tap}
        accessibilityRole="button"
        accessibilityLabel={ZIRIVER_BUTTON_LABEL}
        accessibilityState={{ selected }}
        android_ripple={{ color: colorString(withOpacity(OLIVE, 0.12)), radius: 34 }}
        style={styles.entry}
        testID="ziriver-ribbon-button"
      >
        <View style={styles.frame}>
          <Animated.View style={[StyleSheet.absoluteFill, styles.tint, { opacity: highlight }]} />
          <View
            style={{ width: iconSize, height: iconSize }}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            {glowing && (
              <Animated.View
                style={[styles.glow, { borderRadius: iconSize / 2, opacity: glow }]}
                testID="ziriver-glow"
              />
            )}
            {/* A view of its own stacks the disc over the glow (a bare drawing would sit under
                the glow's layer in the browser build). */}
            <View>
              <SepahiDisc size={iconSize} />
            </View>
          </View>
        </View>
        <View style={styles.gap} />
        {label}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { flex: 1 },
  entry: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  frame: { borderRadius: 14, paddingHorizontal: 10, paddingVertical: 2 },
  tint: { borderRadius: 14, backgroundColor: colorString(withOpacity(OLIVE, 0.13)) },
  gap: { height: 2 },
  glow: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colorString(GLOW),
    boxShadow: `0 0 15px 4px ${colorString(withOpacity(GLOW, 0.9))}`,
  },
  bubble: {
    position: 'absolute',
    bottom: '100%',
    right: 6,
    marginBottom: 2,
    width: 230,
    alignItems: 'flex-end',
  },
  bubbleTap: { padding: 6 },
  bubbleText: {
    textAlign: 'right',
    color: colorString(0xff2e3a16),
    textShadowColor: '#ffffff',
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 6,
  },
});
