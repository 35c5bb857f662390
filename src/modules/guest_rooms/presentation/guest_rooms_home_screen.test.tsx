/*
 * Drives the guest-room home page against the local backend, and tells when it searches by
 * counting the requests recorded there. Changing the city, the guests or the dates must leave that
 * count alone, while the Orvik Seva chip and the Search button must raise it. The calendar
 * library's dialog is replaced by a stub that hands its props to the tests, so a day is picked by
 * calling its confirm callback. The last group checks the date rule and the room location as plain
 * functions, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { signInGuestRooms } from '@test/guest_rooms';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { apiDate } from '@/core/common_widgets/form_helpers';
import { Fmt } from '@/core/utils/formatters';

import { checkOutAfter, LIST_ROOM_REASON } from './guest_room_actions';
import { GuestRoomsHomeScreen, roomLocation } from './guest_rooms_home_screen';

interface PickerProps {
  date: Date;
  validRange: { startDate: Date };
  onConfirm: (value: { date: Date | undefined }) => void;
}

// The calendar is the library's; the page's part is what it opens it with and what it does
// with the day picked.
let mockPicker: PickerProps | null = null;
// Jest lifts this call above the imports, and its factory may refer to an outer variable only
// because the name starts with "mock". The library's other exports stay real.
jest.mock('react-native-paper-dates', () => ({
  ...jest.requireActual('react-native-paper-dates'),
  // Draws nothing and keeps the props of the latest render, which is all that the picking helper
  // needs.
  DatePickerModal: (props: PickerProps) => {
    mockPicker = props;
    return null;
  },
}));

/** Opens the date field and picks `day`; gives what the picker was opened with. */
async function pick(user: ReturnType<typeof renderScreen>['user'], label: string, day: Date) {
  // Cleared first, so props left over from an earlier pick cannot satisfy the wait below.
  mockPicker = null;
  await user.press(screen.getByRole('button', { name: label }));
  await waitFor(() => expect(mockPicker).not.toBeNull());
  const picker = mockPicker!;
  // The callback is called directly and not through a user event, so act is needed to apply the
  // page's state updates before the test goes on.
  act(() => picker.onConfirm({ date: day }));
  // These are the props from before the pick, so a test can check the range the calendar was
  // opened with.
  return picker;
}

/**
 * Local midnight, as the page computes its own "today", so dates can be compared for equality.
 */
const fromToday = (days: number) => addDays(startOfDay(new Date()), days);

const backend = useLocalBackend();
const services = useTestServices(backend);

const searches = () => backend.current.requestsTo('GET', '/guest-rooms/rooms');
const lastSearch = () => searches()[searches().length - 1].query;

/**
 * Waits for the first cards, so the opening search is already counted when a test begins. A test
 * whose first search fails cannot use this helper and renders the page itself.
 */
async function open() {
  const view = renderScreen(<GuestRoomsHomeScreen />, {
    services: services.current,
    location: '/guest-rooms',
  });
  await screen.findAllByTestId('room-card');
  return view;
}

/** The card of the room with this title (its tap target). */
const cardOf = async (title: string) => {
  const card = (await screen.findAllByTestId('room-card')).find(
    (candidate) => within(candidate).queryByText(title) !== null,
  );
  // Fails with the title, which says more than an error about an undefined card would.
  if (card === undefined) throw new Error(`No card for ${title}`);
  return within(card).getByRole('button', { name: title });
};

