/*
 * Fills a guest-room store with demo members, rooms and stays. `seedGuestRooms` adds the members,
 * then the rooms, then the stays; the stays come last because each one looks its room up in the
 * store to work out its total. Rooms and stays are written as compact tuples, which `seedRoom` and
 * the stay loop unfold into full records. Times and stay dates are counted from `store.now()`, so
 * the data keeps the same distance from the store's clock whenever it is seeded.
 */
import { demoImagePath } from '../demo_images';
import type { GuestRoomsStore, Room, StayStatus } from './guest_rooms';
import { demoId, indiaDay, seedMember, type SeedMember } from './listing_common';

/**
 * Milliseconds, the unit of `store.now()`: 24 × 3,600,000 = 86,400,000.
 */
const DAY = 86_400_000;
const HOUR = 3_600_000;

/** The hosts and guests of the guest-room seeds, besides `demo.host`. */
export const GUEST_ROOM_MEMBER_SEEDS = {
  /** Hosts the Orvik Seva mess room in Delhi Cantt and a rest-house room in Dehradun. */
  delhiHost: seedMember('usr_6011', 'Ajay', 'Rathore', '9600060011', 'defence'),
  /** Hosts in Dehradun and Shimla. */
  hillsHost: seedMember('usr_6012', 'Shalini', 'Dutta', '9600060012', 'defence_family'),
  /** Hosts in Kochi, one room as Orvik Seva. */
  kochiHost: seedMember('usr_6013', 'Thomas', 'Mathew', '9600060013', 'defence'),
  /** Hosts in Bengaluru and Jaipur. */
  cityHost: seedMember('usr_6014', 'Pooja', 'Sehgal', '9600060014', 'civilian'),
  /** A verified veteran: stays with demo.host, Orvik Seva too; hosts in Secunderabad. */
  veteranGuest: seedMember('usr_6015', 'Vinod', 'Bisht', '9600060015', 'defence'),
  /** A civilian member who stays with demo.host. */
  civilianGuest: seedMember('usr_6016', 'Asha', 'Nambiar', '9600060016', 'civilian'),
  /** Not verified yet: charged rooms only. */
  newGuest: seedMember('usr_6017', 'Rakesh', 'Tiwari', '9600060017', 'member'),
} as const satisfies Record<string, SeedMember>;

/**
 * The rows read member ids through this, so changing an id in the seeds carries over to the rooms
 * and stays.
 */
const G = GUEST_ROOM_MEMBER_SEEDS;
/**
 * Not one of the member seeds above, so the member loop in `seedGuestRooms` does not add this
 * host.
 */
const HOST = demoId('demo.host');

/**
 * [id, host, kind, title, city, state, locality, price a night (0: Orvik Seva), units, guests
 * a unit, meals, included, meal charge, status, days ago] and the rest where it differs.
 */
type Row = [
  string,
  string,
  string,
  string,
  string,
  string,
  string | null,
  number,
  number,
  number,
  string[],
  boolean,
  number | null,
  Room['status'],
  number,
  Partial<Room>?,
];

