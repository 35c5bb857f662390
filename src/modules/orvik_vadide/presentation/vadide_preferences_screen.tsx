/*
 * Lets a member edit the partner preferences stored with their own profile and save them in one
 * request. The outer screen loads the profile and mounts the form only when the builder gets an
 * answer, so the form can take its starting values straight from its props. From then on the
 * form's own state is the truth: sliders, chips and text fields change it, and saving gathers it
 * into one set of values that preferencesBody turns into the request body. Success shows a message
 * and closes the page, while a refusal leaves everything as typed.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrimaryButton } from '@/core/common_widgets/app_buttons';
import { useTextController } from '@/core/common_widgets/app_form';
import { AppTextField, FieldLabel } from '@/core/common_widgets/app_inputs';
import { AsyncBody } from '@/core/common_widgets/app_states';
import { AppRangeSlider } from '@/core/common_widgets/app_slider';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { AppTopBar } from '@/core/common_widgets/app_widgets';
import { ChipSelector, EnumDropdown } from '@/core/common_widgets/form_widgets';
import { useSubmit } from '@/core/common_widgets/use_submit';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { roundHalfAwayFromZero } from '@/core/utils/formatters';
import type { JsonMap } from '@/core/network/json';

import { ProfileCardData, type VadideOptions } from '../data/vadide_models';
import {
  useMyMatrimonyProfile,
  useSavePreferences,
  useVadideOptions,
} from '../data/vadide_queries';
import {
  OPEN_BACKGROUND,
  preferenceValues,
  preferencesBody,
  type PreferenceValues,
} from './preferences_form';
import { AGE_LIMITS, HEIGHT_LIMITS, type Range } from './slider_range';
import { VADIDE_ACCENT } from './widgets/vadide_colors';

/**
 * Stands in until the options have loaded; each lookup in it gives undefined and falls through to
 * its own default.
 */
const NO_OPTIONS: VadideOptions = {};
/**
 * One label for each thumb, low end first. They are the names by which a screen reader, and the
 * test, tell the two thumbs apart.
 */
const AGE_LABELS = ['Minimum age', 'Maximum age'] as const;
const HEIGHT_LABELS = ['Minimum height', 'Maximum height'] as const;

/**
 * Rounds to whole centimetres before formatting, so 150 reads `4'11" (150 cm)`. The heading and
 * the slider's spoken value both use it and therefore agree.
 */
const height = (cm: number) => ProfileCardData.heightText(roundHalfAwayFromZero(cm));

/** What the member looks for in a partner, saved in one call. */
export function VadidePreferencesScreen() {
  // A member without a profile, or with one that has no preferences, reaches the form as `stored`
  // null. The form then starts at the defaults, ages 21 to 40 and heights 150 to 190 cm.
  const profile = useMyMatrimonyProfile();
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="vadide-preferences-screen">
      <AppTopBar title="Partner preferences" />
      {/* No retry: going back and opening the page again asks anew. */}
      <AsyncBody
        query={{ ...profile, refetch: undefined }}
        builder={(own) => <PreferencesForm stored={own?.preferences ?? null} />}
      />
    </SafeAreaView>
  );
}

function PreferencesForm({ stored }: { stored: JsonMap | null }) {
  const navigator = useNavigator();
  // The stored preferences are taken over once; a later re-read does not overwrite the form.
  const [start] = useState(() => preferenceValues(stored));
  // Holds what the slider reports; rounding happens in the heading, for display only.
  const [age, setAge] = useState<Range>(start.age);
  const [heights, setHeights] = useState<Range>(start.height);
  // Holds codes such as NEVER_MARRIED, in the order chosen. With NEVER_MARRIED kept and DIVORCED
  // added, the first filter gives the former and the second the latter, whatever order the new set
  // has.
  const [statuses, setStatuses] = useState<readonly string[]>(start.maritalStatuses);
  const [background, setBackground] = useState(start.serviceBackground);
  // The two lists stay plain text while the member types. They are cut at the commas only when the
  // body is built, so a half-typed entry is never rearranged under the cursor.
  const religions = useTextController(start.religions);
  const tongues = useTextController(start.motherTongues);
  // The options come from a query of their own, and the form does not wait for it: without them
  // the marital status chips are simply absent.
  const options = useVadideOptions().data ?? NO_OPTIONS;
  // Falls back to the open entry alone, so the dropdown has something to offer before the options
  // arrive.
  const backgrounds = options.service_background ?? [OPEN_BACKGROUND];

  // The page closes only on success. On failure it stays open with the member's input, so the same
  // values can be corrected and sent again.
  const save = useSubmit(useSavePreferences(), {
    onSuccess: () => {
      showAppSnack('Preferences saved.');
      navigator.pop();
    },
    onFailure: (failure) => showAppSnack(failure.message, { error: true }),
  });
  // Collects the current state when Save is pressed; the body is built from this one object, so a
  // new field has to be added here to be sent.
  const values = (): PreferenceValues => ({
    age,
    height: heights,
    maritalStatuses: statuses,
    serviceBackground: background,
    religions: religions.text,
    motherTongues: tongues.text,
  });

  // With taps handled while the keyboard is open, a chip or the Save button reacts to the first
  // touch. Otherwise that touch would only close the keyboard after typing in a text field.
  return (
    <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      <AppText variant="body" weight={600}>
        {`Age ${roundHalfAwayFromZero(age[0])} – ${roundHalfAwayFromZero(age[1])}`}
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
      <AppText variant="body" weight={600}>
        {`Height ${height(heights[0])} – ${height(heights[1])}`}
      </AppText>
      <AppRangeSlider
        range={heights}
        min={HEIGHT_LIMITS[0]}
        max={HEIGHT_LIMITS[1]}
        labels={HEIGHT_LABELS}
        valueText={height}
        onChange={setHeights}
        color={VADIDE_ACCENT}
      />
      <FieldLabel text="Marital status (none = any)" />
      <ChipSelector
        options={options.marital_status ?? []}
        selected={new Set(statuses)}
        multiple
        onChange={(next) =>
          // The set keeps the order of choosing: kept ones first, the new one last.
          setStatuses([
            ...statuses.filter((code) => next.has(code)),
            ...[...next].filter((code) => !statuses.includes(code)),
          ])
        }
      />
      <AppTextField
        label="Religions (comma separated, empty = open to all)"
        controller={religions}
        autoCapitalize="words"
      />
      <AppTextField
        label="Mother tongues (comma separated)"
        controller={tongues}
        autoCapitalize="words"
      />
      <EnumDropdown
        label="Service background"
        values={backgrounds}
        value={background}
        onChange={setBackground}
      />
      <PrimaryButton
        label="Save preferences"
        busy={save.busy}
        onPress={() => save.submit(preferencesBody(values()))}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  column: { padding: 16, gap: 12 },
});
