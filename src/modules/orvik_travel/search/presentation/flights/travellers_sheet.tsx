/*
 * Lets the member set the number of travellers per row and the cabin on a sheet, and returns the
 * outcome as one value. The sheet keeps its own state for drawing and reports each change to
 * editTravellers, which holds the newest value in a local variable. The sheet's own result carries
 * nothing: Done just ends the wait, and the value held by then is returned.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton } from '@/core/common_widgets/app_buttons';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { showAppSheet } from '@/core/common_widgets/app_sheet';
import { AppChip } from '@/core/common_widgets/form_widgets';
import { AppText } from '@/core/theme/app_text';

import {
  CABINS,
  TRAVELLER_ROWS,
  stepTravellers,
  travellerLimits,
  type Travellers,
} from '../../data/flight_search_form';

/**
 * cabin holds a code from CABINS, not its label; the chips compare it with cabin.code to mark the
 * selected one.
 */
export interface TravellersAndCabin extends Travellers {
  readonly cabin: string;
}

/** The travellers and the cabin, on copies that go back to the form however the sheet closes. */
function TravellersSheet({
  initial,
  onChange,
  onDone,
}: {
  /**
   * Read once as the starting state; a later change of this prop would not reach the open sheet.
   */
  initial: TravellersAndCabin;
  onChange: (value: TravellersAndCabin) => void;
  onDone: () => void;
}) {
  const [value, setValue] = useState(initial);
  // Both calls are needed: setValue redraws the counts and limits, onChange keeps the opener's
  // copy current. Without the second, the taps would be lost on closing.
  const change = (next: TravellersAndCabin) => {
    setValue(next);
    onChange(next);
  };
  return (
    <View style={styles.body} testID="travellers-sheet">
      <AppText variant="sheetTitle" accessibilityRole="header">
        Travellers & class
      </AppText>
      {TRAVELLER_ROWS.map(({ row, label, subtitle }) => {
        // Worked out on each render from the whole value, not the row's count alone. At a limit
        // the button gets no onPress: with min 1, max 9 and count 1, minus has no handler and plus
        // has one.
        const { min, max } = travellerLimits(value, row);
        const count = value[row];
        return (
          <View key={row} style={styles.stepper}>
            <View style={styles.fill}>
              <AppText variant="body" weight={600}>
                {label}
              </AppText>
              <AppText variant="caption">{subtitle}</AppText>
            </View>
            <AppIconButton
              icon="minus"
              label={`Fewer: ${label}`}
              onPress={
                count > min
                  ? () => change({ ...value, ...stepTravellers(value, row, -1) })
                  : undefined
              }
            />
            <AppText
              variant="sectionTitle"
              style={styles.count}
              accessibilityLabel={`${label}: ${count}`}
              accessibilityLiveRegion="polite"
            >
              {count}
            </AppText>
            <AppIconButton
              icon="plus"
              label={`More: ${label}`}
              onPress={
                count < max
                  ? () => change({ ...value, ...stepTravellers(value, row, 1) })
                  : undefined
              }
            />
          </View>
        );
      })}
      <View style={styles.chips}>
        {CABINS.map((cabin) => (
          <AppChip
            key={cabin.code}
            label={cabin.label}
            selected={value.cabin === cabin.code}
            onPress={() => change({ ...value, cabin: cabin.code })}
          />
        ))}
      </View>
      <PrimaryButton label="Done" onPress={onDone} />
    </View>
  );
}

/** Opens the sheet; resolves with the travellers and cabin as the sheet left them. */
export async function editTravellers(initial: TravellersAndCabin): Promise<TravellersAndCabin> {
  // Starts as initial, so closing without a change returns the very object passed in. Changes
  // replace it with new objects and leave the caller's untouched.
  let latest = initial;
  await showAppSheet<void>(
    (close) => (
      <TravellersSheet
        initial={initial}
        onChange={(value) => {
          latest = value;
        }}
        onDone={() => close()}
      />
    ),
    { accessibilityLabel: 'Travellers & class' },
  );
  return latest;
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  fill: { flex: 1 },
  count: { minWidth: 24, textAlign: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
