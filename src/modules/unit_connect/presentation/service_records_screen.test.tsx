/*
 * Drives the service records screen against a local backend, through listing, adding and deleting.
 * The screen loads two things, the records and the guidance, and the tests make either one fail or
 * answer differently by adding a fault before `show()`. Results are read from the cards, from the
 * requests the backend recorded and, for deletes, from its store. Fresh members start with an
 * empty list, while the demo member has seeded records.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { GUIDANCE } from '@backend/stores/unit_connect_seeds';
import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { signInFreshVeteran, signInUnit } from '@test/unit_connect';

import { ServiceRecordsScreen } from './service_records_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);

const RECORDS = '/unit-connect/service-records';

function show() {
  return renderScreen(<ServiceRecordsScreen />, { services: services.current });
}

/**
 * Reads the record at each call, so it includes requests made since the test began.
 */
const added = () => backend.current.requestsTo('POST', RECORDS);

/**
 * `line` is the card's whole heading: regiment, course and years joined by dots. A missing course
 * is left out, as in "Mahar Regiment · 2000–2010". The search covers the cards present once the
 * first ones appear.
 */
async function cardOf(line: string) {
  const cards = await screen.findAllByTestId('record-card');
  const card = cards.find((candidate) => within(candidate).queryByText(line) !== null);
  if (card === undefined) throw new Error(`No record ${line}`);
  return card;
}

/**
 * Gives queries limited to the scrolling fields. "Save" lies outside them, which is why tests
 * press it through `screen`.
 */
async function openDialog(user: ReturnType<typeof show>['user']) {
  await user.press(screen.getByRole('button', { name: 'Add service record' }));
  return within(await screen.findByTestId('record-form'));
}

/** A fresh member whose records list has loaded (empty). */
async function freshAndShown() {
  const me = await signInFreshVeteran(backend.current, services.current);
  const view = show();
  // Waiting for the empty list means that the first load is over, so a card seen later comes from
  // what the test added.
  await screen.findByText('No service records');
  return { me, ...view };
}

