/*
 * Runs the trip list and its new-trip dialog against a local backend, checking the texts shown,
 * the request bodies and the route pushed. The date picker is replaced by a mock that draws
 * nothing and leaves its props in mockPicker; the pick helper opens a field, waits for those props
 * and confirms a day through them. Dates are counted from today, so the expected values move with
 * the clock. Each test signs a member in before it renders, since the list shown is that member's.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { TRAVEL_MEMBERS, signInTravel } from '@test/travel';
import { apiDate } from '@/core/common_widgets/form_helpers';

import { TripsScreen } from './trips_screen';

/**
 * Only the two props the tests need: the limit they check and the callback they call.
 */
interface PickerProps {
  validRange: { startDate: Date };
  onConfirm: (value: { date: Date | undefined }) => void;
}

// The calendar is the library's; the dialog's part is what it opens it with and what it does
// with the day picked.
let mockPicker: PickerProps | null = null;
// Jest lifts this call above the imports and lets its factory use an outer variable only if the
// name begins with "mock", so mockPicker cannot be renamed freely. The spread keeps the library's
// other exports real.
jest.mock('react-native-paper-dates', () => ({
  ...jest.requireActual('react-native-paper-dates'),
  DatePickerModal: (props: PickerProps) => {
    // Written at each render of a picker, so the latest one rendered is the one held.
    mockPicker = props;
    return null;
  },
}));

const backend = useLocalBackend();
const services = useTestServices(backend);

const TRIPS = '/orvik-travel/trips';
const creates = () => backend.current.requestsTo('POST', TRIPS);
const listLoads = () => backend.current.requestsTo('GET', TRIPS);
/**
 * Local midnight, counted in calendar days. The dialog's own earliest day is a local midnight too,
 * which is why the two compare as equal.
 */
const fromToday = (days: number) => addDays(startOfDay(new Date()), days);

type User = ReturnType<typeof renderScreen>['user'];

/** Opens a date field and picks `day`; gives what the picker was opened with. */
async function pick(user: User, label: string, day: Date) {
  // Cleared first, or the wait below would pass at once on the props left by the field picked
  // before.
  mockPicker = null;
  await user.press(screen.getByRole('button', { name: label }));
  await waitFor(() => expect(mockPicker).not.toBeNull());
  // Held in its own variable because confirming can render a picker again and replace mockPicker,
  // while the caller wants the props from the opening.
  const picker = mockPicker!;
  // The callback is called directly and not through a user event, so act is needed to apply the
  // form's update before the test goes on.
  act(() => picker.onConfirm({ date: day }));
  return picker;
}

/**
 * Signing in is left to the caller and has to come first.
 */
async function openDialog() {
  const view = renderScreen(<TripsScreen />, { services: services.current });
  await view.user.press(await screen.findByRole('button', { name: 'New trip' }));
  await screen.findByText('Plan a new trip');
  return view;
}

