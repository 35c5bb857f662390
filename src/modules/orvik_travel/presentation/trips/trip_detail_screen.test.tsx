/*
 * Runs the trip screen against a local backend and checks what is shown, which requests went out
 * and what the planner store holds afterwards. Tests that write make their own trip with
 * freshTrip, while those that only read open seeded trips. The open helper renders the screen and
 * waits for the trip's title, so lookups after it meet a loaded page. The backend, the services
 * and the list of copied texts are shared by the whole file; signing in and emptying that list
 * come before each test.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { dayText } from '@backend/stores/travel_catalogue';
import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { recordingWipeSteps, useTestServices } from '@test/services';
import { TRAVEL_MEMBERS, signInTravel } from '@test/travel';
import { Fmt } from '@/core/utils/formatters';

import { SHARE_TEXTS, TripDetailScreen, itemIcon, sharedTripLink } from './trip_detail_screen';

const backend = useLocalBackend();
/**
 * Filled by the clipboard step below. Tests compare the whole list, so one copy too many fails
 * them as surely as a missing one.
 */
const copied: string[] = [];
const services = useTestServices(backend, () => ({
  wipeSteps: {
    ...recordingWipeSteps(),
    // Stands after the spread, so it wins over a step of the same name from there.
    writeClipboard: async (text: string) => {
      copied.push(text);
    },
  },
}));

/**
 * Reads backend.current at each call instead of once at load, so a test gets the store of the
 * backend in use at that moment.
 */
const planner = () => backend.current.db.travel.planner;
const me = () => TRAVEL_MEMBERS.traveller.id;

/** A trip of its own for a test that changes it: one undated day with one item. */
function freshTrip(title: string) {
  const trip = planner().createTrip({
    memberId: me(),
    title,
    destination: 'Shimla',
    startDay: null,
    endDay: null,
  });
  planner().addItem(trip, trip.days[0], {
    type: 'NOTE',
    title: 'Book the toy train',
    startTime: null,
    notes: null,
  });
  // This is the store's own object, not a copy: tests read trip.shareToken from it after a request
  // and expect to see the change.
  return trip;
}

/**
 * Serves both as the screen's location and as the start of the backend's request paths.
 */
const tripPath = (id: string) => `/orvik-travel/trips/${id}`;
/**
 * Arms one 503 for this method and path. It is used up by the first matching request, so a later
 * one is answered as usual.
 */
const failOnce = (method: string, path: string, message: string) =>
  backend.current.faults.add({
    method,
    path,
    times: 1,
    fault: { kind: 'status', status: 503, error: { code: 'BUSY', message } },
  });

async function open(tripId: string, title: string) {
  const view = renderScreen(<TripDetailScreen tripId={tripId} />, {
    services: services.current,
    location: tripPath(tripId),
  });
  await screen.findByText(title);
  return view;
}

/**
 * Finds a day's card by a text inside it. A string has to match the whole text, date included,
 * while a pattern such as /^Day 4/ does without the date. Throwing here names the heading that was
 * missed.
 */
const dayCard = (heading: string | RegExp) => {
  const card = screen
    .getAllByTestId('trip-day')
    .find((candidate) => within(candidate).queryByText(heading) !== null);
  if (card === undefined) throw new Error(`No day ${heading}`);
  return card;
};

beforeEach(async () => {
  // Emptied in place, since the clipboard step pushes to this very array; links copied by one test
  // would otherwise count in the next.
  copied.splice(0);
  await signInTravel(services.current, 'traveller');
});

// The last two rows take the fallback: an unknown kind and an empty one get the same pin as a
// place.
it.each([
  ['PLACE', 'map-marker-outline'],
  ['ACTIVITY', 'hiking'],
  ['NOTE', 'note'],
  ['FLIGHT', 'map-marker-outline'],
  ['', 'map-marker-outline'],
])('draws an item of the kind %j with %s', (kind, icon) => {
  expect(itemIcon(kind)).toBe(icon);
});

it('links a shared trip under the API base, its token one path segment', () => {
  expect(sharedTripLink('https://api.example.in/api/v1', 'ab/c?d')).toBe(
    'https://api.example.in/api/v1/orvik-travel/shared/ab%2Fc%3Fd/view',
  );
});

