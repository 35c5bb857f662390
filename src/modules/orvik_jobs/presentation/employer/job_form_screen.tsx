/*
 * Posts a new job or edits a saved one, as a draft or sent for review. A saved job is loaded
 * before the form mounts, and its values become the starting point against which later changes are
 * judged. Typed text lives in one controller per body key and dropdown choices in the form
 * controller; both are turned into a request body at the moment of the press. The id of the saved
 * job is kept between presses, so a retry updates the job instead of creating another. The
 * assistant writes into the same controllers and holds saving while it works.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrimaryButton, SecondaryButton } from '@/core/common_widgets/app_buttons';
import { useAppDialog } from '@/core/common_widgets/app_dialog';
import {
  AppForm,
  TextFormatters,
  useAppForm,
  useControllerText,
  useFormState,
  type Validator,
  useTextControllers,
} from '@/core/common_widgets/app_form';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppTextField } from '@/core/common_widgets/app_inputs';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { AsyncBody } from '@/core/common_widgets/app_states';
import { AppTopBar, OutlineCard, SecurityReminder } from '@/core/common_widgets/app_widgets';
import { EnumDropdown } from '@/core/common_widgets/form_widgets';
import { FormScrollView } from '@/core/common_widgets/form_scroll';
import { useSubmit } from '@/core/common_widgets/use_submit';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import { requiredRule } from '@/core/utils/typed_text';

import { EDIT_ONLY_KEYS, type EditableJob } from '../../data/employer_models';
import { SALARY_PERIODS } from '../../data/employer_vocabularies';
import { useEditableJob, useMyEmployers, useSaveJob } from '../../data/employer_queries';
import {
  EMPLOYMENT_TYPES,
  ESM_PREFERENCES,
  JOB_CATEGORIES,
  WORK_MODES,
  codesOf,
  labelsOf,
  type Vocabulary,
} from '../../data/job_vocabularies';
import {
  JOB_TEXT_KEYS,
  NEW_JOB_CHOICES,
  editedJobValues,
  jobBody,
  newJobTexts,
  type JobTextKey,
  type JobTexts,
} from '../../data/employer_bodies';
import { useDraftAssistant, type ChoiceValues, type Controllers } from './job_form_assistant';

export const SUBMITTED_TEXT = 'Submitted for review. We will notify you when it is live.';
export const DRAFT_SAVED_TEXT = 'Draft saved.';
export const AI_CARD_TEXT =
  'Draft with AI: describe the vacancy in your words; you review everything before posting.';
const JOB_FORM_REMINDER =
  'Do not ask candidates for money or for confidential military information. Such jobs are rejected and the employer may be suspended.';
/** The job description: at least 30 characters once trimmed. */
const descriptionRule: Validator = (text) =>
  text.trim().length < 30 ? 'At least 30 characters' : null;

/**
 * Shared by the number fields. It strips other characters as they are typed, so "25,000" becomes
 * "25000".
 */
const DIGITS = [TextFormatters.digitsOnly];

const ESM_LONG: Vocabulary = ESM_PREFERENCES.map(([code, label]) => [code, label] as const);

/**
 * Takes a snapshot of the fields by walking the full key list, so each body key is present even
 * when its text is empty. The cast is needed because Object.fromEntries loses the key names in its
 * type.
 */
function textsOf(controllers: Controllers): JobTexts {
  return Object.fromEntries(JOB_TEXT_KEYS.map((key) => [key, controllers[key].text])) as JobTexts;
}

interface JobFormProps {
  /**
   * With null no organisation name is looked up, and the company name stays for the member to
   * type.
   */
  employerId: string | null;
  /** The saved job being edited, as loaded; none for a new job. */
  editable: EditableJob | null;
  /**
   * Only the starting value of the id to save under; a first save of a new job supplies one later.
   */
  jobId: string | null;
}

/**
 * The value and the change callback both deal in codes; labels are used for display alone.
 */
interface ChoiceProps {
  label: string;
  table: Vocabulary;
  value: string;
  onChange: (code: string) => void;
}

/**
 * Codes and labels are drawn from the same table, which keeps the two lists in step by position.
 */
function Choice({ label, table, value, onChange }: ChoiceProps) {
  return (
    <EnumDropdown
      label={label}
      values={codesOf(table)}
      labels={labelsOf(table)}
      value={value}
      // A choice that comes back empty keeps what it held.
      onChange={(code) => {
        if (code !== null) onChange(code);
      }}
    />
  );
}

/**
 * The tuple type demands exactly two children, each given half the width.
 */
function Pair({ children }: { children: [React.ReactNode, React.ReactNode] }) {
  return (
    <View style={styles.pair}>
      <View style={styles.fill}>{children[0]}</View>
      <View style={styles.fill}>{children[1]}</View>
    </View>
  );
}

/**
 * Must be mounted with its job already loaded: the starting values are read once, and a later
 * change of the editable prop would not refill the fields.
 */