// prettier-ignore
const ROWS: Row[] = [
  // The home feed and saved items point at these five.
  ['room_301', G.delhiHost.id, 'MESS', 'Officers’ mess guest room, Delhi Cantt', 'New Delhi', 'Delhi', 'Delhi Cantt', 0, 3, 2, ['BREAKFAST', 'DINNER'], true, null, 'ACTIVE', 40],
  ['room_302', HOST, 'HOMESTAY', 'Family suite near Pune station', 'Pune', 'Maharashtra', 'Camp', 1800, 2, 3, ['BREAKFAST', 'DINNER'], false, 250, 'ACTIVE', 30],
  ['room_303', G.hillsHost.id, 'HOMESTAY', 'Hill-view room, Dehradun', 'Dehradun', 'Uttarakhand', 'Rajpur Road', 1200, 1, 2, ['BREAKFAST'], true, null, 'ACTIVE', 25],
  ['room_304', G.kochiHost.id, 'HOMESTAY', 'Sea-facing room, Kochi', 'Kochi', 'Kerala', 'Fort Kochi', 2400, 2, 2, ['BREAKFAST', 'LUNCH', 'DINNER'], false, 300, 'ACTIVE', 50],
  ['room_204', G.delhiHost.id, 'INSTITUTE', 'Sainik Rest House, Double Room', 'Dehradun', 'Uttarakhand', 'Clement Town', 900, 6, 2, [], false, null, 'ACTIVE', 90, { veteransOnly: true }],
  // demo.host's own rooms, one in each status.
  ['room_305', HOST, 'HOMESTAY', 'Quiet room for veterans, Wanowrie', 'Pune', 'Maharashtra', 'Wanowrie', 0, 1, 2, ['BREAKFAST'], true, null, 'ACTIVE', 20],
  ['room_306', HOST, 'HOMESTAY', 'Garden room, Aundh', 'Pune', 'Maharashtra', 'Aundh', 1500, 1, 2, [], false, null, 'PAUSED', 60],
  ['room_307', HOST, 'GUEST_HOUSE', 'Attic room, Koregaon Park', 'Pune', 'Maharashtra', 'Koregaon Park', 1300, 1, 2, [], false, null, 'DRAFT', 2, { photos: [] }],
  ['room_308', HOST, 'HOMESTAY', 'Twin room near Southern Command', 'Pune', 'Maharashtra', 'Pune Cantonment', 1600, 1, 2, ['BREAKFAST'], false, null, 'PENDING_REVIEW', 1],
  ['room_309', HOST, 'OTHER', 'Studio with kitchenette, Camp', 'Pune', 'Maharashtra', 'Camp', 2200, 1, 3, [], false, null, 'REJECTED', 12, { description: 'Spacious studio. Pay a booking advance by UPI to hold your dates.', rejectionReason: 'Remove the payment request from the description. Guests pay inside the app after you approve them.' }],
  // More rooms across the country.
  ['room_311', G.hillsHost.id, 'HOMESTAY', 'Cottage room near the Ridge, Shimla', 'Shimla', 'Himachal Pradesh', 'Jakhoo', 2000, 2, 2, ['BREAKFAST', 'DINNER'], false, 200, 'ACTIVE', 35],
  ['room_312', G.kochiHost.id, 'HOMESTAY', 'Veterans’ room by the backwaters, Kochi', 'Kochi', 'Kerala', 'Thevara', 0, 1, 2, ['BREAKFAST'], false, null, 'ACTIVE', 15],
  ['room_313', G.cityHost.id, 'GUEST_HOUSE', 'Garden-facing guest room, Jalahalli', 'Bengaluru', 'Karnataka', 'Jalahalli', 1500, 3, 2, ['BREAKFAST'], false, 150, 'ACTIVE', 45],
  ['room_314', G.cityHost.id, 'GUEST_HOUSE', 'Haveli room near Jaipur Cantt', 'Jaipur', 'Rajasthan', 'Bani Park', 1700, 4, 3, ['BREAKFAST', 'LUNCH', 'DINNER'], true, null, 'ACTIVE', 70],
  ['room_315', G.veteranGuest.id, 'HOMESTAY', 'Room for veterans near Trimulgherry', 'Secunderabad', 'Telangana', 'Trimulgherry', 0, 1, 2, [], false, null, 'ACTIVE', 22],
  ['room_316', G.delhiHost.id, 'HOMESTAY', 'Family room in Dwarka, near the metro', 'New Delhi', 'Delhi', 'Dwarka', 1400, 2, 3, ['DINNER'], false, 200, 'ACTIVE', 10],
  ['room_317', G.cityHost.id, 'GUEST_HOUSE', 'Guest room near Chandimandir', 'Panchkula', 'Haryana', 'Sector 5', 1100, 2, 2, [], false, null, 'ACTIVE', 28],
  ['room_318', G.kochiHost.id, 'MESS', 'Transit mess room, Colaba', 'Mumbai', 'Maharashtra', 'Colaba', 950, 4, 1, ['BREAKFAST', 'LUNCH', 'DINNER'], false, null, 'ACTIVE', 55, { veteransOnly: true }],
  ['room_319', G.hillsHost.id, 'HOMESTAY', 'Pine-view room, Kasauli', 'Kasauli', 'Himachal Pradesh', null, 1900, 1, 2, ['BREAKFAST'], true, null, 'ACTIVE', 18],
];

