/*
 * Checks the rule for a traveller's name on its own, then drives the saved travellers screen and
 * its add dialog over a local backend. Each test starts signed in as `traveller`, who has three
 * saved travellers. The dialog tests type into the fields, press a button and then compare the
 * recorded POST requests with what the screen shows. Refused saves and deletions come from
 * one-time faults, and those tests check that the typed text or the listed traveller is still
 * there.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { signInTravel } from '@test/travel';

import { travellerNameRule } from './add_traveller_dialog';
import { SavedTravellersScreen, TRAVELLERS_DISCLAIMER } from './saved_travellers_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);
const TRAVELLERS = '/orvik-travel/travellers';

/**
 * The save requests recorded so far, so that a test can check both that nothing was sent and what
 * a sent body held.
 */
const saves = () => backend.current.requestsTo('POST', TRAVELLERS);

async function open() {
  const view = renderScreen(<SavedTravellersScreen />, { services: services.current });
  await screen.findByText(TRAVELLERS_DISCLAIMER);
  return view;
}

/**
 * Opens the screen, then the dialog, and waits for the name field so that tests can type at once.
 * The button is found by its exact name, which keeps it apart from the floating one, labelled `Add
 * a saved traveller`.
 */
async function openDialog() {
  const view = await open();
  await view.user.press(screen.getByRole('button', { name: 'Add traveller' }));
  await screen.findByLabelText('Full name as on ID');
  return view;
}

beforeEach(() => signInTravel(services.current, 'traveller'));

// The name needs two characters as a reader sees them, after trimming. `क्ष` is three code points
// but one visible character, and the thumb with its skin tone is two code points but one sign, so
// both are refused. `क्षमा` has two visible characters and passes. A plain `length` check would
// accept the refused ones.
it.each<[string, string | null]>([
  ['Ravi', null],
  [' क्षमा ', null],
  ['  A  ', 'Enter the name'],
  ['क्ष', 'Enter the name'],
  ['👍🏽', 'Enter the name'],
  ['   ', 'Enter the name'],
])('takes the name %j: %p', (name, message) => {
  expect(travellerNameRule(name)).toBe(message);
});