function JobForm({ employerId, editable, jobId }: JobFormProps) {
  const navigator = useNavigator();
  const dialog = useAppDialog();
  // The initialiser runs on the first render only. Its result seeds the fields and also stays as
  // the baseline for telling which values the member changed, so it must not be recomputed or
  // altered.
  const [start] = useState(() =>
    editable === null
      ? { texts: newJobTexts(), choices: NEW_JOB_CHOICES }
      : editedJobValues(editable),
  );
  // The choices are spread into a new object, so the form doesn't share the module's default
  // choices or the baseline.
  const form = useAppForm<ChoiceValues>({ ...start.choices });
  const controllers: Controllers = useTextControllers(start.texts, form);
  const { values } = useFormState(form);
  // The job saved by this form: the edited one, or the one a first save created.
  const savedId = useRef(jobId);

  const employers = useMyEmployers();
  const companyName = useControllerText(controllers.company_name);
  // Null also while the employers are still loading or when the id isn't among them, and then
  // nothing is filled in.
  const orgName =
    employerId === null
      ? null
      : (employers.data?.find((org) => org.id === employerId)?.name ?? null);
  // Fills the company name when the field is empty and the organisation is known, in whichever
  // order those two come about. It also reacts to a later clearing: deleting the whole name brings
  // the organisation's name back. A name typed or loaded earlier is left alone.
  useEffect(() => {
    if (companyName === '' && orgName !== null) controllers.company_name.setText(orgName);
  }, [companyName, orgName, controllers]);

  // Passing the form lets a failed save put the server's messages under the fields they belong to.
  const save = useSubmit(useSaveJob(), {
    form,
    // The screen closes only on success. The input tells which button was pressed, and so which
    // message fits.
    onSuccess: (_, input) => {
      showAppSnack(input.submit ? SUBMITTED_TEXT : DRAFT_SAVED_TEXT);
      navigator.pop();
    },
    // No pop here: the form stays open with its text, and another press can retry.
    onFailure: (failure) => showAppSnack(failure.message, { error: true }),
  });
  const assistant = useDraftAssistant({ dialog, employerId, controllers, form });
  // Covers saving and drafting, but not the time while the assistant's question is still open;
  // send checks that separately.
  const busy = save.busy || assistant.busy;

  /** Keys of an edited job that its reply left out and the member has not changed. */
  const untouched = (): Set<string> => {
    // An absent value would otherwise look like an empty field and be sent as if the member had
    // cleared it. Keys collected here are passed to the body builder as ones to omit. If a reply
    // lacks pay and PIN code and only 411001 is typed, the PIN code is sent and the three pay keys
    // are left out.
    const out = new Set<string>();
    // A new job has no earlier values to protect, so its body is sent complete. The same holds
    // once the form saves under an id other than the one it opened with.
    if (editable === null || savedId.current !== jobId) return out;
    for (const key of EDIT_ONLY_KEYS) {
      // A key the reply did contain is sent even when unchanged, because its value is known.
      if (editable.carries(key)) continue;
      // The period is a dropdown choice under a differently spelled name, while the other keys are
      // text fields, so each kind is compared with its own part of the baseline.
      const changed =
        key === 'salary_period'
          ? values.salaryPeriod !== start.choices.salaryPeriod
          : controllers[key].text !== start.texts[key];
      if (!changed) out.add(key);
    }
    return out;
  };

  const send = (submit: boolean) => {
    // The busy flag is as old as the last render, while running() reads current state and also
    // covers the open question. Without it a save could start while the member is describing the
    // vacancy.
    if (busy || assistant.running()) return;
    // Validation comes before anything is built or sent, so a failing field costs no request.
    if (!form.validate()) return;
    // The texts are read now, not at render, so the body holds what the controllers contain at the
    // press.
    save.submit({
      jobId: savedId.current,
      body: jobBody(textsOf(controllers), values, {
        employerId,
        aiAssisted: assistant.used(),
        leaveOut: untouched(),
      }),
      submit,
      // Keeps the id as soon as the job is saved, before the outcome of a review request is known.
      // If a new job is created but its submit fails, the next press carries this id and becomes
      // an update plus a submit, not a second job.
      onSaved: (id) => {
        savedId.current = id;
      },
    });
  };

  // The field's name equals its body key, which is what ties a server error such as one for
  // "pincode" to the right input.
  const field = (key: JobTextKey) => ({ controller: controllers[key], name: key });
  return (
    <FormScrollView contentContainerStyle={styles.scroll} testID="job-form">
      <AppForm form={form}>
        <OutlineCard
          onPress={busy ? undefined : () => void assistant.ask()}
          accessibilityLabel={AI_CARD_TEXT}
          style={styles.aiCard}
          testID="ai-draft-card"
        >
          <View style={styles.aiRow}>
            <AppIcon name="creation" size={24} color={AppPalette.primary} />
            <AppText variant="body" style={styles.fill}>
              {AI_CARD_TEXT}
            </AppText>
          </View>
        </OutlineCard>
        <AppTextField
          label="Job title *"
          {...field('title')}
          validator={requiredRule}
          maxLength={100}
        />
        <AppTextField
          label="Company name *"
          {...field('company_name')}
          validator={requiredRule}
          maxLength={100}
        />
        <AppTextField label="Department" {...field('department')} />
        <Choice
          label="Category"
          table={JOB_CATEGORIES}
          value={values.category}
          onChange={(code) => form.setValue('category', code)}
        />
        <Choice
          label="Ex-servicemen preference"
          table={ESM_LONG}
          value={values.esmPreference}
          onChange={(code) => form.setValue('esmPreference', code)}
        />
        <Choice
          label="Job type"
          table={EMPLOYMENT_TYPES}
          value={values.employmentType}
          onChange={(code) => form.setValue('employmentType', code)}
        />
        <Choice
          label="Work mode"
          table={WORK_MODES}
          value={values.workMode}
          onChange={(code) => form.setValue('workMode', code)}
        />
        <Pair>
          <AppTextField label="City *" {...field('city')} validator={requiredRule} />
          <AppTextField label="State *" {...field('state')} validator={requiredRule} />
        </Pair>
        <AppTextField
          label="PIN code"
          {...field('pincode')}
          keyboardType="number-pad"
          formatters={DIGITS}
          maxLength={6}
        />
        <AppTextField
          label="Number of positions"
          {...field('openings')}
          keyboardType="number-pad"
          formatters={DIGITS}
        />
        <Pair>
          <AppTextField
            label="Min experience (yrs)"
            {...field('experience_min_years')}
            keyboardType="number-pad"
            formatters={DIGITS}
          />
          <AppTextField
            label="Max (optional)"
            {...field('experience_max_years')}
            keyboardType="number-pad"
            formatters={DIGITS}
          />
        </Pair>
        <Choice
          label="Salary is per"
          table={SALARY_PERIODS}
          value={values.salaryPeriod}
          onChange={(code) => form.setValue('salaryPeriod', code)}
        />
        <Pair>
          <AppTextField
            label="Salary from (₹)"
            {...field('salary_min')}
            keyboardType="number-pad"
            formatters={DIGITS}
          />
          <AppTextField
            label="Salary to (₹)"
            {...field('salary_max')}
            keyboardType="number-pad"
            formatters={DIGITS}
          />
        </Pair>
        <AppTextField
          label="Job description *"
          {...field('description')}
          validator={descriptionRule}
          maxLines={6}
          maxLength={8000}
        />
        <AppTextField label="Responsibilities" {...field('responsibilities')} maxLines={5} />
        <AppTextField label="Required skills (comma separated)" {...field('skills')} />
        <AppTextField label="Education" {...field('education_requirement')} />
        <AppTextField label="Certifications (comma separated)" {...field('certifications')} />
        <AppTextField label="Languages (comma separated)" {...field('languages')} />
        <AppTextField
          label="Benefits (comma separated)"
          hint="PF, medical insurance, transport"
          {...field('benefits')}
        />
        <AppTextField label="Bonus / other pay" {...field('bonus_text')} />
        <SecurityReminder text={JOB_FORM_REMINDER} />
        <View style={styles.buttons}>
          <View style={styles.fill}>
            <SecondaryButton
              label="Save draft"
              onPress={busy ? undefined : () => send(false)}
              testID="job-form-draft"
            />
          </View>
          <View style={styles.fill}>
            <PrimaryButton
              label="Submit for review"
              busy={busy}
              onPress={() => send(true)}
              testID="job-form-submit"
            />
          </View>
        </View>
      </AppForm>
      {dialog.element}
    </FormScrollView>
  );
}

