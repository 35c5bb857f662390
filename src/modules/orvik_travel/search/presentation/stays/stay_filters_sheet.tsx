/*
 * Lets the member edit the filters of the stay results in a sheet and hands the outcome back as a
 * promise. editStayFilters opens StayFiltersSheet, which starts its own state from the current
 * filters, so the caller learns nothing until a button passes a filter map to onDone. The map
 * holds numbers, texts, lists and booleans while the chips work with sets of text codes, so the
 * groups convert on the way in and out. The maximum price is kept apart in a text controller and
 * joins the map only when the choice is confirmed.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton, TextButton } from '@/core/common_widgets/app_buttons';
import { useTextController } from '@/core/common_widgets/app_form';
import { AppTextField, FieldLabel } from '@/core/common_widgets/app_inputs';
import { showAppSheet } from '@/core/common_widgets/app_sheet';
import { SwitchRow } from '@/core/common_widgets/choice_rows';
import { ChipSelector } from '@/core/common_widgets/form_widgets';
import { isMap, objectOr, textOr, type JsonMap } from '@/core/network/json';
import { AppText } from '@/core/theme/app_text';
import { wholeOrNull } from '@/core/utils/typed_text';

import type { FlightFilters as ResultFilterMap } from '../../data/flight_filters';
import { PROPERTY_TYPE_LABELS } from '../../data/stay_search_form';

export type StayFilters = ResultFilterMap;

/**
 * The keys carry one decimal because chosenOne writes a rating with toFixed(1): 4 becomes "4.0"
 * and finds its chip, where "4" would match none.
 */
const RATINGS = { '4.5': '4.5+', '4.0': '4+', '3.5': '3.5+' };
const STARS = { '2': '2★', '3': '3★', '4': '4★', '5': '5★' };
const MEALS = { breakfast: 'Breakfast', half_board: 'Breakfast + dinner', room_only: 'Room only' };
/**
 * Object.keys lists whole-number keys in rising order wherever they stand, so the chips read 2, 5,
 * 10 even if an entry is moved.
 */
const DISTANCES = { '2': 'Within 2 km', '5': 'Within 5 km', '10': 'Within 10 km' };
/**
 * The added entry comes after the spread, so this label wins over one of the same key in the
 * shared table.
 */
const TYPE_LABELS = { ...PROPERTY_TYPE_LABELS, defence_stay: 'Defence stay' };
const SWITCHES: readonly [string, string][] = [
  ['free_cancellation', 'Free cancellation'],
  ['pay_at_property', 'Pay at property'],
  ['defence_friendly', 'Defence friendly'],
  ['has_price', 'Only stays with a price'],
];

/** A list filter's entries as texts. */
export function chosenSet(filters: StayFilters, key: string): Set<string> {
  // A missing, null or non-list value reads as nothing chosen. Stars [4, 5] become "4" and "5",
  // since the chips compare texts.
  const value = filters[key];
  return new Set(Array.isArray(value) ? value.map(String) : []);
}

/** A one-choice value as its chip's code: a rating keeps its decimal ("4.0"). */
function chosenOne(value: unknown, decimal = false): Set<string> {
  if (typeof value === 'number') return new Set([decimal ? value.toFixed(1) : String(value)]);
  if (typeof value === 'string') return new Set([value]);
  return new Set();
}

/**
 * An empty set becomes null, which is then stored as the filter's value; the key itself stays in
 * the map.
 */
const first = (set: Set<string>): string | null => (set.size === 0 ? null : [...set][0]);

function Group({
  title,
  options,
  labels,
  selected,
  multiple,
  onChange,
}: {
  title: string;
  options: readonly string[];
  labels: Readonly<Record<string, string>>;
  selected: Set<string>;
  multiple?: boolean;
  onChange: (next: Set<string>) => void;
}) {
  return (
    <View style={styles.group}>
      <FieldLabel text={title} />
      <ChipSelector
        options={options}
        labels={labels}
        selected={selected}
        multiple={multiple}
        onChange={onChange}
      />
    </View>
  );
}

/**
 * The filters of the stay results on a working copy; closes with the new filters. Property
 * types and amenities offer only what the current results hold.
 */
