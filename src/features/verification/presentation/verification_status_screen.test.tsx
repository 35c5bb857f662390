/*
 * Checks the wording chosen for each verification status, then the screen built around it: its
 * badge, its single action, resubmission and recovery from a failed read. Most screen tests script
 * the status reply, so states such as expired or an unknown code need no history on the backend.
 * Expected titles in the action tests come from the same wording function, whose exact texts are
 * pinned in the first group. Resubmission is judged by the form left in the store together with
 * the route pushed.
 */
import { screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { Fault } from '@backend/faults';
import { useLocalBackend } from '@test/backend';
import { useTestServices } from '@test/services';
import { renderVerification } from '@test/verification';
import { IdentityForm } from '@/features/verification/data/identity_form';
import { IdentityStatus } from '@/features/verification/data/identity_models';

import { statusCopy, VerificationStatusScreen } from './verification_status_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * A fault need not be a failure: this one is a successful reply with a chosen payload, wrapped in
 * the data envelope. It is used up by one read, after which the backend answers for itself.
 */
function replyWith(data: Record<string, unknown>): void {
  const fault: Fault = { kind: 'json', status: 200, body: { data } };
  backend.current.faults.add({ method: 'GET', path: '/me/identity/status', times: 1, fault });
}

/**
 * The reply has to be scripted before rendering, because opening the screen starts the read.
 * Without data the backend's own status is shown.
 */
function open(data?: Record<string, unknown>) {
  if (data) replyWith(data);
  return renderVerification(<VerificationStatusScreen />, {
    backend: backend.current,
    services: services.current,
    location: '/verification/status',
  });
}

describe('statusCopy', () => {
  // Optional fields have fallbacks: no review hours reads as 48, no badge label as Verified, no
  // end date drops the until part, and no reason gives a general one. An unknown or missing status
  // reads as not verified, so a new server status still gives usable text.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'pending with 24 hours',
      { status: 'pending', review_sla_hours: 24 },
      'Verification pending',
      'We received your details. Reviews usually take up to 24 hours. We will notify you.',
    ],
    [
      'pending without hours',
      { status: 'pending' },
      'Verification pending',
      'We received your details. Reviews usually take up to 48 hours. We will notify you.',
    ],
    [
      'verified until a date',
      { status: 'verified', badge_label: 'Defence Verified', verified_until: '2027-01-31' },
      'Defence Verified',
      'Your badge is live until 2027-01-31.',
    ],
    ['verified without a date', { status: 'verified' }, 'Verified', 'Your badge is live.'],
    [
      'rejected without a reason',
      { status: 'rejected' },
      'Not approved',
      'Reason: details could not be verified. Correct the details and submit again.',
    ],
    ['expired', { status: 'expired' }, 'Badge expired', 'Verify again to restore your badge.'],
    [
      'of a status the app does not know',
      { status: 'on_hold' },
      'Not verified yet',
      'Verify as Defence personnel / family or as a civilian to earn your badge.',
    ],
    [
      'without a status',
      {},
      'Not verified yet',
      'Verify as Defence personnel / family or as a civilian to earn your badge.',
    ],
  ])('reads %s', (_, data, title, text) => {
    // The payload goes through the real parser, so these cases cover its defaults as well as the
    // wording.
    expect(statusCopy(IdentityStatus.fromJson(data))).toEqual({ title, text });
  });
});