/** Loads the saved job once; the form then keeps what the member types, whatever reloads. */
function EditLoader({ jobId, onLoaded }: { jobId: string; onLoaded: (job: EditableJob) => void }) {
  const query = useEditableJob(jobId);
  const data = query.data;
  // Handing the job up changes the parent's state, so it is done in an effect and not during
  // render. The parent then swaps this loader for the form, after which later query results no
  // longer reach the fields.
  useEffect(() => {
    if (data !== undefined) onLoaded(data);
  }, [data, onLoaded]);
  // Only the loading and failure views matter here; once data is present there is nothing to draw,
  // as the form takes this place.
  return <AsyncBody query={query} builder={() => null} />;
}

export interface JobFormScreenProps {
  /** The saved job to edit; none posts a new one. */
  jobId: string | null;
  /** The organisation that posts. */
  employerId: string | null;
}

/** `JobFormScreen`: a job post, new or saved, saved as a draft or sent for review. */
export function JobFormScreen({ jobId, employerId }: JobFormScreenProps) {
  const [loaded, setLoaded] = useState<EditableJob | null>(null);
  // Holds the form back until an edited job has arrived, because it reads its starting values just
  // once. A new job has nothing to wait for and shows at once.
  const ready = jobId === null || loaded !== null;
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="job-form-screen">
      <AppTopBar title={jobId === null ? 'Post a job' : 'Edit job'} />
      <View style={styles.fill}>
        {ready ? (
          <JobForm employerId={employerId} editable={loaded} jobId={jobId} />
        ) : (
          <EditLoader jobId={jobId} onLoaded={setLoaded} />
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 32 },
  aiCard: { marginBottom: 16, backgroundColor: AppPalette.tint },
  aiRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  pair: { flexDirection: 'row', gap: 12 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
});
