import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Fmt } from '@/core/utils/formatters';

import { AppChip } from './form_widgets';

export interface ChipStripProps {
  /** Upper-case codes, in the order shown; each labelled through `Fmt.enumLabel`. */
  codes: readonly string[];
  /** The chosen code, or null for none. */
  selected: string | null;
  /** A tap on another chip passes its code; a tap on the chosen one passes null. */
  onSelect: (code: string | null) => void;
  /** Chips of the screen's own before the codes (a "Near me"). */
  leading?: React.ReactNode;
}

/** One line of choice chips that scrolls sideways: one code or none, as a filter. */
export function ChipStrip({ codes, selected, onSelect, leading }: ChipStripProps) {
  return (
    <View>
      <ScrollView horizontal contentContainerStyle={styles.chips}>
        {leading}
        {codes.map((code) => (
          <AppChip
            key={code}
            label={Fmt.enumLabel(code)}
            selected={code === selected}
            onPress={() => onSelect(code === selected ? null : code)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { gap: 8, paddingHorizontal: 16, paddingVertical: 10, alignItems: 'center' },
});
