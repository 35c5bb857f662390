/*
 * Fixed tables and two small text builders from which seedProperties makes its stays. A city row
 * gives the place and the cycle of property types, and the type then selects the names, price
 * range and room rows. The lists are read by position, by cycling through them or by a seeded
 * draw, so their order and length are part of the result: inserting an entry can change many
 * generated stays. Defence stays take nothing from here, which is why three of the tables exclude
 * that type.
 */
import type { PropertyType } from './travel_places';

/** The tables the seeded stays are made from: the cities, names, prices, rooms and reviews. */

export interface CitySeed {
  /**
   * Goes into the random seed and the stay ids, as in "sty_del_01", so changing it gives the whole
   * city new ids and new draws. The code "goa" also makes that city's first stay a resort.
   */
  code: string;
  city: string;
  state: string;
  /**
   * How many stays are generated, not how many localities exist. Pune's 24 pass over its ten
   * localities twice and then reach the first four a third time.
   */
  count: number;
  /**
   * Name, latitude, longitude, in that order. The point is only a centre: seedProperties moves a
   * stay up to 0.025 degrees from it on both axes.
   */
  localities: [string, number, number][];
  /**
   * Repeats are deliberate weights. New Delhi lists 'hotel' four times in ten, so 12 of its 30
   * stays are hotels. Types and localities both have ten entries and share one index, so a
   * position keeps its pairing: Goa's stays 3, 13 and 23, counted from 0, are all homestays in
   * Calangute.
   */
  types: PropertyType[];
}

/**
 * The order here is the order of the generated list. Each city draws from its own seeded sequence,
 * so moving a row leaves the stays inside it unchanged.
 */
export const CITIES: CitySeed[] = [
  {
    code: 'del',
    city: 'New Delhi',
    state: 'Delhi',
    count: 30,
    localities: [
      ['Connaught Place', 28.6315, 77.2167],
      ['Karol Bagh', 28.6519, 77.1909],
      ['Paharganj', 28.6448, 77.2167],
      ['Delhi Cantt', 28.5946, 77.1358],
      ['Aerocity', 28.5494, 77.1203],
      ['Dwarka', 28.5921, 77.046],
      ['Lajpat Nagar', 28.5677, 77.2433],
      ['Hauz Khas', 28.5494, 77.2001],
      ['Chanakyapuri', 28.5961, 77.1868],
      ['Janakpuri', 28.6219, 77.0878],
    ],
    types: [
      'hotel',
      'hotel',
      'homestay',
      'apartment',
      'hotel',
      'guest_house',
      'hostel',
      'hotel',
      'villa',
      'resort',
    ],
  },
  {
    code: 'goa',
    city: 'Goa',
    state: 'Goa',
    count: 30,
    localities: [
      ['Panaji', 15.4989, 73.8278],
      ['Miramar', 15.4823, 73.8079],
      ['Dona Paula', 15.4559, 73.8046],
      ['Calangute', 15.5439, 73.7553],
      ['Candolim', 15.5181, 73.7626],
      ['Baga', 15.5553, 73.7517],
      ['Anjuna', 15.5733, 73.7407],
      ['Vasco da Gama', 15.3982, 73.8113],
      ['Bogmalo', 15.3697, 73.8339],
      ['Porvorim', 15.5276, 73.8283],
    ],
    types: [
      'resort',
      'hotel',
      'villa',
      'homestay',
      'resort',
      'hostel',
      'hotel',
      'apartment',
      'guest_house',
      'villa',
    ],
  },
  {
    code: 'pnq',
    city: 'Pune',
    state: 'Maharashtra',
    count: 24,
    localities: [
      ['Koregaon Park', 18.5362, 73.8939],
      ['Camp', 18.5158, 73.8786],
      ['Khadki', 18.5636, 73.8508],
      ['Shivajinagar', 18.5308, 73.8475],
      ['Viman Nagar', 18.5679, 73.9143],
      ['Kalyani Nagar', 18.5463, 73.9033],
      ['Baner', 18.559, 73.7868],
      ['Aundh', 18.558, 73.8075],
      ['Wanowrie', 18.4897, 73.8998],
      ['Deccan Gymkhana', 18.5167, 73.8411],
    ],
    types: [
      'hotel',
      'apartment',
      'hotel',
      'homestay',
      'guest_house',
      'hotel',
      'hostel',
      'resort',
      'hotel',
      'villa',
    ],
  },
];

