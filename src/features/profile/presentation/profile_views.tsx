import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/common_widgets/app_icon';
import { OutlineCard } from '@/core/common_widgets/app_widgets';
import type { IconName } from '@/core/common_widgets/icons';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import {
  IdentityBadge,
  badgeKindFrom,
  badgeTokensFor,
  IdentityBadgeKind,
} from '@/features/identity_badge/identity_badge';

export interface IconActionProps {
  icon: IconName;
  /** What a screen reader says for it. */
  label: string;
  onPress: () => void;
  /** On a coloured disc rather than bare. */
  filled?: boolean;
  size?: number;
}

/**
 * An icon button named by its label: 48 by 48 to tap, however small the icon. Paper's tooltip
 * is left out, as the core's icon button leaves it out: in the browser build it showed on
 * hover and stayed over the form after a click ("Change photo" over the username), and it
 * swallowed a click made while it showed.
 */
export function IconAction({ icon, label, onPress, filled = false, size = 24 }: IconActionProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.iconAction, pressed && styles.pressed]}
    >
      <View style={filled ? styles.iconDisc : undefined}>
        <AppIcon name={icon} size={size} color={filled ? AppPalette.white : AppPalette.ink} />
      </View>
    </Pressable>
  );
}

/** "Profile Completion: 72%" over a bar filled to match; read as one element. */
export function CompletionBlock({ percent }: { percent: number }) {
  const filled = Math.min(Math.max(percent, 0), 100);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`Profile completion ${percent} percent`}
      accessibilityValue={{ min: 0, max: 100, now: filled }}
      style={styles.completion}
      testID="profile-completion"
    >
      <AppText variant="fieldLabel">{`Profile Completion: ${percent}%`}</AppText>
      <View style={styles.track}>
        <View style={[styles.bar, { width: `${filled}%` }]} />
      </View>
    </View>
  );
}

export interface VerificationCardText {
  title: string;
  subtitle: string;
}

const VERIFIED_KINDS: ReadonlySet<IdentityBadgeKind> = new Set([
  IdentityBadgeKind.defence,
  IdentityBadgeKind.defenceFamily,
  IdentityBadgeKind.civilian,
]);

/** What the verification card says, by the first rule that fits. */
export function verificationCardText(
  badgeCode: string,
  verificationStatus: string,
): VerificationCardText {
  const kind = badgeKindFrom(badgeCode);
  const tokens = badgeTokensFor(kind);
  if (VERIFIED_KINDS.has(kind) && tokens !== null) {
    return { title: tokens.shortLabel, subtitle: 'Your identity has been verified.' };
  }
  if (kind === IdentityBadgeKind.pending) {
    return { title: 'Verification in review', subtitle: "We'll notify you once it's reviewed." };
  }
  if (verificationStatus === 'rejected') {
    return { title: 'Verification not approved', subtitle: 'Tap to see why and submit again.' };
  }
  if (verificationStatus === 'expired') {
    return { title: 'Badge expired', subtitle: 'Verify again to restore your badge.' };
  }
  return {
    title: 'Get verified',
    subtitle: 'Verify as Defence personnel / family or as a civilian to earn a badge.',
  };
}

export interface VerificationCardProps {
  /** The profile's badge code; none counts as "member". */
  badge: string | null;
  verificationStatus: string;
  onPress: () => void;
}

/** Where the member's verification stands; a tap opens its status. */
export function VerificationCard({ badge, verificationStatus, onPress }: VerificationCardProps) {
  const code = badge ?? 'member';
  const { title, subtitle } = verificationCardText(code, verificationStatus);
  return (
    <OutlineCard
      onPress={onPress}
      accessibilityLabel={`${title}. ${subtitle}`}
      testID="verification-card"
    >
      <View style={styles.cardRow}>
        <IdentityBadge kind={badgeKindFrom(code)} size={32} />
        <View style={styles.fill}>
          <AppText variant="sectionTitle">{title}</AppText>
          <AppText variant="caption">{subtitle}</AppText>
        </View>
        <AppIcon name="chevron-right" size={24} color={AppPalette.inkMuted} />
      </View>
    </OutlineCard>
  );
}

export interface InfoEntry {
  label: string;
  value: string;
}

/** A heading over rows of a label in a fixed column and its value, wrapping beside it. */
export function InfoGroup({ title, entries }: { title: string; entries: readonly InfoEntry[] }) {
  return (
    <View style={styles.group}>
      <AppText variant="sectionTitle" accessibilityRole="header">
        {title}
      </AppText>
      {entries.map(({ label, value }) => (
        <View key={label} style={styles.infoRow}>
          <AppText variant="caption" style={styles.infoLabel}>
            {label}
          </AppText>
          <AppText variant="body" style={styles.fill}>
            {value}
          </AppText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pressed: { opacity: 0.7 },
  iconAction: {
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  iconDisc: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppPalette.primary,
  },
  completion: { gap: 6 },
  track: {
    height: 10,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: AppPalette.divider,
  },
  bar: { height: 10, borderRadius: 5, backgroundColor: AppPalette.primary },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  group: { gap: 6 },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start' },
  infoLabel: { width: 110 },
});
