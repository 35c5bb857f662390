/*
 * Drives the flight search form as a member would, against a local test backend, and checks what
 * is shown, which requests were sent and where the app navigates. Each test opens the screen
 * through `open`, which signs in first when given a member, and fills airports through `pick`.
 * Requests are judged by what the backend received, so a refused search is proved by an empty list
 * of posts. Replies can be held back or made to fail to reach the states between a tap and its
 * answer.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { eventually } from '@test/eventually';
import { holdReplies } from '@test/held_replies';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { signInTravel, type TravelMember } from '@test/travel';

import { Fmt } from '@/core/utils/formatters';

import { MISSING_AIRPORTS, RETURN_TOO_EARLY, SAME_AIRPORTS } from '../../data/flight_search_form';
import { AIRPORTS_FAILED } from './airport_picker_sheet';
import { DEFENCE_OFF, DEFENCE_ON, FlightSearchScreen } from './flight_search_screen';

/**
 * Both values are holders: the tests go through `.current` when they run, and the services are
 * built on this same backend, so its request log covers what the screen sends.
 */
const backend = useLocalBackend();
const services = useTestServices(backend);

const SEARCHES = '/orvik-travel/flights/searches';
const AIRPORTS = '/orvik-travel/flights/airports';
/**
 * A function, not a value, so that each call reads the requests received up to that moment.
 */
const posts = () => backend.current.requestsTo('POST', SEARCHES);

/**
 * Signing in must finish before the render, so the screen's first requests are already made as
 * that member. Null opens the screen signed out.
 */
async function open(who: TravelMember | null) {
  if (who !== null) await signInTravel(services.current, who);
  const shown = renderScreen(<FlightSearchScreen />, {
    services: services.current,
    location: '/orvik-travel/flights',
  });
  return shown;
}

type Shown = Awaited<ReturnType<typeof open>>;

/** Picks an airport for one box by typing into the picker and choosing its row. */
async function pick({ user }: Shown, box: RegExp, typed: string, code: string) {
  // More than one button can match the pattern, since a form may hold several legs; the first
  // match is the one used.
  await user.press(screen.getAllByRole('button', { name: box })[0]);
  const picker = await screen.findByTestId('airport-picker');
  await user.type(within(picker).getByLabelText('City, airport or code'), typed);
  // The code is anchored at the start and followed by a comma, so "DEL" matches a row named "DEL,
  // …" and not one that merely contains those letters. Rows follow a look-up, hence the wait.
  const row = await eventually(() =>
    within(picker).getByRole('button', { name: new RegExp(`^${code}, `) }),
  );
  await user.press(row);
  // Waiting for the picker to go keeps the next step from finding the old one still open.
  await eventually(() => expect(screen.queryByTestId('airport-picker')).toBeNull());
}

