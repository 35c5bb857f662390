/*
 * Holds three editors for parts of a seeker's profile: basics, job preferences and skills. Each
 * copies the profile into form state when it is first drawn, lets the member change it, and
 * submits through an action that shows a confirmation and goes back on success. The first two
 * share one update: they spread the body built from the stored profile and then lay their own
 * fields over it, so neither drops what the other edits. Skills go through a separate save that
 * sends the list of chips. Text fields live in controllers, while chips, switches and choices live
 * in form values.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { Chip } from 'react-native-paper';

import { PrimaryButton, TextButton } from '@/core/common_widgets/app_buttons';
import {
  AppForm,
  TextFormatters,
  useAppForm,
  useControllerText,
  useFormText,
  useFormValue,
  useTextControllers,
  type FormController,
} from '@/core/common_widgets/app_form';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppTextField, type TextSelection } from '@/core/common_widgets/app_inputs';
import { ChipSelector, EnumDropdown } from '@/core/common_widgets/form_widgets';
import { FormScrollView } from '@/core/common_widgets/form_scroll';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import { trimmedOrNull, wholeOrNull, splitList } from '@/core/utils/typed_text';

import { EMPLOYMENT_TYPES, WORK_MODES, codesOf, labelsOf } from '../../data/job_vocabularies';
import type { SeekerProfile } from '../../data/seeker_models';
import {
  useSaveSkills,
  useSkillSuggestions,
  useUpdateSeekerProfile,
} from '../../data/seeker_queries';
import { useAction } from '@/core/common_widgets/use_action';
import { preferencesBody } from '../../data/seeker_profile_body';
import { GroupHeading, SwitchRow } from '@/core/common_widgets/choice_rows';
import { SuggestionList } from '@/core/common_widgets/suggestion_list';

/**
 * A single array outside the components, so the numeric fields get the same formatter list on each
 * render.
 */
const DIGITS = [TextFormatters.digitsOnly];

/** The most skills a profile holds. */
export const MAX_SKILLS = 50;

// The drop-down's entry for no gender is an empty code.
const GENDERS = ['', 'MALE', 'FEMALE', 'OTHER'];
/**
 * Covers the known codes alone. A code outside this table can still be offered, since BasicEditor
 * adds the profile's own code to the choices.
 */
const GENDER_LABELS: Readonly<Record<string, string>> = {
  '': 'Prefer not to say',
  MALE: 'Male',
  FEMALE: 'Female',
  OTHER: 'Other',
};

/** The profile update of an editor: saved with its confirmation, then back to the profile. */
function useProfileSave(success: string) {
  // Shared by the basics and preferences editors, which differ only in the confirmation text they
  // pass.
  const navigator = useNavigator();
  return useAction(useUpdateSeekerProfile(), {
    success,
    // Going back is tied to success, so a failed save leaves the editor open with what was typed.
    onSuccess: () => navigator.pop(),
  });
}

/**
 * The common frame of the three editors: a scrolling page around the form, so that fields and the
 * save button stay reachable on a small screen.
 */
function Column({ form, children }: { form: FormController; children: React.ReactNode }) {
  return (
    <FormScrollView contentContainerStyle={styles.column}>
      <AppForm form={form}>{children}</AppForm>
    </FormScrollView>
  );
}

/** Headline, summary, languages, years of experience and gender. */
export function BasicEditor({ profile }: { profile: SeekerProfile }) {
  const navigator = useNavigator();
  // A profile without a gender is held as the empty code, because the drop-down needs an entry to
  // show as chosen. The submit turns it back into null.
  const form = useAppForm({ gender: profile.gender ?? '' });
  // The controllers are tied to the form and start from the stored values. Years is compared with
  // null, not tested for truth, so a stored 0 shows as "0" and not as an empty field. Languages
  // are joined with commas here and split again on save.
  const { headline, summary, languages, years } = useTextControllers(
    {
      headline: profile.headline ?? '',
      summary: profile.summary ?? '',
      languages: profile.list('languages').join(', '),
      years: profile.totalExperienceYears === null ? '' : String(profile.totalExperienceYears),
    },
    form,
  );
  const [gender, setGender] = useFormValue(form, 'gender');
  const save = useProfileSave('Saved.');
  // A stored code missing from the list is added at its end, so the drop-down can show it and
  // saving another field does not lose it. With "MALE" the four usual entries are enough; with an
  // unknown "X" there are five.
  const genders = GENDERS.includes(gender) ? GENDERS : [...GENDERS, gender];
  // The stored profile's body comes first and the edited fields after it, since later keys win. In
  // the reverse order the old values would overwrite what was just typed. Text is cleaned at this
  // point and not while typing, so the fields keep exactly what the member wrote.
  const submit = () =>
    save.submit({
      ...preferencesBody(profile),
      headline: trimmedOrNull(headline.text),
      summary: trimmedOrNull(summary.text),
      languages: splitList(languages.text, false),
      total_experience_years: wholeOrNull(years.text),
      gender: gender === '' ? null : gender,
    });
  return (
    <Column form={form}>
      <View style={styles.note}>
        <AppText variant="caption">
          Name, phone, email, city and photo come from your OrvikVelcan profile.
        </AppText>
        <TextButton
          label="Edit OrvikVelcan profile"
          onPress={() => void navigator.push('/profile/edit')}
        />
      </View>
      <AppTextField label="Headline" controller={headline} maxLength={120} />
      <AppTextField
        label="Professional summary"
        hint="Tip: use the keyboard mic to dictate"
        controller={summary}
        maxLines={5}
        maxLength={2000}
      />
      <AppTextField label="Languages (comma separated)" controller={languages} />
      <AppTextField
        label="Total experience (years)"
        controller={years}
        keyboardType="number-pad"
        formatters={DIGITS}
      />
      <EnumDropdown
        label="Gender (optional)"
        values={genders}
        labels={GENDER_LABELS}
        value={gender}
        onChange={(code) => setGender(code ?? '')}
      />
      <PrimaryButton label="Save" busy={save.busy} onPress={submit} />
    </Column>
  );
}