/**
 * Keyed by the city exactly as a row spells it; an unlisted city falls back to '110001' in
 * `seedRoom`. There is one code per city, so the Delhi Cantt and Dwarka rooms both get 110010.
 */
const PINCODES: Record<string, string> = {
  'New Delhi': '110010',
  Pune: '411001',
  Dehradun: '248001',
  Kochi: '682001',
  Shimla: '171001',
  Bengaluru: '560013',
  Jaipur: '302016',
  Secunderabad: '500015',
  Panchkula: '134109',
  Mumbai: '400005',
  Kasauli: '173204',
};

/**
 * Shared by the rooms whose row index is not a multiple of 3; the others have null, so both cases
 * occur in the data.
 */
const HOUSE_RULES =
  'No smoking indoors. Quiet hours after 10 PM. Check-in after 12 noon, check-out by 11 AM.';

/**
 * Turns one row into a full room. The index varies what the row does not state, so inserting or
 * moving a row changes the address, rules, amenities and photo count of the rows after it. For
 * `room_302`, index 1 gives the address "11, Camp, Pune", the house rules, 2 + 1 = 3 amenities and
 * 2 + 1 = 3 photos.
 */
function seedRoom(store: GuestRoomsStore, row: Row, index: number): Room {
  const [id, hostId, kind, title, city, state, locality, price, units, guests] = row;
  // The ten leading commas skip the ten fields taken above; a field added to the front part of
  // `Row` needs one more here. A row without overrides gets an empty object, which changes nothing
  // when spread.
  const [, , , , , , , , , , meals, included, charge, status, daysAgo, extra = {}] = row;
  // A price of 0 is the only mark of an Orvik Seva room. It also picks the description and makes
  // the room veterans-only; a charged room becomes veterans-only through its overrides, as
  // `room_204` does.
  const orvikSeva = price === 0;
  // The extra three hours leave room for the later steps: submission is one hour after creation
  // and publication two, so both stay in the past even for a row with 0 days.
  const createdAt = store.now() - daysAgo * DAY - 3 * HOUR;
  // True for active, paused and rejected rooms. A rejected one gets a submission time but no
  // publication time; drafts and rooms in review get neither.
  const reviewed = status !== 'DRAFT' && status !== 'PENDING_REVIEW';
  // The overrides are spread last and so win over the derived values: `room_307` ends with no
  // photos, and `room_309` gets its own description and rejection reason.
  return store.addRoom({
    id,
    hostId,
    title,
    description: orvikSeva
      ? `A clean, quiet room offered free to verified ex-defence personnel and their families visiting ${city}.`
      : `A comfortable room in ${locality ?? city} with easy access to the market and transport. Ideal for families of the services.`,
    kind,
    city,
    state,
    locality,
    address: `${10 + index}, ${locality ?? 'Mall Road'}, ${city}`,
    pincode: PINCODES[city] ?? '110001',
    orvikSeva,
    pricePerNight: price,
    units,
    maxGuestsPerUnit: guests,
    houseRules: index % 3 === 0 ? null : HOUSE_RULES,
    veteransOnly: orvikSeva,
    amenities: ['Wi-Fi', 'Hot water', 'Attached bathroom', 'Parking', 'Power backup'].slice(
      0,
      2 + (index % 4),
    ),
    meals,
    mealsIncluded: included,
    mealChargePerDay: charge,
    photos: Array.from({ length: 2 + (index % 3) }, (_, n) => ({
      id: `med_${id}_${n + 1}`,
      path: demoImagePath(n === 0 ? 'room' : 'stay', `${id}-${n + 1}`),
    })),
    status,
    rejectionReason: null,
    // A seeded room in review waits for a reviewer (tests decide it with `review`).
    submittedAt: reviewed ? createdAt + HOUR : null,
    publishedAt: reviewed && status !== 'REJECTED' ? createdAt + 2 * HOUR : null,
    createdAt,
    ...extra,
  });
}