describe('TripDetailScreen', () => {
  it('shows the trip day by day, with "Stop sharing" while it is shared', async () => {
    await open('trp_seed_leh', 'Leh–Ladakh road trip');
    expect(screen.getByText('Leh, Ladakh')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Stop sharing' })).toBeOnTheScreen();
    // The expected date is read from the store and put through the formatter the screen uses, so
    // it need not be written out here.
    const trip = planner().tripOf(me(), 'trp_seed_leh')!;
    const firstDate = Fmt.date(dayText(trip.days[0].day!));
    const first = dayCard(`Day 1  ${firstDate}`);
    expect(
      within(first).getByText('14:00 · Carry the movement order and ID cards'),
    ).toBeOnTheScreen();
    expect(within(first).getByRole('button', { name: 'Add to Day 1' })).toBeOnTheScreen();
    expect(within(dayCard(/^Day 4/)).getByText('Nothing planned yet')).toBeOnTheScreen();
    // An item with nothing but its title has an empty second line.
    const rest = within(first)
      .getAllByTestId('trip-item')
      .find((row) => within(row).queryByText('Rest and acclimatise') !== null)!;
    expect(within(rest).getByText('')).toBeOnTheScreen();
  });

  it('shows no "Stop sharing" for a trip that is not shared', async () => {
    await open('trp_seed_kochi', 'Family visit to Kochi');
    expect(screen.queryByRole('button', { name: 'Stop sharing' })).toBeNull();
  });

  it('adds a day and shows it after the reload', async () => {
    const trip = freshTrip('Day adder');
    const { user } = await open(trip.id, 'Day adder');
    await user.press(screen.getByRole('button', { name: 'Add a day' }));
    // The trip has no dates, so the heading is the bare label. With a date behind it, this exact
    // match would miss it.
    expect(await screen.findByText('Day 2')).toBeOnTheScreen();
    expect(backend.current.requestsTo('POST', `${tripPath(trip.id)}/days`)[0].body).toEqual({});
  });

  it('adds an item of the kind chosen; a blank title sends nothing', async () => {
    const trip = freshTrip('Item adder');
    const { user } = await open(trip.id, 'Item adder');
    const adds = () => backend.current.requestsTo('POST', `${tripPath(trip.id)}/items`);
    await user.press(screen.getByRole('button', { name: 'Add to Day 1' }));
    await screen.findByText('Add to day');
    expect(screen.getByRole('button', { name: 'Place' })).toBeSelected();

    // Three spaces make the field non-empty, yet they trim to nothing, which is the case the
    // dialog has to stop.
    await user.type(screen.getByLabelText('Title'), '   ');
    await user.press(screen.getByRole('button', { name: 'Add' }));
    expect(adds()).toHaveLength(0);
    expect(screen.getByText('Add to day')).toBeOnTheScreen();

    // Tapping the chosen kind again clears it, which counts as a place.
    await user.press(screen.getByRole('button', { name: 'Activity' }));
    await user.press(screen.getByRole('button', { name: 'Activity' }));
    expect(screen.getByRole('button', { name: 'Place' })).toBeSelected();
    await user.press(screen.getByRole('button', { name: 'Note' }));
    // The three spaces from the blank attempt are still in the field, as the dialog never closed.
    await user.clear(screen.getByLabelText('Title'));
    await user.type(screen.getByLabelText('Title'), ' Mall Road walk ');
    await user.type(screen.getByLabelText('Time (HH:MM, optional)'), ' 17:30 ');
    await user.press(screen.getByRole('button', { name: 'Add' }));

    expect(await screen.findByText('Mall Road walk')).toBeOnTheScreen();
    // Title and time arrive trimmed. The untouched notes add no value: a null or an empty string
    // for them would fail this match.
    expect(adds()[0].body).toEqual({
      day_id: trip.days[0].id,
      item_type: 'NOTE',
      title: 'Mall Road walk',
      start_time: '17:30',
    });
    // Without notes the second line is the time alone.
    expect(screen.getByText('17:30')).toBeOnTheScreen();
    expect(screen.queryByText('Add to day')).toBeNull();
  });

  it('keeps the item dialog and what was typed when the add fails', async () => {
    const trip = freshTrip('Failing item');
    const { user } = await open(trip.id, 'Failing item');
    await user.press(screen.getByRole('button', { name: 'Add to Day 1' }));
    await user.type(await screen.findByLabelText('Title'), 'Kufri');
    // Armed on the items path, so loading the trip itself is not affected.
    failOnce('POST', `${tripPath(trip.id)}/items`, 'Items are resting.');
    await user.press(screen.getByRole('button', { name: 'Add' }));
    // The message can stand in the form and in the snack at once, and a lookup for a single match
    // would throw on two.
    expect((await screen.findAllByText('Items are resting.')).length).toBeGreaterThan(0);
    expect(screen.getByLabelText('Title')).toHaveDisplayValue('Kufri');
  });

  it('removes an item at once', async () => {
    const trip = freshTrip('Item remover');
    // Taken before the press, since the store's list no longer holds the item afterwards and its
    // id is needed for the request path.
    const [item] = trip.days[0].items;
    const { user } = await open(trip.id, 'Item remover');
    await user.press(screen.getByRole('button', { name: 'Remove Book the toy train' }));
    expect(await screen.findByText('Nothing planned yet')).toBeOnTheScreen();
    expect(
      backend.current.requestsTo('DELETE', `${tripPath(trip.id)}/items/${item.id}`),
    ).toHaveLength(1);
  });

  // Each row gives a description, the button's label, the method and the end of the path.
  // '/items/' is completed with the item's id in the test, and an empty end means the trip's own
  // path.
  it.each<[string, string, string, string]>([
    ['adding a day', 'Add a day', 'POST', '/days'],
    ['removing an item', 'Remove Book the toy train', 'DELETE', '/items/'],
    ['sharing', 'Share read-only link', 'POST', '/share'],
    ['deleting', 'Delete trip', 'DELETE', ''],
  ])('says why %s failed, and does nothing more', async (_what, button, method, tail) => {
    const trip = freshTrip(`Failing ${button}`);
    const item = trip.days[0].items[0];
    const path = `${tripPath(trip.id)}${tail === '/items/' ? `/items/${item.id}` : tail}`;
    const { user, navigator } = await open(trip.id, `Failing ${button}`);
    failOnce(method, path, 'The planner is resting.');
    await user.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByText('The planner is resting.')).toBeOnTheScreen();
    // The four checks from here run for every row, though each belongs to one action: no close for
    // deleting, no copy for sharing, a single day for adding, and the item still there for
    // removing.
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(copied).toEqual([]);
    expect(screen.getAllByTestId('trip-day')).toHaveLength(1);
    expect(screen.getByText('Book the toy train')).toBeOnTheScreen();
  });

  it('says why stopping sharing failed, and keeps the button', async () => {
    const trip = freshTrip('Failing stop');
    // Shared in the store before the screen opens, so the first load already brings the button.
    planner().share(trip, true);
    const { user } = await open(trip.id, 'Failing stop');
    // Stopping posts to the same path as sharing; the two differ in the enable query.
    failOnce('POST', `${tripPath(trip.id)}/share`, 'Sharing is stuck.');
    await user.press(screen.getByRole('button', { name: 'Stop sharing' }));
    expect(await screen.findByText('Sharing is stuck.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Stop sharing' })).toBeOnTheScreen();
    expect(trip.shareToken).not.toBeNull();
  });

  it('copies the read-only link through the app’s clipboard helper; reloaded, it can stop', async () => {
    const trip = freshTrip('Sharer');
    const { user, unmount } = await open(trip.id, 'Sharer');
    await user.press(screen.getByRole('button', { name: 'Share read-only link' }));
    expect(await screen.findByText(SHARE_TEXTS.copied)).toBeOnTheScreen();
    // Read once the snack is up, as the token does not exist before the share request is answered.
    const token = trip.shareToken!;
    expect(copied).toEqual([`${backend.current.apiBase}/orvik-travel/shared/${token}/view`]);
    expect(backend.current.requestsTo('POST', `${tripPath(trip.id)}/share`)[0].query).toEqual({
      enable: 'true',
    });
    // The trip is not reloaded: "Stop sharing" shows from the next load.
    expect(screen.queryByRole('button', { name: 'Stop sharing' })).toBeNull();
    // The first screen is taken down so that opening the trip again makes a new load, and lookups
    // meet one screen only.
    unmount();

    const again = await open(trip.id, 'Sharer');
    await again.user.press(screen.getByRole('button', { name: 'Stop sharing' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Stop sharing' })).toBeNull());
    expect(trip.shareToken).toBeNull();
    // The backend counts requests across both screens: the share is at index 0 and the stop at
    // index 1.
    expect(backend.current.requestsTo('POST', `${tripPath(trip.id)}/share`)[1].query).toEqual({
      enable: 'false',
    });
  });

  it('copies nothing when the reply carries no token', async () => {
    const trip = freshTrip('Tokenless');
    const { user } = await open(trip.id, 'Tokenless');
    // A 200 with a null token counts as a success for the action, so the screen itself has to
    // notice that there is nothing to link to.
    backend.current.faults.add({
      method: 'POST',
      path: `${tripPath(trip.id)}/share`,
      times: 1,
      fault: { kind: 'json', status: 200, body: { data: { share_token: null } } },
    });
    await user.press(screen.getByRole('button', { name: 'Share read-only link' }));
    expect(await screen.findByText(SHARE_TEXTS.noLink)).toBeOnTheScreen();
    expect(copied).toEqual([]);
  });

  it('deletes the trip and closes', async () => {
    const trip = freshTrip('Deleter');
    const { user, navigator } = await open(trip.id, 'Deleter');
    await user.press(screen.getByRole('button', { name: 'Delete trip' }));
    // Waiting for the close first means the delete has been answered by the time the store is
    // read.
    await waitFor(() => expect(navigator.pop).toHaveBeenCalledTimes(1));
    expect(planner().tripOf(me(), trip.id)).toBeNull();
    // The deleted trip is not asked for again.
    expect(backend.current.requestsTo('GET', tripPath(trip.id))).toHaveLength(1);
  });
});
