import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/common_widgets/app_icon';
import type { RibbonAssistantButtonProps } from '@/core/navigation/app_shell';
import { colorString, withOpacity } from '@/core/theme/app_colors';

const OLIVE = 0xff556b2f;

export type ZiriverRibbonButtonProps = RibbonAssistantButtonProps;

/**
 * The assistant's entry in the bottom ribbon: its mascot above the label. (Its greeting bubble
 * and blinking come with the assistant itself.)
 */
export function ZiriverRibbonButton({
  selected,
  onPress,
  iconSize,
  label,
}: ZiriverRibbonButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="ZO Zidizid. Ask me anything"
      accessibilityState={{ selected }}
      style={styles.entry}
      testID="ziriver-ribbon-button"
    >
      <View style={[styles.mascot, selected && styles.selected]}>
        <AppIcon
          name={selected ? 'robot-happy' : 'robot-happy-outline'}
          size={iconSize}
          color={colorString(OLIVE)}
        />
      </View>
      {label}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  mascot: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 2 },
  selected: { backgroundColor: colorString(withOpacity(OLIVE, 0.13)) },
});
