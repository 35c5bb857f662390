/*
 * Drives the profile screen through its visible buttons and texts against a local backend whose
 * store the tests can read. Each test looks up a profile id in that store, lets show sign a member
 * in and render the screen, then presses buttons and waits for the resulting snack, label or
 * dialog. The relationship between the signed-in member and the profile decides which actions
 * appear, so picking the right profile is the main part of the setup.
 */
import { screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { VADIDE_MEMBERS, signInVadide, type VadideMember } from '@test/vadide';

import { MatrimonyProfileScreen } from './matrimony_profile_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);
/**
 * A function rather than a constant, so the store is read from backend.current at the time of use
 * and not while the module loads.
 */
const store = () => backend.current.db.vadide;

async function show(id: string, who: VadideMember = 'demo') {
  // Signing in comes before rendering, so the screen's first request is already made as this
  // member.
  await signInVadide(services.current, who);
  const view = renderScreen(<MatrimonyProfileScreen id={id} />, { services: services.current });
  // Once the loading view is gone, tests can use the synchronous getBy and queryBy lookups.
  // Without this wait, a queryBy check for absence could pass merely because the profile had not
  // arrived yet.
  await waitFor(() => expect(screen.queryByTestId('app-loading-view')).toBeNull());
  return view;
}

/** A feed profile the demo member has no relationship with yet. */
function strangerId(): string {
  const demo = VADIDE_MEMBERS.demo.id;
  // Interest is checked in both directions, because a received interest would replace the
  // Interested and Shortlist buttons with Accept interest. An existing shortlist entry is excluded
  // too, as it would turn Shortlist into its removal button.
  const profile = [...store().profiles.values()].find(
    (p) =>
      p.status === 'ACTIVE' &&
      p.userId.startsWith('usr_51') &&
      store().interest(demo, p.userId) === null &&
      store().interest(p.userId, demo) === null &&
      !store().isShortlisted(demo, p.userId) &&
      store().visibleTo(demo, p),
  );
  return profile!.id;
}

describe('MatrimonyProfileScreen', () => {
  it('sends interest from a profile without a relationship, then shows it sent', async () => {
    const { user } = await show(strangerId());
    expect(screen.getByRole('button', { name: 'Shortlist' })).toBeOnTheScreen();
    expect(
      screen.getByText('Contact details and chat unlock only when you both express interest.'),
    ).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Interested' }));
    expect(await screen.findByText('Interest sent')).toBeOnTheScreen();
    // The button changes its label only after the screen shows the new relation, hence the awaited
    // lookup. It is disabled because the sent state is rendered without a press handler.
    expect(await screen.findByRole('button', { name: 'Interest sent' })).toBeDisabled();
  });

  it('shortlists and removes from the shortlist', async () => {
    const { user } = await show(strangerId());
    await user.press(screen.getByRole('button', { name: 'Shortlist' }));
    // The removal button exists only once the shortlisting has reached the displayed profile, so
    // finding it also proves the first half of the round trip.
    await user.press(await screen.findByRole('button', { name: 'Remove from shortlist' }));
    expect(await screen.findByText('Removed from shortlist')).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'Shortlist' })).toBeOnTheScreen();
  });

  it('offers only "Accept interest" for a received interest, and makes the match', async () => {
    const { user } = await show(store().profileOf(VADIDE_MEMBERS.published.id)!.id);
    expect(screen.queryByRole('button', { name: 'Shortlist' })).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Accept interest' }));
    expect(await screen.findByText("It's a match!")).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'Chat' })).toBeOnTheScreen();
  });

  it('shows a mutual match its contact details in a dialog, the phone for the dialler', async () => {
    const { user } = await show(store().profileOf(VADIDE_MEMBERS.published.id)!.id);
    await user.press(await screen.findByRole('button', { name: 'View contact details' }));
    expect(await screen.findByText(VADIDE_MEMBERS.published.email)).toBeOnTheScreen();
    // The label is built as "Call " plus the phone number, so the pattern checks that the number
    // is offered with its +91 prefix without fixing the digits.
    expect(screen.getByRole('button', { name: /^Call \+91 / })).toBeOnTheScreen();
    expect(
      screen.getByText('Please respect privacy. Never ask for or share money or OTPs.'),
    ).toBeOnTheScreen();
  });

  it('shows the own profile without menu, actions or note', async () => {
    // The demo member is both the viewer and the owner here, which makes isOwn true.
    await show(store().profileOf(VADIDE_MEMBERS.demo.id)!.id);
    expect(screen.getByText('Basic details')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Profile actions' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Interested' })).toBeNull();
    expect(screen.queryByText(/Contact details and chat unlock/)).toBeNull();
  });

  it('blocks a member and leaves; a refused block says why and stays', async () => {
    const { user, navigator } = await show(strangerId());
    // The fault answers one POST with status 503 and is then used up, so the same button fails on
    // the first press and succeeds on the second.
    backend.current.faults.add({
      method: 'POST',
      path: '/messaging/blocks',
      times: 1,
      fault: { kind: 'status', status: 503, error: { code: 'DOWN', message: 'Try later.' } },
    });
    await user.press(screen.getByRole('button', { name: 'Profile actions' }));
    await user.press(await screen.findByText('Block'));
    expect(await screen.findByText('Try later.')).toBeOnTheScreen();
    // This must be checked before the second attempt, which does leave the screen.
    expect(navigator.pop).not.toHaveBeenCalled();

    await user.press(screen.getByRole('button', { name: 'Profile actions' }));
    await user.press(await screen.findByText('Block'));
    expect(
      await screen.findByText('Member blocked. You will not see each other.'),
    ).toBeOnTheScreen();
    expect(navigator.pop).toHaveBeenCalled();
    // Both attempts post to this path; at(-1) takes the latest one. Only the module is compared,
    // so other fields in the body do not matter.
    expect(backend.current.requestsTo('POST', '/messaging/blocks').at(-1)!.body).toMatchObject({
      module: 'orvik_vadide',
    });
  });

  it('opens the report sheet for the profile', async () => {
    const { user } = await show(strangerId());
    await user.press(screen.getByRole('button', { name: 'Profile actions' }));
    await user.press(await screen.findByText('Report'));
    expect(await screen.findByTestId('report-sheet')).toBeOnTheScreen();
  });
});
