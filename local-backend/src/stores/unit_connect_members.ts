/*
 * Supplies the made-up members and service records that UnitConnectStore loads when it is
 * constructed. Small builders fill in the branch, the defaults and the account details, so a seed
 * states only what sets that person apart. The store splits the records from each member, adds the
 * member if the id is not yet known, and numbers the records by their position. The demo accounts
 * are defined elsewhere, so their records are keyed by username and attached to the existing
 * member.
 */
import { DEMO_SEEDS } from './member_seeds';
import type { Badge, NewMember } from './members';

/** The id of a demo account, by its username. */
export function demoId(username: string): string {
  const id = DEMO_SEEDS.find((seed) => seed.username === username)?.id;
  // Fails at once on a misspelt username, or on a seed without an id, instead of letting an
  // undefined id spread into the data that refers to it.
  if (!id) throw new Error(`No demo account ${username}`);
  return id;
}

/** Who may find a member by one service record. */
export const RECORD_VISIBILITIES = ['MEMBERS', 'CONNECTIONS', 'HIDDEN'] as const;
/**
 * Derived from the array, so a value added there joins the type as well and the two cannot drift
 * apart.
 */
export type RecordVisibility = (typeof RECORD_VISIBILITIES)[number];

/**
 * The three helpers below write these same codes as literals, so a renamed code has to change in
 * both places.
 */
export const BRANCHES = ['ARMY', 'NAVY', 'AIR_FORCE'] as const;

export interface RecordFields {
  branch: string;
  regimentOrCorps: string;
  /**
   * A finer division inside the regiment or corps, such as a battalion or a trade; null when the
   * record names none.
   */
  armOrService: string | null;
  courseOrBatch: string | null;
  fromYear: number;
  /**
   * Always a number, so a record describes a finished period and has no form for service that
   * still goes on.
   */
  toYear: number;
  rankAtExit: string | null;
  /**
   * Belongs to the record, not the member: Rawal's first record is open to members while his
   * second is for connections only.
   */
  visibility: RecordVisibility;
}

/**
 * The id has to be fixed in the seed because the store looks the member up by it and builds the
 * record ids from it. For "usr_7016" the two records become "ucr_7016_1" and "ucr_7016_2", so a
 * new record belongs at the end of the list, where it renumbers nothing.
 */
export interface UnitSeedMember extends NewMember {
  id: string;
  username: string;
  password: string;
  records: RecordFields[];
}

/**
 * Only the fields that have a default in `record` may be left out; branch, regiment and both years
 * must be given.
 */
type RecordOptions = Partial<
  Pick<RecordFields, 'armOrService' | 'courseOrBatch' | 'rankAtExit' | 'visibility'>
>;

function record(
  branch: string,
  regimentOrCorps: string,
  fromYear: number,
  toYear: number,
  options: RecordOptions = {},
): RecordFields {
  // Turns omitted options into explicit nulls, so a record has the same keys whatever the seed
  // gave. Visibility falls back to 'MEMBERS', the widest setting, so a seed that should be harder
  // to find has to say so. Because `??` replaces only null and undefined, an empty string would be
  // kept as it is.
  return {
    branch,
    regimentOrCorps,
    armOrService: options.armOrService ?? null,
    courseOrBatch: options.courseOrBatch ?? null,
    fromYear,
    toYear,
    rankAtExit: options.rankAtExit ?? null,
    visibility: options.visibility ?? 'MEMBERS',
  };
}

/**
 * Fixes the branch so that a seed cannot mistype it; the two helpers after it do the same for
 * their own branches.
 */
const army = (regiment: string, from: number, to: number, options?: RecordOptions) =>
  record('ARMY', regiment, from, to, options);
const navy = (branch: string, from: number, to: number, options?: RecordOptions) =>
  record('NAVY', branch, from, to, options);
const airForce = (branch: string, from: number, to: number, options?: RecordOptions) =>
  record('AIR_FORCE', branch, from, to, options);