describe('ServiceRecordsScreen', () => {
  it('shows the guidance over the records, each with its branch, rank and who may find it', async () => {
    await signInUnit(services.current, 'demo');
    show();
    // The expected text is imported from the seeds, so a change to the seeded guidance needs no
    // change here.
    expect(await screen.findByLabelText(`Security reminder. ${GUIDANCE}`)).toBeOnTheScreen();
    const sikh = await cardOf('Sikh Regiment · IMA Dec 1996 · 1997–2012');
    expect(within(sikh).getByText('Army · Lt Col · Visible to members')).toBeOnTheScreen();
    const assam = await cardOf('Assam Rifles · IMA Dec 1996 · 2012–2016');
    expect(within(assam).getByText('Army · Col · Visible to connections')).toBeOnTheScreen();
  });

  it('invites a member without records to add one', async () => {
    await freshAndShown();
    expect(screen.getByText('Add one so coursemates can find you.')).toBeOnTheScreen();
  });

  it('sends an untouched form as it stands and keeps the dialog open with the fields to mend', async () => {
    const { user } = await freshAndShown();
    await openDialog(user);
    await user.press(screen.getByRole('button', { name: 'Save' }));
    // Awaited before the request is examined, because the message appears only after the save has
    // been sent and refused.
    expect(await screen.findByText('Enter your regiment or corps.')).toBeOnTheScreen();
    // Compares the raw text, which fixes the key order and the explicit nulls as well as the
    // values. Blank optional fields go out as null, the blank regiment as an empty string and
    // blank years as 0.
    expect(added()[0].rawBody.toString()).toBe(
      '{"branch":"ARMY","regiment_or_corps":"","arm_or_service":null,"course_or_batch":null,' +
        '"from_year":0,"to_year":0,"rank_at_exit":null,"visibility":"MEMBERS"}',
    );
    expect(screen.getByTestId('record-form')).toBeOnTheScreen();
  });

  it('adds a record with what was typed, "Nobody" choosing HIDDEN, and lists it', async () => {
    const { user } = await freshAndShown();
    const form = await openDialog(user);
    await user.press(form.getByRole('button', { name: 'Navy' }));
    // The chosen chip stays chosen when tapped again.
    await user.press(form.getByRole('button', { name: 'Navy' }));
    expect(form.getByRole('button', { name: 'Navy' })).toBeSelected();
    // The spaces around this text and around the second year are deliberate: the request below
    // must hold the trimmed name and the number 2019.
    await user.type(form.getByLabelText('Regiment / corps'), ' Executive Branch ');
    await user.type(form.getByLabelText('Course / batch (optional)'), 'INA 72');
    await user.type(form.getByLabelText('From year'), '2004');
    await user.type(form.getByLabelText('To year'), ' 2019 ');
    // Another visibility is chosen first, to show that the later choice replaces it and is the one
    // sent.
    await user.press(form.getByRole('button', { name: 'Verified members' }));
    expect(form.getByRole('button', { name: 'Verified members' })).toBeSelected();
    await user.press(form.getByRole('button', { name: 'Nobody' }));
    await user.press(screen.getByRole('button', { name: 'Save' }));

    // The list was empty before, so the first card to appear can only be the new record.
    const card = await cardOf('Executive Branch · INA 72 · 2004–2019');
    // No rank was entered, so the line goes straight from the branch to the visibility.
    expect(within(card).getByText('Navy · Visible to hidden')).toBeOnTheScreen();
    expect(screen.queryByTestId('record-form')).toBeNull();
    expect(added()[0].body).toEqual({
      branch: 'NAVY',
      regiment_or_corps: 'Executive Branch',
      arm_or_service: null,
      course_or_batch: 'INA 72',
      from_year: 2004,
      to_year: 2019,
      rank_at_exit: null,
      visibility: 'HIDDEN',
    });
  });

  it('sends a year that is not a number as 0', async () => {
    const { user } = await freshAndShown();
    const form = await openDialog(user);
    await user.type(form.getByLabelText('Regiment / corps'), 'Grenadiers');
    await user.type(form.getByLabelText('From year'), 'nineteen');
    await user.type(form.getByLabelText('To year'), '2010');
    await user.press(screen.getByRole('button', { name: 'Save' }));
    // Only the start of the message matters here; its arrival shows that the save was answered.
    await screen.findByText(/Enter your first year of service/);
    // `toMatchObject` checks the two years and ignores the other keys.
    expect(added()[0].body).toMatchObject({ from_year: 0, to_year: 2010 });
    // The 0 that was sent is not written back: the field still shows what was typed, ready to be
    // corrected.
    expect(form.getByLabelText('From year')).toHaveDisplayValue('nineteen');
  });

  it('offers the branches of the guidance, and saves ARMY when it offers none', async () => {
    await signInFreshVeteran(backend.current, services.current);
    backend.current.faults.add({
      method: 'GET',
      path: '/unit-connect/guidance',
      times: 1,
      fault: {
        kind: 'json',
        status: 200,
        body: { data: { guidance: 'Keep it public.', branches: [] } },
      },
    });
    const { user } = show();
    // The guidance has to arrive before the dialog is opened, because the branches on offer come
    // from it. Opened earlier, the dialog could still show the branches used when there is no
    // guidance.
    await screen.findByLabelText('Security reminder. Keep it public.');
    const form = await openDialog(user);
    expect(form.queryByRole('button', { name: 'Army' })).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Save' }));
    // The request leaves some time after the press, so its arrival is awaited before its body is
    // read.
    await waitFor(() => expect(added()).toHaveLength(1));
    expect(added()[0].body).toMatchObject({ branch: 'ARMY' });
  });

  it('shows the records without the reminder when the guidance fails', async () => {
    await signInUnit(services.current, 'demo');
    backend.current.faults.add({
      method: 'GET',
      path: '/unit-connect/guidance',
      times: 1,
      fault: { kind: 'status', status: 500 },
    });
    const { user } = show();
    await cardOf('Sikh Regiment · IMA Dec 1996 · 1997–2012');
    // Waits until the guidance has been asked for, so that the missing reminder is not merely that
    // of a screen which has yet to ask.
    await waitFor(() =>
      expect(backend.current.requestsTo('GET', '/unit-connect/guidance')).toHaveLength(1),
    );
    expect(screen.queryByLabelText(/^Security reminder\./)).toBeNull();
    const form = await openDialog(user);
    // Without guidance the dialog still has branches to offer, so a record can be added all the
    // same.
    expect(form.getByRole('button', { name: 'Air Force' })).toBeOnTheScreen();
  });

  it('deletes a record at once, and keeps it when the delete is refused', async () => {
    const me = await signInFreshVeteran(backend.current, services.current);
    const store = backend.current.db.unitConnect;
    // Shared by both records, which differ in the regiment alone so that their headings can be
    // told apart. `as const` keeps the visibility a literal type instead of a plain string.
    const fields = {
      branch: 'ARMY',
      regimentOrCorps: 'Grenadiers',
      armOrService: null,
      courseOrBatch: null,
      fromYear: 2000,
      toYear: 2010,
      rankAtExit: 'Maj',
      visibility: 'MEMBERS' as const,
    };
    // Written straight into the store before the screen renders, so both records are in the first
    // load.
    const kept = store.addRecord(me.id, fields);
    const gone = store.addRecord(me.id, { ...fields, regimentOrCorps: 'Mahar Regiment' });
    // The path holds the id of `kept`, so the fault can be added only after that record exists,
    // and deleting `gone` does not use it up.
    backend.current.faults.add({
      method: 'DELETE',
      path: `${RECORDS}/${kept.id}`,
      times: 1,
      fault: { kind: 'status', status: 503, error: { code: 'DOWN', message: 'Try later.' } },
    });
    const { user } = show();
    // Finds the card anew at each call, since the first delete changes the list before the second
    // one is pressed.
    const deleteOf = async (line: string) =>
      within(await cardOf(line)).getByRole('button', { name: `Delete ${line}` });

    await user.press(await deleteOf('Mahar Regiment · 2000–2010'));
    await waitFor(() => expect(screen.queryByText('Mahar Regiment · 2000–2010')).toBeNull());
    // The card's absence shows what the screen knows; this shows that the record has left the
    // store as well.
    expect(store.recordOf(me.id, gone.id)).toBeNull();

    await user.press(await deleteOf('Grenadiers · 2000–2010'));
    expect(await screen.findByText('Try later.')).toBeOnTheScreen();
    // Looked up after the message, so that a card removed too early and not put back would fail
    // here.
    expect(await cardOf('Grenadiers · 2000–2010')).toBeOnTheScreen();
    expect(store.recordOf(me.id, kept.id)).not.toBeNull();
  });

  it('shows a failed list with a retry', async () => {
    await signInUnit(services.current, 'demo');
    backend.current.faults.add({
      method: 'GET',
      path: RECORDS,
      times: 1,
      fault: { kind: 'status', status: 500, error: { code: 'BOOM', message: 'Records are down.' } },
    });
    const { user } = show();
    expect(await screen.findByText('Records are down.')).toBeOnTheScreen();
    // The fault was good for one request, so this second load gets the seeded records.
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await cardOf('Sikh Regiment · IMA Dec 1996 · 1997–2012')).toBeOnTheScreen();
  });
});
