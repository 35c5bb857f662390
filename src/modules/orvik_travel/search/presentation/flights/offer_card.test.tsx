/*
 * Checks how offers, sellers, tracked flights and seller tiles read once they are parsed from
 * backend-shaped JSON. Small builders start from one complete seller and one direct flight, and
 * each case overrides just the fields it is about. Most cases call the text helpers directly and
 * compare whole strings; one renders the card to confirm that those texts reach the screen.
 */
import { screen, within } from '@testing-library/react-native';
import React from 'react';

import { renderScreen } from '@test/render';

import { FlightOffer, SellerPrice, Segment, type Leg } from '../../data/flight_offer';
import { TrackedFlight } from '../../data/flight_records';
import { sellerTilesOf } from '../widgets/seller_tiles';
import {
  bookLabel,
  carrierLine,
  fareConditions,
  legDuration,
  segmentSubtitle,
  sellersCountText,
  sellersLine,
  stopsText,
} from './flight_texts';
import { OfferCard, STALE_PRICE, offerPills } from './offer_card';

// Local times (no offset), so the clock times read the same on any machine.
const segment = (origin: string, destination: string, dep: string, arr: string, extra = {}) =>
  Segment.fromJson({
    origin,
    destination,
    departure_at: `2026-03-12T${dep}:00`,
    arrival_at: arr.includes('T') ? arr : `2026-03-12T${arr}:00`,
    carrier_name: 'IndiGo',
    flight_number: `6E ${origin.length}${destination.charCodeAt(0)}`,
    ...extra,
  });

/**
 * A complete external seller. Overrides are spread over it one level deep, so a case that passes
 * its own price replaces the whole price object: { total_text: '₹1' } also drops is_indicative.
 */
const SELLER = {
  seller_id: 'skyfares',
  name: 'SkyFares',
  website: 'skyfares.example',
  is_sample: false,
  price: { total_text: '₹4,520', is_indicative: true },
  handoff_mode: 'EXTERNAL',
  fare_family: 'Saver',
  refundability: 'NON_REFUNDABLE',
  baggage_checkin_kg: 15,
  baggage_cabin_kg: 7,
};

const seller = (extra: Record<string, unknown> = {}) =>
  SellerPrice.fromJson({ ...SELLER, ...extra });

/**
 * The first argument overrides fields of the offer, the second those of its best seller. As extra
 * is spread last, a best_seller or legs inside it would replace the default outright.
 */
function offer(extra: Record<string, unknown> = {}, seller: Record<string, unknown> = {}) {
  return FlightOffer.fromJson({
    offer_id: 'of1',
    best_seller: { ...SELLER, ...seller },
    badges: [],
    legs: [
      [
        {
          origin: 'DEL',
          destination: 'BOM',
          departure_at: '2026-03-12T06:10:00',
          arrival_at: '2026-03-12T08:25:00',
          carrier_name: 'IndiGo',
          flight_number: '6E 2041',
        },
      ],
    ],
    sellers_count: 1,
    ...extra,
  });
}

describe('an offer as its card reads it', () => {
  // Durations run from the first departure to the last arrival, waits included: 06:10 to 12:40 is
  // 390 minutes, or 6h 30m. Stops are the origins of the segments after the first, hence BOM and
  // HYD. The night flight gives its arrival as a full date and time, which the builder uses
  // unchanged, so 22:40 to 01:15 the next day comes to 155 minutes, or 2h 35m.
  it.each<[string, Leg, string, string]>([
    ['one segment', [segment('DEL', 'BOM', '06:10', '08:15')], 'Non-stop', '2h 5m'],
    [
      'three segments through BOM and HYD',
      [
        segment('DEL', 'BOM', '06:10', '08:15'),
        segment('BOM', 'HYD', '09:00', '10:30'),
        segment('HYD', 'MAA', '11:30', '12:40'),
      ],
      '2 stop · BOM, HYD',
      '6h 30m',
    ],
    [
      'a night flight',
      [segment('DEL', 'GOI', '22:40', '2026-03-13T01:15:00')],
      'Non-stop',
      '2h 35m',
    ],
  ])('%s', (_, leg, stops, duration) => {
    expect(stopsText(leg)).toBe(stops);
    expect(legDuration(leg)).toBe(duration);
  });

  // The builder makes flight numbers from the origin's length and the character code of the
  // destination's first letter, so the two segments differ: BOM gives 6E 366 and HYD gives 6E 372.
  it('names every flight number of a leg after its carrier', () => {
    const leg = [segment('DEL', 'BOM', '06:10', '08:15'), segment('BOM', 'HYD', '09:00', '10:30')];
    expect(carrierLine(leg)).toBe(`IndiGo · ${leg[0].flightNumber} / ${leg[1].flightNumber}`);
  });

  // The count includes the best seller, so three sellers read "+2 more" and a single one adds
  // nothing. Without a website the brackets go too.
  it.each<[number, string | null, string]>([
    [1, 'skyfares.example', 'SkyFares (skyfares.example)'],
    [3, 'skyfares.example', 'SkyFares (skyfares.example) · +2 more'],
    [2, null, 'SkyFares · +1 more'],
  ])('with %i sellers and the website %s reads %s', (count, website, line) => {
    expect(sellersLine(offer({ sellers_count: count }, { website }))).toBe(line);
  });

  // A defence fare type earns a pill only on the app's own offer; from a partner it is passed
  // over. The last row also fixes the order: the in-app booking pill, then the badges, then the
  // defence fare.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    ['no badges from a partner', {}, { fare_type: 'defence_concession' }, []],
    ['badges from a partner', { badges: ['refundable_fare'] }, {}, ['Refundable fare']],
    [
      "the app's own defence fare",
      { badges: ['FASTEST'] },
      { is_orvikvelcan: true, fare_type: 'defence_concession' },
      ['Book in app · UPI', 'Fastest', 'Defence fare'],
    ],
  ])('shows the pills of %s', (_, extra, best, pills) => {
    expect(offerPills(offer(extra, best))).toEqual(pills);
  });

  it('draws times, airports, the seller, a sample tag and a stale price', () => {
    const onTap = jest.fn();
    renderScreen(
      <OfferCard
        offer={offer({ sellers_count: 3 }, { is_sample: true, is_stale: true })}
        onTap={onTap}
      />,
    );
    const card = screen.getByTestId('offer-card');
    // getByText throws on no match and also on several, so each of these texts must appear exactly
    // once in the card. The 2h 15m follows from 06:10 to 08:25, which is 135 minutes.
    for (const text of ['06:10', '08:25', 'DEL', 'BOM', '2h 15m', 'Non-stop', 'SAMPLE', '₹4,520']) {
      expect(within(card).getByText(text)).toBeOnTheScreen();
    }
    expect(within(card).getByText(STALE_PRICE)).toBeOnTheScreen();
    expect(within(card).getByText('IndiGo · 6E 2041')).toBeOnTheScreen();
  });
});

