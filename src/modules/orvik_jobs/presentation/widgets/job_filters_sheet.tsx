/*
 * Shows a sheet of job search filters and resolves with the JobQuery that results. The incoming
 * query seeds local state, the controls change only that state, and nothing reaches the caller
 * until a button closes the sheet. "Show jobs" lays the edited fields over the incoming query,
 * while "Clear" builds a new query from its text and sort. Chip groups work with string codes, so
 * the numeric filters are converted on the way in and again on the way out.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton, SecondaryButton } from '@/core/common_widgets/app_buttons';
import { useTextController } from '@/core/common_widgets/app_form';
import { AppTextField } from '@/core/common_widgets/app_inputs';
import { showAppSheet } from '@/core/common_widgets/app_sheet';
import { ChipSelector } from '@/core/common_widgets/form_widgets';
import { AppText } from '@/core/theme/app_text';

import {
  EMPLOYMENT_TYPES,
  JOB_CATEGORIES,
  WORK_MODES,
  codesOf,
  labelsOf,
  type Vocabulary,
} from '../../data/job_vocabularies';
import { JobQuery } from '../../data/job_query';
import { SwitchRow } from '@/core/common_widgets/choice_rows';

/** The search's own ex-servicemen keys (not a job's preference codes). */
export const ESM_FILTERS: Vocabulary = [
  ['welcome', 'Veterans friendly'],
  ['preferred', 'ESM preferred'],
  ['required', 'ESM only'],
];

/**
 * Codes are the minimum years written as text, because a chip group compares strings: '5' becomes
 * 5 in the query. '0' is a real choice and differs from null, which means no experience filter.
 */
const EXPERIENCE_FILTERS: Vocabulary = [
  ['0', 'Fresher'],
  ['2', '2+ yrs'],
  ['5', '5+ yrs'],
  ['10', '10+ yrs'],
  ['20', '20+ yrs'],
];

/**
 * Codes are whole rupees a month as text and must stay readable by Number(); '150000' is the chip
 * labelled ₹1.5L+.
 */
const PAY_FILTERS: Vocabulary = [
  ['15000', '₹15k+'],
  ['25000', '₹25k+'],
  ['40000', '₹40k+'],
  ['75000', '₹75k+'],
  ['150000', '₹1.5L+'],
];

/**
 * Controlled by its parent: value is the chosen code or null for none, and onChange reports the
 * same two forms.
 */
interface ChipGroupProps {
  heading: string;
  table: Vocabulary;
  value: string | null;
  onChange: (value: string | null) => void;
}

/** One choice at most; choosing the chosen chip again empties the group. */
function ChipGroup({ heading, table, value, onChange }: ChipGroupProps) {
  // ChipSelector deals in sets while the sheet keeps one code, so the value is wrapped on the way
  // in and the first entry is taken on the way out. An empty set has no first entry, and the
  // resulting undefined becomes null.
  return (
    <View style={styles.group}>
      <AppText variant="fieldLabel" accessibilityRole="header">
        {heading}
      </AppText>
      <ChipSelector
        options={codesOf(table)}
        labels={labelsOf(table)}
        selected={new Set(value === null ? [] : [value])}
        onChange={(next) => onChange(next.values().next().value ?? null)}
      />
    </View>
  );
}

/**
 * Null has to be caught first: Number(null) is 0, which would turn an emptied experience group
 * into the "Fresher" filter.
 */
function numberOrNull(text: string | null): number | null {
  return text === null ? null : Number(text);
}

/**
 * Tests for null and not for falsiness, so an experience of 0 becomes '0' and selects "Fresher"
 * instead of showing an empty group.
 */
function textOrNull(value: number | null): string | null {
  return value === null ? null : String(value);
}

/**
 * The state is read from the query once, when the sheet mounts; the query itself is never changed
 * and serves again as the base when the sheet closes.
 */