describe('VerificationStatusScreen', () => {
  // The last column is the only button expected, or null for none. An unknown status shares its
  // title with the unverified one but offers no action, so the text alone does not decide the
  // button.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['rejected', { status: 'rejected' }, 'Resubmit'],
    ['expired', { status: 'expired' }, 'Verify again'],
    ['unverified', { status: 'unverified' }, 'Start verification'],
    ['verified', { status: 'verified', badge: 'defence' }, 'Change verification type'],
    ['pending', { status: 'pending', badge: 'pending' }, null],
    ['unknown', { status: 'on_hold' }, null],
  ])('offers the action of a %s status', async (_, data, action) => {
    const { user, navigator } = await open(data);
    // The title appears once the read has completed; looking for buttons earlier would find none
    // and let the null cases pass for the wrong reason.
    await screen.findByText(statusCopy(IdentityStatus.fromJson(data)).title);
    // The badge is itself a button, so it is taken out before the actions are compared.
    const buttons = screen
      .queryAllByRole('button')
      .filter((button) => button.props.testID !== 'identity-badge')
      .map((button) => button.props.accessibilityLabel as string);
    // Comparing the whole list also catches an extra button, not just a missing one.
    expect(buttons).toEqual(action === null ? [] : [action]);
    // Resubmit is left out because its target depends on whether the reply carries details to
    // resume; the tests further down cover both outcomes.
    if (action !== null && action !== 'Resubmit') {
      await user.press(screen.getByRole('button', { name: action }));
      expect(navigator.push).toHaveBeenCalledWith('/verification/start');
    }
  });

  it('shows the badge with its label, the member badge without one, and none for an unknown code', async () => {
    await open({ status: 'verified', badge: 'defence_family' });
    // The badge is announced with a fuller phrase than the Defence Family label printed beside it,
    // so both are checked.
    expect(
      await screen.findByRole('button', { name: 'Verified Defence family member' }),
    ).toBeOnTheScreen();
    expect(screen.getByText('Defence Family')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Only your badge is shown to other members. Force, association, numbers and documents never are.',
      ),
    ).toBeOnTheScreen();
  });

  // A missing badge and an unrecognised one differ: the first falls back to the member badge, the
  // second shows nothing. Codes are case-sensitive, which is why DEFENCE counts as unknown.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['no badge as Member', { status: 'unverified' }, 'Unverified member'],
    ['an unknown badge as none', { status: 'unverified', badge: 'DEFENCE' }, null],
  ])('shows %s', async (_, data, label) => {
    await open(data);
    // Both cases share this title. Waiting for it matters most for the null case, where the badge
    // would also be absent while the status is loading.
    await screen.findByText('Not verified yet');
    if (label === null) expect(screen.queryByTestId('identity-badge')).toBeNull();
    else expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
  });

  it('resubmits a civilian rejection on the civilian form, restored without the number', async () => {
    const { user, navigator, forms } = await open({
      status: 'rejected',
      resume: {
        category: 'civilian',
        id_type: 'pan',
        legal_name: 'Asha Kulkarni',
        date_of_birth: '1990-03-05',
        document_id: 'doc_9',
      },
    });
    await user.press(await screen.findByRole('button', { name: 'Resubmit' }));
    expect(navigator.push).toHaveBeenCalledWith('/verification/civilian');
    // The resumed details carry no ID number, so that field is empty and has to be typed again.
    // The date 1990-03-05 becomes a local date with zero-based month 2, and the document keeps its
    // id under a general name.
    expect(forms.get()).toEqual(
      new IdentityForm(
        'civilian',
        null,
        null,
        '',
        'pan',
        '',
        'Asha Kulkarni',
        new Date(1990, 2, 5),
        'doc_9',
        'Uploaded document',
      ),
    );
  });

  it('starts over from the start page for a rejection without a resume', async () => {
    const { user, navigator, forms } = await open({ status: 'rejected' });
    // A form with contents is put in the store first; otherwise finding it empty afterwards would
    // prove nothing.
    forms.set(IdentityForm.empty.switchTo('defence').copyWith({ serviceNumber: 'IC-45678K' }));
    await user.press(await screen.findByRole('button', { name: 'Resubmit' }));
    expect(navigator.push).toHaveBeenCalledWith('/verification/start');
    // The shared empty instance is expected, not merely a form with blank fields.
    expect(forms.get()).toBe(IdentityForm.empty);
  });

  it('shows a failed read with a retry that reads again', async () => {
    // Only the first read fails, so the retry reaches the backend, which reports a new member as
    // not verified.
    backend.current.faults.add({
      method: 'GET',
      path: '/me/identity/status',
      times: 1,
      fault: { kind: 'status', status: 500, error: { code: 'INTERNAL', message: 'Try later.' } },
    });
    const { user } = await open();
    expect(await screen.findByText('Try later.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Not verified yet')).toBeOnTheScreen();
    // Two reads in all, the failed one and the one from the button. An automatic retry in between
    // would raise the count.
    await waitFor(() =>
      expect(backend.current.requestsTo('GET', '/me/identity/status')).toHaveLength(2),
    );
  });
});