/** A unit-connect member: id "usr_70NN", username first.last, password First@2025. */
function mate(
  n: number,
  firstName: string,
  lastName: string,
  records: RecordFields[],
  options: { badge?: Badge; discoverable?: boolean } = {},
): UnitSeedMember {
  // Built from both names and used for the email as well, so two seeds with the same first and
  // last name would collide in both.
  const username = `${firstName}.${lastName}`.toLowerCase();
  // Two digits keep ids and phone numbers the same length: 1 becomes "01" and gives "usr_7001",
  // while 12 gives "usr_7012". Each `n` must be used once and stay below 100. With a repeated `n`
  // the store would skip the second member, and that seed's records would replace the first one's
  // under the same ids.
  const serial = String(n).padStart(2, '0');
  // Unless the options say otherwise, a mate has the 'defence' badge and has agreed to be found,
  // so the seeds spell out only the exceptions, such as Virk, Verma and Joshi.
  return {
    id: `usr_70${serial}`,
    username,
    password: `${firstName}@2025`,
    firstName,
    lastName,
    email: `${username}@example.in`,
    phone: `97710000${serial}`,
    badge: options.badge ?? 'defence',
    consents: { communityVisibility: options.discoverable ?? true },
    records,
  };
}

/**
 * Shared by the seeds and the demo records, so that they name the regiment with exactly the same
 * text.
 */
const SIKH = 'Sikh Regiment';
/**
 * Goes into `armOrService` next to SIKH as the regiment. Brar and Virk have the regiment without
 * it, so their records show no battalion.
 */
const FOUR_SIKH = '4th Battalion';

/**
 * The members that unit connect is seeded with, each with service records across regiments,
 * courses and years. The search lists those who chose to be found (the community-visibility
 * consent), by the records whose visibility lets the searcher see them.
 */
