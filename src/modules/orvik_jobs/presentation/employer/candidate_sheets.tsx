/*
 * Lets an employer invite a candidate to an interview or make an offer, in a sheet over the
 * current page. The two exported functions open a sheet, hand its body a `close` callback and
 * resolve to a boolean once the sheet is gone. Inside, typed text lives in controllers and picked
 * values in React state, and `submit` gathers both into a request body. The request and the fields
 * share one form, through which a refusal reaches the field, the picked value or the block message
 * it belongs to. On success a snack is shown and the sheet closes with true.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';
import {
  DatePickerModal,
  TimePickerModal,
  useDatePickersLoading,
} from '@/core/common_widgets/date_pickers';

import { OutlinedButton, PrimaryButton } from '@/core/common_widgets/app_buttons';
import {
  AppForm,
  TextFormatters,
  useAppForm,
  useFormState,
  useTextController,
  type FormController,
} from '@/core/common_widgets/app_form';
import { AppTextField, ErrorText } from '@/core/common_widgets/app_inputs';
import { showAppSheet } from '@/core/common_widgets/app_sheet';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { atTime } from '@/core/common_widgets/form_widgets';
import { useSubmit } from '@/core/common_widgets/use_submit';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';
import { useMountedRef } from '@/core/utils/use_mounted';

import { INTERVIEW_MODES } from '../../data/employer_vocabularies';
import { useMakeOffer, useScheduleInterview } from '../../data/employer_queries';
import {
  firstInterviewTime,
  interviewBody,
  interviewDayPicker,
  joiningDayPicker,
  offerBody,
  type PickerRange,
} from '../../data/employer_bodies';
import { meetingHost } from '../widgets/job_widgets';

export const INVITATION_SENT = 'Interview invitation sent.';
export const OFFER_SENT = 'Offer sent.';
export const MEETING_LINK_RULE = 'Enter an https:// meeting link.';

/**
 * A meeting link is taken only as an https address with a host: the seeker's tracker opens
 * nothing else. An empty link passes (no field is required).
 */
function meetingLinkRule(text: string): string | null {
  // Trimmed first, so a link of spaces alone counts as empty and passes. Null means the text is
  // accepted; a text for which `meetingHost` finds no host gets the rule's message.
  const link = text.trim();
  return link === '' || meetingHost(link) !== null ? null : MEETING_LINK_RULE;
}

/**
 * Kept outside the component so that renders of the offer sheet pass the same array to the amount
 * field.
 */
const DIGITS = [TextFormatters.digitsOnly];

/** The message of a refusal that none of the sheet's fields shows, in red inside the sheet. */
function BlockFailure({ form }: { form: FormController }) {
  const { blockFailure } = useFormState(form);
  if (blockFailure === null) return null;
  return (
    <AppText
      variant="body"
      color={AppPalette.danger}
      accessibilityLiveRegion="polite"
      testID="sheet-failure"
    >
      {blockFailure.message}
    </AppText>
  );
}

/** A server message for a value that is not a text field (a picked time), under its button. */
function PickedFailure({ form, name }: { form: FormController; name: string }) {
  // The returned state is not needed here. The hook is called so that this component follows the
  // form's changes, as `fieldFailure` is a plain read during render.
  useFormState(form);
  const message = form.fieldFailure([name]);
  return message === null ? null : <ErrorText text={message} />;
}

/**
 * Picking an interview time takes two steps, and the type ties the needed data to its step: the
 * day step carries the allowed range, the time step the day already chosen. The time picker
 * therefore cannot be opened without a day.
 */
type PickStep = { step: 'day'; range: PickerRange } | { step: 'time'; day: Date };

/**
 * The interview time changes at one point, when the time picker is confirmed. Leaving either
 * picker early sets `picking` to null and keeps the earlier time, so a half-finished choice is
 * never sent.
 */
