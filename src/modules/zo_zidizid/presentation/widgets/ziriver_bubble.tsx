/*
 * Draws one chat message as a bubble with its result cards below. The message's flags pick the
 * side, the fill and whether a spinner or the text is shown. For each card the bubble asks its
 * caller for a target, and only a card with one gets a tap action. cardTarget holds the rule for
 * such a target and takes the route check as a parameter, so it depends on no particular router.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppIcon } from '@/core/common_widgets/app_icon';
import type { IconName } from '@/core/common_widgets/icons';
import { OutlineCard } from '@/core/common_widgets/app_widgets';
import { appLocation } from '@/core/navigation/app_path';
import { AppPalette, colorString } from '@/core/theme/app_colors';
import { useTextScale } from '@/core/theme/app_theme_provider';
import { AppText } from '@/core/theme/app_text';

import type { ZiriverCard, ZiriverMessage } from '../../data/ziriver_models';

/**
 * Used both as the visible text and as the accessibility label, so the pending line reads the same
 * either way.
 */
export const PENDING_TEXT = 'Zovudiz is checking…';

const ERROR_FILL = colorString(0xfffff4e0);

/**
 * Keyed by the kind exactly as the backend sends it. A kind without an entry still gets a card,
 * with the fallback icon from cardIcon.
 */
const CARD_ICONS: Readonly<Record<string, IconName>> = {
  flight: 'airplane-takeoff',
  hotel: 'bed-king-outline',
  guest_room: 'bed-outline',
  defence_stays: 'shield-outline',
  echs_facility: 'hospital-box-outline',
  welfare_scheme: 'hand-heart-outline',
  event: 'calendar-outline',
  job: 'briefcase-outline',
  bazaar_listing: 'storefront-outline',
  property: 'home-city-outline',
  travel_booking: 'ticket-confirmation-outline',
};

/** A card's icon by its kind; any other kind, or none, opens something new. */
export function cardIcon(kind: string): IconName {
  // The kind is free text, and a plain lookup would also find what objects inherit: "constructor"
  // would return a function instead of an icon name. The own-key check sends such a text to the
  // fallback.
  return Object.prototype.hasOwnProperty.call(CARD_ICONS, kind) ? CARD_ICONS[kind] : 'open-in-new';
}

/**
 * Where a tap on the card goes: its route when that is a page of the app, else null (the
 * card then shows without an action, and its route goes nowhere else).
 */
export function cardTarget(card: ZiriverCard, isRoute: (location: string) => boolean) {
  // Two checks in order: the route must first read as a location at all, and only then is it
  // compared with the app's pages. The result is the location that was checked, not the raw route,
  // so navigation uses the same value that passed.
  const location = appLocation(card.route);
  return location !== null && isRoute(location) ? location : null;
}

export interface ResultCardProps {
  card: ZiriverCard;
  /** Null: the card opens nothing. */
  onOpen: (() => void) | null;
}

/**
 * A null onOpen changes three things together: no press handler, no label of its own and no
 * chevron, so the card does not look or sound like a button.
 */
export function ResultCard({ card, onOpen }: ResultCardProps) {
  // Title "A" with subtitle "a" is read as "A, a"; without a subtitle the comma goes too.
  const label = card.subtitle === '' ? card.title : `${card.title}, ${card.subtitle}`;
  return (
    <OutlineCard
      onPress={onOpen ?? undefined}
      accessibilityLabel={onOpen === null ? undefined : label}
      padding={10}
      testID="ziriver-card"
    >
      <View style={styles.cardRow}>
        <AppIcon name={cardIcon(card.kind)} size={22} color={AppPalette.primary} />
        <View style={styles.fill}>
          <AppText variant="body" weight={700} numberOfLines={2} ellipsizeMode="tail">
            {card.title}
          </AppText>
          {card.subtitle !== '' && (
            <AppText variant="caption" numberOfLines={2} ellipsizeMode="tail">
              {card.subtitle}
            </AppText>
          )}
        </View>
        {onOpen !== null && <AppIcon name="chevron-right" size={22} color={AppPalette.inkMuted} />}
      </View>
    </OutlineCard>
  );
}

export interface ZiriverBubbleProps {
  message: ZiriverMessage;
  /** The card's location when a tap opens it, else null. */
  targetOf: (card: ZiriverCard) => string | null;
  /**
   * Receives the location that targetOf returned, never the card's own route.
   */
  onOpenCard: (location: string) => void;
}

/** One line of the chat: the member's on the right, the assistant's on the left, its cards under it. */
export function ZiriverBubble({ message, targetOf, onOpenCard }: ZiriverBubbleProps) {
  const { width } = useWindowDimensions();
  // The line height follows the member's text scale: where size(14) gives 14 it is 19.6, and where
  // it gives 20 it is 28. A fixed height would crowd enlarged text.
  const { size } = useTextScale();
  const own = message.fromUser;
  // The order matters: the member's own fill comes first, then the error fill, and the assistant's
  // is what remains.
  const fill = own ? styles.own : message.error ? styles.failed : styles.theirs;
  const side = own ? styles.right : styles.left;
  // Shared by the bubble and its cards: on a window 400 wide both stop at 328, which leaves a
  // margin showing whose side the line is on. It is recomputed when the window changes size.
  const maxWidth = width * 0.82;
  return (
    <View style={[styles.line, side]}>
      <View style={[styles.bubble, fill, { maxWidth }]}>
        {message.pending ? (
          <View style={styles.pending} accessible accessibilityLabel={PENDING_TEXT}>
            <ActivityIndicator size="small" color={AppPalette.primary} />
            <AppText variant="body">{PENDING_TEXT}</AppText>
          </View>
        ) : (
          <AppText
            variant="body"
            color={own ? AppPalette.white : AppPalette.ink}
            style={{ lineHeight: size(14) * 1.4 }}
            selectable
          >
            {message.text}
          </AppText>
        )}
      </View>
      {message.cards.map((card, index) => {
        // Worked out once per card and render, so the chevron and the tap cannot disagree about
        // whether the card opens.
        const target = targetOf(card);
        return (
          // Cards have no id of their own; their place in the answer never changes.
          <View key={index} style={[styles.card, { maxWidth }]}>
            <ResultCard card={card} onOpen={target === null ? null : () => onOpenCard(target)} />
          </View>
        );
      })}
    </View>
  );
}

/**
 * "line" aligns its children to one side, which would shrink a card to its content. The full width
 * in "card", capped by the maxWidth set inline, gives the cards of an answer one common width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  line: { marginVertical: 4, gap: 6 },
  right: { alignItems: 'flex-end' },
  left: { alignItems: 'flex-start' },
  bubble: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 9 },
  own: { backgroundColor: AppPalette.primary },
  theirs: {
    backgroundColor: AppPalette.fieldFill,
    borderWidth: 1,
    borderColor: AppPalette.outline,
  },
  failed: { backgroundColor: ERROR_FILL, borderWidth: 1, borderColor: AppPalette.outline },
  pending: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  card: { width: '100%' },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
