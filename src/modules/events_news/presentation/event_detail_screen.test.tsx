/*
 * Drives the event detail screen against a local backend, checking both what it draws and the
 * requests it sends. A test signs someone in if it needs to, may queue a fault that replaces a
 * reply, and then calls `open`, which waits for the loaded event. Sign-in, faults and changes to
 * the backend's store have to come before the request they affect. `services` is built on the same
 * `backend` whose requests are inspected, so a press can be followed from the button to its body.
 */
import { screen, within } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { signInVeteran } from '@test/veteran';

import { EventDetailScreen } from './event_detail_screen';

const openURL = jest.mocked(Linking.openURL);

const backend = useLocalBackend();
const services = useTestServices(backend);

beforeEach(() => {
  // Resetting drops the recorded calls and the set result alike, so the resolved value has to be
  // given again afterwards; otherwise the mock would return undefined instead of a promise.
  openURL.mockReset();
  openURL.mockResolvedValue(true);
});

async function open(id: string) {
  const view = renderScreen(<EventDetailScreen id={id} />, {
    services: services.current,
    location: `/events-news/events/${id}`,
  });
  // The "Starts" row belongs to the event's body, so finding it means the event has loaded and
  // tests may use immediate `getBy` queries from here on.
  await screen.findByText('Starts');
  return view;
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Looks at the tree as it is now, without waiting, so call it only once the state under test is on
 * screen.
 */
const noButton = (name: string) => expect(screen.queryByRole('button', { name })).toBeNull();
const rsvps = (id: string) => backend.current.requestsTo('POST', `/events-news/events/${id}/rsvp`);

describe('EventDetailScreen', () => {
  it('says the link of an online event comes after the RSVP, then shows it and joins', async () => {
    await signInVeteran(services.current, 'other');
    const { user } = await open('evt_504');
    expect(screen.getByText('Online (link shown after you RSVP)')).toBeOnTheScreen();
    noButton('Join online');
    await user.press(button("I'm going"));
    const join = await screen.findByRole('button', { name: 'Join online' });
    expect(rsvps('evt_504')[0].body).toEqual({ going: true });
    expect(screen.getByText(/^https:\/\/meet\.orvikvelcan\.in\//)).toBeOnTheScreen();
    await user.press(join);
    expect(openURL).toHaveBeenCalledWith(
      expect.stringMatching(/^https:\/\/meet\.orvikvelcan\.in\//),
    );
    expect(button("I can't go")).toBeOnTheScreen();
    await user.press(button("I can't go"));
    expect(await screen.findByRole('button', { name: "I'm going" })).toBeOnTheScreen();
    expect(rsvps('evt_504')[1].body).toEqual({ going: false });
    noButton('Join online');
  });

  it('never shows a link sent to a member who is not going', async () => {
    // Replaces one reply with an event that carries a link although `going` is false, so the app
    // itself has to hold it back. The times lie 24 and 25 hours ahead (86,400,000 and 90,000,000
    // ms), which keeps the event upcoming whenever the test runs.
    backend.current.faults.add({
      method: 'GET',
      path: '/events-news/events/evt_504',
      times: 1,
      fault: {
        kind: 'json',
        status: 200,
        body: {
          data: {
            id: 'evt_504',
            title: 'Webinar',
            description: 'About pensions.',
            category: 'WEBINAR',
            status: 'PUBLISHED',
            starts_at: new Date(Date.now() + 86_400_000).toISOString(),
            ends_at: new Date(Date.now() + 90_000_000).toISOString(),
            is_online: true,
            online_link: 'https://meet.example.in/secret',
            going: false,
            organiser: { name: 'Maj. Iyer' },
          },
        },
      },
    });
    await open('evt_504');
    expect(screen.queryByText('https://meet.example.in/secret')).toBeNull();
    noButton('Join online');
  });

  it('shows a full event as full, with its attendance', async () => {
    await signInVeteran(services.current, 'other');
    await open('evt_506');
    expect(screen.getByText('24 of 24')).toBeOnTheScreen();
    expect(button('Event full')).toBeDisabled();
    expect(button('Directions')).toBeOnTheScreen();
  });

  it('offers "I can\'t go" to a member going to a full event', async () => {
    const member = await signInVeteran(services.current, 'other');
    const store = backend.current.db.events;
    // Written straight into the store before the screen loads, so the first reply already has the
    // member going and no RSVP is sent.
    store.setGoing(store.events.get('evt_506')!, member, true);
    await open('evt_506');
    expect(button("I can't go")).toBeOnTheScreen();
    noButton('Event full');
  });

  it('shows a failed RSVP as its message and lets the member try again', async () => {
    await signInVeteran(services.current, 'other');
    backend.current.faults.add({
      method: 'POST',
      path: '/events-news/events/evt_509/rsvp',
      times: 1,
      fault: {
        kind: 'status',
        status: 409,
        error: { code: 'EVENT_FULL', message: 'This event is full.' },
      },
    });
    const { user } = await open('evt_509');
    await user.press(button("I'm going"));
    expect(await screen.findByText('This event is full.')).toBeOnTheScreen();
    // Being enabled again shows that the failure ended the busy state. The fault covers one
    // request, so another press would not meet it.
    expect(button("I'm going")).toBeEnabled();
  });

  it('lets the organiser cancel a live event after asking, and not on "Keep"', async () => {
    await signInVeteran(services.current, 'events');
    const { user } = await open('evt_511');
    noButton("I'm going");
    await user.press(button('Cancel event'));
    expect(await screen.findByText('Everyone who RSVPed will be notified.')).toBeOnTheScreen();
    await user.press(button('Keep'));
    // A function, so the requests are read afresh at each use: none after "Keep", then the one
    // sent after confirming.
    const cancels = () => backend.current.requestsTo('POST', '/events-news/events/evt_511/cancel');
    expect(cancels()).toHaveLength(0);
    await user.press(button('Cancel event'));
    await screen.findByText('Everyone who RSVPed will be notified.');
    // The page and the dialog both have a button of this name, and `getByRole` throws on two
    // matches, so the search is limited to the dialog.
    await user.press(
      within(screen.getByTestId('app-dialog')).getByRole('button', { name: 'Cancel event' }),
    );
    expect(await screen.findByText('Cancelled')).toBeOnTheScreen();
    // Comparing the raw text pins the explicit null: the `reason` key is sent even when no reason
    // is given.
    expect(cancels()[0].rawBody.toString()).toBe('{"reason":null}');
    noButton('Cancel event');
  });

  it('shows a failed cancellation as its message', async () => {
    await signInVeteran(services.current, 'events');
    backend.current.faults.add({
      method: 'POST',
      path: '/events-news/events/evt_512/cancel',
      times: 1,
      fault: { kind: 'status', status: 503, error: { code: 'DOWN', message: 'Please try later.' } },
    });
    const { user } = await open('evt_512');
    // An event still in review can be cancelled too, not just a published one.
    expect(screen.getByText('Pending Review')).toBeOnTheScreen();
    await user.press(button('Cancel event'));
    await user.press(
      within(await screen.findByTestId('app-dialog')).getByRole('button', { name: 'Cancel event' }),
    );
    expect(await screen.findByText('Please try later.')).toBeOnTheScreen();
    // `getByRole` needs exactly one match, so this also shows that the dialog, with its button of
    // the same name, has closed.
    expect(button('Cancel event')).toBeOnTheScreen();
  });

  it('shows a turned-down event to its organiser with the reason and no action', async () => {
    await signInVeteran(services.current, 'events');
    await open('evt_513');
    expect(screen.getByText('Rejected')).toBeOnTheScreen();
    expect(screen.getByText(/^Not approved: /)).toBeOnTheScreen();
    noButton('Cancel event');
    noButton("I'm going");
    noButton('Directions');
  });

  it('offers nothing on an event that is over, even to a member who went', async () => {
    await signInVeteran(services.current, 'events');
    await open('evt_520');
    noButton("I can't go");
    noButton("I'm going");
    noButton('Cancel event');
  });

  it('shows no directions for a venue without a position, and no place without a venue', async () => {
    await open('evt_510');
    noButton('Directions');
    // The reply leaves out the venue, the capacity and the organiser's name, so the screen must
    // drop the "Where" row, show 12 without "of", and fall back to "Member".
    backend.current.faults.add({
      method: 'GET',
      path: '/events-news/events/evt_x',
      times: 1,
      fault: {
        kind: 'json',
        status: 200,
        body: {
          data: {
            id: 'evt_x',
            title: 'Somewhere',
            description: 'A meet.',
            category: 'OTHER',
            status: 'PUBLISHED',
            starts_at: '2027-01-14T04:30:00.000Z',
            ends_at: '2027-01-14T06:30:00.000Z',
            going_count: 12,
            organiser: {},
          },
        },
      },
    });
    // A second render within the same test, queried through its own result so that the event
    // opened above can't answer for it.
    const other = renderScreen(<EventDetailScreen id="evt_x" />, { services: services.current });
    expect(await other.findByText('Member')).toBeOnTheScreen();
    expect(other.queryByText('Where')).toBeNull();
    expect(other.getByText('12')).toBeOnTheScreen();
  });

  it('reports the event', async () => {
    const { user } = await open('evt_504');
    await user.press(button('Report'));
    expect(await screen.findByTestId('report-sheet')).toBeOnTheScreen();
  });
});
