/*
 * Lays out a greeting, one pressable card for each suggestion and a security reminder in a single
 * scrolling column. It holds no state and sends nothing itself: a press passes the card's own text
 * to `onAsk`, and the caller decides what becomes of it. The order of the cards is the order of
 * the list it is given.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/common_widgets/app_icon';
import { OutlineCard, SecurityReminder } from '@/core/common_widgets/app_widgets';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

export const WELCOME_TITLE = 'Jai Hind! I am Zovudiz.';
export const WELCOME_TEXT =
  'I can find flights and defence fares, stays, ECHS facilities, events, jobs and bazaar listings. Just ask.';
export const ASSISTANT_REMINDER =
  'Never share OTPs, bank details or confidential Defence information with the assistant.';

export interface ZiriverWelcomeProps {
  /**
   * May be empty: the "Try asking" heading then stands with no cards below it.
   */
  suggestions: readonly string[];
  /** Sends a suggestion as if it had been typed. */
  onAsk: (text: string) => void;
}

/** What an empty chat shows: a greeting and the questions the assistant suggests. */
export function ZiriverWelcome({ suggestions, onAsk }: ZiriverWelcomeProps) {
  // With "handled", a tap on a card counts even while the keyboard is up. By default the first tap
  // would only close the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      <View style={styles.avatar}>
        <AppIcon name="robot-outline" size={40} color={AppPalette.primary} />
      </View>
      <AppText variant="sheetTitle" style={styles.centred}>
        {WELCOME_TITLE}
      </AppText>
      <AppText variant="caption" style={styles.centred}>
        {WELCOME_TEXT}
      </AppText>
      <AppText variant="sectionTitle" accessibilityRole="header" style={styles.heading}>
        Try asking
      </AppText>
      {suggestions.map((suggestion, index) => (
        // Suggestions are texts the backend may repeat; their order is their identity.
        <OutlineCard
          key={`${index}:${suggestion}`}
          onPress={() => onAsk(suggestion)}
          accessibilityLabel={suggestion}
          padding={12}
        >
          <View style={styles.suggestion}>
            <AppIcon name="creation" size={20} color={AppPalette.primary} />
            <AppText variant="body" style={styles.fill}>
              {suggestion}
            </AppText>
          </View>
        </OutlineCard>
      ))}
      <View style={styles.reminder}>
        <SecurityReminder text={ASSISTANT_REMINDER} />
      </View>
    </ScrollView>
  );
}

/**
 * The avatar is a circle because its radius, 36, is half of its 72 by 72 box. `fill` gives the
 * text what the icon leaves of the row, so a long suggestion wraps inside the card.
 */
const styles = StyleSheet.create({
  column: { padding: 16, gap: 8 },
  avatar: {
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppPalette.tint,
    marginBottom: 4,
  },
  centred: { textAlign: 'center' },
  heading: { marginTop: 12 },
  suggestion: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  fill: { flex: 1 },
  reminder: { marginTop: 8 },
});