export function StayFiltersSheet({
  facets,
  current,
  onDone,
}: {
  facets: JsonMap;
  current: StayFilters;
  onDone: (filters: StayFilters) => void;
}) {
  // The prop only seeds the state on the first render; a later change of current does not reach an
  // open sheet.
  const [working, setWorking] = useState<StayFilters>(current);
  // Only a number fills the field; anything else starts it empty.
  const priceMax = useTextController(
    typeof current.price_max === 'number' ? String(current.price_max) : '',
  );
  // Builds on the latest state rather than the rendered one, so two changes before the next render
  // are both kept.
  const set = (key: string, value: StayFilters[string]) =>
    setWorking((filters) => ({ ...filters, [key]: value }));
  const types = Object.keys(objectOr(facets, 'property_type'));
  const amenityMap = objectOr(facets, 'amenities');
  const amenities = Object.keys(amenityMap);
  // The fallback is the code itself, so an amenity whose entry is not a map still gets a readable
  // chip.
  const amenityLabels = Object.fromEntries(
    amenities.map((code) => {
      const entry = amenityMap[code];
      return [code, isMap(entry) ? textOr(entry, 'label', code) : code];
    }),
  );
  return (
    <View style={styles.body} testID="stay-filters">
      <AppText variant="sheetTitle" accessibilityRole="header">
        Filters
      </AppText>
      <AppTextField
        label="Maximum total price (₹)"
        controller={priceMax}
        keyboardType="number-pad"
      />
      <Group
        title="Guest rating"
        options={Object.keys(RATINGS)}
        labels={RATINGS}
        selected={chosenOne(working.min_rating, true)}
        onChange={(next) => {
          const code = first(next);
          // Number("4.0") is stored as 4, and chosenOne turns it back into "4.0" on the next
          // render.
          set('min_rating', code === null ? null : Number(code));
        }}
      />
      <Group
        title="Star rating"
        options={Object.keys(STARS)}
        labels={STARS}
        multiple
        selected={chosenSet(working, 'stars')}
        onChange={(next) => set('stars', [...next].map(Number))}
      />
      {types.length > 0 && (
        <Group
          title="Property type"
          options={types}
          labels={TYPE_LABELS}
          multiple
          selected={chosenSet(working, 'property_types')}
          onChange={(next) => set('property_types', [...next])}
        />
      )}
      {amenities.length > 0 && (
        <Group
          title="Amenities"
          options={amenities}
          labels={amenityLabels}
          multiple
          selected={chosenSet(working, 'amenities')}
          onChange={(next) => set('amenities', [...next])}
        />
      )}
      <Group
        title="Meals"
        options={Object.keys(MEALS)}
        labels={MEALS}
        selected={chosenOne(working.meal_plan)}
        onChange={(next) => set('meal_plan', first(next))}
      />
      {SWITCHES.map(([key, label]) => (
        <SwitchRow
          key={key}
          label={label}
          value={working[key] === true}
          onChange={(on) => set(key, on)}
        />
      ))}
      <Group
        title="Distance from centre"
        options={Object.keys(DISTANCES)}
        labels={DISTANCES}
        selected={chosenOne(working.max_distance)}
        onChange={(next) => {
          const code = first(next);
          set('max_distance', code === null ? null : Number(code));
        }}
      />
      <PrimaryButton
        label="Show stays"
        onPress={() => onDone({ ...working, price_max: wholeOrNull(priceMax.text) })}
      />
      <View style={styles.centre}>
        <TextButton label="Clear all" onPress={() => onDone({})} />
      </View>
    </View>
  );
}

/** Opens the sheet; the new filters, or null when it is dismissed. */
export async function editStayFilters(
  facets: JsonMap,
  current: StayFilters,
): Promise<StayFilters | null> {
  // The sheet's close function serves as onDone, so both buttons close it with a value: the edited
  // filters, or an empty map for "Clear all", which drops the price too.
  const chosen = await showAppSheet<StayFilters>(
    (close) => <StayFiltersSheet facets={facets} current={current} onDone={close} />,
    { maxHeightFraction: 0.9, accessibilityLabel: 'Filters' },
  );
  // Only null and undefined turn into null here. The empty map of "Clear all" passes through, so a
  // caller can tell clearing from dismissing.
  return chosen ?? null;
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  group: { gap: 4 },
  centre: { alignItems: 'center' },
});
