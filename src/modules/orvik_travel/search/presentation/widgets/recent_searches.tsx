/*
 * Lists earlier searches under a heading and passes the tapped entry, whole, to the caller through
 * onPick. It stores nothing itself: the caller supplies the entries, and they appear in the order
 * given.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import type { RecentSearch } from '../../data/flight_records';

/** "Recent searches" of a search form, each a row that hands its search back; none, nothing. */
export function RecentSearches({
  entries,
  onPick,
}: {
  /**
   * Each entry's key serves as the React key of its row, so keys must be unique within the list.
   */
  entries: readonly RecentSearch[];
  onPick: (entry: RecentSearch) => void;
}) {
  // Returning before the section is built keeps the heading from standing alone above an empty
  // list.
  if (entries.length === 0) return null;
  return (
    <View style={styles.section}>
      <AppText variant="sectionTitle" accessibilityRole="header">
        Recent searches
      </AppText>
      {entries.map((entry) => (
        <Pressable
          key={entry.key}
          onPress={() => onPick(entry)}
          accessibilityRole="button"
          accessibilityLabel={entry.label}
          style={({ pressed }) => [styles.recent, pressed && styles.pressed]}
        >
          <AppIcon name="history" size={20} color={AppPalette.inkMuted} />
          <AppText variant="body" style={styles.fill}>
            {entry.label}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  recent: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  pressed: { opacity: 0.7 },
  fill: { flex: 1 },
});
