/*
 * Collects what a defence member or relative must give before the review step, and keeps it in the
 * shared identity form store, which outlives this screen. Choices and the name go through one
 * setter that merges them into the store's current form and restarts the draft timer, while the
 * upload box writes to the store itself and only asks for the save. Rendering uses the form of the
 * current render; handlers read the store again, so they act on the newest values. Choosing the
 * "none" force leaves for the civilian form after a confirmation. Next opens the review only when
 * a fresh check of the store passes.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton } from '@/core/common_widgets/app_buttons';
import { confirm, useAppDialog } from '@/core/common_widgets/app_dialog';
import { AppForm, useAppForm, useTextController } from '@/core/common_widgets/app_form';
import { AppTextField, ErrorText } from '@/core/common_widgets/app_inputs';
import { AsyncBody } from '@/core/common_widgets/app_states';
import { AppTopBar, SecurityReminder } from '@/core/common_widgets/app_widgets';
import { EnumDropdown } from '@/core/common_widgets/form_widgets';
import { FormScrollView } from '@/core/common_widgets/form_scroll';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { useMountedRef } from '@/core/utils/use_mounted';
import { IdRules } from '@/features/verification/data/id_rules';
import type { IdentityFormChanges } from '@/features/verification/data/identity_form';
import {
  useIdentityForm,
  useIdentityFormStore,
} from '@/features/verification/data/identity_form_store';
import { useIdentityOptions } from '@/features/verification/data/identity_queries';

import { useDraftSaver } from './draft_saver';
import { useDraftWhenOpenedAlone } from './form_draft';
import {
  fullName,
  InfoLabel,
  SecretField,
  StepProgress,
  ThinProgress,
  UploadBox,
} from './verification_pieces';

/** The force that means "verify as a civilian instead". */
const NO_FORCE = 'none';