/** [room, guest, from day, nights, units, guests, meals, status, message, decline reason]. */
type StayRow = [
  string,
  string,
  number,
  number,
  number,
  number,
  boolean,
  StayStatus,
  string | null,
  (string | null)?,
];

// prettier-ignore
const STAYS: StayRow[] = [
  // Requests for demo.host's rooms, one in each status.
  ['room_302', G.civilianGuest.id, 10, 2, 1, 2, true, 'REQUESTED', 'Visiting for my son’s passing-out parade. We are two adults.'],
  ['room_305', G.veteranGuest.id, 5, 2, 1, 1, false, 'REQUESTED', 'Retired Subedar, in Pune for an ECHS appointment.'],
  ['room_302', G.newGuest.id, 20, 2, 1, 3, false, 'AWAITING_PAYMENT', null],
  ['room_302', G.veteranGuest.id, 3, 1, 1, 2, true, 'CONFIRMED', null],
  ['room_305', G.civilianGuest.id, -20, 2, 1, 2, false, 'COMPLETED', 'Thank you for hosting us.'],
  ['room_302', G.newGuest.id, 30, 3, 2, 5, false, 'DECLINED', null, 'Those dates clash with a family function.'],
  ['room_306', G.civilianGuest.id, -40, 2, 1, 1, false, 'CANCELLED', null],
  // demo.host's own stays elsewhere, one in each status.
  ['room_303', HOST, 15, 2, 1, 2, false, 'REQUESTED', 'We would love a room with the valley view.'],
  ['room_304', HOST, 25, 3, 1, 2, true, 'AWAITING_PAYMENT', null],
  ['room_311', HOST, 8, 2, 1, 2, true, 'CONFIRMED', null],
  ['room_313', HOST, -30, 3, 1, 1, false, 'COMPLETED', null],
  ['room_314', HOST, 40, 1, 1, 2, false, 'DECLINED', null, 'The rooms are taken for a regimental reunion that week.'],
  ['room_304', HOST, -60, 2, 1, 2, false, 'CANCELLED', null],
];

/** The seeded guest rooms; also adds the members of `GUEST_ROOM_MEMBER_SEEDS`. */
export function seedGuestRooms(store: GuestRoomsStore): void {
  for (const seed of Object.values(GUEST_ROOM_MEMBER_SEEDS)) {
    // A member already stored under the id is left as it is, so the seeds neither replace nor
    // repeat it.
    if (!store.members.byId(seed.id)) store.members.add(seed);
  }
  ROWS.forEach((row, index) => seedRoom(store, row, index));
  // Read once, so the dates and creation times of all stays are measured from the same moment.
  const now = store.now();
  // `from` counts days from today, and a negative value lies in the past: -20 with 2 nights runs
  // from 20 to 18 days ago.
  STAYS.forEach(
    ([roomId, guestId, from, nights, units, guests, withMeals, status, message, reason], i) => {
      // The assertion holds only while each room id in `STAYS` is in the store; a mistyped id
      // would pass undefined on to the pricing.
      const room = store.rooms.get(roomId)!;
      // Serves both the price and the stored stay, so the total is worked out from the same dates,
      // units, guests and meals that are saved.
      const request = {
        roomId,
        guestId,
        checkIn: indiaDay(now, from),
        checkOut: indiaDay(now, from + nights),
        units,
        guests,
        message,
        withMeals,
      };
      // A stay awaiting payment goes in as a plain request first, because the approval below moves
      // it on. Creation times step back seven hours a row: the first stay is 7 hours old, the
      // second 14, so earlier rows are newer.
      const stay = store.addStay(
        {
          ...request,
          total: store.price(room, request),
          status: status === 'AWAITING_PAYMENT' ? 'REQUESTED' : status,
          declineReason: reason ?? null,
          paymentOrderId: null,
        },
        now - (i + 1) * 7 * HOUR,
      );
      // Approval needs the stay already added, and goes through the store instead of writing the
      // status by hand.
      if (status === 'AWAITING_PAYMENT') store.approve(stay, room);
    },
  );
}
