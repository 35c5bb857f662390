import React, { createContext, useContext, useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '@/core/common_widgets/app_icon';
import type { IconName } from '@/core/common_widgets/icons';
import { splitLocation } from '@/core/navigation/location';
import { useNavigator, type AppNavigator } from '@/core/navigation/navigator';
import { useSession } from '@/core/providers/services';
import { AppPalette, colorString, withOpacity, type Argb } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { useTextScale } from '@/core/theme/app_theme_provider';
import { fontFor } from '@/core/theme/fonts';
import { useRequireAuth } from '@/core/navigation/require_auth';
import { ViewErrorBoundary } from '@/core/navigation/view_error_boundary';
import { useKeyboardVisible } from '@/platform/keyboard';
import { USE_NATIVE_DRIVER } from '@/platform/native_driver';

export interface RibbonAssistantButtonProps {
  selected: boolean;
  onPress: () => void;
  iconSize: number;
  /** The ribbon's label view for the entry. */
  label: React.ReactNode;
}

/** The assistant's part of the ribbon, which the app hands in: the core knows no module. */
export interface RibbonAssistant {
  /** Its entry: the mascot above the ribbon's label. */
  readonly Button: React.ComponentType<RibbonAssistantButtonProps>;
  /** Opens the assistant about the given location. */
  open(navigator: AppNavigator, location: string): void;
}

export const RibbonAssistantContext = createContext<RibbonAssistant | null>(null);

function useRibbonAssistant(): RibbonAssistant {
  const assistant = useContext(RibbonAssistantContext);
  if (!assistant) throw new Error('The ribbon needs the assistant (RibbonAssistantContext)');
  return assistant;
}

/** The member shell's branches by index: 0 Saved, 1 Home, 2 Profile. */
export const SHELL_BRANCH_PATHS = ['/saved', '/home', '/profile'] as const;

const SAVED = 0xffe65100;
const LINKS = 0xff00796b;
const HOME = 0xff1565c0;
const PROFILE = 0xff6a1b9a;
const ASSISTANT = 0xff556b2f;
// The Saved orange reads at 3.8:1 on white, too faint for an 11-pixel label (WCAG AA wants
// 4.5:1); its label takes the same hue darkened to 4.85:1. The icon keeps the orange.
const SAVED_LABEL = 0xffc84600;

/** The ribbon labels grow with the text size setting only up to this. */
const LABEL_MAX_SCALE = 1.3;

function RibbonLabel({
  label,
  color,
  selected,
}: {
  label: string;
  color: Argb;
  selected: boolean;
}) {
  const { fontsLoaded } = useTextScale();
  return (
    <AppText
      variant="small"
      color={colorString(color === SAVED ? SAVED_LABEL : color)}
      maxScale={LABEL_MAX_SCALE}
      numberOfLines={1}
      ellipsizeMode="tail"
      style={selected ? fontFor(700, fontsLoaded) : undefined}
      importantForAccessibility="no"
      accessibilityElementsHidden
    >
      {label}
    </AppText>
  );
}

export interface RibbonItemProps {
  icon: IconName;
  selectedIcon: IconName;
  label: string;
  color: Argb;
  selected: boolean;
  onPress: () => void;
}

/** One entry of the ribbon: a single button read by its label, with its selected state. */
export function RibbonItem({
  icon,
  selectedIcon,
  label,
  color,
  selected,
  onPress,
}: RibbonItemProps) {
  const [highlight] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(highlight, {
      toValue: selected ? 1 : 0,
      duration: 150,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [highlight, selected]);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={styles.entry}
    >
      <View style={styles.iconBox}>
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            styles.tint,
            { backgroundColor: colorString(withOpacity(color, 0.13)), opacity: highlight },
          ]}
        />
        <AppIcon name={selected ? selectedIcon : icon} size={26} color={colorString(color)} />
      </View>
      <RibbonLabel label={label} color={color} selected={selected} />
    </Pressable>
  );
}

export interface AppBottomRibbonProps {
  /** The selected main tab: 0 Saved, 1 Home, 2 Profile, -1 none. */
  index: number;
  onSelect: (index: number) => void;
  /** The current location, path and query. */
  location: string;
}

