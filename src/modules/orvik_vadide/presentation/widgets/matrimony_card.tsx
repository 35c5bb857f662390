/*
 * Draws one profile as a card for matrimony lists, together with the photo panel it starts with,
 * which is exported for use on its own. The card takes a ready profile and loads nothing itself.
 * Touching the upper part pushes the profile's route, while the action buttons only report the
 * chosen action to the caller through `onAction`. The lower part exists only if the caller passes
 * actions or trailing content, so the same card serves lists with different controls.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { FilledButton } from '@/core/common_widgets/app_buttons';
import { AppImage, OutlineCard, StatusPill } from '@/core/common_widgets/app_widgets';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import type { ProfileCardData } from '../../data/vadide_models';
import type { InterestAction } from '../../data/vadide_repository';
import { VadideRoutes } from '../../orvik_vadide_routes';
import { VADIDE_ACCENT, VADIDE_ACCENT_ARGB, VADIDE_TINT } from './vadide_colors';

export interface MatrimonyCardProps {
  profile: ProfileCardData;
  /** The card's own actions; without it the card has no action row. */
  onAction?: (action: InterestAction) => void;
  /** Under the card's texts (the matches' controls). */
  trailing?: React.ReactNode;
}

/** The photo as wide as the card, 4:3; a tinted panel with a person when there is none. */
export function ProfilePhoto({
  url,
  label,
  height,
}: {
  /**
   * Null means there is no photo and brings up the placeholder; a photo that has an address is
   * left to AppImage, with its own fallback icon.
   */
  url: string | null;
  /** What a screen reader says for the photo. */
  label: string;
  /**
   * A fixed height in place of the 4:3 shape. Without it the height follows the width: a card 360
   * wide gets a photo 270 high.
   */
  height?: number;
}) {
  if (url === null) {
    // The label is not used here, as there is no photo to describe.
    return (
      <View
        style={[styles.placeholder, height === undefined ? styles.ratio : { height }]}
        testID="vadide-photo-placeholder"
      >
        <AppIcon name="account" size={72} color={VADIDE_ACCENT} />
      </View>
    );
  }
  // The image fills its parent at 100% in both directions, so this wrapper has to supply the
  // height, either the given one or the one that follows from the ratio.
  return (
    <View style={height === undefined ? styles.ratio : { height }}>
      <AppImage
        uri={url}
        width="100%"
        height="100%"
        fallbackIcon="image-outline"
        accessibilityLabel={label}
      />
    </View>
  );
}

/** One profile in a matrimony list; touching it opens the profile. */
export function MatrimonyCard({ profile, onAction, trailing }: MatrimonyCardProps) {
  // The card changes nothing about itself after an action; taking the profile off the list or
  // marking it is up to the caller.
  const navigator = useNavigator();
  // Profession, education and service context are null when unknown, and their line or pill is
  // then left out. Education is shown only next to a profession, as 'profession · education'; on
  // its own it does not appear.
  const profession = profile.profession;
  const education = profile.education;
  const context = profile.serviceContext;
  // Unlike the fields above, a missing headline is an empty string, so it is compared with '' and
  // filtered out of the spoken label, which then reads name and code with no empty piece between
  // the commas.
  const headline = profile.headline;
  // The buttons sit beside the Pressable, not inside it, so pressing one does not also open the
  // profile and no button is nested in another. The card's padding is 0 to let the photo reach its
  // edges; the texts and the foot bring their own.
  return (
    <OutlineCard padding={0} testID="vadide-card">
      <Pressable
        onPress={() => void navigator.push(pathTo(VadideRoutes.profile, { id: profile.id }))}
        accessibilityRole="button"
        accessibilityLabel={[profile.name, headline, profile.code]
          .filter((t) => t !== '')
          .join(', ')}
        style={styles.open}
      >
        <ProfilePhoto url={profile.photoUrl} label={`Photo of ${profile.name}`} />
        <View style={styles.texts}>
          <View style={styles.nameRow}>
            <AppText variant="sectionTitle" style={styles.fill} numberOfLines={1}>
              {profile.name}
            </AppText>
            <AppText variant="small" color={AppPalette.inkMuted}>
              {profile.code}
            </AppText>
          </View>
          {headline !== '' && <AppText variant="body">{headline}</AppText>}
          {profession !== null && (
            <AppText variant="caption">
              {education === null ? profession : `${profession} · ${education}`}
            </AppText>
          )}
          {context !== null && (
            <View style={styles.pill}>
              <StatusPill label={context} color={VADIDE_ACCENT_ARGB} />
            </View>
          )}
        </View>
      </Pressable>
      {(onAction !== undefined || trailing !== undefined) && (
        <View style={styles.foot}>
          {onAction !== undefined && (
            <View style={styles.actions}>
              <FilledButton
                label="Interested"
                icon="heart"
                onPress={() => onAction('INTERESTED')}
                style={styles.interested}
              />
              <AppIconButton
                icon="star-outline"
                label="Shortlist"
                color={VADIDE_ACCENT}
                onPress={() => onAction('SHORTLIST')}
              />
              <AppIconButton
                icon="close"
                label="Not interested"
                color={AppPalette.inkMuted}
                onPress={() => onAction('IGNORE')}
              />
            </View>
          )}
          {trailing}
        </View>
      )}
    </OutlineCard>
  );
}

/**
 * `open` rounds its upper corners and hides the overflow, because the photo touches the card's
 * edge and would otherwise show square corners. `interested` takes the width that the two icon
 * buttons leave free.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  open: { overflow: 'hidden', borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  ratio: { width: '100%', aspectRatio: 4 / 3 },
  placeholder: {
    width: '100%',
    backgroundColor: VADIDE_TINT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { padding: 12, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: { flexDirection: 'row', marginTop: 4 },
  foot: { paddingHorizontal: 12, paddingBottom: 12, gap: 8 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  interested: { flex: 1, backgroundColor: VADIDE_ACCENT },
});
