/*
 * Tests how a click-out reply is turned into an in-app page, an in-app browser, an outside site, a
 * question to the member or an error message. `offerSoldBy` finds an offer for a given seller,
 * `pressSeller` renders a small probe around the hook and presses its button, and the tests then
 * follow the pushes, the opened addresses and the click-outs the backend recorded. The seller
 * chosen decides which kind of reply comes back; where no seller gives the wanted reply or timing,
 * a fault is injected. Offers are looked up once and kept for the later tests.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Linking, View } from 'react-native';

import { dayText, istDay } from '@backend/stores/travel_catalogue';
import { actUntil } from '@test/act_until';
import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { signInTravel } from '@test/travel';
import { TextButton } from '@/core/common_widgets/app_buttons';
import type { JsonMap } from '@/core/network/json';

import { MetaSearchRepository } from '../data/meta_search_repository';
import { HAND_OFF_TEXTS, type ClickOutCall } from './hand_off';
import { ALTERNATIVES_HEADING, useHandOff } from './use_hand_off';

const backend = useLocalBackend();
const services = useTestServices(backend);
/**
 * `jest.mocked` changes only the type and installs no mock, so `Linking.openURL` must already be
 * one when this line runs.
 */
const openURL = jest.mocked(Linking.openURL);

const repository = () => new MetaSearchRepository(services.current.apiClient);
/**
 * Counts from the backend's clock, not the device's, so `day(12)` is twelve days after what the
 * backend takes as today.
 */
const day = (fromToday: number) => dayText(istDay(backend.current.db.now()) + fromToday);

/** One offer of a settled one-way search for each flight seller, found once for the file. */
let offerOf: Map<string, string> | null = null;
/**
 * The first call runs a search and walks its results; later calls, also from other tests, only
 * read the map.
 */
async function offerSoldBy(seller: string): Promise<string> {
  if (offerOf === null) {
    backend.current.db.travel.switches.setResultsStep(0);
    const created = await repository().createFlightSearch({
      trip_type: 'one_way',
      legs: [{ origin: 'DEL', destination: 'BOM', date: day(12) }],
      passengers: { adults: 1, children: 0, infants: 0 },
      cabin: 'economy',
      fare_type: 'regular',
    });
    const searchId = created.search_id as string;
    const found = new Map<string, string>();
    let cursor: string | null = null;
    // A null cursor asks for the first page, so the body has to run once before the cursor is
    // tested. The walk ends at the last page or once nine sellers are known, whichever comes
    // first; the count is checked between pages only.
    do {
      const page: JsonMap = await repository().flightResults(searchId, {}, 'best', cursor);
      for (const item of page.items as JsonMap[]) {
        const offer = await repository().offer(item.offer_id as string);
        const sellers = [offer.best_seller, ...(offer.alternates as JsonMap[])] as JsonMap[];
        for (const s of sellers) {
          // The first offer found for a seller is kept, so one offer may stand for several
          // sellers: its best seller and any alternates not seen before.
          if (!found.has(s.seller_id as string))
            found.set(s.seller_id as string, offer.offer_id as string);
        }
      }
      cursor = (page.next_cursor as string | null) ?? null;
    } while (cursor !== null && found.size < 9);
    // Stored only after the walk has finished, so a walk that throws leaves null behind and the
    // next caller starts afresh instead of using half a map.
    offerOf = found;
  }
  const offer = offerOf.get(seller);
  if (offer === undefined) throw new Error(`No offer of ${seller}`);
  return offer;
}

/**
 * The hook returns interface as well as a function, so the probe renders `element` beside the
 * button, as a view using the hook has to.
 */
function Probe({ call, sellerId = null }: { call: ClickOutCall; sellerId?: string | null }) {
  const { handOff, element } = useHandOff();
  return (
    <View>
      <TextButton label="Book" onPress={() => void handOff(call, sellerId)} />
      {element}
    </View>
  );
}

/** The probe, until "Leave" takes it away (the page goes, the app stays). */
function Leaving({ call }: { call: ClickOutCall }) {
  const [shown, setShown] = useState(true);
  return (
    <View>
      {shown && <Probe call={call} sellerId="skyfares" />}
      <TextButton label="Leave" onPress={() => setShown(false)} />
    </View>
  );
}

