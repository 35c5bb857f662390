/*
 * Edits one record of a seeker's profile, with the fields shown taken from the record's kind.
 * Stored values fill the form once; on Save the texts are validated, gathered from their
 * controllers and turned by recordBody into the body to send. The page reports its outcome only
 * through close: true after a successful save, false on Back. The caller relies on that value to
 * decide whether to reload.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton } from '@/core/common_widgets/app_buttons';
import {
  AppForm,
  useAppForm,
  useFormValue,
  type TextController,
} from '@/core/common_widgets/app_form';
import { AppTextField } from '@/core/common_widgets/app_inputs';
import { AppTopBar, SecurityReminder } from '@/core/common_widgets/app_widgets';
import { EnumDropdown } from '@/core/common_widgets/form_widgets';
import { FormScrollView } from '@/core/common_widgets/form_scroll';
import type { JsonMap } from '@/core/network/json';
import { AppPalette } from '@/core/theme/app_colors';

import { codesOf, labelsOf } from '../../data/job_vocabularies';
import { SERVICE_BRANCHES } from '../../data/seeker_models';
import { useSaveRecord } from '../../data/seeker_queries';
import { useAction } from '@/core/common_widgets/use_action';
import { usePageBack } from '@/core/navigation/plain_pages';
import {
  RECORD_FIELDS,
  RECORD_KINDS,
  checkField,
  recordBody,
  type RecordKind,
} from '../../data/profile_records';
import { fieldText } from '../../data/seeker_profile_body';
import { SERVICE_REMINDER } from './seeker_texts';
import { SwitchRow } from '@/core/common_widgets/choice_rows';

const SERVICE_CODES = codesOf(SERVICE_BRANCHES);
const SERVICE_LABELS = labelsOf(SERVICE_BRANCHES);

/**
 * The kind selects the fields, the path and the extra control, so it has to match the record
 * passed with it.
 */
export interface RecordFormPageProps {
  kind: RecordKind;
  /** The record changed; null for a new one. */
  record: JsonMap | null;
  close: (saved?: boolean) => void;
}

/** One service record, qualification or civilian job, added or changed; closes with true once saved. */
export function RecordFormPage({ kind, record, close }: RecordFormPageProps) {
  const fields = RECORD_FIELDS[kind];
  // Null for a new record. It is also part of the form's id and is handed to the save as the
  // record's id.
  const recordId = typeof record?.id === 'string' ? record.id : null;
  // The id names the record being edited: kind "education" with record id "r1" gives "education
  // r1", and a new one gives "education new". Only a stored is_current of exactly true turns the
  // switch on; a missing value counts as false.
  const form = useAppForm(
    {
      service: typeof record?.service === 'string' ? record.service : 'ARMY',
      current: record?.is_current === true,
    },
    null,
    { id: `${kind} ${recordId ?? 'new'}` },
  );
  // Every field's text is the form's, the end date too while it is hidden.
  const [controllers] = useState(
    () =>
      new Map<string, TextController>(
        fields.map((field) => [field.key, form.text(field.key, fieldText(record?.[field.key]))]),
      ),
  );
  const [service, setService] = useFormValue(form, 'service');
  const [current, setCurrent] = useFormValue(form, 'current');
  const save = useAction(useSaveRecord(), {
    success: 'Saved.',
    // Closing waits for success, so a failed save leaves the page open with what was typed.
    onSuccess: () => close(true),
  });
  const back = usePageBack(() => close(false));
  // A stored service outside the list is offered as it is, so saving keeps it.
  const serviceCodes = SERVICE_CODES.includes(service)
    ? SERVICE_CODES
    : [...SERVICE_CODES, service];

  // Nothing is sent while validation fails.
  const submit = () => {
    if (!form.validate()) return;
    // Turns the map of controllers into plain texts by field key. It covers every field of the
    // kind, so end_date is included even while the switch hides it.
    const texts = Object.fromEntries(
      [...controllers].map(([key, controller]) => [key, controller.text]),
    );
    // The service and current values go to recordBody for every kind, although their controls are
    // shown only for service and experience records.
    save.submit({
      path: RECORD_KINDS[kind].path,
      id: recordId,
      body: recordBody(kind, texts, { service, current }),
    });
  };

  // The title depends on the record itself, not on its id.
  return (
    <View style={styles.page} testID="record-form-page">
      <AppTopBar title={record === null ? 'Add entry' : 'Edit entry'} onBack={back} />
      <FormScrollView contentContainerStyle={styles.column}>
        <AppForm form={form}>
          {kind === 'service' && (
            <>
              <View style={styles.reminder}>
                <SecurityReminder text={SERVICE_REMINDER} />
              </View>
              <EnumDropdown
                label="Service"
                values={serviceCodes}
                labels={SERVICE_LABELS}
                value={service}
                onChange={(code) => {
                  // A cleared choice is ignored, which keeps service a string for the code list
                  // above and for the body.
                  if (code !== null) setService(code);
                }}
              />
            </>
          )}
          {kind === 'experience' && (
            <SwitchRow label="I work here now" value={current} onChange={setCurrent} />
          )}
          {fields.map((field) =>
            field.key === 'end_date' && current ? null : (
              <AppTextField
                key={field.key}
                label={field.label}
                controller={controllers.get(field.key) as TextController}
                validator={(text) => checkField(field.input, text)}
                maxLines={field.input === 'lines' ? 4 : 1}
                keyboardType={field.input === 'number' ? 'number-pad' : undefined}
              />
            ),
          )}
        </AppForm>
        <PrimaryButton label="Save" busy={save.busy} onPress={submit} />
      </FormScrollView>
    </View>
  );
}

/**
 * Only the reminder needs its own bottom margin, as it stands directly above the dropdown.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  column: { padding: 16 },
  reminder: { marginBottom: 16 },
});