describe('GuestRoomsHomeScreen', () => {
  it('searches once on opening, with one guest and nothing else', async () => {
    await open();
    expect(searches()).toHaveLength(1);
    // City, dates and the Orvik Seva key are left out of the query while unset, not sent empty.
    expect(lastSearch()).toEqual({ guests: '1', size: '50' });
    expect(screen.getByText('Open your home to the services family')).toBeOnTheScreen();
    const kochi = await cardOf('Veterans’ room by the backwaters, Kochi');
    expect(
      within(kochi).getByLabelText('Orvik Seva: free stay for verified ex-defence personnel'),
    ).toBeOnTheScreen();
    const rest = await cardOf('Sainik Rest House, Double Room');
    expect(within(rest).getByText('Verified veterans only')).toBeOnTheScreen();
    expect(within(rest).getByText('Institute · Clement Town, Dehradun')).toBeOnTheScreen();
  });

  it('searches at once when the Orvik Seva chip is toggled, and without the key when off', async () => {
    const { user } = await open();
    const chip = screen.getByRole('checkbox', { name: 'Orvik Seva (free stays) only' });
    await user.press(chip);
    await waitFor(() => expect(searches()).toHaveLength(2));
    expect(lastSearch()).toEqual({ guests: '1', size: '50', orvik_seva: 'true' });
    // This room was in the opening results, so its disappearance shows that the list follows the
    // new search.
    await waitFor(() =>
      expect(screen.queryByText('Family suite near Pune station')).not.toBeOnTheScreen(),
    );
    expect(chip).toBeChecked();

    await user.press(chip);
    await waitFor(() => expect(searches()).toHaveLength(3));
    // Switching the chip off drops the key again; it does not send "false".
    expect(lastSearch()).toEqual({ guests: '1', size: '50' });
  });

  it('searches with the typed city and guests only when "Search" is pressed', async () => {
    const { user } = await open();
    // The spaces around the name are deliberate: the search below must carry the trimmed "Kochi".
    await user.type(screen.getByLabelText('City'), '  Kochi ');
    await user.press(screen.getAllByRole('button', { name: 'More' })[0]);
    // Still only the opening search: typing and counting change the form, not the results.
    expect(searches()).toHaveLength(1);
    await user.press(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(searches()).toHaveLength(2));
    expect(lastSearch()).toEqual({ city: 'Kochi', guests: '2', size: '50' });
    await screen.findByText('Sea-facing room, Kochi');
    // The same search again asks again.
    await user.press(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(searches()).toHaveLength(3));
  });

  it('opens a card with the guests of the page at the tap, and no dates when none are set', async () => {
    const { user, navigator } = await open();
    // No upper bound here: the room page shows what it can take.
    const more = screen.getByRole('button', { name: 'More' });
    // Starts at one guest, so 44 presses give 45.
    for (let i = 0; i < 44; i++) fireEvent.press(more);
    expect(screen.getByLabelText('Guests 45')).toBeOnTheScreen();
    expect(more).toBeEnabled();
    await user.press(await cardOf('Sea-facing room, Kochi'));
    // No search was run with 45 guests, so the number can only come from the form at the moment of
    // the tap.
    expect(navigator.push).toHaveBeenLastCalledWith('/guest-rooms/rooms/room_304?guests=45');
  });

  it('keeps the results when dates are picked, and a card tapped then carries them', async () => {
    const { user, navigator } = await open();
    const checkIn = await pick(user, 'Check-in', fromToday(10));
    expect(checkIn.validRange.startDate).toEqual(fromToday(0));
    const checkOut = await pick(user, 'Check-out', fromToday(12));
    // With check-in on day 10, the earliest check-out offered is day 11.
    expect(checkOut.validRange.startDate).toEqual(fromToday(11));
    // A check-in moved past the check-out takes the check-out to the day after it.
    await pick(user, 'Check-in', fromToday(15));
    // The check-out was day 12; a check-in on day 15 overtakes it, so it becomes day 16.
    expect(screen.getByText(Fmt.date(fromToday(16)))).toBeOnTheScreen();
    // Three dates were picked and the opening search is still the only one.
    expect(searches()).toHaveLength(1);

    await user.press(await cardOf('Sea-facing room, Kochi'));
    const day = (days: number) => apiDate(fromToday(days));
    expect(navigator.push).toHaveBeenLastCalledWith(
      `/guest-rooms/rooms/room_304?in=${day(15)}&out=${day(16)}&guests=1`,
    );
  });

  it('shows a failed search in its place with a retry, the form still there', async () => {
    // Added before the page renders, because the search runs on opening. It applies once, so the
    // retry gets through.
    backend.current.faults.add({
      method: 'GET',
      path: '/guest-rooms/rooms',
      times: 1,
      fault: { kind: 'status', status: 500, error: { code: 'DOWN', message: 'Search is resting' } },
    });
    const { user } = renderScreen(<GuestRoomsHomeScreen />, { services: services.current });
    expect(await screen.findByText('Search is resting')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Search' })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect((await screen.findAllByTestId('room-card')).length).toBeGreaterThan(5);
  });

  it('invites to list a room when nothing is found, and asks a guest to sign in for it', async () => {
    const { user } = await open();
    await user.type(screen.getByLabelText('City'), 'Atlantis');
    await user.press(screen.getByRole('button', { name: 'Search' }));
    expect(await screen.findByText('No rooms found')).toBeOnTheScreen();
    expect(
      screen.getByText('Try another city or dates. Have a spare room? List it for fellow members.'),
    ).toBeOnTheScreen();
    const listButtons = screen.getAllByRole('button', { name: 'List your guest room' });
    // One button belongs to the invitation at the top, the other to the empty result; the second
    // is pressed below.
    expect(listButtons).toHaveLength(2);
    await user.press(listButtons[1]);
    expect(await screen.findByText(LIST_ROOM_REASON)).toBeOnTheScreen();
    // The destination is kept with the pending action, so the guest can be taken to the form after
    // signing in.
    expect(services.current.pendingActions.action?.returnTo).toBe('/guest-rooms/new');
  });

  it('takes a member straight to the listing form, and shows the host’s own rooms marked', async () => {
    // Signed in before the page opens, so the opening search already runs as the host.
    await signInGuestRooms(services.current, 'host');
    const { user, navigator } = await open();
    const own = await cardOf('Family suite near Pune station');
    expect(within(own).getByText('Active')).toBeOnTheScreen();
    // With rooms found there is no empty view, so the invitation's button is the only one with
    // this name.
    await user.press(screen.getByRole('button', { name: 'List your guest room' }));
    expect(navigator.push).toHaveBeenLastCalledWith('/guest-rooms/new');
  });

  it('leads to the member’s stays and hosting from its menu', async () => {
    const { user, navigator } = await open();
    await user.press(screen.getByRole('button', { name: 'More options' }));
    await user.press(await screen.findByRole('menuitem', { name: 'My stays' }));
    expect(navigator.push).toHaveBeenLastCalledWith('/guest-rooms/stays');
    // The push is only recorded and the page stays in place, so the menu has to be opened again
    // for the second entry.
    await user.press(screen.getByRole('button', { name: 'More options' }));
    await user.press(await screen.findByRole('menuitem', { name: 'Hosting' }));
    expect(navigator.push).toHaveBeenLastCalledWith('/guest-rooms/hosting');
  });
});

describe('dates and the room page', () => {
  // Months count from zero in a JavaScript date, so 2 is March.
  const march = (day: number) => new Date(2026, 2, day);

  it.each([
    ['keeps a check-out after the new check-in', march(10), march(12), march(12)],
    ['moves a check-out on the new check-in', march(12), march(12), march(13)],
    ['moves a check-out before the new check-in', march(15), march(12), march(16)],
    ['sets the day after when there is none', march(15), null, march(16)],
  ])('%s', (_case, checkIn, checkOut, expected) => {
    // The check-out must lie strictly after the check-in: 12 and 12 March give 13 March, while 10
    // and 12 March stay as they are.
    expect(checkOutAfter(checkIn, checkOut)).toEqual(expected);
  });

  it('opens the room with the dates and guests of the page', () => {
    // The city and the chip are part of a search but must not show up in the room's location.
    const search = { city: '', orvikSevaOnly: false };
    expect(
      roomLocation('room_1', { ...search, checkIn: march(10), checkOut: march(12), guests: 3 }),
    ).toBe('/guest-rooms/rooms/room_1?in=2026-03-10&out=2026-03-12&guests=3');
    // Missing dates drop out of the query altogether, and a slash in the id is encoded so that it
    // stays one path segment.
    expect(roomLocation('a/b', { ...search, checkIn: null, checkOut: null, guests: 1 })).toBe(
      '/guest-rooms/rooms/a%2Fb?guests=1',
    );
  });
});
