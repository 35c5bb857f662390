/*
 * Drives the review step against a local backend: each test opens the screen with a prepared form,
 * reads the displayed rows or presses a button, then checks what reached the backend, the form
 * store and the navigator. Two complete forms, one civilian and one defence, are the starting
 * point, and variations are copied from them. The helpers read the backend through its holder at
 * call time, so they must run inside a test. Display and request are checked separately because
 * the screen masks numbers that the request must carry in full.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { seedHomeCache } from '@test/home_cache';
import { useLocalBackend } from '@test/backend';
import { useTestServices } from '@test/services';
import { renderVerification } from '@test/verification';
import { memberKey } from '@/core/providers/services';
import { IdentityForm } from '@/features/verification/data/identity_form';
import { identityKeys } from '@/features/verification/data/identity_queries';

import { VerificationReviewScreen } from './verification_review_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * The ID number is deliberately untidy: spaces, a hyphen, a dot and lower case. It must leave as
 * ABCDE1234F and be shown as six bullets followed by 234F. The month in the Date is zero-based, so
 * 2 is March.
 */
const civilian = IdentityForm.empty.switchTo('civilian').copyWith({
  idType: 'pan',
  idNumber: ' abcde-1234.f ',
  legalName: 'Asha Kulkarni',
  dob: new Date(1990, 2, 5),
  documentId: 'doc_1',
  documentName: 'pan.png',
});

/**
 * The service number is in lower case with a hyphen, which lets the tests tell the masked display
 * from the value sent. There is no document, so the document row reads None.
 */
const defence = IdentityForm.empty.switchTo('defence').copyWith({
  force: 'navy',
  association: 'spouse',
  legalName: 'Asha Kulkarni',
  serviceNumber: 'ic-45678k',
});

function open(form: IdentityForm) {
  return renderVerification(<VerificationReviewScreen />, {
    backend: backend.current,
    services: services.current,
    location: '/verification/review',
    form,
  });
}

/** The rows as label → value, once the option lists have given their labels. */
async function rows(waitForText: string): Promise<Record<string, string>> {
  // Until the lists arrive the rows hold bare codes, so the caller names a text that appears only
  // when the rows are ready to be read.
  await screen.findByText(waitForText);
  const card = screen.getByTestId('review-rows');
  // The pattern matches every text in the card, in display order.
  const texts = within(card)
    .getAllByText(/.*/)
    .map((node) => String(node.props.children));
  const out: Record<string, string> = {};
  // Each row renders exactly two texts, label then value, so even positions are keys and the
  // following odd ones their values. A third text in a row would shift all later pairs.
  for (let i = 0; i < texts.length; i += 2) out[texts[i]] = texts[i + 1];
  return out;
}

const submissions = () => backend.current.requestsTo('POST', '/me/identity/submit');
const submit = () => screen.getByRole('button', { name: 'Submit' });