describe('FlightSearchScreen', () => {
  it('refuses a search without airports or with the same one twice, sending nothing', async () => {
    const shown = await open('traveller');
    await shown.user.press(screen.getByRole('button', { name: 'Search flights' }));
    await screen.findByText(MISSING_AIRPORTS);
    await pick(shown, /^From/, 'del', 'DEL');
    // Typing "delhi" instead of "del" still ends at the same airport code, which sets up the
    // second refusal.
    await pick(shown, /^To/, 'delhi', 'DEL');
    await shown.user.press(screen.getByRole('button', { name: 'Search flights' }));
    await screen.findByText(SAME_AIRPORTS);
    expect(posts()).toHaveLength(0);
    // The trip stays as it was filled.
    expect(screen.getByRole('button', { name: 'From: DEL' })).toBeOnTheScreen();
  });

  it('sends a fresh one-way search once, however often it is tapped, and opens its results', async () => {
    const shown = await open('traveller');
    await pick(shown, /^From/, 'del', 'DEL');
    await pick(shown, /^To/, 'mum', 'BOM');
    // Holding the reply keeps the first search unanswered while the second tap lands; with a quick
    // answer the double tap might not overlap it at all.
    const held = holdReplies(backend.current, { method: 'POST', path: SEARCHES });
    const search = screen.getByRole('button', { name: 'Search flights' });
    // `fireEvent` is used here because it runs synchronously: both presses happen with no await
    // between them.
    fireEvent.press(search);
    fireEvent.press(search);
    await eventually(() => expect(posts()).toHaveLength(1));
    held.release();
    await eventually(() => expect(shown.navigator.push).toHaveBeenCalledTimes(1));
    const location = shown.navigator.push.mock.calls[0][0];
    expect(location).toMatch(/^\/orvik-travel\/flight-results\/fs_/);
    // `toMatchObject` ignores extra fields, such as others on a leg, but an array must match in
    // length, so this also proves that exactly one leg was sent.
    expect(posts()[0].body).toMatchObject({
      trip_type: 'one_way',
      legs: [{ origin: 'DEL', destination: 'BOM' }],
      passengers: { adults: 1, children: 0, infants: 0 },
      cabin: 'economy',
      fare_type: 'regular',
    });
    // Counted again after the navigation, to catch a second post sent once the reply was released.
    expect(posts()).toHaveLength(1);
  });

  it('lets a verified veteran ask for defence fares', async () => {
    const shown = await open('traveller');
    // The text has to appear before the switch is touched, because it shows that the screen
    // already knows the member as verified.
    await screen.findByText(DEFENCE_ON);
    fireEvent(screen.getByRole('switch', { name: 'Defence fares' }), 'valueChange', true);
    await pick(shown, /^From/, 'del', 'DEL');
    await pick(shown, /^To/, 'jammu', 'IXJ');
    await shown.user.press(screen.getByRole('button', { name: 'Search flights' }));
    await eventually(() => expect(shown.navigator.push).toHaveBeenCalledTimes(1));
    expect(posts()[0].body).toMatchObject({ fare_type: 'defence_concession' });
  });

  it('keeps the defence switch off and unusable for a member not verified', async () => {
    await open('unverified');
    // Once the member's summary is in, the switch still takes no change.
    await eventually(() => expect(backend.current.requestsTo('GET', '/home')).toHaveLength(1));
    await screen.findByText(DEFENCE_OFF);
    const toggle = screen.getByRole('switch', { name: 'Defence fares' });
    expect(toggle.props.value).toBe(false);
    // `value` being false would not be enough: the missing handler proves that the switch cannot
    // be turned on.
    expect(toggle.props.onValueChange).toBeUndefined();
  });

  it('fills the form from a recent search, a past day moved to tomorrow', async () => {
    const shown = await open('traveller');
    // Recent searches load after the screen, so a miss throws and `eventually` tries again.
    // Requiring "traveller" in the label as well keeps out other buttons that happen to start with
    // the same text.
    const entry = (start: string) =>
      eventually(() => {
        const found = screen
          .getAllByRole('button')
          .find(
            (b) =>
              (b.props.accessibilityLabel ?? '').startsWith(start) &&
              b.props.accessibilityLabel.includes('traveller'),
          );
        if (found === undefined) throw new Error(`No recent search ${start}`);
        return found;
      });
    await shown.user.press(await entry('BLR'));
    expect(screen.getAllByTestId('flight-leg')).toHaveLength(2);
    expect(screen.getByRole('radio', { name: 'Multi-city' })).toBeChecked();
    expect(screen.getByText('1 traveller · Business')).toBeOnTheScreen();

    // Its flight was days ago: moved to tomorrow; its return date stays as it was.
    await shown.user.press(await entry('New Delhi ⇄ Jammu'));
    // 86,400,000 milliseconds is 24 × 60 × 60 × 1000, one day. The shared formatter gives the
    // expected text, so the test does not fix a date format of its own.
    const tomorrow = Fmt.date(new Date(Date.now() + 86_400_000));
    expect(screen.getByRole('button', { name: 'Departure' })).toHaveAccessibilityValue({
      text: tomorrow,
    });
    expect(screen.getByRole('button', { name: 'From: DEL' })).toBeOnTheScreen();
    expect(screen.getByText('3 travellers · Economy')).toBeOnTheScreen();
    // With the departure moved to tomorrow and the old return date kept, the return now lies
    // before the departure, so the form refuses it and sends nothing.
    await shown.user.press(screen.getByRole('button', { name: 'Search flights' }));
    await screen.findByText(RETURN_TOO_EARLY);
    expect(posts()).toHaveLength(0);
  });

  it('changes travellers within their limits and writes them back however the sheet closes', async () => {
    const shown = await open('traveller');
    await shown.user.press(screen.getByRole('button', { name: /^Travellers & class/ }));
    const sheet = await screen.findByTestId('travellers-sheet');
    const more = (row: string) => within(sheet).getByRole('button', { name: `More: ${row}` });
    // The form starts with 1 adult, so 8 presses make 9. At that count no child can be added, yet
    // an infant still can: 9 + 1 gives the 10 travellers expected at the end.
    for (let i = 0; i < 8; i++) await shown.user.press(more('Adults'));
    expect(within(sheet).getByLabelText('Adults: 9')).toBeOnTheScreen();
    expect(more('Children')).toBeDisabled();
    await shown.user.press(more('Infants'));
    await shown.user.press(within(sheet).getByRole('button', { name: 'Business' }));
    // The sheet is closed by its backdrop, not by a button, to show that the choices are kept that
    // way too. The query must include hidden elements because the backdrop is hidden from
    // accessibility.
    fireEvent.press(screen.getByTestId('app-sheet-backdrop', { includeHiddenElements: true }));
    await eventually(() => screen.getByText('10 travellers · Business'));
  });

  it('says a failed airport look-up failed and looks again on "Try again"', async () => {
    const shown = await open(null);
    // The fault is set before the picker opens so that it meets the first look-up, and it applies
    // once: that request gets a 500 and the one after "Try again" is answered normally.
    backend.current.faults.add({
      method: 'GET',
      path: AIRPORTS,
      times: 1,
      fault: { kind: 'status', status: 500 },
    });
    await shown.user.press(screen.getAllByRole('button', { name: /^From/ })[0]);
    const picker = await screen.findByTestId('airport-picker');
    // Anchored at the start only, so the message may be followed by more text.
    await eventually(() => within(picker).getByText(new RegExp(`^${AIRPORTS_FAILED}`)));
    await shown.user.press(within(picker).getByRole('button', { name: 'Try again' }));
    await eventually(() =>
      expect(within(picker).getAllByTestId('airport-row').length).toBeGreaterThan(0),
    );
    // Rows alone would not show that the failure was cleared, so the message must be gone as well.
    expect(within(picker).queryByText(new RegExp(`^${AIRPORTS_FAILED}`))).toBeNull();
  });
});
