import React from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Switch } from 'react-native-paper';

import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

// The rows that choose: a switch, a radio button, a check box alone, and the heading over a
// group of them. Each names its control by its label and says its state to screen readers,
// in the browser build too (which reads the ARIA props only).

export interface SwitchRowProps {
  label: string;
  /** A grey line under the label (the label is then bold). */
  subtitle?: string;
  value: boolean;
  onChange: (next: boolean) => void;
  disabled?: boolean;
  /** The row's own spacing, where a list of rows lays them out. */
  style?: StyleProp<ViewStyle>;
  /** On the switch. */
  testID?: string;
}

/** A label (and its explanation) with a switch at the end; the switch is named by the label. */
export function SwitchRow({
  label,
  subtitle,
  value,
  onChange,
  disabled = false,
  style,
  testID,
}: SwitchRowProps) {
  return (
    <View style={[styles.switchRow, style]}>
      <View style={styles.fill}>
        <AppText variant="body" weight={subtitle === undefined ? undefined : 600}>
          {label}
        </AppText>
        {subtitle !== undefined && <AppText variant="caption">{subtitle}</AppText>}
      </View>
      <Switch
        value={value}
        onValueChange={onChange}
        disabled={disabled}
        color={AppPalette.primary}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

export interface RadioRowProps {
  label: string;
  selected: boolean;
  onSelect: () => void;
  testID?: string;
}

/** One choice of a radio group (`accessibilityRole="radiogroup"` around the rows). */
export function RadioRow({ label, selected, onSelect, testID }: RadioRowProps) {
  return (
    <Pressable
      onPress={onSelect}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      // The browser build leaves out aria-checked for an unchecked radio, which a radio needs.
      aria-checked={selected}
      style={styles.radioRow}
      testID={testID}
    >
      <AppIcon
        name={selected ? 'radiobox-marked' : 'radiobox-blank'}
        size={22}
        color={selected ? AppPalette.primary : AppPalette.inkMuted}
      />
      <AppText variant="body" style={styles.fill}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * What makes a pressable a check box to screen readers, on a phone and in the browser build
 * (which reads the ARIA prop only: a checkbox role without it is invalid).
 */
export function checkBoxAccessibility(label: string, checked: boolean) {
  return {
    accessibilityRole: 'checkbox',
    accessibilityLabel: label,
    accessibilityState: { checked },
    'aria-checked': checked,
  } as const;
}

export interface CheckBoxProps {
  /** What a screen reader says for the box. */
  label: string;
  checked: boolean;
  onChange: (next: boolean) => void;
  testID?: string;
}

/** A check box alone, 48 by 48 to tap; its label is for screen readers (see `CheckRow`). */
export function CheckBox({ label, checked, onChange, testID }: CheckBoxProps) {
  return (
    <Pressable
      onPress={() => onChange(!checked)}
      {...checkBoxAccessibility(label, checked)}
      style={styles.box}
      testID={testID}
    >
      <AppIcon
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? AppPalette.primary : AppPalette.inkMuted}
      />
    </Pressable>
  );
}

export interface GroupHeadingProps {
  text: string;
  /** "field" over a group of fields or choices; "section" between sections of a page. */
  size?: 'field' | 'section';
  style?: StyleProp<TextStyle>;
}

/** The heading over a group of fields, choices or rows; a header to screen readers. */
export function GroupHeading({ text, size = 'field', style }: GroupHeadingProps) {
  return (
    <AppText
      variant={size === 'field' ? 'fieldLabel' : 'sectionTitle'}
      accessibilityRole="header"
      style={[size === 'field' && styles.fieldHeading, style]}
    >
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 16 },
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 40 },
  box: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  fieldHeading: { marginBottom: 8 },
});