/** A flight seller's button, pressed; gives what the test needs to follow it. */
async function pressSeller(seller: string) {
  // The offer is found before rendering, so a failed look-up stops the test before anything is on
  // screen.
  const offerId = await offerSoldBy(seller);
  // The seller is a parameter, not fixed in the closure, so the same call can be repeated with
  // another seller after an alternative is chosen.
  const call: ClickOutCall = (sellerId) => repository().flightOut(offerId, sellerId);
  const view = renderScreen(<Probe call={call} sellerId={seller} />, {
    services: services.current,
  });
  await view.user.press(screen.getByRole('button', { name: 'Book' }));
  return { ...view, offerId };
}

/**
 * Counts the click-outs of one offer, since the offer id is part of the path.
 */
const clickOuts = (offerId: string) =>
  backend.current.requestsTo('POST', `/orvik-travel/flights/offers/${offerId}/out`);

beforeEach(async () => {
  // The reset also drops a rejection set by an earlier test. It removes the default reply too, so
  // the resolved value has to be set again after it, not before.
  openURL.mockReset();
  openURL.mockResolvedValue(true);
  await signInTravel(services.current, 'traveller');
});

describe('useHandOff', () => {
  it('opens the app’s own booking page for a "native" launch', async () => {
    const { navigator } = await pressSeller('orvikvelcan');
    // The press only starts the hand-off; the route is pushed after the backend has answered, so
    // reading the calls at once could find none.
    await waitForPush(navigator.push);
    // The query mirrors the search made in `offerSoldBy`: one adult gives `pax=1`, and the regular
    // fare type gives `fare=REGULAR`.
    expect(navigator.push.mock.calls[0][0]).toMatch(
      /^\/orvik-travel\/flights\/[^/?]+\?pax=1&fare=REGULAR$/,
    );
    expect(openURL).not.toHaveBeenCalled();
  });

  it('asks before the partner’s checkout opens in the in-app browser', async () => {
    const { navigator, user } = await pressSeller('yatra_partner');
    expect(await screen.findByText('Secure partner checkout')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Continue' }));
    await waitForPush(navigator.push);
    expect(navigator.push.mock.calls[0][0]).toMatch(/^\/vadazuvudez\?sessionId=vs-trv/);
  });

  it('launches nothing when the checkout notice is cancelled', async () => {
    const { navigator, user, offerId } = await pressSeller('yatra_partner');
    await user.press(await screen.findByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Secure partner checkout')).toBeNull();
    expect(navigator.push).not.toHaveBeenCalled();
    // The click-out was recorded before the notice appeared, so cancelling prevents the launch but
    // does not take that request back.
    expect(clickOuts(offerId)).toHaveLength(1);
  });

  it('opens a partner address outside the app, without the booking assistant', async () => {
    await pressSeller('tripkart');
    await waitForOpen();
    expect(openURL.mock.calls[0][0]).toMatch(/^https:\/\//);
    expect(screen.queryByTestId('booking-assistant')).toBeNull();
  });

  it('opens the seller’s site outside, then the booking assistant with its details', async () => {
    await pressSeller('skyfares');
    // The assistant comes after the site has been opened, so once it is visible the first
    // `openURL` call can be read without another wait.
    expect(await screen.findByTestId('booking-assistant')).toBeOnTheScreen();
    expect(openURL.mock.calls[0][0]).toMatch(/^https:\/\//);
    expect(screen.getByText('Route')).toBeOnTheScreen();
  });

  it('says so, instead of the assistant, when no browser opens the site', async () => {
    // Replaces the default set in `beforeEach` for this test, standing in for a device on which
    // nothing can open the address.
    openURL.mockRejectedValue(new Error('No activity found'));
    await pressSeller('skyfares');
    expect(await screen.findByText(HAND_OFF_TEXTS.notOpened)).toBeOnTheScreen();
    expect(screen.queryByTestId('booking-assistant')).toBeNull();
  });

  it('asks about a changed price, and goes on only with "Continue"', async () => {
    const first = await pressSeller('farebazaar');
    // The pattern fixes the wording but leaves the amount open, so a changed price in the
    // catalogue does not break the test.
    const text = await screen.findByText(/^The seller now shows ₹[\d,]+\. Continue\?$/);
    expect(screen.getByText('Price updated')).toBeOnTheScreen();
    expect(text).toBeOnTheScreen();
    await first.user.press(screen.getByRole('button', { name: 'Back' }));
    expect(openURL).not.toHaveBeenCalled();
    // The first view is removed so that its hook and dialog cannot mix with those of the second
    // round.
    first.unmount();

    const second = await pressSeller('farebazaar');
    await second.user.press(await screen.findByRole('button', { name: 'Continue' }));
    expect(await screen.findByTestId('booking-assistant')).toBeOnTheScreen();
    // The mock is not reset between the two rounds, so one call in total means that "Back" opened
    // nothing and "Continue" opened the site once.
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  it('offers the other sellers when this one’s price is gone, and asks again for the chosen one', async () => {
    const { user, offerId, navigator } = await pressSeller('jetdeals');
    expect(await screen.findByText(ALTERNATIVES_HEADING)).toBeOnTheScreen();
    // A price in the label picks out the sellers on offer from the other buttons on screen, such
    // as "Book".
    const choices = screen
      .getAllByRole('button')
      .filter((b) => /₹/.test(b.props.accessibilityLabel ?? ''));
    expect(choices.length).toBeGreaterThan(0);
    const ownSeller = screen.getByRole('button', { name: /^OrvikVelcan, ₹/ });
    await user.press(ownSeller);
    await waitForPush(navigator.push);
    // Both requests go to the same offer and differ only in the seller: first the one whose price
    // is gone, then the one chosen instead.
    expect(clickOuts(offerId).map((request) => (request.body as JsonMap).seller_id)).toEqual([
      'jetdeals',
      'orvikvelcan',
    ]);
  });

  it('asks again through the chosen room rate when a stay’s seller is gone', async () => {
    backend.current.db.travel.switches.setResultsStep(0);
    const created = await repository().createStaySearch({
      destination: { id: 'plc_goa' },
      check_in: day(10),
      check_out: day(12),
      rooms: [{ adults: 2, children_ages: [] }],
      property_types: [],
      audience: 'general',
    });
    const rates = await repository().rates('sty_goa_01', created.search_id as string);
    const groups = rates.room_groups as JsonMap[];
    const gone = (groups[0].rates as JsonMap[]).find((rate) => rate.seller === 'CasaBook');
    if (gone === undefined) throw new Error('No CasaBook rate');
    // This call ignores the seller it is given, because the rate id alone fixes what is asked for.
    // Repeating it would ask for the gone rate again, so a chosen alternative has to be reached in
    // another way.
    const { user, navigator } = renderScreen(
      <Probe call={() => repository().stayOut(gone.rate_id as string)} />,
      { services: services.current },
    );
    await user.press(screen.getByRole('button', { name: 'Book' }));
    await user.press(await screen.findByRole('button', { name: /^OrvikVelcan, ₹/ }));
    await waitForPush(navigator.push);
    expect(navigator.push.mock.calls[0][0]).toMatch(/^\/orvik-travel\/hotels\/[^/?]+\?in=/);
    // Filtered by prefix rather than exact path, since each rate has its own path and the second
    // request may name a different one.
    const asked = backend.current.requests
      .filter((r) => r.method === 'POST' && r.path.startsWith('/orvik-travel/stays/rates/'))
      .map((r) => r.path);
    expect(asked).toHaveLength(2);
    // The rate id is encoded here because it forms a single path segment; a reserved character in
    // it would otherwise make the comparison fail.
    expect(asked[0]).toBe(
      `/orvik-travel/stays/rates/${encodeURIComponent(gone.rate_id as string)}/out`,
    );
  });

  it('ends when the other sellers are dismissed', async () => {
    const { offerId, navigator } = await pressSeller('jetdeals');
    await screen.findByText(ALTERNATIVES_HEADING);
    // Dismissing the sheet chooses nobody, so the count below stays at the one click-out already
    // made and nothing is pushed.
    fireEvent.press(screen.getByTestId('app-sheet-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByText(ALTERNATIVES_HEADING)).toBeNull();
    expect(clickOuts(offerId)).toHaveLength(1);
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('shows only the booking assistant when the reply launches nothing', async () => {
    await pressSeller('sainik_travels');
    expect(await screen.findByTestId('booking-assistant')).toBeOnTheScreen();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('says so when the reply lacks the address its launch needs', async () => {
    await pressSeller('quicktix');
    expect(await screen.findByText(HAND_OFF_TEXTS.unusableReply)).toBeOnTheScreen();
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.queryByTestId('booking-assistant')).toBeNull();
  });

  // Each reply has an address of the right kind for its launch, but one that must not be followed:
  // an app route outside travel, `http` instead of `https`, and an `intent:` scheme.
  it.each<[string, JsonMap]>([
    ['an app page outside travel', { launch: 'native', app_route: '/settings/privacy' }],
    ['a plain http site', { launch: 'external', redirect_url: 'http://skyfares.example/b' }],
    ['a scheme of its own', { launch: 'in_app', redirect_url: 'intent://pay#Intent;end' }],
  ])('refuses %s', async (_, reply) => {
    // The offer only supplies a path that exists; the fault below replaces the seller's own reply.
    const offerId = await offerSoldBy('skyfares');
    // Answers one click-out with a successful status and a crafted body. `reply` is spread into
    // otherwise ordinary data, so the launch and its address are what the hook has to turn down.
    backend.current.faults.add({
      method: 'POST',
      path: `/orvik-travel/flights/offers/${offerId}/out`,
      times: 1,
      fault: {
        kind: 'json',
        status: 201,
        body: { data: { click_id: 'c', assistant_payload: { summary: {} }, ...reply } },
      },
    });
    const { navigator } = renderScreen(
      <Probe call={(sellerId) => repository().flightOut(offerId, sellerId)} />,
      { services: services.current },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Book' }));
    expect(await screen.findByText(HAND_OFF_TEXTS.unusableReply)).toBeOnTheScreen();
    expect(navigator.push).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('ignores a second tap while a hand-off runs', async () => {
    const offerId = await offerSoldBy('skyfares');
    const view = renderScreen(
      <Probe call={(sellerId) => repository().flightOut(offerId, sellerId)} sellerId="skyfares" />,
      { services: services.current },
    );
    const book = screen.getByRole('button', { name: 'Book' });
    // Both presses are fired without waiting in between, so the second arrives while the first
    // click-out is still pending.
    fireEvent.press(book);
    fireEvent.press(book);
    expect(await screen.findByTestId('booking-assistant')).toBeOnTheScreen();
    expect(clickOuts(offerId)).toHaveLength(1);
    view.unmount();
  });

  it('shows nothing once the calling view has gone while the click-out was on its way', async () => {
    const offerId = await offerSoldBy('skyfares');
    // The delay leaves time to remove the probe between the request and its answer.
    backend.current.faults.add({
      method: 'POST',
      path: `/orvik-travel/flights/offers/${offerId}/out`,
      times: 1,
      fault: { kind: 'delay', ms: 300 },
    });
    renderScreen(<Leaving call={(sellerId) => repository().flightOut(offerId, sellerId)} />, {
      services: services.current,
    });
    const asked = Date.now();
    fireEvent.press(screen.getByRole('button', { name: 'Book' }));
    fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
    // The click-out was asked for, and its late answer has come and gone.
    await actUntil(() => clickOuts(offerId).length === 1);
    // The answer is held for 300 ms, so waiting until 600 ms after the press leaves about 300 ms
    // in which a late launch or message would show itself.
    await actUntil(() => Date.now() > asked + 600);
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.queryByTestId('app-snack')).toBeNull();
  });

  it('shows the refusal of a click-out in an error snack', async () => {
    // Takes the place of the traveller signed in by `beforeEach`, for this test only.
    await signInTravel(services.current, 'unverified');
    const offerId = 'off_missing';
    renderScreen(<Probe call={(sellerId) => repository().flightOut(offerId, sellerId)} />, {
      services: services.current,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Book' }));
    expect(await screen.findByTestId('app-snack')).toBeOnTheScreen();
    // A refused request is kept apart from a price that is gone: it ends in the snack, and no
    // other sellers are offered.
    expect(screen.queryByText(ALTERNATIVES_HEADING)).toBeNull();
  });
});

/**
 * Waits for at least one push, not exactly one; tests that care about the number have to check it
 * themselves.
 */
function waitForPush(push: jest.Mock): Promise<void> {
  return actUntil(() => push.mock.calls.length > 0);
}

function waitForOpen(): Promise<void> {
  return actUntil(() => openURL.mock.calls.length > 0);
}