/**
 * Used in order within a city, not drawn at random, and starting over in the next city, so two
 * cities can both have a "Hotel Shivalik". When a city has more stays of a type than names, the
 * names repeat with the locality added.
 */
export const NAMES: Record<Exclude<PropertyType, 'defence_stay'>, string[]> = {
  hotel: [
    'Hotel Shivalik',
    'The Regal Residency',
    'Hotel Rajdhani',
    'The Park View',
    'Hotel Sapphire',
    'Hotel Garuda',
    'The Heritage Inn',
    'Hotel Kaveri',
    'The Majestic',
    'Hotel Amar Palace',
    'The Orchid Court',
    'Hotel Vijay International',
    'Hotel Sagar',
    'The Citadel',
  ],
  homestay: [
    'Tulsi Homestay',
    'Neem Tree Homestay',
    'Casa Azul Homestay',
    'The Veteran’s Nest',
    'Green Gate Homestay',
    'Mango Tree Homestay',
    'Blue Door Homestay',
  ],
  apartment: [
    'Skyline Serviced Apartments',
    'Comfort Suites',
    'Urban Nest Apartments',
    'Bayview Apartments',
    'Cantonment Court Apartments',
  ],
  hostel: ['Trailhead Hostel', 'Bunk & Brew Hostel', 'Roamers Hostel', 'Wanderers Hostel'],
  resort: [
    'Palm Grove Resort',
    'Sea Breeze Resort',
    'Riverside Retreat',
    'Sunset Bay Resort',
    'Coconut Creek Resort',
    'Tamarind Bay Resort',
    'Laguna Cove Resort',
    'Mandovi Riverside Resort',
  ],
  guest_house: [
    'Shanti Guest House',
    'Jai Jawan Guest House',
    'Om Sai Guest House',
    'Saraswati Guest House',
    'Kamala Guest House',
  ],
  villa: [
    'Villa Serena',
    'Casa Mango Villa',
    'Villa Verde',
    'Villa Maria',
    'Villa Azul',
    'Casa Heritage Villa',
  ],
};

/**
 * Lowest and highest nightly price in rupees. A draw picks a point between them and rounds it to
 * the nearest 50: a hostel with a draw of 0.5 gets 700 + 250 = 950.
 */
export const NIGHTLY: Record<Exclude<PropertyType, 'defence_stay'>, [number, number]> = {
  hotel: [2600, 8800],
  homestay: [1800, 3400],
  apartment: [3000, 5800],
  hostel: [700, 1200],
  resort: [6200, 13500],
  guest_house: [1500, 2700],
  villa: [9000, 19000],
};

/**
 * Columns are name, bed, most guests, number of rooms and factor; a null bed means no bed text.
 * The row's position becomes the room's index, so the hotel's 'Deluxe room' has index 1, sleeps 3,
 * and has 4 rooms and factor 1.3. Keep the row with factor 1 first, since benchProperty takes only
 * the first hotel row.
 */
export const ROOMS: Record<
  Exclude<PropertyType, 'defence_stay'>,
  [string, string | null, number, number, number][]