/**
 * Codes and labels are taken from the shared vocabularies once, when the module loads, since they
 * do not depend on the profile.
 */
const TYPE_CODES = codesOf(EMPLOYMENT_TYPES);
const TYPE_LABELS = labelsOf(EMPLOYMENT_TYPES);
const MODE_CODES = codesOf(WORK_MODES);
const MODE_LABELS = labelsOf(WORK_MODES);

/** The expected pay as the field shows it: the stored amount before its decimal point. */
export function payText(stored: string | null): string {
  // "45000.00" splits into "45000" and "00", and the first part is kept. Null becomes empty text,
  // whose split still yields one empty string, so the result is a string in each case. The field
  // accepts digits alone, so a decimal point would have no place in it.
  return (stored ?? '').split('.')[0];
}

/** Locations, roles, job types, work modes, pay, notice period and whether open to work. */
export function PreferencesEditor({ profile }: { profile: SeekerProfile }) {
  // Codes the profile holds stay first, unknown ones too; chosen ones follow in order.
  const form = useAppForm({
    types: new Set(profile.list('employment_types')) as ReadonlySet<string>,
    modes: new Set(profile.list('work_modes')) as ReadonlySet<string>,
    open: profile.openToWork,
  });
  // The lists are shown as comma-separated text and split again on save. The notice period is
  // already text in the profile and is used as it is, with null shown as an empty field.
  const { locations, roles, pay, notice } = useTextControllers(
    {
      locations: profile.list('preferred_locations').join(', '),
      roles: profile.list('preferred_roles').join(', '),
      pay: payText(profile.expectedSalaryMin),
      notice: profile.noticePeriodDays ?? '',
    },
    form,
  );
  // The two sets and the switch are form values like the gender in the basics editor, so that the
  // form knows of changes made by tapping as well as by typing.
  const [types, setTypes] = useFormValue(form, 'types');
  const [modes, setModes] = useFormValue(form, 'modes');
  const [open, setOpen] = useFormValue(form, 'open');
  const save = useProfileSave('Preferences saved.');
  // As in the basics editor, the edited fields must follow the spread to win over the stored ones.
  // The sets are spread into arrays because JSON has no form for a set; they keep insertion order.
  // The pay period goes out as MONTH on each save, in line with the field's "per month" label.
  const submit = () =>
    save.submit({
      ...preferencesBody(profile),
      preferred_locations: splitList(locations.text, false),
      preferred_roles: splitList(roles.text, false),
      employment_types: [...types],
      work_modes: [...modes],
      expected_salary_min: wholeOrNull(pay.text),
      salary_period: 'MONTH',
      notice_period_days: wholeOrNull(notice.text),
      open_to_work: open,
    });
  return (
    <Column form={form}>
      <AppTextField label="Preferred locations" hint="Pune, Mumbai" controller={locations} />
      <AppTextField label="Preferred roles" hint="Security manager, Logistics" controller={roles} />
      <View style={styles.group}>
        <GroupHeading text="Job type" />
        <ChipSelector
          options={TYPE_CODES}
          labels={TYPE_LABELS}
          selected={types}
          onChange={setTypes}
          multiple
        />
      </View>
      <View style={styles.group}>
        <GroupHeading text="Work mode" />
        <ChipSelector
          options={MODE_CODES}
          labels={MODE_LABELS}
          selected={modes}
          onChange={setModes}
          multiple
        />
      </View>
      <AppTextField
        label="Expected pay (₹ per month)"
        controller={pay}
        keyboardType="number-pad"
        formatters={DIGITS}
      />
      <AppTextField
        label="Notice period (days)"
        controller={notice}
        keyboardType="number-pad"
        formatters={DIGITS}
      />
      <SwitchRow label="Open to work" value={open} onChange={setOpen} />
      <PrimaryButton label="Save" busy={save.busy} onPress={submit} />
    </Column>
  );
}

/**
 * The list with `skill` added: trimmed, and only when it is not blank, not already there in
 * any letter case, and the list holds fewer than fifty.
 */
