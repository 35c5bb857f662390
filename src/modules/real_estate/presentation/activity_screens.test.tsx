/*
 * Renders the screens for received enquiries and for site visits against a local backend, signed
 * in as the owner. Rows and cards appear only after their request is answered, so a test first
 * waits with a `find` query and then looks around with `get` and `query`. Expected visit times
 * come from the backend's own data, and what a press sent is read from its recorded requests.
 * Answers the seed data does not give are set up as one-time faults before the screen is rendered.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { signInProperty } from '@test/real_estate';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { Fmt } from '@/core/utils/formatters';

import { EnquiriesScreen } from './enquiries_screen';
import { VisitsScreen } from './visits_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);

// Returns the promise, so Jest waits for the sign-in before a screen is rendered and sends its
// request.
beforeEach(() => signInProperty(services.current, 'owner'));

describe('EnquiriesScreen', () => {
  it('shows each sender with the listing and the message, or the kind as words', async () => {
    renderScreen(<EnquiriesScreen />, { services: services.current });
    const rows = await screen.findAllByTestId('enquiry-row');
    expect(rows.length).toBeGreaterThan(2);
    // Title and kind share one text, split by a line break that the matcher collapses to a space.
    // The leading space and the `$` thus pin the kind to the end, after the title: PHONE_REQUEST
    // reads "Phone Request".
    expect(screen.getAllByText(/ Phone Request$/).length).toBeGreaterThan(0);
    expect(screen.getAllByText(/ Match Interest$/).length).toBeGreaterThan(0);
  });

  it('opens a chat with the sender', async () => {
    const { user, navigator } = renderScreen(<EnquiriesScreen />, { services: services.current });
    const [first] = await screen.findAllByRole('button', { name: /^Chat with / });
    await user.press(first);
    // The chat's address contains a conversation that is first asked from the server, so the
    // navigation comes some time after the press.
    await waitFor(() =>
      expect(navigator.push).toHaveBeenCalledWith(expect.stringMatching(/^\/messages\//)),
    );
    expect(backend.current.requestsTo('POST', '/messaging/conversations')[0].body).toMatchObject({
      module: 'real_estate',
    });
  });

  it('names a sender without a name "Member"', async () => {
    // The replaced answer also lacks the enquiry's own `id`, so the row's key falls back to
    // sender, title and place: `u1:Flat:0`.
    backend.current.faults.add({
      method: 'GET',
      path: '/real-estate/my/enquiries',
      times: 1,
      fault: {
        kind: 'json',
        status: 200,
        body: {
          data: [{ from: { id: 'u1', name: null }, property: { title: 'Flat' }, message: 'Hi' }],
        },
      },
    });
    renderScreen(<EnquiriesScreen />, { services: services.current });
    expect(await screen.findByText('Member')).toBeOnTheScreen();
    // The row holds "Flat", a line break and "Hi"; the matcher reads the break as a space.
    expect(screen.getByText('Flat Hi')).toBeOnTheScreen();
  });
});

describe('VisitsScreen', () => {
  const cards = async () => screen.findAllByTestId('visit-card');
  // Both parts are needed, because a status such as Requested occurs on either side. The status is
  // matched as a whole text, the side as a pattern because it sits inside a longer line with the
  // time.
  const cardWith = (status: string, side: string) =>
    screen
      .getAllByTestId('visit-card')
      .find(
        (card) =>
          within(card).queryByText(status) !== null && within(card).queryByText(new RegExp(side)),
      );

  // The buttons depend on status and side together: a Requested visit gives the lister Confirm and
  // Decline, the visitor only Cancel visit. The lists are compared exactly, so an extra button or
  // another order fails too.
  it.each([
    ['Requested', 'Visitor coming', ['Confirm', 'Decline']],
    ['Confirmed', 'Visitor coming', ['Mark completed']],
    ['Requested', 'You are visiting', ['Cancel visit']],
    ['Declined', 'Visitor coming', []],
    ['Completed', 'Visitor coming', []],
    ['Cancelled', 'Visitor coming', []],
  ])('a %s visit (%s) offers %j', async (status, side, buttons) => {
    renderScreen(<VisitsScreen />, { services: services.current });
    await cards();
    const card = cardWith(status, side);
    expect(card).toBeDefined();
    expect(
      within(card!)
        .queryAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(buttons);
  });

  it('shows the time in local time and the pickup', async () => {
    renderScreen(<VisitsScreen />, { services: services.current });
    await cards();
    // Taken from the backend's data and formatted here with the same `Fmt`, so the expectation
    // holds in whatever time zone the test runs.
    const visit = [...backend.current.db.realEstate.visits.values()].find(
      (v) => v.pickupRequested && v.status === 'REQUESTED',
    )!;
    expect(
      screen.getByText(
        `${Fmt.dateTime(new Date(visit.scheduledAt))} · Visitor coming · pickup requested`,
      ),
    ).toBeOnTheScreen();
  });

  it('confirms a request and shows where it stands after the reload', async () => {
    const { user } = renderScreen(<VisitsScreen />, { services: services.current });
    await cards();
    const before = screen.getAllByRole('button', { name: 'Confirm' }).length;
    await user.press(screen.getAllByRole('button', { name: 'Confirm' })[0]);
    // Counted against the number before, since several requests may be open; one button fewer
    // shows that this visit alone moved on.
    await waitFor(() =>
      expect(screen.queryAllByRole('button', { name: 'Confirm' })).toHaveLength(before - 1),
    );
    const sent = backend.current.requests.filter((r) =>
      /^\/real-estate\/visits\/.+\/status$/.test(r.path),
    );
    // Comparing the whole list also proves that a single press sent a single status request.
    expect(sent.map((r) => r.body)).toEqual([{ status: 'CONFIRMED' }]);
  });

  it('shows a refused step as its message and leaves the list', async () => {
    const { user } = renderScreen(<VisitsScreen />, { services: services.current });
    await cards();
    // Confirmed but still to come: the button is offered, and it is the server that refuses to
    // complete the visit before its time.
    const visit = [...backend.current.db.realEstate.visits.values()].find(
      (v) => v.status === 'CONFIRMED' && v.scheduledAt > Date.now(),
    )!;
    const card = screen
      .getAllByTestId('visit-card')
      .find((c) => within(c).queryByText(new RegExp(Fmt.dateTime(new Date(visit.scheduledAt)))))!;
    await user.press(within(card).getByRole('button', { name: 'Mark completed' }));
    expect(
      await screen.findByText('You can mark the visit completed once its time has passed.'),
    ).toBeOnTheScreen();
    // Looks in the same card as before the press, so the refusal neither changed its status nor
    // replaced the list with an error.
    expect(within(card).getByText('Confirmed')).toBeOnTheScreen();
  });

  it('shows the empty view without visits', async () => {
    // Set before rendering, because the screen sends its request as soon as it mounts.
    backend.current.faults.add({
      method: 'GET',
      path: '/real-estate/visits',
      times: 1,
      fault: { kind: 'json', status: 200, body: { data: [] } },
    });
    renderScreen(<VisitsScreen />, { services: services.current });
    expect(await screen.findByText('No site visits scheduled')).toBeOnTheScreen();
  });
});