/** Saved, Orvik Links, Home, Profile and the assistant, each an equal share of the width. */
export function AppBottomRibbon({ index, onSelect, location }: AppBottomRibbonProps) {
  const guest = useSession((state) => state.status === 'unauthenticated');
  const assistantEntry = useRibbonAssistant();
  const requireAuth = useRequireAuth();
  const navigator = useNavigator();
  const insets = useSafeAreaInsets();
  const { path } = splitLocation(location);
  const onLinks = path === '/orvik-links' || path.startsWith('/orvik-links/');
  const onAssistant = path.startsWith('/zo-zidizid');

  const saved = () => {
    if (!guest) return onSelect(0);
    void requireAuth(() => onSelect(0), 'Log in to see the listings, jobs and places you saved.', {
      returnTo: '/saved',
    });
  };
  const links = () => {
    if (!onLinks) void navigator.push('/orvik-links');
  };
  const assistant = () => {
    if (onAssistant) return;
    if (!guest) return assistantEntry.open(navigator, location);
    void requireAuth(
      (root) => assistantEntry.open(root, root.currentLocation()),
      'Log in to chat with your ZO Zidizid.',
      { returnTo: '/zo-zidizid' },
    );
  };

  return (
    <View style={[styles.ribbon, { paddingBottom: insets.bottom }]} testID="app-bottom-ribbon">
      <RibbonItem
        icon="bookmark-outline"
        selectedIcon="bookmark"
        label="Saved"
        color={SAVED}
        selected={index === 0}
        onPress={saved}
      />
      <RibbonItem
        icon="link"
        selectedIcon="link"
        label="Orvik Links"
        color={LINKS}
        selected={onLinks}
        onPress={links}
      />
      <RibbonItem
        icon="home-outline"
        selectedIcon="home"
        label="Home"
        color={HOME}
        selected={index === 1}
        onPress={() => onSelect(1)}
      />
      <RibbonItem
        icon="account-circle-outline"
        selectedIcon="account-circle"
        label="Profile"
        color={PROFILE}
        selected={index === 2}
        onPress={() => onSelect(2)}
      />
      <assistantEntry.Button
        selected={onAssistant}
        onPress={assistant}
        iconSize={26}
        label={<RibbonLabel label="ZO Zidizid" color={ASSISTANT} selected={onAssistant} />}
      />
    </View>
  );
}

/** A ribbon that fails becomes the compact error panel until the location changes. */
function GuardedRibbon(props: AppBottomRibbonProps) {
  return (
    <ViewErrorBoundary resetKey={props.location} testID="ribbon-error">
      <AppBottomRibbon {...props} />
    </ViewErrorBoundary>
  );
}

export interface AppShellProps {
  /** The branch shown: 0 Saved, 1 Home, 2 Profile. */
  index: number;
  /** Switches branch; the current one again returns it to its first page. */
  onSelect: (index: number) => void;
  location: string;
  /** The branch pages, kept alive while another branch is shown. */
  children: React.ReactNode;
}

/** The frame of the three main tabs. It keeps the ribbon while the keyboard is open. */
export function AppShell({ index, onSelect, location, children }: AppShellProps) {
  return (
    <View style={styles.frame} testID="app-shell">
      <View style={styles.body}>{children}</View>
      <GuardedRibbon index={index} onSelect={onSelect} location={location} />
    </View>
  );
}

export interface PageShellProps {
  location: string;
  children: React.ReactNode;
}

/**
 * The frame of every other page. Its ribbon leaves room for the keyboard, and never shows on
 * the in-app browser, which needs the whole screen.
 */
export function PageShell({ location, children }: PageShellProps) {
  const navigator = useNavigator();
  const keyboard = useKeyboardVisible();
  const ribbon = !keyboard && splitLocation(location).path !== '/vadazuvudez';
  return (
    <View style={styles.frame} testID="page-shell">
      <View style={styles.body}>{children}</View>
      {ribbon && (
        <GuardedRibbon
          index={-1}
          onSelect={(index) => navigator.go(SHELL_BRANCH_PATHS[index])}
          location={location}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: AppPalette.white },
  body: { flex: 1 },
  ribbon: {
    flexDirection: 'row',
    backgroundColor: AppPalette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppPalette.divider,
  },
  entry: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  iconBox: { paddingHorizontal: 12, paddingVertical: 2, borderRadius: 14 },
  tint: { borderRadius: 14 },
});