function InterviewSheet({
  applicationId,
  close,
}: {
  applicationId: string;
  close: (sent: boolean) => void;
}) {
  const mounted = useMountedRef();
  // The initialiser function runs on the first render alone, so the proposed time stays put while
  // the user types, instead of being worked out again from a later clock.
  const [time, setTime] = useState(() => firstInterviewTime(new Date()));
  const [mode, setMode] = useState('VIDEO');
  const [picking, setPicking] = useState<PickStep | null>(null);
  // The pickers' chunk starts on its way as the sheet opens; the time shows a ring until then.
  const pickersLoading = useDatePickersLoading();
  // The controllers belong to the sheet and not to the fields, so a link typed under VIDEO is
  // still there after a switch to IN_PERSON and back, although the field itself is unmounted in
  // between.
  const link = useTextController();
  const address = useTextController();
  const interviewer = useTextController();
  const instructions = useTextController();
  const form = useAppForm();
  const send = useSubmit(useScheduleInterview(applicationId), {
    form,
    // The sheet closes here and not in `submit`, so a refused request leaves it open with the
    // typed values intact.
    onSuccess: () => {
      showAppSnack(INVITATION_SENT);
      close(true);
    },
  });

  const submit = () => {
    // A press during a running request stops at the first test, before validation, so it neither
    // sends twice nor touches the messages shown.
    if (send.busy || !form.validate()) return;
    // Both the link and the address are handed over whatever the mode, together with the mode
    // itself; `interviewBody` receives what was typed, including text in a field that is hidden
    // now.
    send.submit(
      interviewBody({
        scheduledAt: time,
        mode,
        meetingLink: link.text,
        address: address.text,
        interviewer: interviewer.text,
        instructions: instructions.text,
      }),
    );
  };

  // `picking` holds one step or null, so at most one picker is mounted at a time. The day range is
  // worked out on the press, from the current time and the clock at that moment. The names given
  // to the fields and to `PickedFailure` are the keys under which messages are looked up, so they
  // must match the names the backend uses.
  return (
    <View style={styles.sheet} testID="interview-sheet-body">
      <AppForm form={form}>
        <AppText variant="sheetTitle" accessibilityRole="header">
          Schedule interview
        </AppText>
        <View style={styles.block}>
          <OutlinedButton
            label={Fmt.dateTime(time)}
            icon="calendar-month-outline"
            pending={pickersLoading}
            accessibilityLabel={`Interview time, ${Fmt.dateTime(time)}`}
            onPress={() => setPicking({ step: 'day', range: interviewDayPicker(time, new Date()) })}
            testID="interview-time"
          />
          <PickedFailure form={form} name="scheduled_at" />
        </View>
        <SegmentedButtons
          value={mode}
          onValueChange={setMode}
          buttons={INTERVIEW_MODES.map(([code, label]) => ({
            value: code,
            label,
            accessibilityLabel: label,
            testID: `interview-mode-${code}`,
          }))}
          style={styles.block}
        />
        {mode === 'VIDEO' && (
          <AppTextField
            label="Meeting link (https://…)"
            controller={link}
            keyboardType="url"
            autoCapitalize="none"
            validator={meetingLinkRule}
            name="meeting_link"
          />
        )}
        {mode === 'IN_PERSON' && (
          <AppTextField label="Address" controller={address} name="location" />
        )}
        <AppTextField label="Interviewer" controller={interviewer} name="interviewer_name" />
        <AppTextField
          label="Instructions (optional)"
          controller={instructions}
          maxLines={2}
          name="instructions"
        />
        <BlockFailure form={form} />
        <PrimaryButton label="Send invitation" busy={send.busy} onPress={submit} />
      </AppForm>
      {picking?.step === 'day' && (
        <DatePickerModal
          locale="en"
          mode="single"
          visible
          date={picking.range.initialDate}
          validRange={{ startDate: picking.range.startDate, endDate: picking.range.endDate }}
          onDismiss={() => setPicking(null)}
          onConfirm={({ date }) => {
            // Confirming a day swaps the day picker for the time picker. A confirmation without a
            // date, or one that comes after the sheet has gone, ends the picking instead.
            setPicking(date && mounted.current ? { step: 'time', day: date } : null);
          }}
        />
      )}
      {picking?.step === 'time' && (
        <TimePickerModal
          locale="en"
          visible
          hours={time.getHours()}
          minutes={time.getMinutes()}
          onDismiss={() => setPicking(null)}
          onConfirm={({ hours, minutes }) => {
            // `picking` is the value captured by this render, so `picking.day` on the next line is
            // still the chosen day although the state has just been cleared.
            setPicking(null);
            setTime(atTime(picking.day, hours, minutes));
          }}
        />
      )}
    </View>
  );
}