export const UNIT_MEMBER_SEEDS = {
  menon: mate(1, 'Rajiv', 'Menon', [
    army('Madras Regiment', 1984, 2014, { courseOrBatch: 'NDA 63', rankAtExit: 'Col' }),
  ]),
  rathore: mate(2, 'Sunita', 'Rathore', [
    army('Army Medical Corps', 1999, 2019, { courseOrBatch: 'AFMC 1994', rankAtExit: 'Lt Col' }),
  ]),
  negi: mate(3, 'Devendra', 'Negi', [
    army('Kumaon Regiment', 1990, 2018, {
      armOrService: 'Infantry',
      courseOrBatch: 'IMA Dec 1990',
      rankAtExit: 'Col',
    }),
  ]),
  iyer: mate(4, 'Prakash', 'Iyer', [
    army('Corps of Signals', 1992, 2020, { courseOrBatch: 'NDA 80', rankAtExit: 'Brig' }),
  ]),
  sharma: mate(5, 'Harish', 'Sharma', [
    army('Regiment of Artillery', 1988, 2016, { courseOrBatch: 'IMA Jun 1988', rankAtExit: 'Col' }),
  ]),
  /** Served in 4 Sikh; no connection with the demo member yet. */
  rana: mate(6, 'Vikas', 'Rana', [
    army(SIKH, 2003, 2018, {
      armOrService: FOUR_SIKH,
      courseOrBatch: 'IMA Jun 2003',
      rankAtExit: 'Maj',
    }),
  ]),
  sandhu: mate(7, 'Baljit', 'Sandhu', [
    army(SIKH, 1996, 2020, {
      armOrService: FOUR_SIKH,
      courseOrBatch: 'IMA Dec 1996',
      rankAtExit: 'Col',
    }),
  ]),
  gill: mate(8, 'Jaswant', 'Gill', [
    army(SIKH, 1994, 2016, { armOrService: FOUR_SIKH, rankAtExit: 'Sub Maj' }),
  ]),
  /** Found by his connections only. */
  dhillon: mate(9, 'Amarjeet', 'Dhillon', [
    army(SIKH, 1998, 2019, {
      armOrService: FOUR_SIKH,
      rankAtExit: 'Hav',
      visibility: 'CONNECTIONS',
    }),
  ]),
  /** Found by nobody through this record. */
  brar: mate(10, 'Kuldeep', 'Brar', [
    army(SIKH, 1997, 2017, { rankAtExit: 'Nb Sub', visibility: 'HIDDEN' }),
  ]),
  /** Chose not to be found at all. */
  virk: mate(11, 'Ranjit', 'Virk', [army(SIKH, 1995, 2015, { rankAtExit: 'Capt' })], {
    discoverable: false,
  }),
  thapa: mate(12, 'Mohan', 'Thapa', [
    army('Gorkha Rifles', 1985, 2010, { armOrService: '5th Battalion', rankAtExit: 'Hony Capt' }),
  ]),
  gurung: mate(13, 'Bahadur', 'Gurung', [
    army('Gorkha Rifles', 1992, 2014, { armOrService: '5th Battalion', rankAtExit: 'Sub' }),
  ]),
  chauhan: mate(14, 'Sanjay', 'Chauhan', [
    army('Rajputana Rifles', 1996, 2021, { courseOrBatch: 'NDA 92', rankAtExit: 'Col' }),
  ]),
  shekhawat: mate(15, 'Manoj', 'Shekhawat', [army('Rajputana Rifles', 1998, 2020)]),
  rawal: mate(16, 'Arvind', 'Rawal', [
    army('Rajputana Rifles', 1999, 2019, { courseOrBatch: 'NDA 95', rankAtExit: 'Lt Col' }),
    army('Assam Rifles', 2012, 2015, { courseOrBatch: 'NDA 95', visibility: 'CONNECTIONS' }),
  ]),
  nair: mate(17, 'Pooja', 'Nair', [
    navy('Executive Branch', 2004, 2019, { courseOrBatch: 'INA 72', rankAtExit: 'Lt Cdr' }),
  ]),
  kulkarni: mate(18, 'Rohit', 'Kulkarni', [
    navy('Submarine Arm', 1995, 2017, { courseOrBatch: 'NDA 85', rankAtExit: 'Cdr' }),
  ]),
  bhatt: mate(19, 'Anil', 'Bhatt', [
    airForce('Flying Branch', 1999, 2021, { courseOrBatch: 'NDA 95', rankAtExit: 'Gp Capt' }),
  ]),
  khan: mate(20, 'Sameer', 'Khan', [
    airForce('Technical Branch', 2000, 2020, {
      armOrService: 'Aeronautical Engineering',
      rankAtExit: 'Wg Cdr',
    }),
  ]),
  /** A coursemate of the demo member, in another regiment. */
  bisht: mate(21, 'Gaurav', 'Bisht', [
    army('Kumaon Regiment', 1996, 2016, { courseOrBatch: 'IMA Dec 1996', rankAtExit: 'Lt Col' }),
  ]),
  yadav: mate(22, 'Rakesh', 'Yadav', [
    army('Corps of Engineers', 2001, 2011, { courseOrBatch: 'OTA SSC 72', rankAtExit: 'Maj' }),
  ]),
  patil: mate(23, 'Kiran', 'Patil', [
    army('Maratha Light Infantry', 1993, 2015, { rankAtExit: 'Sub' }),
  ]),
  reddy: mate(24, 'Naveen', 'Reddy', [army('Madras Regiment', 2006, 2022, { rankAtExit: 'Hav' })]),
  pandey: mate(25, 'Ashok', 'Pandey', [
    army('Parachute Regiment', 1996, 2022, { courseOrBatch: 'NDA 92', rankAtExit: 'Col' }),
  ]),
  bhutia: mate(26, 'Tenzing', 'Bhutia', [army('Ladakh Scouts', 2008, 2023, { rankAtExit: 'Nk' })]),
  siddiqui: mate(27, 'Farhan', 'Siddiqui', [
    army('Armoured Corps', 1990, 2012, { armOrService: '61st Cavalry', courseOrBatch: 'NDA 78' }),
  ]),
  rao: mate(28, 'Meenakshi', 'Rao', [army('Army Dental Corps', 2002, 2016, { rankAtExit: 'Maj' })]),
  singh: mate(29, 'Bhupinder', 'Singh', [
    army('Sikh Light Infantry', 1989, 2011, { rankAtExit: 'Sub' }),
  ]),
  /** Never verified: found with his record, but may not search. */
  verma: mate(30, 'Ravi', 'Verma', [army(SIKH, 2005, 2012, { armOrService: FOUR_SIKH })], {
    badge: 'member',
  }),
  /** Verification under review: may not search yet. */
  joshi: mate(31, 'Alka', 'Joshi', [], { badge: 'pending' }),
  /** A verified family member without service records of her own. */
  menezes: mate(32, 'Deepa', 'Menezes', [], { badge: 'defence_family' }),
} as const satisfies Record<string, UnitSeedMember>;

/** The service records of the demo accounts that take part in unit connect. */
export const DEMO_RECORDS: Record<string, RecordFields[]> = {
  'demo.unit': [
    army(SIKH, 1997, 2012, {
      armOrService: FOUR_SIKH,
      courseOrBatch: 'IMA Dec 1996',
      rankAtExit: 'Lt Col',
    }),
    army('Assam Rifles', 2012, 2016, {
      courseOrBatch: 'IMA Dec 1996',
      rankAtExit: 'Col',
      visibility: 'CONNECTIONS',
    }),
  ],
  'demo.echs': [army(SIKH, 1995, 2018, { armOrService: FOUR_SIKH, rankAtExit: 'Sub Maj' })],
};
