/*
 * Shows the form that opens a support ticket and turns into a grievance form when that topic is
 * chosen. Topic, subject and details are held in one form object, which validates them and is also
 * given to the submit hook. A valid submit sends trimmed texts; success replaces the form with the
 * new ticket's page, while failure only shows a message and leaves the entries in place.
 */
import React from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrimaryButton } from '@/core/common_widgets/app_buttons';
import { AppForm, useAppForm, useFormText, useFormValue } from '@/core/common_widgets/app_form';
import { AppTextField } from '@/core/common_widgets/app_inputs';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { AppTopBar, SecurityReminder } from '@/core/common_widgets/app_widgets';
import { DisclaimerBox, EnumDropdown } from '@/core/common_widgets/form_widgets';
import { FormScrollView } from '@/core/common_widgets/form_scroll';
import { useSubmit } from '@/core/common_widgets/use_submit';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';

import {
  TICKET_CATEGORY_CODES,
  TICKET_CATEGORY_LABELS,
  initialTicketCategory,
  isTicketCategory,
  type TicketCategory,
} from '@/features/support/data/support_models';
import { useOpenTicket } from '@/features/support/data/support_queries';

/** The most the details may hold. */
export const TICKET_DETAILS_MAX = 4000;

/**
 * The screen's test matches this sentence whole, so a change of wording has to be made there as
 * well.
 */
const GRIEVANCE_NOTE = 'Grievances are acknowledged within 24 hours and resolved within 15 days.';
const REMINDER = 'Never share confidential Government or Defence information on OrvikVelcan.';

/**
 * Builds a validator that returns the message for a text that is too short and null for one that
 * passes. Spaces at the ends don't count, and Array.from counts code points, so a simple emoji is
 * one character where length would give two. "Help" followed by four spaces counts as 4 and fails
 * a minimum of 5.
 */
function atLeast(min: number, message: string) {
  return (text: string) => (Array.from(text.trim()).length < min ? message : null);
}

/**
 * The minimum is written twice, as the number and inside the message, and both must change
 * together.
 */
const checkSubject = atLeast(5, 'Please add a short subject (5+ characters)');
const checkDetails = atLeast(10, 'Please describe the issue (10+ characters)');

export interface NewTicketScreenProps {
  /** The topic a link asks for ("?category=TECHNICAL"); null when none is given. */
  category: string | null;
}

/** Opens a support ticket, or a grievance, under a topic. */
export function NewTicketScreen({ category: fromLink }: NewTicketScreenProps) {
  const navigator = useNavigator();
  // A missing, unknown or differently cased topic becomes the general one. This is only the
  // starting value: entries kept from a session that ended during a submit take its place when the
  // same member returns.
  const form = useAppForm<{ category: TicketCategory }>({
    category: initialTicketCategory(fromLink),
  });
  // The names given here and in the next two lines tell the values apart within the form, so each
  // must be used once only.
  const [category, setCategory] = useFormValue(form, 'category');
  const subject = useFormText(form, 'subject');
  const details = useFormText(form, 'details');
  const open = useSubmit(useOpenTicket(), {
    form,
    // The message names the ticket before the page changes and stays visible on the next one.
    onSuccess: (ticket) => {
      showAppSnack(`Ticket ${ticket.ticketNo} created.`);
      // Going back from the ticket leads to the page before this form.
      navigator.replace(pathTo('/support/tickets/:id', { id: ticket.id }));
    },
    // Nothing is cleared here, so the member can correct the entries or simply submit again.
    onFailure: (failure) => showAppSnack(failure.message, { error: true }),
  });

  const submit = () => {
    // While a request runs, a press ends here without validating again, so two quick presses open
    // one ticket. When validation fails, the fields show their messages and nothing is sent.
    if (open.busy || !form.validate()) return;
    // Trimmed just as the validators do it, so the length that was checked is the length that is
    // sent.
    open.submit({
      category,
      subject: subject.text.trim(),
      description: details.text.trim(),
    });
  };

  // Worked out from the topic on each render, so the title and the note change with the dropdown
  // and need no state of their own.
  const grievance = category === 'GRIEVANCE';
  // The dropdown's value is checked before it is stored, with GENERAL for anything that isn't a
  // known topic. Details beyond TICKET_DETAILS_MAX are cut as they are entered, so 4001 characters
  // become 4000. That field is named "description", the key used in the request, though the form
  // holds it as "details".
  return (
    <SafeAreaView style={styles.page} testID="new-ticket-screen">
      <AppTopBar title={grievance ? 'Raise a grievance' : 'Contact support'} />
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <AppForm form={form}>
          <FormScrollView contentContainerStyle={styles.scroll}>
            <EnumDropdown
              label="Topic"
              values={TICKET_CATEGORY_CODES}
              labels={TICKET_CATEGORY_LABELS}
              value={category}
              onChange={(next) => setCategory(isTicketCategory(next) ? next : 'GENERAL')}
              testID="ticket-topic"
            />
            {grievance && (
              <View style={styles.note}>
                <DisclaimerBox text={GRIEVANCE_NOTE} />
              </View>
            )}
            <AppTextField
              label="Subject"
              controller={subject}
              validator={checkSubject}
              name="subject"
              autoCapitalize="sentences"
              testID="ticket-subject"
            />
            <AppTextField
              label="Details"
              controller={details}
              validator={checkDetails}
              name="description"
              maxLines={6}
              maxLength={TICKET_DETAILS_MAX}
              autoCapitalize="sentences"
              testID="ticket-details"
            />
            <SecurityReminder text={REMINDER} />
            <View style={styles.submit}>
              <PrimaryButton label="Submit" busy={open.busy} onPress={submit} />
            </View>
          </FormScrollView>
        </AppForm>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * The scroll content sets no gap, so the note and the button bring their own margins; the note's
 * goes away with it when another topic is chosen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  scroll: { padding: 16 },
  note: { marginBottom: 16 },
  submit: { marginTop: 16 },
});
