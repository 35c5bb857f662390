/*
 * Lets a member describe the property they want, once for buying and once for renting, and answer
 * the listings that match. One form object holds the choices for the type on screen, and the saved
 * requirement of that type is copied into it during rendering. The budget is the exception: its
 * text lives in a controller, which an effect fills after each copy. "Save requirement" checks the
 * form and sends it with the controller's text. The list of matches follows the same tab but loads
 * and answers on its own.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FilledButton, PrimaryButton, TextButton } from '@/core/common_widgets/app_buttons';
import { TextFormatters, useTextController } from '@/core/common_widgets/app_form';
import { AppTextField, FieldLabel } from '@/core/common_widgets/app_inputs';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { AsyncBody } from '@/core/common_widgets/app_states';
import { AppTopBar, SectionHeader } from '@/core/common_widgets/app_widgets';
import { SwitchRow } from '@/core/common_widgets/choice_rows';
import { ChipSelector, EnumDropdown } from '@/core/common_widgets/form_widgets';
import { useAction, useKeyedAction } from '@/core/common_widgets/use_action';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import { PropertyRequirement } from '../data/activity_models';
import {
  useDecideMatch,
  useMatches,
  useRequirements,
  useSaveRequirement,
  type MatchAnswer,
} from '../data/activity_queries';
import { requirementBody } from '../data/property_bodies';
import {
  DEFAULT_PROPERTY_TYPE,
  SEARCH_BEDROOMS,
  type TransactionType,
} from '../data/property_codes';
import type { PropertySummary } from '../data/property_models';
import { useCities, usePropertyOptions } from '../data/property_queries';
import { PropertyCard } from './widgets/property_card';
import { TransactionTabs } from './widgets/transaction_tabs';

export const CHOOSE_CITY_AND_TYPE = 'Choose a city and at least one property type.';
export const REQUIREMENT_SAVED = "Requirement saved. We'll alert you to new matches.";
export const CONNECTED = "We've let the lister know you're interested.";

const DIGITS = [TextFormatters.digitsOnly];

/**
 * `loadedFor` equals `transaction` once the form has been settled for that type, and null after a
 * tab press. Data reloaded while the two are equal does not touch the form, which is what protects
 * edits after a save.
 */
interface RequirementForm {
  transaction: TransactionType;
  cityId: string | null;
  /** In the order chosen. */
  propertyTypes: readonly string[];
  /**
   * Codes as the chips use them, in the order chosen. They are strings here, while the saved body
   * carries numbers.
   */
  bedrooms: readonly string[];
  allowOutreach: boolean;
  /** The transaction whose saved requirement has been applied, once it has. */
  loadedFor: TransactionType | null;
  /** The budget of the last applied requirement, and how many have been applied. */
  budget: { text: string; applied: number };
}

/**
 * What a member with nothing saved sees. `applied` at 0 keeps the effect below from writing to the
 * budget field before a requirement has been applied.
 */
const START: RequirementForm = {
  transaction: 'SALE',
  cityId: null,
  propertyTypes: [DEFAULT_PROPERTY_TYPE],
  bedrooms: [],
  allowOutreach: false,
  loadedFor: null,
  budget: { text: '', applied: 0 },
};

/**
 * Today's matches for one type, each with two answers. Connecting and postponing are separate
 * actions, so only connecting announces success and only its button shows as busy.
 */
function MatchList({ type }: { type: TransactionType }) {
  const matches = useMatches(type);
  // Keyed by match id, so the busy state marks the row that was pressed and not every "Connect me"
  // in the list.
  const connect = useKeyedAction(useDecideMatch(), { success: CONNECTED });
  const later = useKeyedAction(useDecideMatch());
  // Picks the action by the decision and submits under the match's id. `type` goes along with it,
  // telling the mutation which of the two lists the match came from.
  const answer = (match: PropertySummary, decision: MatchAnswer['decision']) =>
    (decision === 'CONNECT' ? connect : later).submit(match.id, {
      matchId: match.id,
      decision,
      type,
    });
  return (
    <AsyncBody
      query={matches}
      builder={(list) =>
        list.length === 0 ? (
          <AppText variant="body">No strong matches today. We check daily.</AppText>
        ) : (
          <View style={styles.matches}>
            {list.map((match) => (
              <View key={match.id} style={styles.match} testID="match">
                <PropertyCard listing={match} />
                <View style={styles.answers}>
                  <TextButton label="Decide later" onPress={() => answer(match, 'LATER')} />
                  <FilledButton
                    label="Connect me"
                    busy={connect.busy(match.id)}
                    onPress={() => answer(match, 'CONNECT')}
                  />
                </View>
              </View>
            ))}
          </View>
        )
      }
    />
  );
}

/**
 * What the member looks for, to buy and to rent, saved on the backend, and today's listings
 * that match it. The saved requirement of a type fills the form once each time that type is
 * chosen; nothing is saved until "Save requirement".
 */
