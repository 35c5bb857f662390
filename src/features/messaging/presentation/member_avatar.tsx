/*
 * Draws a tinted disc holding a member's initial, or a person icon when the name gives none. It is
 * hidden from screen readers on both platforms, so the row or header around it has to say the
 * name.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { firstGrapheme } from '@/core/utils/graphemes';

/** A round avatar with the first character of the member's name; a person for no name. */
export function MemberAvatar({ name, size = 44 }: { name: string; size?: number }) {
  // Trimming first makes a name of spaces count as empty, and "ishaan" gives "I". Taking a
  // grapheme, not a code unit, keeps an accented letter or emoji whole.
  const initial = firstGrapheme(name.trim()).toUpperCase();
  return (
    <View
      style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }]}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      {initial === '' ? (
        <AppIcon name="account" size={size * 0.55} color={AppPalette.primary} />
      ) : (
        <AppText variant="sectionTitle" weight={700} color={AppPalette.primary}>
          {initial}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center', backgroundColor: AppPalette.tint },
});