/**
 * The designation starts as the job's title and can be edited; the amount, joining date and
 * message start empty. The joining date needs one picker step, so `picking` holds just the range,
 * with null for a closed picker.
 */
function OfferSheet({
  applicationId,
  jobTitle,
  close,
}: {
  applicationId: string;
  jobTitle: string;
  close: (sent: boolean) => void;
}) {
  const designation = useTextController(jobTitle);
  const ctc = useTextController();
  const message = useTextController();
  // Null means that no joining date was chosen. It is passed to `offerBody` as it is and gives the
  // button its "optional" label.
  const [joining, setJoining] = useState<Date | null>(null);
  const [picking, setPicking] = useState<PickerRange | null>(null);
  const form = useAppForm();
  const send = useSubmit(useMakeOffer(applicationId), {
    form,
    onSuccess: () => {
      showAppSnack(OFFER_SENT);
      close(true);
    },
  });

  const submit = () => {
    // The fields of this sheet carry no validators, so the request goes out without a check here.
    // A refusal comes back through `form` and is shown by the named fields, `PickedFailure` or
    // `BlockFailure`.
    if (send.busy) return;
    send.submit(
      offerBody({
        designation: designation.text,
        ctc: ctc.text,
        joiningDate: joining,
        message: message.text,
      }),
    );
  };

  const joiningLabel =
    joining === null ? 'Joining date (optional)' : `Joining ${Fmt.date(joining)}`;
  return (
    <View style={styles.sheet} testID="offer-sheet-body">
      <AppForm form={form}>
        <AppText variant="sheetTitle" accessibilityRole="header">
          Make an offer
        </AppText>
        <AppTextField label="Designation" controller={designation} name="designation" />
        <AppTextField
          label="Annual CTC (₹)"
          controller={ctc}
          keyboardType="number-pad"
          formatters={DIGITS}
          name="ctc_amount"
        />
        <View style={styles.block}>
          <OutlinedButton
            label={joiningLabel}
            icon="calendar-month-outline"
            onPress={() => setPicking(joiningDayPicker(new Date()))}
            testID="offer-joining"
          />
          <PickedFailure form={form} name="joining_date" />
        </View>
        <AppTextField label="Message (optional)" controller={message} maxLines={3} name="message" />
        <BlockFailure form={form} />
        <PrimaryButton label="Send offer" busy={send.busy} onPress={submit} />
      </AppForm>
      {picking !== null && (
        <DatePickerModal
          locale="en"
          mode="single"
          visible
          date={picking.initialDate}
          validRange={{ startDate: picking.startDate, endDate: picking.endDate }}
          onDismiss={() => setPicking(null)}
          onConfirm={({ date }) => {
            // The picker closes whatever was confirmed. Without a date the earlier joining date
            // stays as it was.
            setPicking(null);
            if (date) setJoining(date);
          }}
        />
      )}
    </View>
  );
}

/** `_InterviewSheet`: true once the invitation is sent; a dismissal gives false. */
export async function showInterviewSheet(applicationId: string): Promise<boolean> {
  const sent = await showAppSheet<boolean>(
    (close) => <InterviewSheet applicationId={applicationId} close={close} />,
    { maxHeightFraction: 1, accessibilityLabel: 'Schedule interview', testID: 'interview-sheet' },
  );
  // The strict comparison turns a sheet that closed without an answer into false, so callers get a
  // plain boolean.
  return sent === true;
}

/** `_OfferSheet`: true once the offer is sent; a dismissal gives false. */
export async function showOfferSheet(applicationId: string, jobTitle: string): Promise<boolean> {
  const sent = await showAppSheet<boolean>(
    (close) => <OfferSheet applicationId={applicationId} jobTitle={jobTitle} close={close} />,
    { maxHeightFraction: 1, accessibilityLabel: 'Make an offer', testID: 'offer-sheet' },
  );
  return sent === true;
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 20, gap: 12 },
  block: { marginBottom: 16, gap: 4 },
});
