import React, { useContext, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { NavigatorContext } from '@/core/navigation/navigator';
import { AppPalette, colorString, withOpacity, type Argb } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { useOnDemand } from '@/core/utils/on_demand';
import { imageLibrary } from '@/platform/image_cache';

import { TextButton } from './app_buttons';
import { AppIcon } from './app_icon';
import type { IconName } from './icons';

export interface OutlineCardProps {
  children: React.ReactNode;
  onPress?: () => void;
  /** What a screen reader says for a tappable card; its texts otherwise. */
  accessibilityLabel?: string;
  /** Further actions a screen reader offers on a tappable card (what a swipe does). */
  accessibilityActions?: readonly AccessibilityActionInfo[];
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
  /** 12 on every side unless given. */
  padding?: number;
  width?: DimensionValue;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A white card with a thin outline; the whole card is the tap target when it has an action. */
export function OutlineCard({
  children,
  onPress,
  accessibilityLabel,
  accessibilityActions,
  onAccessibilityAction,
  padding = 12,
  width,
  style,
  testID,
}: OutlineCardProps) {
  const frame = [styles.card, width !== undefined && { width }, style];
  if (onPress === undefined) {
    return (
      <View testID={testID} style={[frame, { padding }]}>
        {children}
      </View>
    );
  }
  return (
    <View testID={testID} style={frame}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityActions={accessibilityActions}
        onAccessibilityAction={onAccessibilityAction}
        android_ripple={{ color: 'rgba(63, 86, 65, 0.12)' }}
        style={({ pressed }) => [{ padding }, pressed && styles.pressed]}
      >
        {children}
      </Pressable>
    </View>
  );
}

export interface SectionHeaderProps {
  title: string;
  onSeeAll?: () => void;
  padding?: StyleProp<ViewStyle>;
}

/** A section's heading with an optional "See all". */
export function SectionHeader({ title, onSeeAll, padding }: SectionHeaderProps) {
  return (
    <View style={[styles.sectionHeader, padding]}>
      <AppText variant="sectionTitle" accessibilityRole="header" style={styles.fill}>
        {title}
      </AppText>
      {onSeeAll !== undefined && <TextButton label="See all" onPress={onSeeAll} link />}
    </View>
  );
}

/** A short status in its colour on a faint wash of it. */
export function StatusPill({
  label,
  color,
  testID,
}: {
  label: string;
  color: Argb;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      style={[styles.pill, { backgroundColor: colorString(withOpacity(color, 0.12)) }]}
    >
      <AppText variant="small" weight={600} color={colorString(color)}>
        {label}
      </AppText>
    </View>
  );
}

/** Starts loading the image library ahead of the first picture. */
export function preloadImageLibrary(): void {
  imageLibrary.load().catch(() => undefined);
}

export interface AppImageProps {
  uri?: string | null;
  width?: DimensionValue;
  height?: DimensionValue;
  /** 0 for square corners. */
  radius?: number;
  fallbackIcon?: IconName;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A network image covering its box, through the image library's memory and
 * disk cache (which also decodes it at the size shown). The cache key is the
 * full address: a changed picture is often served at the same path with a new
 * query, and must not be answered from the cache with the old one.
 */
export function AppImage({
  uri,
  width,
  height,
  radius = 0,
  fallbackIcon = 'image-outline',
  accessibilityLabel,
  testID,
}: AppImageProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const box = [
    styles.imageBox,
    { width, height },
    radius > 0 && { borderRadius: radius, overflow: 'hidden' as const },
  ];
  const address = uri ?? '';
  const fallback = (
    <View
      testID={testID}
      style={[box, styles.fallback]}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
    >
      <AppIcon name={fallbackIcon} size={24} color={AppPalette.inkMuted} />
    </View>
  );
  if (address === '' || failedUri === address) return fallback;
  return (
    <NetworkImage
      address={address}
      box={box}
      fallback={fallback}
      onError={() => setFailedUri(address)}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

/** A picture at an address, once the image library is there; a box without an address never loads it. */
function NetworkImage({
  address,
  box,
  fallback,
  onError,
  accessibilityLabel,
  testID,
}: {
  address: string;
  box: StyleProp<ViewStyle>;
  fallback: React.ReactElement;
  onError: () => void;
  accessibilityLabel?: string;
  testID?: string;
}) {
  const { module: library, error } = useOnDemand(imageLibrary);
  // A library that cannot be loaded shows the icon box, as a picture that cannot be loaded does.
  if (error !== null) return fallback;
  if (library === null) {
    // The box, in its place and named, while the library arrives.
    return (
      <View
        testID={testID}
        style={box}
        accessible={accessibilityLabel !== undefined}
        accessibilityLabel={accessibilityLabel}
      />
    );
  }
  return (
    <View testID={testID} style={box}>
      <library.Image
        source={{ uri: address, cacheKey: address }}
        cachePolicy="memory-disk"
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        onError={onError}
        accessible={accessibilityLabel !== undefined}
        // Without a label the picture only decorates: the browser build's image gets an empty
        // alt text, so screen readers pass over it.
        accessibilityLabel={accessibilityLabel ?? ''}
      />
    </View>
  );
}

/** A cautionary note with a shield; read as one element. */
export function SecurityReminder({ text }: { text: string }) {
  return (
    <View style={styles.reminder} accessible accessibilityLabel={`Security reminder. ${text}`}>
      <AppIcon name="shield-alert-outline" size={20} color={AppPalette.caution} />
      <AppText variant="caption" color="#6b4300" style={styles.fill}>
        {text}
      </AppText>
    </View>
  );
}

/** The verified mark shown next to a verified veteran's name. */
export function VerifiedBadge() {
  return (
    <View accessible accessibilityRole="image" accessibilityLabel="Verified veteran">
      <AppIcon name="check-decagram" size={16} color="#1e88e5" />
    </View>
  );
}

/** A 1-high line in the divider colour. */
export function AppDivider({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.divider, style]} />;
}

export interface AppTopBarProps {
  title: string;
  /** A small grey second line under the title (a chat's "Live"). */
  subtitle?: string;
  /** Shown right after the title, on its line (a member's badge). */
  titleAccessory?: React.ReactNode;
  /** The back arrow's action; pops the page when there is one beneath, unless given. */
  onBack?: () => void;
  /** Content scrolls under the bar: it lifts slightly. */
  raised?: boolean;
  actions?: React.ReactNode;
}

/** The app bar: white, the title at the start, flat until content scrolls under it. */
export function AppTopBar({
  title,
  subtitle,
  titleAccessory,
  onBack,
  raised = false,
  actions,
}: AppTopBarProps) {
  const navigator = useContext(NavigatorContext);
  const back = onBack ?? (navigator?.canPop() ? () => navigator.pop() : undefined);
  const heading = (
    <AppText
      variant="appBarTitle"
      accessibilityRole="header"
      numberOfLines={1}
      style={titleAccessory === undefined ? styles.fill : styles.shrink}
    >
      {title}
    </AppText>
  );
  return (
    <View style={[styles.topBar, raised && styles.topBarRaised]}>
      {back !== undefined && (
        <Pressable
          onPress={back}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          style={styles.back}
        >
          <AppIcon name="arrow-left" size={24} color={AppPalette.ink} />
        </Pressable>
      )}
      <View style={[styles.fill, back === undefined && styles.titleAlone]}>
        <View style={styles.titleRow}>
          {heading}
          {titleAccessory}
        </View>
        {subtitle !== undefined && (
          <AppText variant="small" numberOfLines={1}>
            {subtitle}
          </AppText>
        )}
      </View>
      {actions}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  card: {
    backgroundColor: AppPalette.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppPalette.outline,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.9 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center' },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 40,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  imageBox: { backgroundColor: AppPalette.fieldFill },
  fallback: { alignItems: 'center', justifyContent: 'center' },
  reminder: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    backgroundColor: '#fff4e0',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 4,
    backgroundColor: AppPalette.white,
  },
  topBarRaised: {
    elevation: 0.5,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 0.5 },
  },
  back: { padding: 12 },
  divider: { height: 1, alignSelf: 'stretch', backgroundColor: AppPalette.divider },
  titleAlone: { marginLeft: 12 },
});
