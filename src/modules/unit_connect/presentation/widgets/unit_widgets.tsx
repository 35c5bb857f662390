import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppMenu, type AppMenuItem } from '@/core/common_widgets/app_menu';
import { OutlineCard } from '@/core/common_widgets/app_widgets';
import type { IconName } from '@/core/common_widgets/icons';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

/** The module key unit connect passes to chat, reports and the websites list. */
export const UNIT_MODULE = 'unit_connect';

/** A circle with an icon in it, where a member or a group would show a picture. */
export function RoundIcon({ icon }: { icon: IconName }) {
  return (
    <View style={styles.round}>
      <AppIcon name={icon} size={22} color={AppPalette.primary} />
    </View>
  );
}

export interface UnitRowProps {
  icon: IconName;
  title: string;
  /** Shown right after the title (the verified badge). */
  titleAccessory?: React.ReactNode;
  /** Lines under the title; nothing when null. */
  subtitle?: string | null;
  /** The row's own controls, at its end. */
  trailing?: React.ReactNode;
  /** Makes the card one tap target; its controls must then be none. */
  onPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
}

/** One card of a list: a round icon, a title with lines under it, and controls at the end. */
export function UnitRow({
  icon,
  title,
  titleAccessory,
  subtitle,
  trailing,
  onPress,
  accessibilityLabel,
  testID,
}: UnitRowProps) {
  return (
    <OutlineCard
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      padding={12}
      testID={testID}
    >
      <View style={styles.row}>
        <RoundIcon icon={icon} />
        <View style={styles.texts}>
          <View style={styles.titleLine}>
            <AppText variant="body" weight={700} style={styles.shrink}>
              {title}
            </AppText>
            {titleAccessory}
          </View>
          {subtitle != null && subtitle !== '' && <AppText variant="caption">{subtitle}</AppText>}
        </View>
        {trailing}
      </View>
    </OutlineCard>
  );
}

/** The vertical-dots button that opens a short menu. */
export function MoreMenu({ label, items }: { label: string; items: readonly AppMenuItem[] }) {
  return (
    <AppMenu
      label={label}
      items={items}
      anchor={({ open, expanded }) => (
        <Pressable
          onPress={open}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ expanded }}
          aria-expanded={expanded}
          hitSlop={4}
          style={styles.more}
        >
          <AppIcon name="dots-vertical" size={22} color={AppPalette.ink} />
        </Pressable>
      )}
    />
  );
}

/**
 * The round button floating over a page's bottom corner. Drawn with the app's icon, which
 * screen readers skip, so the button's label is all they read.
 */
export function FloatingButton({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.floating, pressed && styles.pressed]}
    >
      <AppIcon name={icon} size={24} color={AppPalette.white} />
    </Pressable>
  );
}

/** The space between the cards of a list. */
export function CardGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppPalette.tint,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  shrink: { flexShrink: 1 },
  more: { padding: 8, borderRadius: 20 },
  gap: { height: 8 },
  floating: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppPalette.primary,
    elevation: 4,
    shadowColor: AppPalette.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  pressed: { opacity: 0.85 },
});