describe('VerificationReviewScreen', () => {
  it('shows a civilian form with the ID number masked, and sends it normalised', async () => {
    const { user, member, forms } = await open(civilian);
    // A document the backend knows, so the submission is taken.
    const documentId = backend.current.db.identity.addDocument(member.id, 'med_x').id;
    // The document can only be added once the member exists, which is after the screen has opened.
    // The form is therefore replaced in the store afterwards, inside act because the mounted
    // screen re-renders from it.
    act(() => forms.set(civilian.copyWith({ documentId })));
    expect(screen.getByText('Step 2 of 2')).toBeOnTheScreen();
    expect(await rows('PAN card')).toEqual({
      Type: 'Civilian',
      Name: 'Asha Kulkarni',
      'ID type': 'PAN card',
      'ID number': '••••••234F',
      'Date of birth': '05-03-1990',
      Document: 'pan.png',
    });
    await user.press(submit());
    await waitFor(() => expect(submissions()).toHaveLength(1));
    // Whole-body equality also proves that no defence field and no document name is sent. The date
    // leaves as year-month-day although the row shows day-month-year.
    expect(submissions()[0].body).toEqual({
      category: 'civilian',
      legal_name: 'Asha Kulkarni',
      id_type: 'pan',
      id_number: 'ABCDE1234F',
      date_of_birth: '1990-03-05',
      document_id: documentId,
    });
  });

  // The first case masks ic-45678k as four bullets and 678K, so the hyphen is gone and the letters
  // are upper case. The second expects no service number row at all, and Added for a document that
  // has an id but no name.
  it.each<[string, IdentityForm, Record<string, string>]>([
    [
      'with a service number, masked',
      defence,
      {
        Type: 'Defence Personnel / Family',
        Name: 'Asha Kulkarni',
        Force: 'Indian Navy',
        Association: 'Spouse of personnel',
        'Service number': '••••678K',
        Document: 'None',
      },
    ],
    [
      'without a service number and with an unnamed document',
      defence.copyWith({ serviceNumber: '', documentId: 'd1' }),
      {
        Type: 'Defence Personnel / Family',
        Name: 'Asha Kulkarni',
        Force: 'Indian Navy',
        Association: 'Spouse of personnel',
        Document: 'Added',
      },
    ],
  ])('shows a defence form %s', async (_, form, expected) => {
    await open(form);
    expect(await rows('Indian Navy')).toEqual(expected);
  });

  // Two routes lead to the same fallback: marines is missing from a list that loads, while spouse
  // has no list to be looked up in because that read answers 500.
  it('shows the code of an option it does not know, and codes while the lists fail', async () => {
    backend.current.faults.add({
      method: 'GET',
      path: '/meta/associations',
      fault: { kind: 'status', status: 500 },
    });
    await open(defence.copyWith({ force: 'marines' }));
    // Waiting for the request shows that the association list was really asked for, so the code is
    // not on display merely because no read was started.
    await waitFor(() =>
      expect(backend.current.requestsTo('GET', '/meta/associations').length).toBeGreaterThan(0),
    );
    expect(await rows('marines')).toMatchObject({ Force: 'marines', Association: 'spouse' });
  });

  it('sends the service number as held, not masked or normalised', async () => {
    const { user } = await open(defence);
    await user.press(submit());
    await waitFor(() => expect(submissions()).toHaveLength(1));
    // Unlike the civilian ID number, this one keeps its hyphen and lower case, although its masked
    // row is built from a tidied form. The absent document leaves no field in the body.
    expect(submissions()[0].body).toEqual({
      category: 'defence',
      legal_name: 'Asha Kulkarni',
      force: 'navy',
      association: 'spouse',
      service_number: 'ic-45678k',
    });
  });

  it('shows a refused submission, keeps the form, and sends the same key again', async () => {
    // The failure applies to one request only, so the second press reaches the backend's normal
    // handling.
    backend.current.faults.add({
      method: 'POST',
      path: '/me/identity/submit',
      times: 1,
      fault: {
        kind: 'status',
        status: 503,
        error: { code: 'UNAVAILABLE', message: 'Reviews are paused. Please try again.' },
      },
    });
    const { user, forms, navigator } = await open(defence);
    await user.press(submit());
    expect(await screen.findByText('Reviews are paused. Please try again.')).toBeOnTheScreen();
    // Identity, not equality: a refusal must leave the very same form object in the store, ready
    // to be sent again.
    expect(forms.get()).toBe(defence);
    await user.press(submit());
    await waitFor(() => expect(navigator.go).toHaveBeenCalledWith('/verification/status'));
    const keys = submissions().map((request) => request.headers['idempotency-key']);
    // The refused request is counted too, giving one key per attempt. Equal keys let the server
    // recognise the second attempt as a repeat of the first.
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
  });

  it('makes a new key for a new visit', async () => {
    const first = await open(defence);
    await first.user.press(submit());
    await waitFor(() => expect(submissions()).toHaveLength(1));
    // Unmounting ends the first visit. The same form is then opened again, so a differing key can
    // only come from the new visit and not from changed contents.
    first.unmount();
    const second = await open(defence);
    await second.user.press(submit());
    await waitFor(() => expect(submissions()).toHaveLength(2));
    const [a, b] = submissions().map((request) => request.headers['idempotency-key']);
    expect(a).not.toBe(b);
  });

  it('sends one request for a double tap, then empties the form and reads the status, profile and home anew', async () => {
    const { forms, navigator, member } = await open(defence);
    const client = services.current.queryClient;
    const home = [...memberKey(member.id), 'home', 'summary'];
    const watched = [identityKeys.status(member.id), [...memberKey(member.id), 'profile'], home];
    // Invalidation marks entries that exist in the cache, so all three must be filled first; the
    // home entry goes through its own seeding helper.
    for (const key of watched.slice(0, 2)) client.setQueryData(key, { stale: false });
    seedHomeCache(client, home, 'summary', { stale: false });
    // Both presses are made without awaiting anything between them, so the second comes while the
    // first submission is still under way. An awaited press would leave room for the first to
    // finish.
    fireEvent.press(submit());
    fireEvent.press(submit());
    await waitFor(() => expect(navigator.go).toHaveBeenCalledWith('/verification/status'));
    expect(submissions()).toHaveLength(1);
    expect(forms.get()).toBe(IdentityForm.empty);
    // The flag stays set because nothing mounted here reads these entries; a successful refetch
    // would clear it again.
    for (const key of watched) expect(client.getQueryState(key)?.isInvalidated).toBe(true);
    expect(backend.current.db.identity.of(member.id).state.kind).toBe('pending');
  });

  it('offers no Submit for an empty form (a review opened by its address)', async () => {
    await open(IdentityForm.empty);
    // The empty form has no category, so the button gets no press handler and counts as disabled.
    expect(submit()).toBeDisabled();
  });

  it('goes back to the form with Edit', async () => {
    const { user, navigator } = await open(defence);
    await user.press(screen.getByRole('button', { name: 'Edit' }));
    expect(navigator.pop).toHaveBeenCalled();
  });
});
