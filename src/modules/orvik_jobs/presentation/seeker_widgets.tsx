import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Switch } from 'react-native-paper';

import { AppIcon } from '@/core/common_widgets/app_icon';
import { SecurityReminder } from '@/core/common_widgets/app_widgets';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import type { AiProposal } from '../data/seeker_models';
import { fieldText } from './seeker_profile_body';

export interface SwitchRowProps {
  label: string;
  /** A grey line under the label. */
  subtitle?: string;
  value: boolean;
  onChange: (next: boolean) => void;
  disabled?: boolean;
}

/** A label (and its explanation) with a switch at the end; the switch is named by the label. */
export function SwitchRow({ label, subtitle, value, onChange, disabled = false }: SwitchRowProps) {
  return (
    <View style={styles.row}>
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
      />
    </View>
  );
}

/** A heading over a group of fields or items. */
export function GroupHeading({ text }: { text: string }) {
  return (
    <AppText variant="fieldLabel" accessibilityRole="header" style={styles.heading}>
      {text}
    </AppText>
  );
}

export interface CheckBoxProps {
  /** What a screen reader says for the box. */
  label: string;
  checked: boolean;
  onChange: (next: boolean) => void;
  testID?: string;
}

/** A check box alone, 48 by 48 to tap; its label is for screen readers. */
export function CheckBox({ label, checked, onChange, testID }: CheckBoxProps) {
  return (
    <Pressable
      onPress={() => onChange(!checked)}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      // The browser build reads the ARIA prop only: a checkbox role without it is invalid.
      aria-checked={checked}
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

/** The assistant's notice over its suggestions, and what it left out for confidentiality. */
export function ProposalNotice({
  proposal,
  style,
}: {
  proposal: AiProposal;
  style?: StyleProp<ViewStyle>;
}) {
  const withheld = proposal.proposal.withheld;
  const left = Array.isArray(withheld) ? withheld.map((item: unknown) => fieldText(item)) : [];
  return (
    <View style={[styles.notice, style]}>
      <SecurityReminder text={proposal.notice} />
      {left.length > 0 && (
        <AppText variant="small">{`Left out for confidentiality: ${left.join(', ')}`}</AppText>
      )}
    </View>
  );
}

/** Suggestions under a field, each a button that chooses it; nothing when there are none. */
export function SuggestionList({
  suggestions,
  onChoose,
  style,
  testID,
}: {
  suggestions: readonly string[];
  onChoose: (suggestion: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  if (suggestions.length === 0) return null;
  return (
    <View style={[styles.suggestions, style]} testID={testID}>
      {suggestions.map((suggestion) => (
        <Pressable
          key={suggestion}
          onPress={() => onChoose(suggestion)}
          accessibilityRole="button"
          accessibilityLabel={suggestion}
          style={({ pressed }) => [styles.suggestion, pressed && styles.suggestionPressed]}
        >
          <AppText variant="body">{suggestion}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { gap: 8 },
  suggestions: {
    borderWidth: 1,
    borderColor: AppPalette.outline,
    borderRadius: 12,
    overflow: 'hidden',
  },
  suggestion: { paddingHorizontal: 16, paddingVertical: 12 },
  suggestionPressed: { backgroundColor: AppPalette.fieldFill },
  box: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 16 },
  fill: { flex: 1 },
  heading: { marginBottom: 8 },
});
