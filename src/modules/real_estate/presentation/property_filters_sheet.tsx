/*
 * Lets the member edit a property search in a bottom sheet and returns the result as a promise.
 * The caller's search seeds a working copy, which the dropdown and chips replace through
 * `copyWith`, while the budget stays as raw text in its own controller. "Apply" joins the two and
 * closes with a complete search; "Clear all" ignores both and closes with a fresh one. The
 * caller's object is not changed, so dismissing the sheet needs no undo.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton, TextButton } from '@/core/common_widgets/app_buttons';
import { TextFormatters, useTextController } from '@/core/common_widgets/app_form';
import { AppTextField } from '@/core/common_widgets/app_inputs';
import { showAppSheet } from '@/core/common_widgets/app_sheet';
import { ChipSelector, EnumDropdown } from '@/core/common_widgets/form_widgets';
import { AppText } from '@/core/theme/app_text';
import { wholeOrNull } from '@/core/utils/typed_text';

import {
  PROPERTY_SORTS,
  SEARCH_BEDROOMS,
  SORT_LABELS,
  type PropertySort,
} from '../data/property_codes';
import type { FilterChoices } from '../data/property_queries';
import { PropertySearch } from '../data/property_search';

/**
 * Made once, so each render passes the field the same array.
 */
const DIGITS = [TextFormatters.digitsOnly];

function Group({ heading, children }: { heading: string; children: React.ReactNode }) {
  return (
    <View style={styles.group}>
      <AppText variant="fieldLabel" accessibilityRole="header">
        {heading}
      </AppText>
      {children}
    </View>
  );
}

interface SheetProps {
  search: PropertySearch;
  choices: FilterChoices;
  /**
   * Takes a whole search that replaces the caller's, not a set of changes to merge.
   */
  close: (search: PropertySearch) => void;
}

/**
 * Bedrooms are numbers in the search but strings in the chips, so they are converted both ways: 4
 * selects the chip "4", and pressing it stores 4 again. The sort chips are single choice; should
 * the selection come back with nothing in it, the sort falls back to 'newest', so a search always
 * has one. Multiple choices are copied from the set in its insertion order, which keeps them in
 * the order chosen.
 */
function FiltersSheet({ search, choices, close }: SheetProps) {
  // The working copy: nothing reaches the home until "Apply".
  const [working, setWorking] = useState(search);
  // The budget is not part of `working` while the sheet is open; only `apply` reads it back.
  const budget = useTextController(search.budgetMax === null ? '' : String(search.budgetMax));
  const apply = () => {
    // A box without a usable number gives null, and the budget is then removed through its own
    // flag. Typing 9000000 sets `budgetMax` to 9000000; emptying a box that held 5000000 drops the
    // limit instead of keeping the old one.
    const typed = wholeOrNull(budget.text);
    close(
      typed === null
        ? working.copyWith({ clearBudget: true })
        : working.copyWith({ budgetMax: typed }),
    );
  };
  // Starts from the initial search, so the submitted text goes as well as the filters. The
  // transaction is written after the spread, since the later value wins; the sheet cannot change
  // it, so reading it from `search` is the same as from `working`. A Rent search for "Baner"
  // becomes Rent with nothing else.
  const clearAll = () =>
    close(
      new PropertySearch({
        ...PropertySearch.initial,
        transaction: search.transaction,
      }),
    );
  return (
    <View style={styles.sheet} testID="property-filters-sheet">
      <AppText variant="sheetTitle" accessibilityRole="header">
        Filters
      </AppText>
      <EnumDropdown
        label="City"
        options={choices.cities.map((city) => ({ code: city.id, label: city.name }))}
        value={working.cityId}
        any
        onChange={(cityId) =>
          setWorking(
            cityId === null ? working.copyWith({ clearCity: true }) : working.copyWith({ cityId }),
          )
        }
        testID="filter-city"
      />
      <Group heading="Property type">
        <ChipSelector
          options={choices.options.propertyTypes}
          selected={new Set(working.propertyTypes)}
          multiple
          onChange={(next) => setWorking(working.copyWith({ propertyTypes: [...next] }))}
        />
      </Group>
      <Group heading="Bedrooms">
        <ChipSelector
          options={SEARCH_BEDROOMS.codes}
          labels={SEARCH_BEDROOMS.labels}
          selected={new Set(working.bedrooms.map(String))}
          multiple
          onChange={(next) => setWorking(working.copyWith({ bedrooms: [...next].map(Number) }))}
        />
      </Group>
      <AppTextField
        label="Maximum budget (₹)"
        controller={budget}
        keyboardType="number-pad"
        formatters={DIGITS}
        testID="filter-budget"
      />
      <Group heading="Sort">
        <ChipSelector
          options={PROPERTY_SORTS}
          labels={SORT_LABELS}
          selected={new Set([working.sort])}
          onChange={(next) =>
            setWorking(
              working.copyWith({ sort: (next.values().next().value as PropertySort) ?? 'newest' }),
            )
          }
        />
      </Group>
      <PrimaryButton label="Apply" onPress={apply} />
      <TextButton label="Clear all" onPress={clearAll} />
    </View>
  );
}

/**
 * The search's filters over `search`: resolves with the search to show, or undefined when the
 * sheet is dismissed (the home keeps its search, whatever was changed here). "Clear all" keeps
 * only the transaction.
 */
export function showPropertyFilters(
  search: PropertySearch,
  choices: FilterChoices,
): Promise<PropertySearch | undefined> {
  // Both buttons hand `close` a search, so undefined can only mean that the sheet was dismissed.
  return showAppSheet<PropertySearch>(
    (close) => <FiltersSheet search={search} choices={choices} close={close} />,
    { maxHeightFraction: 0.92, accessibilityLabel: 'Filters', testID: 'property-filters' },
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 20, gap: 12 },
  group: { gap: 8, marginBottom: 4 },
});