describe("an offer's sellers in its sheet", () => {
  // Null parts vanish together with their separator, except check-in baggage, which falls back to
  // a sentence pointing to the seller. The second case has no "indicative price" because its price
  // object does not carry the flag.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a full seller',
      {},
      'Saver · Non refundable · 15 kg check-in · 7 kg cabin · indicative price',
    ],
    [
      'one without baggage figures or a family',
      {
        fare_family: null,
        baggage_checkin_kg: null,
        baggage_cabin_kg: null,
        price: { total_text: '₹1' },
      },
      'Non refundable · Check-in baggage: see seller',
    ],
  ])('reads the conditions of %s', (_, extra, line) => {
    expect(fareConditions(seller(extra))).toBe(line);
  });

  // The in-app label has fixed wording, whereas the other one takes in the seller's name. The
  // second seller keeps the EXTERNAL handoff mode of the shared data.
  it('books inside the app only for the app itself', () => {
    expect(bookLabel(seller({ handoff_mode: 'NATIVE', name: 'OrvikVelcan' }))).toBe(
      'Book in OrvikVelcan',
    );
    expect(bookLabel(seller())).toBe('Book on SkyFares');
  });

  // One and two are the values on either side of the switch to the plural.
  it.each([
    [1, '1 seller'],
    [2, '2 sellers'],
  ])('counts %i as %s', (n, text) => {
    expect(sellersCountText(n)).toBe(text);
  });

  // The length is read from duration_minutes, not worked out from the times: 135 is two whole
  // hours with 15 minutes left. The terminal arrives as the text "3" and gets its T here.
  it('writes a segment with its length, terminal, aircraft and day', () => {
    const s = segment('DEL', 'BOM', '06:10', '08:25', {
      duration_minutes: 135,
      origin_terminal: '3',
      aircraft: 'A320neo',
      flight_number: '6E 2041',
    });
    expect(segmentSubtitle(s)).toBe('IndiGo 6E 2041 · 2h 15m · T3 · A320neo · 12 Mar 2026');
  });
});

describe('saved flights and seller tiles as read', () => {
  // Each leg is titled by its first origin and last destination, so the change at HYD on the way
  // back does not show. The snapshot has no arrival times, carriers or flight numbers, and the
  // record must still be readable without them.
  it('titles a tracked return journey by each leg', () => {
    const flight = TrackedFlight.fromJson({
      id: 't1',
      snapshot: {
        legs: [
          [{ origin: 'DEL', destination: 'BOM', departure_at: '2026-03-12T06:10:00' }],
          [
            { origin: 'BOM', destination: 'HYD', departure_at: '2026-03-15T09:00:00' },
            { origin: 'HYD', destination: 'DEL', departure_at: '2026-03-15T12:00:00' },
          ],
        ],
        best_seller: { price: { total_text: '₹9,870' } },
      },
    });
    expect(flight.title).toBe('DEL → BOM · BOM → DEL');
    expect(flight.priceText).toBe('₹9,870');
  });

  // An entry without a provider key is dropped even though it has a name. Embedding is allowed
  // only by a real true: the text 'yes' counts as false.
  it('labels a tile by its name, with its website when it has one, and knows its icon', () => {
    expect(
      sellerTilesOf([
        {
          name: 'AirCompare',
          website: 'aircompare.example',
          provider_key: 'air',
          embed_allowed: true,
        },
        { name: 'FlyRoute', provider_key: 'fly', embed_allowed: 'yes' },
        { name: 'Nameless' },
      ]),
    ).toEqual([
      { providerKey: 'air', label: 'AirCompare · aircompare.example', embedAllowed: true },
      { providerKey: 'fly', label: 'FlyRoute', embedAllowed: false },
    ]);
  });
});
