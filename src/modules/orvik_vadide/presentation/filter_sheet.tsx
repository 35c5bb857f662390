/*
 * Edits a private copy of the feed's filters in a sheet and hands the result back through a
 * promise. The slider and the two text fields start from the filters passed in, and nothing
 * reaches the caller until Apply or Clear all calls `close`. The caller decides whether the result
 * differs from what it had.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton, TextButton } from '@/core/common_widgets/app_buttons';
import { useTextController } from '@/core/common_widgets/app_form';
import { AppTextField } from '@/core/common_widgets/app_inputs';
import { showAppSheet } from '@/core/common_widgets/app_sheet';
import { AppRangeSlider } from '@/core/common_widgets/app_slider';
import { AppText } from '@/core/theme/app_text';
import { roundHalfAwayFromZero } from '@/core/utils/formatters';
import { trimmedOrNull } from '@/core/utils/typed_text';

import { FeedFilters } from '../data/vadide_models';
import { AGE_LIMITS, sliderRange, type Range } from './slider_range';
import { VADIDE_ACCENT } from './widgets/vadide_colors';

/**
 * Where the slider starts when the filters carry no ages.
 */
const DEFAULT_AGE: Range = [21, 45];
const AGE_LABELS = ['Minimum age', 'Maximum age'] as const;

/** "Age 21 – 45". */
export function ageLine([low, high]: Range): string {
  // Rounds exactly as `apply` does, so the line shows the ages that will be sent: [21.4, 44.5]
  // reads "Age 21 – 45".
  return `Age ${roundHalfAwayFromZero(low)} – ${roundHalfAwayFromZero(high)}`;
}

function FilterSheet({
  filters,
  close,
}: {
  filters: FeedFilters;
  close: (value?: FeedFilters) => void;
}) {
  // The initializer runs on mount only, so later changes come from the slider alone. `sliderRange`
  // gets the limits too, because the slider below is drawn between them.
  const [age, setAge] = useState<Range>(() =>
    sliderRange(filters.ageMin, filters.ageMax, DEFAULT_AGE, AGE_LIMITS),
  );
  const city = useTextController(filters.city ?? '');
  const religion = useTextController(filters.religion ?? '');
  // Both ages are set even when the slider was not moved, so applying an untouched sheet turns "no
  // age filter" into 21 to 45. Typed text is trimmed: " Zzzville " is sent as "Zzzville", and an
  // empty religion is left out of the query.
  const apply = () =>
    close(
      new FeedFilters({
        ageMin: roundHalfAwayFromZero(age[0]),
        ageMax: roundHalfAwayFromZero(age[1]),
        city: trimmedOrNull(city.text),
        religion: trimmedOrNull(religion.text),
      }),
    );
  return (
    <View style={styles.sheet}>
      <AppText variant="sheetTitle" accessibilityRole="header">
        Filters
      </AppText>
      <AppText variant="body" weight={600}>
        {ageLine(age)}
      </AppText>
      <AppRangeSlider
        range={age}
        min={AGE_LIMITS[0]}
        max={AGE_LIMITS[1]}
        labels={AGE_LABELS}
        valueText={(years) => `${years} years`}
        onChange={setAge}
        color={VADIDE_ACCENT}
      />
      <AppTextField label="City" controller={city} autoCapitalize="words" />
      <AppTextField label="Religion" controller={religion} autoCapitalize="words" />
      <PrimaryButton label="Apply" onPress={apply} />
      <TextButton label="Clear all" onPress={() => close(FeedFilters.empty)} />
    </View>
  );
}

/** The feed's filters; resolves with the new ones, or undefined when dismissed. */
export function showFilterSheet(filters: FeedFilters): Promise<FeedFilters | undefined> {
  // The value given to `close` becomes the result. Clear all passes `FeedFilters.empty`, a real
  // value, so callers can tell clearing from dismissing, which gives undefined.
  return showAppSheet<FeedFilters>((close) => <FilterSheet filters={filters} close={close} />, {
    maxHeightFraction: 1,
    accessibilityLabel: 'Filters',
    testID: 'vadide-filter-sheet',
  });
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 20, gap: 12 },
});
