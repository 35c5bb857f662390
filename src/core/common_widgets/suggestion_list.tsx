/*
 * Draws a bordered column of pressable texts and reports the chosen one through `onChoose`. It
 * keeps no state: the parent supplies the texts and decides what a choice does, including whether
 * the list goes away.
 */
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

export interface SuggestionListProps {
  /**
   * The texts must differ from one another, as each serves as its row's React key.
   */
  suggestions: readonly string[];
  onChoose: (suggestion: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Suggestions under a field, each a button that chooses it; nothing when there are none. */
export function SuggestionList({ suggestions, onChoose, style, testID }: SuggestionListProps) {
  // Without this an empty list would still draw its border.
  if (suggestions.length === 0) return null;
  return (
    <View style={[styles.suggestions, style]} testID={testID}>
      {suggestions.map((suggestion) => (
        <Pressable
          key={suggestion}
          onPress={() => onChoose(suggestion)}
          accessibilityRole="button"
          accessibilityLabel={suggestion}
          style={({ pressed }) => [styles.suggestion, pressed && styles.pressed]}
        >
          <AppText variant="body">{suggestion}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips a pressed row's background to the rounded corners.
 */
const styles = StyleSheet.create({
  suggestions: {
    borderWidth: 1,
    borderColor: AppPalette.outline,
    borderRadius: 12,
    overflow: 'hidden',
  },
  suggestion: { paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { backgroundColor: AppPalette.fieldFill },
});