export function RequirementScreen() {
  // Undefined until the first load is done. The form stays usable meanwhile, but what is entered
  // for a type is replaced if a saved requirement for it then arrives.
  const requirements = useRequirements().data;
  const cities = useCities().data ?? [];
  const options = usePropertyOptions().data;
  const budget = useTextController();
  const [form, setForm] = useState(START);
  const save = useAction(useSaveRequirement(), { success: REQUIREMENT_SAVED });

  // Applies the saved requirement of the chosen type, once per choice of type, while the page
  // draws; a form without one of that type keeps what it holds.
  if (requirements !== undefined && form.loadedFor !== form.transaction) {
    // Null when the member has saved nothing for this type.
    const saved = PropertyRequirement.of(requirements, form.transaction);
    // Setting state while rendering makes React render again at once, before the old values are
    // shown. Both branches must set `loadedFor` to the current transaction, or the condition would
    // stay true and the render would loop. Pressing "Rent" sets it to null, this pass sets it to
    // RENT, and the next render skips the block. With nothing saved, the city, types and bedrooms
    // chosen under the other tab carry over, and so does the budget text, since `applied` does not
    // move.
    setForm(
      saved === null
        ? { ...form, loadedFor: form.transaction }
        : {
            ...form,
            cityId: saved.cityId,
            propertyTypes: saved.propertyTypes,
            bedrooms: saved.bedrooms,
            allowOutreach: saved.allowOutreach,
            loadedFor: form.transaction,
            budget: { text: saved.budgetText, applied: form.budget.applied + 1 },
          },
    );
  }
  // The budget field's text lives in its controller, which takes each applied budget once.
  const { text: appliedBudget, applied } = form.budget;
  // `applied` is a dependency because the text alone can repeat. If both types have a saved budget
  // of 5000000 and the member typed another figure in between, the text is unchanged on switching,
  // but the count goes from 1 to 2 and the field is filled again. Typing changes neither value, so
  // it is not overwritten.
  useEffect(() => {
    if (applied > 0) budget.setText(appliedBudget);
  }, [applied, appliedBudget, budget]);

  // Merges into the latest state rather than the rendered one, so two changes made before the next
  // render both count.
  const change = (next: Partial<RequirementForm>) =>
    setForm((current) => ({ ...current, ...next }));
  const submit = () => {
    // Stops before any request is made. The null check also narrows `cityId` to a string for the
    // body below.
    if (form.cityId === null || form.propertyTypes.length === 0) {
      showAppSnack(CHOOSE_CITY_AND_TYPE, { error: true });
      return;
    }
    // The budget is read from the controller, since `form.budget.text` is the last one applied and
    // not what has been typed since. The form itself is left as it is, so a failed save loses
    // nothing.
    save.submit({
      type: form.transaction,
      body: requirementBody({
        transactionType: form.transaction,
        cityId: form.cityId,
        propertyTypes: form.propertyTypes,
        bedrooms: form.bedrooms,
        budget: budget.text,
        allowOutreach: form.allowOutreach,
      }),
    });
  };

  // Switching tabs clears `loadedFor` in the same update that changes the transaction, so the
  // saved requirement is applied afresh and unsaved edits to the old type are dropped. The type
  // chips wait for the options, yet the default type already counts as chosen before they appear.
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="requirement-screen">
      <AppTopBar title="My requirement" />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <TransactionTabs
          value={form.transaction}
          onChange={(transaction) => change({ transaction, loadedFor: null })}
        />
        <View style={styles.form}>
          <EnumDropdown
            label="City"
            options={cities.map((city) => ({ code: city.id, label: city.name }))}
            value={form.cityId}
            onChange={(cityId) => change({ cityId })}
            testID="requirement-city"
          />
          {options !== undefined && (
            <View style={styles.group}>
              <FieldLabel text="Property types" />
              <ChipSelector
                options={options.propertyTypes}
                selected={new Set(form.propertyTypes)}
                multiple
                onChange={(next) => change({ propertyTypes: [...next] })}
              />
            </View>
          )}
          <View style={styles.group}>
            <FieldLabel text="Bedrooms" />
            <ChipSelector
              options={SEARCH_BEDROOMS.codes}
              labels={SEARCH_BEDROOMS.labels}
              selected={new Set(form.bedrooms)}
              multiple
              onChange={(next) => change({ bedrooms: [...next] })}
            />
          </View>
          <AppTextField
            label="Maximum budget (₹)"
            controller={budget}
            keyboardType="number-pad"
            formatters={DIGITS}
            testID="requirement-budget"
          />
          <SwitchRow
            label="Let matching listers contact me"
            subtitle="Off by default. You can change this anytime."
            value={form.allowOutreach}
            onChange={(allowOutreach) => change({ allowOutreach })}
          />
          <PrimaryButton label="Save requirement" busy={save.busy} onPress={submit} />
          <SectionHeader title="Today's matches" />
          <MatchList type={form.transaction} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  scroll: { paddingBottom: 32 },
  form: { padding: 16, gap: 8 },
  group: { gap: 8, marginBottom: 12 },
  matches: { gap: 16 },
  match: { gap: 8 },
  answers: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
