import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useTheme } from 'react-native-paper';
import Svg, { Circle } from 'react-native-svg';

import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { SpinningView } from '@/platform/looping_view';

import { AppIcon } from './app_icon';
import type { IconName } from './icons';

const STADIUM = 999;

export interface ProgressRingProps {
  size?: number;
  strokeWidth?: number;
  color?: string;
}

/** The busy spinner of buttons: an arc turning once a second. */
export function ProgressRing({
  size = 22,
  strokeWidth = 2.4,
  color = '#ffffff',
}: ProgressRingProps) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <SpinningView
      testID="progress-ring"
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.7} ${circumference}`}
          fill="none"
        />
      </Svg>
    </SpinningView>
  );
}

type Look = 'filled' | 'outlined' | 'text';

interface LookColors {
  background: string;
  foreground: string;
  border: string | null;
  ripple: string;
}

function useLookColors(look: Look, enabled: boolean, busy: boolean): LookColors {
  const { colors } = useTheme();
  const primary = AppPalette.primary;
  if (look === 'filled') {
    // A busy button keeps its fill so that the white ring stays visible.
    if (enabled || busy) {
      return {
        background: primary,
        foreground: '#ffffff',
        border: null,
        ripple: 'rgba(255,255,255,0.24)',
      };
    }
    return {
      background: colors.surfaceDisabled,
      foreground: colors.onSurfaceDisabled,
      border: null,
      ripple: 'transparent',
    };
  }
  if (look === 'outlined') {
    return {
      background: 'transparent',
      foreground: enabled ? primary : colors.onSurfaceDisabled,
      border: enabled ? primary : colors.surfaceDisabled,
      ripple: 'rgba(63,86,65,0.12)',
    };
  }
  return {
    background: 'transparent',
    foreground: enabled ? primary : colors.onSurfaceDisabled,
    border: null,
    ripple: 'rgba(63,86,65,0.12)',
  };
}

/**
 * What every button takes. A button sizes to its content and its parent places it
 * (`alignItems`); the full-width ones are `PrimaryButton` and `SecondaryButton`.
 */
export interface AppButtonProps {
  label: string;
  /** Without an action the button is disabled. */
  onPress?: () => void;
  icon?: IconName;
  /** Disabled, showing only the progress ring. */
  busy?: boolean;
  /**
   * Something the button needs is on its way: the ring stands in the icon's place beside the
   * label, and a tap is still taken (it acts once that has arrived).
   */
  pending?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface BaseButtonProps extends AppButtonProps {
  look: Look;
  /** As wide as its parent. */
  fullWidth?: boolean;
  /** A link-like text button: the link style (13 / 600, link blue). */
  link?: boolean;
  /** A text button for a destructive step, in the error red. */
  danger?: boolean;
}

function AppButton({
  look,
  label,
  onPress,
  icon,
  busy = false,
  pending = false,
  fullWidth = false,
  link = false,
  danger = false,
  accessibilityLabel,
  style,
  testID,
}: BaseButtonProps) {
  const enabled = onPress !== undefined && !busy;
  const colors = useLookColors(look, enabled, busy);
  const foreground = !enabled
    ? colors.foreground
    : link
      ? AppPalette.linkBlue
      : danger
        ? AppPalette.danger
        : colors.foreground;
  return (
    <Pressable
      testID={testID}
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: !enabled, busy: busy || pending }}
      android_ripple={{ color: colors.ripple }}
      style={({ pressed }) => [
        look === 'text' ? styles.textButton : styles.button,
        fullWidth && styles.fullWidth,
        { backgroundColor: colors.background },
        colors.border !== null && { borderWidth: 1, borderColor: colors.border },
        pressed && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ProgressRing color={look === 'filled' ? '#ffffff' : AppPalette.primary} />
      ) : (
        <View style={styles.content}>
          {pending ? (
            <ProgressRing size={20} color={foreground} />
          ) : (
            icon !== undefined && <AppIcon name={icon} size={20} color={foreground} />
          )}
          <AppText variant={link ? 'link' : 'buttonLabel'} color={foreground} style={styles.label}>
            {label}
          </AppText>
        </View>
      )}
    </Pressable>
  );
}

/** A filled button, at least 48 by 48. */
export function FilledButton(props: AppButtonProps) {
  return <AppButton look="filled" {...props} />;
}

/** An outlined button, at least 48 by 48. */
export function OutlinedButton(props: Omit<AppButtonProps, 'busy'>) {
  return <AppButton look="outlined" {...props} />;
}

export interface TextButtonProps extends Omit<AppButtonProps, 'busy'> {
  /** A link-like action ("See all"): 13 / 600 in link blue. */
  link?: boolean;
  /** A destructive action ("Delete"), in the error red. */
  danger?: boolean;
}

/** A text button in the primary colour, or in the link style. */
export function TextButton(props: TextButtonProps) {
  return <AppButton look="text" {...props} />;
}

export type PrimaryButtonProps = Pick<
  AppButtonProps,
  'label' | 'onPress' | 'busy' | 'icon' | 'testID'
>;

/** The filled button as wide as its parent; while busy it takes no tap and shows the ring. */
export function PrimaryButton(props: PrimaryButtonProps) {
  return <AppButton look="filled" fullWidth {...props} />;
}

export type SecondaryButtonProps = Omit<PrimaryButtonProps, 'busy'>;

/** The outlined button as wide as its parent. */
export function SecondaryButton(props: SecondaryButtonProps) {
  return <AppButton look="outlined" fullWidth {...props} />;
}

export interface PillButtonProps {
  label: string;
  onPress?: () => void;
  busy?: boolean;
  testID?: string;
}

const PRIMARY_HALF = 'rgba(63, 86, 65, 0.5)';

/** The sign-in screens' main button: 200 by 52, raised while it can be tapped. */
export function PillButton({ label, onPress, busy = false, testID }: PillButtonProps) {
  const enabled = onPress !== undefined && !busy;
  const [strength] = useState(() => new Animated.Value(enabled ? 1 : 0));
  const shown = useRef(enabled);
  useEffect(() => {
    if (shown.current === enabled) return;
    shown.current = enabled;
    Animated.timing(strength, {
      toValue: enabled ? 1 : 0,
      duration: 200,
      // Colour and elevation are not animatable on the native side.
      useNativeDriver: false,
    }).start();
  }, [enabled, strength]);
  const surface = {
    backgroundColor: strength.interpolate({
      inputRange: [0, 1],
      outputRange: [PRIMARY_HALF, AppPalette.primary],
    }),
    elevation: strength.interpolate({ inputRange: [0, 1], outputRange: [0, 3] }),
    shadowOpacity: strength.interpolate({ inputRange: [0, 1], outputRange: [0, 0.38] }),
  };
  return (
    <Animated.View testID={testID} style={[styles.pill, surface]}>
      <Pressable
        onPress={enabled ? onPress : undefined}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !enabled, busy }}
        android_ripple={{ color: 'rgba(255,255,255,0.24)' }}
        style={styles.pillPress}
      >
        {busy ? (
          <ProgressRing />
        ) : (
          <AppText variant="pillLabel" style={styles.label} numberOfLines={1}>
            {label}
          </AppText>
        )}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: STADIUM,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  textButton: {
    minHeight: 40,
    minWidth: 48,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: STADIUM,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fullWidth: { alignSelf: 'stretch' },
  pressed: { opacity: 0.88 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  label: { textAlign: 'center' },
  pill: {
    width: 200,
    height: 52,
    borderRadius: 26,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 3,
  },
  pillPress: {
    flex: 1,
    borderRadius: 26,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