function FiltersSheet({ query, close }: { query: JobQuery; close: (query: JobQuery) => void }) {
  const [esm, setEsm] = useState(query.esm);
  const [category, setCategory] = useState(query.category);
  const [type, setType] = useState(query.employmentType);
  const [mode, setMode] = useState(query.workMode);
  // The query's remote may be null, while the switch needs a plain boolean, so anything but true
  // starts as off.
  const [remote, setRemote] = useState(query.remote === true);
  const city = useTextController(query.city ?? '');
  const [experience, setExperience] = useState(query.experience);
  const [salary, setSalary] = useState(query.salaryMin);

  // Passes on each field the sheet can edit, null included, so that a filter chosen off ends up
  // empty in the result. A new control needs its field added here as well, or its choice is lost.
  // Fields with no control, such as the text, sort and position, come from the query the sheet was
  // opened with.
  const show = () => {
    // Typed spaces count as no city: '   ' becomes null and ' Pune ' becomes 'Pune'.
    const trimmed = city.text.trim();
    close(
      query.copyWith({
        clear: true,
        employmentType: type,
        workMode: mode,
        category,
        esm,
        // Off is "no filter", never false.
        remote: remote ? true : null,
        experience,
        salaryMin: salary,
        city: trimmed === '' ? null : trimmed,
      }),
    );
  };
  // Starts from a new query instead of a copy, so the position and radius are dropped too. It
  // closes the sheet at once, without waiting for "Show jobs".
  const clearAll = () => close(new JobQuery({ q: query.q, sort: query.sort }));

  return (
    <View style={styles.sheet} testID="job-filters-sheet">
      <AppText variant="sheetTitle" accessibilityRole="header">
        Filters
      </AppText>
      <ChipGroup heading="Ex-servicemen" table={ESM_FILTERS} value={esm} onChange={setEsm} />
      <ChipGroup
        heading="Category"
        table={JOB_CATEGORIES}
        value={category}
        onChange={setCategory}
      />
      <ChipGroup heading="Job type" table={EMPLOYMENT_TYPES} value={type} onChange={setType} />
      <ChipGroup heading="Work mode" table={WORK_MODES} value={mode} onChange={setMode} />
      <SwitchRow label="Remote only" value={remote} onChange={setRemote} style={styles.switchRow} />
      <AppTextField label="City" hint="e.g. Pune" controller={city} testID="filter-city" />
      <ChipGroup
        heading="My experience"
        table={EXPERIENCE_FILTERS}
        value={textOrNull(experience)}
        onChange={(value) => setExperience(numberOrNull(value))}
      />
      <ChipGroup
        heading="Minimum monthly pay"
        table={PAY_FILTERS}
        value={textOrNull(salary)}
        onChange={(value) => setSalary(numberOrNull(value))}
      />
      <View style={styles.buttons}>
        <View style={styles.fill}>
          <SecondaryButton label="Clear" onPress={clearAll} />
        </View>
        <View style={styles.fill}>
          <PrimaryButton label="Show jobs" onPress={show} />
        </View>
      </View>
    </View>
  );
}

/**
 * The job search's filter sheet for `query`: resolves with the query the member chose, or
 * undefined when the sheet is dismissed (the caller keeps its query). "Clear" keeps only the
 * text and the sort.
 */
export function showJobFilters(query: JobQuery): Promise<JobQuery | undefined> {
  // Both buttons finish through this close callback, each handing it a query; a dismissal passes
  // none, which is how the caller tells the two apart.
  return showAppSheet<JobQuery>((close) => <FiltersSheet query={query} close={close} />, {
    maxHeightFraction: 1,
    accessibilityLabel: 'Filters',
    testID: 'job-filters',
  });
}

/**
 * Declared below the components that use it, which works because they read it while rendering,
 * after the module has finished loading.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 20, gap: 16 },
  group: { gap: 8 },
  fill: { flex: 1 },
  switchRow: { minHeight: 48, marginBottom: 0 },
  buttons: { flexDirection: 'row', gap: 12 },
});
