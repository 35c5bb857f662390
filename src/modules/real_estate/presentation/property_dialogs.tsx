/*
 * Shows the contents of three dialogs: writing an enquiry, asking for a site visit, and reading a
 * lister's phone number. Each draws only its title, body and buttons; the caller supplies the
 * surrounding dialog. The first two keep a draft in local state, started from `initial`, and hand
 * it back once through `close`, where no argument means cancelled. The phone dialog returns
 * nothing and works straight from the data it is given.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { TextButton } from '@/core/common_widgets/app_buttons';
import { AppDialogTitle } from '@/core/common_widgets/app_dialog';
import { useTextController } from '@/core/common_widgets/app_form';
import { AppTextField, ErrorText } from '@/core/common_widgets/app_inputs';
import { CheckRow } from '@/core/common_widgets/check_row';
import { DateTimeField, callNumber } from '@/core/common_widgets/form_widgets';
import { AppText } from '@/core/theme/app_text';

import { visitTimeProblem } from '../data/property_bodies';
import type { PhoneReveal } from '../data/property_models';

/**
 * The enquiry dialog does not read this itself: its starting text comes from `initial`.
 */
export const ENQUIRY_TEXT = "Hello, I'm interested in this property. Is it still available?";

/** The enquiry's message, or undefined when cancelled. */
export function EnquiryDialog({
  initial,
  close,
}: {
  initial: string;
  /**
   * "Send" passes the text exactly as typed, so test for undefined, not for a falsy value, to tell
   * a cancel from a message left blank.
   */
  close: (message?: string) => void;
}) {
  const message = useTextController(initial);
  return (
    <>
      <AppDialogTitle text="Send enquiry" />
      <Dialog.Content>
        <AppTextField label="Message" controller={message} maxLines={4} testID="enquiry-message" />
      </Dialog.Content>
      <Dialog.Actions>
        <TextButton label="Cancel" onPress={() => close()} />
        <TextButton label="Send" onPress={() => close(message.text)} />
      </Dialog.Actions>
    </>
  );
}

export interface VisitChoice {
  /** None when "Request" was pressed without a time: nothing is sent. */
  at: Date | null;
  pickup: boolean;
}

/**
 * The time of a site visit and whether to be picked up. "Request" with a time outside the
 * visiting hours, or one already past, says so and keeps the dialog open.
 */
export function VisitDialog({
  initial,
  close,
}: {
  initial: VisitChoice;
  close: (choice?: VisitChoice) => void;
}) {
  // Both drafts read `initial` on the first render alone; a later change of that prop does not
  // reach an open dialog.
  const [at, setAt] = useState(initial.at);
  const [pickup, setPickup] = useState(initial.pickup);
  const [problem, setProblem] = useState<string | null>(null);
  // The time is checked against the clock at the press, so one that was still ahead when picked
  // can be refused now. With no time chosen the check is skipped and the dialog closes with `at`
  // null, which the caller must handle.
  const request = () => {
    const found = at === null ? null : visitTimeProblem(at, new Date());
    setProblem(found);
    // Uses `found`, because `problem` still holds the value from the last render at this point.
    if (found === null) close({ at, pickup });
  };
  return (
    <>
      <AppDialogTitle text="Schedule a site visit" />
      <Dialog.Content>
        <DateTimeField
          label="Date & time (9 AM – 7 PM)"
          value={at}
          onChange={(picked) => {
            setAt(picked);
            // The message belonged to the previous time; the new one is judged at the next
            // "Request".
            setProblem(null);
          }}
          testID="visit-time"
        />
        {problem !== null && <ErrorText text={problem} />}
        <CheckRow label="Request pickup" value={pickup} onChange={setPickup} />
      </Dialog.Content>
      <Dialog.Actions>
        <TextButton label="Cancel" onPress={() => close()} />
        <TextButton label="Request" onPress={request} />
      </Dialog.Actions>
    </>
  );
}

/** The lister's name and number; "Call" hands the number to the dialler and stays open. */
export function PhoneDialog({ reveal }: { reveal: PhoneReveal }) {
  // Held in a constant so that the null check below also narrows the type inside the "Call"
  // handler. Without a number the whole row of actions is left out.
  const { phone } = reveal;
  return (
    <>
      <AppDialogTitle text={reveal.name ?? 'Owner'} />
      <Dialog.Content>
        <AppText variant="body" selectable testID="revealed-phone">
          {phone ?? 'Not available'}
        </AppText>
      </Dialog.Content>
      {phone !== null && (
        <Dialog.Actions>
          <View style={styles.actions}>
            <TextButton label="Call" icon="phone" onPress={() => void callNumber(phone)} />
          </View>
        </Dialog.Actions>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row' },
});
