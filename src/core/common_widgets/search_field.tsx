import React, { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { AppPalette } from '@/core/theme/app_colors';
import { useTextScale } from '@/core/theme/app_theme_provider';
import { NO_FOCUS_RING } from '@/core/theme/focus_outline';

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The keyboard's search key. */
  onSubmit?: () => void;
  placeholder: string;
  /** What a screen reader calls the field; the placeholder unless given. */
  accessibilityLabel?: string;
  /** A "Clear search" button while there is text. */
  clearable?: boolean;
  /** Takes the focus when it first shows (a picker's only field). */
  autoFocus?: boolean;
  testID?: string;
}

/** The one search field: a magnifier, one line of text and the keyboard's search key. */
export function SearchField({
  value,
  onChangeText,
  onSubmit,
  placeholder,
  accessibilityLabel = placeholder,
  clearable = false,
  autoFocus = false,
  testID,
}: SearchFieldProps) {
  const { styles: text } = useTextScale();
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.search, focused && styles.focused]}>
      <AppIcon name="magnify" size={22} color={AppPalette.inkMuted} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        placeholder={placeholder}
        placeholderTextColor={AppPalette.inkMuted}
        accessibilityLabel={accessibilityLabel}
        returnKeyType="search"
        autoFocus={autoFocus}
        autoCorrect={false}
        autoCapitalize="none"
        cursorColor={AppPalette.deep}
        selectionColor={AppPalette.deep}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[text.body, styles.input, { lineHeight: undefined }, NO_FOCUS_RING]}
        testID={testID}
      />
      {clearable && value !== '' && (
        <AppIconButton
          icon="close"
          label="Clear search"
          onPress={() => onChangeText('')}
          size={18}
          style={styles.clear}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 14,
    paddingRight: 6,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: AppPalette.outline,
    backgroundColor: AppPalette.fieldFill,
  },
  // The focus shows on the field's own rounded edge.
  focused: { borderColor: AppPalette.primary, borderWidth: 2, paddingLeft: 13, paddingRight: 5 },
  input: { flex: 1, minHeight: 48, paddingVertical: 10, color: AppPalette.ink },
  clear: { margin: 0 },
});
