/*
 * Renders the help centre against a local backend and checks what a guest and a member see, where
 * its buttons lead, and how a bad reply is recovered from. The support record is replaced before
 * each test with the constants below, so the expected texts come from here and not from seeded
 * data. A test that needs other data, a fault or a session has to arrange it before it calls
 * setup, because rendering the screen sends the request.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { SEEDED_ACCOUNTS } from '@backend/db';
import { actUntil } from '@test/act_until';
import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { HelpCentreScreen } from '@/features/support/presentation/help_centre_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * The key order matters: the guest test takes the first four values as lines the card must show,
 * so the two numbers have to stay last.
 */
const OFFICER = {
  name: 'Col. A. Deshpande',
  email: 'grievance@orvikvelcan.in',
  phone: '+91 11 4567 8900',
  address: '14 Parliament Street, New Delhi',
  acknowledge_within_hours: 24,
  resolve_within_days: 15,
};

const FAQ = [
  { q: 'How do I verify my identity?', a: 'Open Profile, then Verification.' },
  { q: 'Who can join?', a: 'Serving personnel, veterans and their families.' },
];

beforeEach(() => {
  backend.current.db.support.helpCentre = { faq: FAQ, grievanceOfficer: OFFICER };
});

/**
 * Resolves once the loading view has gone, whether content or the error view took its place, so
 * the tests can query the result without waiting again.
 */
async function setup() {
  const rendered = renderScreen(<HelpCentreScreen />, {
    services: services.current,
    location: '/support',
  });
  await actUntil(() => screen.queryByTestId('app-loading-view') === null);
  return rendered;
}

it('shows the four actions, the questions closed, and the officer’s card to a guest', async () => {
  await setup();
  expect(screen.getByText('Help & Support')).toBeOnTheScreen();
  for (const action of ['Contact support', 'Report a problem', 'My tickets', 'Send feedback']) {
    expect(screen.getByRole('button', { name: action })).toBeOnTheScreen();
  }
  expect(screen.getByText('Frequently asked questions')).toBeOnTheScreen();
  expect(screen.getByText('How do I verify my identity?')).toBeOnTheScreen();
  // A closed row leaves its answer out of the tree altogether, so the query has to find nothing
  // rather than a hidden text.
  expect(screen.queryByText('Open Profile, then Verification.')).toBeNull();
  expect(screen.getByText('Grievance Officer')).toBeOnTheScreen();
  expect(
    screen.getByText('We acknowledge grievances within 24 hours and resolve them within 15 days.'),
  ).toBeOnTheScreen();
  // slice(0, 4) keeps name, email, phone and address; 24 and 15 appear only inside the sentence
  // checked above.
  for (const line of Object.values(OFFICER).slice(0, 4)) {
    expect(screen.getByText(String(line))).toBeOnTheScreen();
  }
  expect(backend.current.requestsTo('GET', '/support')[0].headers.authorization).toBeUndefined();
});

it('opens a question to show its answer, and closes it again', async () => {
  const { user } = await setup();
  const question = screen.getByRole('button', { name: 'Who can join?' });
  await user.press(question);
  expect(screen.getByText('Serving personnel, veterans and their families.')).toBeOnTheScreen();
  // The same element is used for both presses, so the row must stay mounted while its answer comes
  // and goes.
  expect(question).toBeExpanded();
  await user.press(question);
  expect(screen.queryByText('Serving personnel, veterans and their families.')).toBeNull();
});

// The three rows with a query check the location that pathTo builds; the others are pushed as
// written in the screen.
it.each([
  ['Contact support', '/support/new'],
  ['Report a problem', '/support/new?category=TECHNICAL'],
  ['My tickets', '/support/tickets'],
  ['Send feedback', '/feedback'],
  ['Raise a grievance', '/support/new?category=GRIEVANCE'],
  ['Security Guidelines', '/legal/security-guidelines'],
  ['Community Guidelines', '/legal/community-guidelines'],
])('"%s" pushes %s', async (label, location) => {
  const { user, navigator } = await setup();
  await user.press(screen.getByRole('button', { name: label }));
  expect(navigator.push).toHaveBeenCalledWith(location);
});

it('lists only the officer’s details that are there', async () => {
  // Leaves the address key out entirely, while the phone is set to null below, so both ways of
  // being missing are covered.
  const { address: _address, ...rest } = OFFICER;
  backend.current.db.support.helpCentre = {
    faq: FAQ,
    grievanceOfficer: { ...rest, phone: null, acknowledge_within_hours: null },
  };
  await setup();
  expect(screen.getByText('Col. A. Deshpande')).toBeOnTheScreen();
  expect(screen.getByText('grievance@orvikvelcan.in')).toBeOnTheScreen();
  expect(screen.queryByText('+91 11 4567 8900')).toBeNull();
  expect(screen.queryByText(/New Delhi/)).toBeNull();
  // One missing time drops the whole sentence: resolve_within_days is still 15 here, yet nothing
  // is shown.
  expect(screen.queryByText(/We acknowledge grievances/)).toBeNull();
  // Catches a missing value that was turned into the word "null" by a template.
  expect(screen.queryByText(/null/)).toBeNull();
});

it('shows the error view for a reply without questions, and loads again on retry', async () => {
  // The status is 200, so the error must come from the missing question list and not from the HTTP
  // result. With times set to 1, the retry reaches the record set in beforeEach.
  backend.current.faults.add({
    method: 'GET',
    path: '/support',
    times: 1,
    fault: { kind: 'json', status: 200, body: { data: { grievance_officer: OFFICER } } },
  });
  const { user } = await setup();
  expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Contact support' })).toBeNull();
  await user.press(screen.getByRole('button', { name: 'Try again' }));
  // Waits for the content itself, since the loading view may not have appeared yet right after the
  // press.
  await actUntil(() => screen.queryByText('Grievance Officer') !== null);
  expect(screen.getByRole('button', { name: 'Contact support' })).toBeOnTheScreen();
});

it('asks with the member’s token once signed in', async () => {
  const { username, password } = SEEDED_ACCOUNTS.plain;
  // Signing in has to finish before the render, or the first GET, the one examined below, would go
  // out without the token.
  await act(async () => {
    await services.current.session.login(username, password);
  });
  await setup();
  expect(backend.current.requestsTo('GET', '/support')[0].headers.authorization).toMatch(
    /^Bearer /,
  );
});