/** Step 1 of 2 for defence personnel and their family: force, association, name and proof. */
export function DefenceFormScreen() {
  const navigator = useNavigator();
  const forms = useIdentityFormStore();
  // This is the form as of this render, for display. Code that runs later, such as the name
  // listener or `next`, calls `forms.get()` instead, as a captured `form` could be out of date by
  // then.
  const form = useIdentityForm();
  // The returned function changes only with the store or the step, so `set` below keeps its
  // identity too and the name listener is not taken off and added again on each render.
  const save = useDraftSaver('S7');
  const mounted = useMountedRef();
  const dialog = useAppDialog();
  const forces = useIdentityOptions('forces');
  // The query does not take the chosen force, so the same list serves whichever force is picked.
  // The drop-down is merely disabled until there is one.
  const associations = useIdentityOptions('associations');
  // The controller holds the raw text being typed, and the form holds the trimmed name. With "Asha
  // " in the field the form has "Asha", so the space stays visible while the member goes on
  // typing.
  const name = useTextController(forms.get().legalName);
  // Holds back the error texts until Next is first pressed. It is not set back afterwards, so from
  // then on errors come and go with each edit.
  const [attempted, setAttempted] = useState(false);

  // Merges into the form of the moment, not the rendered one, so two calls in a row both keep
  // their changes. The store is written before the timer starts, and the draft is built from the
  // store when the timer fires.
  const set = useCallback(
    (changes: IdentityFormChanges) => {
      forms.set(forms.get().copyWith(changes));
      save();
    },
    [forms, save],
  );

  // A name that trims to what the form holds changes nothing, and sends no draft.
  useEffect(
    () =>
      name.addListener((text) => {
        if (text.trim() !== forms.get().legalName) set({ legalName: text.trim() });
      }),
    [name, set, forms],
  );
  // The callback runs after the resumed form is already in the store. The name has to be pushed
  // into the controller by hand, because the controller took its starting text at the first
  // render, and the listener then finds the same name and schedules no draft.
  useDraftWhenOpenedAlone('defence', (resumed) => name.setText(resumed.legalName));
  // Only for bringing the first field in error into view: the form itself lives in memory.
  const fields = useAppForm(undefined, null, { keep: false });
  // Opened on its own (a reload, a pasted address), the page's way back is the start page.
  const back = navigator.canPop() ? undefined : () => navigator.replace('/verification/start');

  // Handles each pick in the force drop-down. The store is untouched until the civilian question
  // is answered, so cancelling leaves the earlier force showing.
  const chooseForce = async (code: string) => {
    if (code === NO_FORCE) {
      const civilian = await confirm(dialog, {
        title: 'Verify as a civilian?',
        text: 'None of the Above uses the civilian form (PAN, passport, driving licence or voter ID). Your name is kept.',
        confirmLabel: 'Continue',
      });
      // The screen can be gone by the time the dialog is answered. Without the mounted check a
      // late "Continue" would still switch the form and navigate.
      if (!civilian || !mounted.current) return;
      // The typed name is written into the form before the switch, so `switchTo` starts from the
      // newest text.
      forms.set(forms.get().copyWith({ legalName: name.text.trim() }).switchTo('civilian'));
      save();
      navigator.replace('/verification/civilian');
      return;
    }
    // The arguments are worked out before `set` writes, so the comparison is with the previous
    // force. Picking the force already held passes false and keeps the association; picking
    // another one passes true and drops it.
    set({ force: code, clearAssociation: code !== forms.get().force });
  };

  // Stays false while the association list is still loading or has failed, as only the loaded
  // options say which codes are for family. The note can therefore appear a little after a resumed
  // form does.
  const family =
    form.association !== null &&
    (associations.data?.some((option) => option.code === form.association && option.isFamily) ??
      false);
  // Next needs a force, an association and a proof before it can be pressed at all. The name and
  // the format of the service number are left out on purpose of this test: `next` checks them and
  // shows their errors.
  const canGoOn = form.force !== null && form.association !== null && form.hasProof;

  // Checks the store directly instead of the error texts on screen, since `setAttempted` takes
  // effect only at the next render. A name of "A", for instance, is one character after trimming,
  // so `fullName` returns its message, `valid` is false and the screen stays open with that error.
  const next = () => {
    setAttempted(true);
    fields.revealFirstError();
    const current = forms.get();
    const valid =
      current.force !== null &&
      current.association !== null &&
      fullName(current.legalName, 'Enter your full name') === null &&
      IdRules.serviceNumber(current.serviceNumber) === null;
    if (valid && current.hasProof) void navigator.push('/verification/review');
  };

  // Either proof makes the other optional in the labels: an uploaded document relaxes the service
  // number, and a typed number relaxes the upload. Typing the service number updates the form but,
  // unlike the other inputs, does not restart the draft timer. After a first Next, changing the
  // force clears the association and so brings up "Choose your association" while Next is disabled
  // again.
  return (
    <View style={styles.page} testID="defence-form-screen">
      <AppTopBar title="Defence verification" onBack={back} />
      <FormScrollView contentContainerStyle={styles.content}>
        <AppForm form={fields}>
          <StepProgress step={1} total={2} />
          <SecurityReminder text="Never upload classified or official documents other than your ID. Cover anything not needed to identify you." />

          <InfoLabel
            label="Force"
            info="Choose the force you or your family member served in. Choose None of the Above to verify as a civilian."
          />
          <AsyncBody
            query={forces}
            loading={<ThinProgress />}
            builder={(options) => (
              <EnumDropdown
                hideLabel
                label="Force"
                hint="Select force"
                options={options}
                value={form.force}
                onChange={(code) => void chooseForce(code)}
                errorText={attempted && form.force === null ? 'Choose your force' : null}
                testID="force-dropdown"
              />
            )}
          />

          <InfoLabel
            label="Association"
            info="Your relationship to the forces. Family members get the Defence Family badge."
          />
          <AsyncBody
            query={associations}
            loading={<ThinProgress />}
            builder={(options) => (
              <EnumDropdown
                hideLabel
                // A new force starts the list afresh, so no earlier choice lingers in it.
                key={form.force ?? ''}
                label="Association"
                hint={form.force === null ? 'Choose a force first' : 'Select association'}
                options={options}
                value={form.association}
                disabled={form.force === null}
                onChange={(code) => set({ association: code })}
                errorText={
                  attempted && form.association === null ? 'Choose your association' : null
                }
                testID="association-dropdown"
              />
            )}
          />
          {family && (
            <AppText variant="caption" style={styles.note}>
              For family members, the reviewer may ask for the sponsor&apos;s service details or
              proof of relationship.
            </AppText>
          )}

          <AppTextField
            label="Name as on the document"
            controller={name}
            autoCapitalize="words"
            autofillHints={['name']}
            errorText={attempted ? fullName(form.legalName, 'Enter your full name') : null}
            testID="legal-name"
          />

          <InfoLabel
            label={form.documentId !== null ? 'Service number (optional)' : 'Service number'}
            info="Encrypted and seen only by the reviewer; only the last 4 characters are ever shown. Add this or upload your Defence ID."
          />
          <SecretField
            label="Service number"
            initial={forms.get().serviceNumber}
            hint="e.g. IC-45678K"
            validator={IdRules.serviceNumber}
            showError={attempted}
            onChange={(text) => forms.set(forms.get().copyWith({ serviceNumber: text.trim() }))}
            testID="service-number"
          />

          <UploadBox
            label="Defence ID card"
            optional={form.serviceNumber !== ''}
            onChanged={save}
          />
          {attempted && !form.hasProof && <ErrorText text="Add service number or upload ID" />}

          <PrimaryButton label="Next" onPress={canGoOn ? next : undefined} testID="defence-next" />
        </AppForm>
      </FormScrollView>
      {dialog.element}
    </View>
  );
}

/**
 * The specific `paddingBottom` wins over `padding`, so the content has 32 below it and 16 on the
 * other sides.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  content: { padding: 16, gap: 8, paddingBottom: 32 },
  note: { marginBottom: 8 },
});
