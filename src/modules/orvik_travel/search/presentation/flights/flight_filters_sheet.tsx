/*
 * Edits the flight result filters in a sheet. It starts from the current filters, collects toggles
 * in local state and the price in a text field, and gives the caller a complete new set only when
 * a closing button is pressed. The chip groups for stops and departure times are fixed, while
 * airlines and sellers come from the facets of the results. Dismissing the sheet drops the edits.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton, TextButton } from '@/core/common_widgets/app_buttons';
import { useTextController } from '@/core/common_widgets/app_form';
import { AppTextField } from '@/core/common_widgets/app_inputs';
import { showAppSheet } from '@/core/common_widgets/app_sheet';
import { SwitchRow } from '@/core/common_widgets/choice_rows';
import { AppChip } from '@/core/common_widgets/form_widgets';
import type { JsonMap } from '@/core/network/json';
import { AppText } from '@/core/theme/app_text';
import { wholeOrNull } from '@/core/utils/typed_text';

import {
  DEPARTURE_WINDOWS,
  STOP_CHOICES,
  airlineChoices,
  listFilter,
  sellerChoices,
  toggled,
  type FacetChoice,
  type FlightFilters,
} from '../../data/flight_filters';

function ChipGroup({
  title,
  choices,
  selected,
  onToggle,
}: {
  title: string;
  choices: readonly { key: string | number; label: string }[];
  /**
   * Keys are compared by value and type, so a number in the choices is not found among strings
   * here. The stored filter values must have the same type as the choice keys, or a chip never
   * appears selected.
   */
  selected: readonly (string | number)[];
  onToggle: (key: string | number) => void;
}) {
  return (
    <View style={styles.group}>
      <AppText variant="sectionTitle" accessibilityRole="header">
        {title}
      </AppText>
      <View style={styles.chips}>
        {choices.map((choice) => (
          <AppChip
            key={String(choice.key)}
            label={choice.label}
            selected={selected.includes(choice.key)}
            onPress={() => onToggle(choice.key)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The code becomes the key stored in the filters; the name is just what the member reads.
 */
const asChoices = (facet: readonly FacetChoice[]) =>
  facet.map((choice) => ({ key: choice.code, label: choice.name }));

/** The filters of the flight results on a working copy; closes with the new filters. */
export function FlightFiltersSheet({
  facets,
  current,
  onDone,
}: {
  facets: JsonMap;
  current: FlightFilters;
  onDone: (filters: FlightFilters) => void;
}) {
  // The current filters are read once, on the first render. Later changes to the prop do not
  // overwrite what the member has already edited.
  const [working, setWorking] = useState<FlightFilters>(current);
  // The price stays as typed text outside the working filters until "Show results". A current
  // value that is not a number starts the field blank.
  const priceMax = useTextController(
    typeof current.price_max === 'number' ? String(current.price_max) : '',
  );
  // The updater form builds on the latest working copy, so toggles in quick succession do not
  // overwrite each other.
  const toggle = (key: string) => (value: string | number) =>
    setWorking((filters) => toggled(filters, key, value));
  // A facet without choices hides its whole group, heading included.
  const airlines = airlineChoices(facets);
  const sellers = sellerChoices(facets);
  // "Show results" writes price_max last, so what the field holds replaces the earlier limit.
  // "Clear all" ignores the working copy and closes at once with an empty set. A switch that was
  // never touched counts as off, whereas one turned off again is stored as false.
  return (
    <View style={styles.body} testID="flight-filters">
      <AppText variant="sheetTitle" accessibilityRole="header">
        Filters
      </AppText>
      <ChipGroup
        title="Stops"
        choices={STOP_CHOICES.map((c) => ({ key: c.value, label: c.label }))}
        selected={listFilter(working, 'stops')}
        onToggle={toggle('stops')}
      />
      <ChipGroup
        title="Departure time"
        choices={DEPARTURE_WINDOWS.map((c) => ({ key: c.code, label: c.label }))}
        selected={listFilter(working, 'dep_windows')}
        onToggle={toggle('dep_windows')}
      />
      {airlines.length > 0 && (
        <ChipGroup
          title="Airlines"
          choices={asChoices(airlines)}
          selected={listFilter(working, 'airlines')}
          onToggle={toggle('airlines')}
        />
      )}
      {sellers.length > 0 && (
        <ChipGroup
          title="Sellers"
          choices={asChoices(sellers)}
          selected={listFilter(working, 'sellers')}
          onToggle={toggle('sellers')}
        />
      )}
      <SwitchRow
        label="Refundable fares only"
        value={working.refundable_only === true}
        onChange={(on) => setWorking((filters) => ({ ...filters, refundable_only: on }))}
      />
      <SwitchRow
        label="Check-in baggage included"
        value={working.baggage_included === true}
        onChange={(on) => setWorking((filters) => ({ ...filters, baggage_included: on }))}
      />
      <AppTextField label="Maximum price (₹)" controller={priceMax} keyboardType="number-pad" />
      <PrimaryButton
        label="Show results"
        onPress={() => onDone({ ...working, price_max: wholeOrNull(priceMax.text) })}
      />
      <View style={styles.centre}>
        <TextButton label="Clear all" onPress={() => onDone({})} />
      </View>
    </View>
  );
}

/** Opens the sheet; the new filters, or null when it is dismissed. */
export async function editFlightFilters(
  facets: JsonMap,
  current: FlightFilters,
): Promise<FlightFilters | null> {
  // The sheet's close function serves as onDone, so both closing buttons resolve the promise with
  // their filters.
  const chosen = await showAppSheet<FlightFilters>(
    (close) => <FlightFiltersSheet facets={facets} current={current} onDone={close} />,
    { maxHeightFraction: 0.9, accessibilityLabel: 'Filters' },
  );
  // Null and an empty object mean different things to the caller: null is a dismissal and should
  // change nothing, while {} comes from "Clear all" and removes the filters.
  return chosen ?? null;
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 16, gap: 16 },
  group: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  centre: { alignItems: 'center' },
});