describe('TripsScreen', () => {
  it('says there are no plans yet, with "New trip" at hand', async () => {
    // This member has no trips, so the list loads well and comes back empty.
    await signInTravel(services.current, 'unverified');
    renderScreen(<TripsScreen />, { services: services.current });
    expect(await screen.findByText("You don't have any trip plans yet.")).toBeOnTheScreen();
    expect(screen.getByText('Plan a new trip day by day.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'New trip' })).toBeOnTheScreen();
  });

  it('lists each trip with its destination and days, and opens it', async () => {
    await signInTravel(services.current, 'traveller');
    const { user, navigator } = renderScreen(<TripsScreen />, { services: services.current });
    expect(await screen.findByText('Leh, Ladakh · 6 day(s)')).toBeOnTheScreen();
    // A trip without a destination still says how many days it has.
    expect(screen.getByText(' · 1 day(s)')).toBeOnTheScreen();
    // The row's name goes on after the title, hence a pattern tied to its start instead of the
    // full text.
    await user.press(screen.getByRole('button', { name: /^Family visit to Kochi/ }));
    expect(navigator.push).toHaveBeenCalledWith('/orvik-travel/trips/trp_seed_kochi');
  });

  it('shows a failed list with its retry', async () => {
    await signInTravel(services.current, 'traveller');
    // Set before the render, as the list loads as soon as the screen is up. It works once, so the
    // retry gets the real list.
    backend.current.faults.add({
      method: 'GET',
      path: TRIPS,
      times: 1,
      fault: { kind: 'status', status: 500, error: { code: 'X', message: 'Trips are away.' } },
    });
    const { user } = renderScreen(<TripsScreen />, { services: services.current });
    expect(await screen.findByText('Trips are away.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Leh–Ladakh road trip')).toBeOnTheScreen();
  });

  it('creates a trip with its dates, opens it and reloads the list', async () => {
    await signInTravel(services.current, 'traveller');
    const { user, navigator } = await openDialog();
    await user.type(screen.getByLabelText('Trip name'), '  Rann of Kutch ');
    await user.type(screen.getByLabelText('Destination'), 'Bhuj');
    const start = await pick(user, 'Start (optional)', fromToday(10));
    // With nothing picked yet the limit is today, day 0.
    expect(start.validRange.startDate).toEqual(fromToday(0));
    // The end can be picked from the start on.
    const end = await pick(user, 'End (optional)', fromToday(12));
    expect(end.validRange.startDate).toEqual(fromToday(10));
    // Counted right before the create, so that earlier loads cannot pass for the reload.
    const loadsBefore = listLoads().length;
    await user.press(screen.getByRole('button', { name: 'Create' }));

    await waitFor(() => expect(navigator.push).toHaveBeenCalledTimes(1));
    expect(creates()[0].body).toEqual({
      title: 'Rann of Kutch',
      destination: 'Bhuj',
      start_date: apiDate(fromToday(10)),
      end_date: apiDate(fromToday(12)),
    });
    // The backend makes the id, so the trip is looked up in its store by the trimmed title to
    // learn which route to expect.
    const [made] = backend.current.db.travel.planner
      .tripsOf(TRAVEL_MEMBERS.traveller.id)
      .filter((trip) => trip.title === 'Rann of Kutch');
    expect(navigator.push).toHaveBeenCalledWith(`/orvik-travel/trips/${made.id}`);
    expect(screen.queryByText('Plan a new trip')).toBeNull();
    expect(listLoads().length).toBeGreaterThan(loadsBefore);
    // Both ends count: days 10, 11 and 12 from today make 3.
    expect(await screen.findByText('Bhuj · 3 day(s)')).toBeOnTheScreen();
  });

  it('sends an empty name and destination without dates; the refusal keeps the dialog', async () => {
    await signInTravel(services.current, 'traveller');
    const { user, navigator } = await openDialog();
    await user.press(screen.getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(creates()).toHaveLength(1));
    // Empty texts are sent as they are, but dates not picked add no value; a null for either would
    // fail this match.
    expect(creates()[0].body).toEqual({ title: '', destination: '' });
    expect((await screen.findAllByText('Give your trip a name.')).length).toBeGreaterThan(0);
    // Still open, and what is typed next goes out with the next press.
    await user.type(screen.getByLabelText('Trip name'), 'Second go');
    await user.press(screen.getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(navigator.push).toHaveBeenCalledTimes(1));
    expect(creates()[1].body).toEqual({ title: 'Second go', destination: '' });
  });

  it('keeps the end as it was when a later start is picked, and sends both', async () => {
    await signInTravel(services.current, 'traveller');
    const { user, navigator } = await openDialog();
    await user.type(screen.getByLabelText('Trip name'), 'Backwards');
    // The end is picked first on purpose: a start on day 8 would move the end's limit there and
    // put day 3 out of range.
    await pick(user, 'End (optional)', fromToday(3));
    await pick(user, 'Start (optional)', fromToday(8));
    await user.press(screen.getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(creates()).toHaveLength(1));
    expect(creates()[0].body).toMatchObject({
      start_date: apiDate(fromToday(8)),
      end_date: apiDate(fromToday(3)),
    });
    // The backend's word on it shows, and nothing is opened.
    expect(
      (await screen.findAllByText('The trip cannot end before it starts.')).length,
    ).toBeGreaterThan(0);
    expect(screen.getByText('Plan a new trip')).toBeOnTheScreen();
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('sends nothing on "Cancel"', async () => {
    await signInTravel(services.current, 'traveller');
    const { user } = await openDialog();
    await user.type(screen.getByLabelText('Trip name'), 'Not now');
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    // Counting waits until the dialog is gone, so a request sent while closing would be noticed.
    await waitFor(() => expect(screen.queryByText('Plan a new trip')).toBeNull());
    expect(creates()).toHaveLength(0);
  });
});
