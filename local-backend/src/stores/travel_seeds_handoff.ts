/*
 * Fills one member's hand-off book with fixed sample records, all written through store.handoff.
 * Click-outs come first in each chain, because a consent is filed under a click-out's id and a
 * checkout is opened from the click-out record itself. Partner bookings are added last and stand
 * alone, with no id tying them to a click-out. Travel dates are offsets from the day number d, and
 * creation times come from ago, so the samples keep their distance from the present whenever they
 * are seeded.
 */
import type { TravelStore } from './travel';
import { dayLabel } from './travel_catalogue';

/** The seeded partner checkouts, one per way the partner's answer goes once paid. */
export const SEEDED_CHECKOUTS = {
  /** Pending twice, confirmed on the third status check. */
  confirms: 'YPB1001',
  /** The partner could not confirm it. */
  fails: 'YPB1002',
  /** Pending for a minute after the first check (past the app's 20 s of checks). */
  slow: 'YPB1003',
} as const;

/** The demo traveller's hand-offs: click-outs, a consent, paid checkouts and partner bookings. */
export function seedHandoffs(
  store: TravelStore,
  me: string,
  d: number,
  ago: (days: number, hours?: number) => number,
): void {
  const book = store.handoff;
  const flightSummary = (route: string, when: string, flights: string, price: string) => ({
    route,
    departure: when,
    flight_numbers: flights,
    cabin: 'Economy',
    travellers: '1 adult',
    fare_total: price,
    refundable: false,
    notes: null,
  });
  // Kept in a variable because the consent below needs its id; the click-out has to exist before
  // consent is recorded against it.
  const external = book.addClickOut({
    id: 'clk_seed_skyfares',
    memberId: me,
    vertical: 'FLIGHT',
    title: 'New Delhi → Mumbai · 6E 2134',
    sellerKey: 'skyfares',
    sellerName: 'SkyFares',
    sellerWebsite: 'skyfares.example',
    priceText: '₹4,899',
    handoffMode: 'EXTERNAL',
    summary: flightSummary('DEL → BOM', `${dayLabel(d + 10)}, 06:10`, '6E 2134', '₹4,899'),
    clickedAt: ago(2),
  });
  book.consent(me, external.id, 'trv_seed_1', [
    'full_name_as_per_id',
    'date_of_birth',
    'gender',
    'phone',
    'email',
  ]);
  book.addClickOut({
    id: 'clk_seed_native',
    memberId: me,
    vertical: 'STAY',
    title: 'Palm Grove Resort, Goa',
    sellerKey: 'orvikvelcan',
    sellerName: 'OrvikVelcan',
    sellerWebsite: null,
    priceText: '₹18,400',
    handoffMode: 'NATIVE',
    summary: {
      property: 'Palm Grove Resort',
      check_in: dayLabel(d + 20),
      check_out: dayLabel(d + 23),
      nights: 3,
    },
    clickedAt: ago(5),
  });
  // Each row reads reference, script, vertical, title, amount in rupees and hours since the click.
  // The script has to agree with the meaning documented on the matching SEEDED_CHECKOUTS key.
  const checkouts: [
    string,
    'confirm' | 'fail' | 'slow',
    'FLIGHT' | 'STAY',
    string,
    number,
    number,
  ][] = [
    [SEEDED_CHECKOUTS.confirms, 'confirm', 'FLIGHT', 'New Delhi → Bengaluru · AI 503', 6120, 1],
    [SEEDED_CHECKOUTS.fails, 'fail', 'STAY', 'The Regal Residency, New Delhi', 9350, 3],
    [SEEDED_CHECKOUTS.slow, 'slow', 'FLIGHT', 'Pune → New Delhi · QP 1134', 5480, 6],
  ];
  // Ids are derived from the reference, so a row needs a distinct one: YPB1001 gives click-out
  // clk_seed_ypb1001 and, with its first three characters cut, checkout vs-trv-seed-1001.
  for (const [reference, script, vertical, title, amount, hours] of checkouts) {
    const click = book.addClickOut({
      id: `clk_seed_${reference.toLowerCase()}`,
      memberId: me,
      vertical,
      title,
      sellerKey: 'yatra_partner',
      sellerName: 'Yatra Partner',
      sellerWebsite: 'yatrapartner.example',
      priceText: `₹${amount.toLocaleString('en-IN')}`,
      handoffMode: 'IN_APP',
      summary: { booking: title, price: `₹${amount.toLocaleString('en-IN')}` },
      clickedAt: ago(0, hours),
    });
    const checkout = book.openCheckout(click, {
      id: `vs-trv-seed-${reference.slice(3)}`,
      reference,
      script,
      title,
      date: dayLabel(d + 9),
      amount,
    });
    // Set on the returned object after opening, so it takes effect only as long as openCheckout
    // hands back the record that the book keeps.
    checkout.state = 'paid';
  }
  // Covers a click-out with neither title nor price; the summary's route and date are all that
  // describe it.
  book.addClickOut({
    id: 'clk_seed_tile',
    memberId: me,
    vertical: 'FLIGHT',
    title: null,
    sellerKey: 'aircompare',
    sellerName: 'AirCompare',
    sellerWebsite: 'aircompare.example',
    priceText: null,
    handoffMode: 'EXTERNAL',
    summary: { route: 'DEL → GOI', date: dayLabel(d + 15) },
    clickedAt: ago(10),
  });
  book.addClickOut({
    id: 'clk_seed_lodgeline',
    memberId: me,
    vertical: 'STAY',
    title: 'Tulsi Homestay, Goa',
    sellerKey: 'lodgeline',
    sellerName: 'LodgeLine',
    sellerWebsite: null,
    priceText: '₹5,200',
    handoffMode: 'ASSISTED',
    summary: { property: 'Tulsi Homestay', check_in: dayLabel(d + 20), nights: 2, guests: 2 },
    clickedAt: ago(14),
  });

  // Builds one partner booking from short arguments. The order id follows from the reference, so
  // YP8K2M4Q becomes YP-ORD-8K2M4Q, and no reference means no order id. A null summary stays null
  // instead of turning into an object of empty fields; age counts days.
  const partner = (
    id: string,
    vertical: 'FLIGHT' | 'STAY',
    status: string | null,
    reference: string | null,
    isTest: boolean,
    summary: [string, string | null, unknown] | null,
    age: number,
  ) =>
    book.addPartnerBooking({
      id,
      memberId: me,
      vertical,
      status,
      reference,
      orderId: reference === null ? null : `YP-ORD-${reference.slice(2)}`,
      isTest,
      summary:
        summary === null
          ? null
          : {
              title: summary[0],
              date: summary[1],
              total_amount: summary[2],
              total_currency: 'INR',
            },
      createdAt: ago(age),
    });
  // Repeats the flight, day and price of the clk_seed_skyfares click-out, but only by value:
  // change one and the other has to be edited by hand.
  partner(
    'pbk_seed_1',
    'FLIGHT',
    'CONFIRMED',
    'YP8K2M4Q',
    false,
    ['New Delhi → Mumbai · IndiGo 6E 2134', dayLabel(d + 10), 4899],
    2,
  );
  partner(
    'pbk_seed_2',
    'FLIGHT',
    'CHANGED',
    'YP3H7N1C',
    false,
    ['Mumbai → Goa · Air India AI 663', dayLabel(d + 25), 3650],
    6,
  );
  // The one sample here flagged as a test booking.
  partner(
    'pbk_seed_3',
    'STAY',
    'CONFIRMED',
    'YPTEST01',
    true,
    ['Sea Breeze Resort, Goa', dayLabel(d + 30), 12800],
    8,
  );
  // Neither status nor summary is known, yet the reference still yields order id YP-ORD-9Q2W6E.
  partner('pbk_seed_4', 'STAY', null, 'YP9Q2W6E', false, null, 11);
  partner(
    'pbk_seed_5',
    'FLIGHT',
    'CANCELLED',
    'YP5T8R2Z',
    false,
    ['Pune → Nagpur · Akasa Air QP 1402', dayLabel(d - 20), 4210],
    30,
  );
  // Has no reference, hence no order id, and no date; the total carries a fraction, 7450.5, so
  // amounts can't be assumed whole.
  partner(
    'pbk_seed_6',
    'STAY',
    'PENDING',
    null,
    false,
    ['Hotel Shivalik, New Delhi', null, 7450.5],
    0,
  );
}