> = {
  hotel: [
    ['Standard room', '1 queen bed', 2, 6, 1],
    ['Deluxe room', '1 king bed', 3, 4, 1.3],
    ['Executive suite', '1 king bed + sofa bed', 4, 1, 2.1],
  ],
  homestay: [
    ['Garden room', '1 double bed', 2, 2, 1],
    ['Family room', null, 4, 1, 1.5],
  ],
  apartment: [
    ['One-bedroom apartment', '1 queen bed + sofa bed', 3, 3, 1],
    ['Two-bedroom apartment', '2 queen beds', 5, 2, 1.6],
  ],
  hostel: [
    ['Bed in a six-bed dorm', '1 bunk bed', 1, 10, 1],
    ['Private double', '1 double bed', 2, 2, 2.4],
  ],
  resort: [
    ['Garden cottage', '1 king bed', 3, 5, 1],
    ['Sea-view room', '1 king bed', 3, 3, 1.35],
    ['Pool villa', '2 king beds', 5, 1, 2.6],
  ],
  guest_house: [
    ['Double room', '1 double bed', 2, 4, 1],
    ['Triple room', '3 single beds', 3, 2, 1.3],
  ],
  villa: [['Entire villa', '3 bedrooms', 8, 1, 1]],
};

export const AUTHORS = [
  'Col. R. Bhatia (Retd)',
  'Sunita M.',
  'Hav. Prakash N.',
  'Ritu & Amit',
  'Wg Cdr S. Rao (Retd)',
  'Meenakshi',
  'Capt. Vikas (Retd)',
  'Farida K.',
];

/**
 * Rating, title and body stay together, so the stars fit the words. They are drawn apart from the
 * stay's overall score, and a stay scored 4.6 can still show the two-star text.
 */
export const REVIEW_TEXTS: [number, string, string][] = [
  [
    5,
    'Felt at home',
    'Spotless rooms and the staff went out of their way for my parents. Breakfast was fresh and on time every day.',
  ],
  [
    4,
    'Good for a short stay',
    'Clean and quiet, close to the station. The lift was slow but the rooms were well kept and the Wi-Fi worked.',
  ],
  [
    5,
    'Great for families',
    'We stayed four nights with two children. Spacious rooms, a safe play area and helpful people at the desk.',
  ],
  [
    3,
    'Decent, a bit noisy',
    'The room was fine but the road outside is busy till late. Ask for a room at the back if you sleep lightly.',
  ],
  [
    4,
    'Value for money',
    'Fair price for what you get. Parking was easy and the check-in took five minutes with our ID cards ready.',
  ],
  [
    2,
    'Needs upkeep',
    'The bathroom fittings were old and the air conditioning was weak. The staff were polite and tried to help.',
  ],
  [
    5,
    'Veteran friendly',
    'They honoured the armed-forces rate without fuss and arranged a cab to the cantonment early in the morning.',
  ],
];

/**
 * Calls random exactly once, whatever the type. It shares the city's sequence, so another draw
 * here would change the pictures and price of the same stay and everything generated after it.
 */
export const POLICIES = (type: PropertyType, random: () => number): Record<string, unknown> => ({
  cancellation: 'Depends on the rate you book; the seller shows it before you pay.',
  id_proof: 'A government photo ID for every adult guest at check-in.',
  pets: type === 'homestay' || type === 'villa' ? 'Allowed on request' : 'Not allowed',
  late_CHECKOUT: random() < 0.5 ? 'On request, subject to availability' : 'Not offered',
  extra_bed_charge: 800,
  smoking: 'Non-smoking rooms only',
});

export function description(
  type: PropertyType,
  name: string,
  locality: string,
  city: string,
): string {
  switch (type) {
    case 'hostel':
      return `${name} is a friendly hostel in ${locality} with lockers, a common kitchen and a terrace lounge.`;
    case 'homestay':
      return `A family-run homestay in ${locality}, ${city}: home-cooked meals and hosts who know the area well.`;
    case 'resort':
      return `${name} sits in landscaped gardens at ${locality}, with a pool, a spa and activities for children.`;
    case 'villa':
      return `A private villa in ${locality} for families and groups, with a caretaker and a kitchen of its own.`;
    case 'apartment':
      return `Serviced apartments in ${locality} with a kitchenette, weekly housekeeping and space for longer stays.`;
    // Takes in hotels and guest houses, and would take a defence stay too, though seedProperties
    // writes that text itself.
    default:
      return `${name} is in ${locality}, ${city}, a short drive from the station and the airport.`;
  }
}