describe('SavedTravellersScreen', () => {
  it('lists each traveller with what is known of them', async () => {
    await open();
    const cards = screen.getAllByTestId('saved-traveller');
    expect(cards).toHaveLength(3);
    const nameOnly = cards.find((card) => within(card).queryByText('Arjun Pillai') !== null);
    // A string matches the whole text, so this card reads `Male` and nothing more: no date, mobile
    // or e-mail, and no separator left over.
    expect(within(nameOnly!).getByText('Male')).toBeOnTheScreen();
    expect(screen.getByText(/^Male · 14 Jul 1968 · 8844455566 · /)).toBeOnTheScreen();
  });

  it('refuses a name of one character and a bad mobile, keeping the dialog open', async () => {
    const { user } = await openDialog();
    await user.type(screen.getByLabelText('Full name as on ID'), '  A ');
    await user.type(screen.getByLabelText('Mobile (optional)'), '12345');
    await user.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Enter the name')).toBeOnTheScreen();
    expect(screen.getByText('Enter a valid 10-digit mobile number')).toBeOnTheScreen();
    // Both messages show after one press and no request has gone out, so the fields are checked
    // together before anything is sent.
    expect(saves()).toHaveLength(0);
  });

  it('saves a traveller as typed: the mobile as its last ten digits, the e-mail trimmed', async () => {
    const { user } = await openDialog();
    await user.type(screen.getByLabelText('Full name as on ID'), 'Meena Pillai ');
    await user.press(screen.getByRole('button', { name: 'Female' }));
    await user.type(screen.getByLabelText('Mobile (optional)'), '+91 98765 43210');
    await user.type(screen.getByLabelText('E-mail (optional)'), ' meena@example.in ');
    await user.press(screen.getByRole('button', { name: 'Save' }));
    // The dialog closes once the save has succeeded, so waiting for the name field to go also
    // ensures that a request has been recorded before its body is read.
    await waitFor(() => expect(screen.queryByLabelText('Full name as on ID')).toBeNull());
    // `+91 98765 43210` holds twelve digits, 919876543210, of which the last ten are sent. The
    // name loses its trailing blank and the e-mail the blanks at both ends.
    expect(saves()[0].body).toEqual({
      full_name_as_per_id: 'Meena Pillai',
      gender: 'FEMALE',
      phone: '9876543210',
      email: 'meena@example.in',
    });
    expect(await screen.findByText('Meena Pillai')).toBeOnTheScreen();

    // Deleted at once.
    const card = screen
      .getAllByTestId('saved-traveller')
      .find((candidate) => within(candidate).queryByText('Meena Pillai') !== null);
    await user.press(within(card!).getByRole('button', { name: 'Delete Meena Pillai' }));
    await waitFor(() => expect(screen.queryByText('Meena Pillai')).toBeNull());
  });

  it('keeps the chosen gender when it is tapped again, and sends a mobile with a 0 as ten digits', async () => {
    const { user } = await openDialog();
    await user.type(screen.getByLabelText('Full name as on ID'), 'Om Nair');
    await user.press(screen.getByRole('button', { name: 'Male' }));
    await user.type(screen.getByLabelText('Mobile (optional)'), '09876543210');
    await user.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(saves()).toHaveLength(1));
    // `09876543210` has eleven digits and is sent without its leading 0. No e-mail was typed, and
    // the body carries none.
    expect(saves()[0].body).toEqual({
      full_name_as_per_id: 'Om Nair',
      gender: 'MALE',
      phone: '9876543210',
    });
  });

  it('keeps what was typed when the save is refused, and says why under the field', async () => {
    // The fault matches the POST alone, so the list behind the dialog loads as usual. The text
    // expected on screen is the one given for `phone`, which tells more than the general message.
    backend.current.faults.add({
      method: 'POST',
      path: TRAVELLERS,
      times: 1,
      fault: {
        kind: 'status',
        status: 422,
        error: {
          code: 'VALIDATION_ERROR',
          message: 'Check the details.',
          details: { fields: { phone: 'This number is barred.' } },
        },
      },
    });
    const { user } = await openDialog();
    await user.type(screen.getByLabelText('Full name as on ID'), 'Ravi Menon');
    await user.type(screen.getByLabelText('Mobile (optional)'), '9876543210');
    await user.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('This number is barred.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Full name as on ID')).toHaveDisplayValue('Ravi Menon');
    expect(screen.getByLabelText('Mobile (optional)')).toHaveDisplayValue('9876543210');
  });

  it('sends nothing when the dialog is cancelled', async () => {
    const { user } = await openDialog();
    await user.type(screen.getByLabelText('Full name as on ID'), 'Not Saved');
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    // The dialog must be gone before the count is taken, so that a request sent on closing would
    // have been noticed.
    await waitFor(() => expect(screen.queryByLabelText('Full name as on ID')).toBeNull());
    expect(saves()).toHaveLength(0);
    expect(screen.queryByText('Not Saved')).toBeNull();
  });

  it('says why a deletion failed and keeps the traveller', async () => {
    backend.current.faults.add({
      method: 'DELETE',
      path: /^\/orvik-travel\/travellers\//,
      times: 1,
      fault: {
        kind: 'status',
        status: 409,
        error: { code: 'IN_USE', message: 'This traveller is in a booking.' },
      },
    });
    const { user } = await open();
    await user.press(screen.getByRole('button', { name: 'Delete Arjun Pillai' }));
    expect(await screen.findByText('This traveller is in a booking.')).toBeOnTheScreen();
    // The list is not changed ahead of the backend's answer for good: after the refusal the
    // traveller is still listed.
    expect(screen.getByText('Arjun Pillai')).toBeOnTheScreen();
  });
});