export function withSkill(skills: readonly string[], skill: string): readonly string[] {
  // Trimming comes before the checks, so " driving " is recognised as the "Driving" already in the
  // list. The added name keeps the letter case it was typed in; lower case serves the comparison
  // alone.
  const name = skill.trim();
  // When nothing is added, the very same array is returned, not a copy, so the caller's state does
  // not change. A list of 49 still takes one more; a list of 50 comes back untouched.
  if (name === '' || skills.length >= MAX_SKILLS) return skills;
  const lower = name.toLowerCase();
  if (skills.some((known) => known.toLowerCase() === lower)) return skills;
  return [...skills, name];
}

/** Skills added by typing or from the suggestions, removed from their chips. */
export function SkillsEditor({ profile }: { profile: SeekerProfile }) {
  const navigator = useNavigator();
  // The chips are held in the form under "skills", apart from the half-typed text under "skill"
  // below.
  const form = useAppForm({ skills: profile.skills as readonly string[] });
  const [skills, setSkills] = useFormValue(form, 'skills');
  const input = useFormText(form, 'skill');
  // Reading the text through this hook redraws the editor as the member types, which the
  // suggestions and the comparison with the chosen one rely on.
  const text = useControllerText(input);
  // The suggestion just chosen stands in the field; no list is offered for it.
  const [chosen, setChosen] = useState<string | null>(null);
  // It stands selected, so the next keystroke starts the next skill instead of appending to
  // it; the selection is let go as soon as the member moves it or types.
  const [selection, setSelection] = useState<TextSelection | undefined>(undefined);
  // Needed to call focus() on the native input after a suggestion is tapped.
  const field = useRef<TextInput>(null);
  // Asked for on each render, even when the field holds a chosen suggestion, because a hook cannot
  // be skipped. The result is set aside further down instead.
  const suggestions = useSkillSuggestions(text);
  const save = useAction(useSaveSkills(), {
    success: 'Skills saved.',
    onSuccess: () => navigator.pop(),
  });
  // Adds the skill at once, then leaves its text in the field, fully selected. The text and the
  // chosen value must be set to the same string, since their equality is what hides the list and
  // applies the selection. For "Driving" the selection runs from 0 to 7, so the next key replaces
  // the whole word.
  const choose = (suggestion: string) => {
    setSkills((list) => withSkill(list, suggestion));
    setChosen(suggestion);
    input.setText(suggestion);
    setSelection({ start: 0, end: suggestion.length });
    // A tap on the suggestion took the focus (in a browser): give it back to the field.
    field.current?.focus();
  };
  const submitTyped = () => {
    // The text is read before the field is cleared. The updater below may run later, and by then
    // the controller would be empty.
    const typed = input.text;
    setSkills((list) => withSkill(list, typed));
    // Forgetting the chosen suggestion lets the list be offered again, even if the member types
    // that same word once more.
    setChosen(null);
    setSelection(undefined);
    input.clear();
  };
  const selectionMoved = (next: TextSelection) => {
    // The field also reports the selection that was set from here, and that report must not
    // release it. With 0 to 7 set, a report of 0 to 7 changes nothing, while a caret at 3 to 3
    // hands control back to the member.
    if (selection && (next.start !== selection.start || next.end !== selection.end)) {
      setSelection(undefined);
    }
  };
  // As soon as the text differs from the chosen suggestion by one character, the suggestions
  // return. The selection passed to the field below follows the same condition, so an old range is
  // not laid over new text.
  const offered = chosen !== null && text === chosen ? [] : suggestions;
  return (
    <Column form={form}>
      <View style={styles.suggestField}>
        <View style={styles.fill}>
          <AppTextField
            label="Add a skill"
            hint="e.g. Fleet management"
            controller={input}
            inputRef={field}
            returnKeyType="done"
            onSubmitEditing={submitTyped}
            selection={chosen !== null && text === chosen ? selection : undefined}
            onSelectionChange={selectionMoved}
          />
        </View>
        <AppIcon name="plus" size={22} color={AppPalette.inkMuted} style={styles.addSign} />
      </View>
      <SuggestionList
        suggestions={offered}
        onChoose={choose}
        style={styles.suggestions}
        testID="skill-suggestions"
      />
      <View style={styles.chips}>
        {skills.map((skill) => (
          <Chip
            key={skill}
            mode="outlined"
            onClose={() => setSkills((list) => list.filter((known) => known !== skill))}
            closeIconAccessibilityLabel={`Remove ${skill}`}
            accessibilityLabel={skill}
          >
            {skill}
          </Chip>
        ))}
      </View>
      <PrimaryButton label="Save skills" busy={save.busy} onPress={() => save.submit(skills)} />
    </Column>
  );
}

/**
 * The negative top margin pulls the suggestions up towards the field they belong to, and the chips
 * wrap onto further lines as the list grows.
 */
const styles = StyleSheet.create({
  column: { padding: 16 },
  fill: { flex: 1 },
  note: { alignItems: 'flex-start', gap: 4, marginBottom: 16 },
  group: { marginBottom: 16 },
  suggestField: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  addSign: { marginTop: 6 },
  suggestions: { marginTop: -8, marginBottom: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 16 },
});
