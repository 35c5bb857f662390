/*
 * Runs the emergency contacts screen against a local backend as a known member, a new member or a
 * guest. Most tests sign in first, then open the screen, work the dialog or a remove button, and
 * compare what is shown with the requests sent or the contacts stored. New members start with an
 * empty list, so counts can be exact. Contacts placed straight into the backend's store set up a
 * starting point without adding to the recorded requests.
 */
import { act, screen, within } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { signInNewMember } from '@test/sign_in';
import { signInVeteran } from '@test/veteran';

import { CONTACTS_NOTE, EmergencyContactsScreen } from './emergency_contacts_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);

async function open() {
  const view = renderScreen(<EmergencyContactsScreen />, {
    services: services.current,
    location: '/echs/contacts',
  });
  return view;
}

/** A member of this test alone, with no contacts yet. */
async function signInFresh(): Promise<string> {
  // Carries the new member's id out of the callback. The sign-in runs inside act so that the
  // updates it causes are applied before the test goes on.
  let id = '';
  await act(async () => {
    id = (await signInNewMember(backend.current, services.current)).id;
  });
  return id;
}

/**
 * A function rather than a value, so each call sees the requests recorded up to then.
 */
const additions = () => backend.current.requestsTo('POST', '/echs/emergency-contacts');
/**
 * Limits a search to the dialog, so a label or button on the page behind cannot match. It throws
 * when no dialog is open, so a closed dialog is checked with queryByTestId instead.
 */
const dialog = () => within(screen.getByTestId('app-dialog'));

async function fillDialog(
  user: Awaited<ReturnType<typeof open>>['user'],
  values: { name?: string; relation?: string; phone?: string },
) {
  await user.press(screen.getByRole('button', { name: 'Add emergency contact' }));
  expect(await screen.findByText('Add emergency contact')).toBeOnTheScreen();
  // A value that is left out or empty leaves its field as the dialog opened it; nothing is
  // cleared.
  if (values.name) await user.type(dialog().getByLabelText('Name'), values.name);
  if (values.relation)
    await user.type(dialog().getByLabelText('Relation (optional)'), values.relation);
  if (values.phone) await user.type(dialog().getByLabelText('Mobile number'), values.phone);
}

describe('EmergencyContactsScreen', () => {
  it("lists the member's contacts with relation and phone, and the note", async () => {
    await signInVeteran(services.current, 'echs');
    await open();
    expect(await screen.findByText('Harjeet Bajwa')).toBeOnTheScreen();
    expect(screen.getByText('Wife · +91 98140 12345')).toBeOnTheScreen();
    expect(screen.getByText(CONTACTS_NOTE)).toBeOnTheScreen();
  });

  it('adds a contact, leaving out an empty relation, and the list shows it', async () => {
    const member = await signInFresh();
    const { user } = await open();
    expect(await screen.findByText('No emergency contacts')).toBeOnTheScreen();
    await fillDialog(user, { name: '  Asha Rao ', phone: '98765 43210' });
    await user.press(dialog().getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Asha Rao')).toBeOnTheScreen();
    // The name typed as "  Asha Rao " is sent without its outer spaces, the phone keeps its inner
    // space, and the untouched relation is absent from the body rather than empty.
    expect(additions()[0].body).toEqual({ name: 'Asha Rao', phone: '98765 43210' });
    expect(backend.current.db.echs.contactsOf(member)).toHaveLength(1);
  });

  it('keeps the dialog open with the messages until every field is valid', async () => {
    await signInFresh();
    const { user } = await open();
    await screen.findByText('No emergency contacts');
    // Two fields are wrong at once: the name is one letter without its spaces, and the phone has
    // five digits. Both messages must appear after a single Save, and no request may go out.
    await fillDialog(user, { name: ' A ', relation: 'Brother', phone: '12345' });
    await user.press(dialog().getByRole('button', { name: 'Save' }));
    expect(dialog().getByText('Enter a name')).toBeOnTheScreen();
    expect(dialog().getByText('Enter a valid 10-digit mobile number')).toBeOnTheScreen();
    expect(additions()).toHaveLength(0);
    await user.press(dialog().getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('app-dialog')).toBeNull();
    expect(additions()).toHaveLength(0);
  });

  it('shows a refused contact as its message, and the next dialog keeps what was typed', async () => {
    await signInVeteran(services.current, 'echs');
    const { user } = await open();
    await screen.findByText('Harjeet Bajwa');
    // This number already belongs to a contact of the signed-in member, so the refusal comes from
    // the backend after the fields have passed the dialog's own checks.
    await fillDialog(user, { name: 'Second Harjeet', relation: 'Wife', phone: '+91 98140 12345' });
    await user.press(dialog().getByRole('button', { name: 'Save' }));
    expect(
      await screen.findByText('This number is already one of your emergency contacts.'),
    ).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Add emergency contact' }));
    expect(await screen.findByText('Add emergency contact')).toBeOnTheScreen();
    // The dialog opened after the refusal starts with the earlier values, so the member can
    // correct the number without typing everything again.
    expect(dialog().getByLabelText('Name').props.value).toBe('Second Harjeet');
    expect(dialog().getByLabelText('Mobile number').props.value).toBe('+91 98140 12345');
  });

  it("sends a sixth contact, and shows the backend's limit", async () => {
    const member = await signInFresh();
    // Fills the list to the limit of five with different numbers, from 98765 43210 to 98765 43214.
    // They bypass the screen, so the count at the end sees the sixth contact alone.
    for (let i = 0; i < 5; i += 1) {
      backend.current.db.echs.addContact(member, {
        name: `Contact ${i}`,
        phone: `98765 4321${i}`,
        relation: null,
      });
    }
    const { user } = await open();
    await screen.findByText('Contact 4');
    await fillDialog(user, { name: 'Sixth', phone: '9812312312' });
    await user.press(dialog().getByRole('button', { name: 'Save' }));
    expect(
      await screen.findByText('You can add up to 5 emergency contacts. Remove one to add another.'),
    ).toBeOnTheScreen();
    // One recorded request shows that the screen does not stop the sixth contact itself but leaves
    // the limit to the backend.
    expect(additions()).toHaveLength(1);
  });

  it('removes a contact at once, and shows a failed removal as its message', async () => {
    const member = await signInFresh();
    const kept = backend.current.db.echs.addContact(member, {
      name: 'Ravi Kumar',
      phone: '9811111111',
      relation: 'Friend',
    });
    const { user } = await open();
    await screen.findByText('Ravi Kumar');
    // The fault hits the first removal only. The contact must still be listed after it, so the
    // same button can be pressed again, and that second request empties the list.
    backend.current.faults.add({
      method: 'DELETE',
      path: `/echs/emergency-contacts/${kept.id}`,
      times: 1,
      fault: { kind: 'status', status: 503, error: { code: 'DOWN', message: 'Please try later.' } },
    });
    await user.press(screen.getByRole('button', { name: 'Remove Ravi Kumar' }));
    expect(await screen.findByText('Please try later.')).toBeOnTheScreen();
    expect(screen.getByText('Ravi Kumar')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Remove Ravi Kumar' }));
    expect(await screen.findByText('No emergency contacts')).toBeOnTheScreen();
    expect(backend.current.db.echs.contactsOf(member)).toHaveLength(0);
  });

  it('offers a guest the sign-in instead of the list', async () => {
    // No sign-in comes before this, so the screen opens for a guest.
    await open();
    expect(await screen.findByText('Log in to continue')).toBeOnTheScreen();
  });
});
