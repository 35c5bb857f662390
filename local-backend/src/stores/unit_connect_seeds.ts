/*
 * Holds the starting data of a veterans' network: who is connected to whom, the groups people
 * belong to, and the posts and comments inside those groups. Everything is a constant built once,
 * when the module loads, from ids that the members module supplies. The lists refer to one another
 * only by id, so a post reaches its group through a plain string that the compiler does not check.
 * Ages are stored as distances back from now instead of dates, so the data does not grow stale.
 */
import { UNIT_MEMBER_SEEDS as M, demoId } from './unit_connect_members';

/** Unit connect's seeded connections, groups, posts and comments. */

export type PostStatus = 'PUBLISHED' | 'PENDING_REVIEW' | 'REJECTED';

/**
 * One link between two people, and it has a direction: `from` asked and `to` was asked. With
 * `accepted` false the request is still waiting, so swapping the two ids would turn an incoming
 * request into an outgoing one. The list below holds one record per pair, whichever side asked.
 */
export interface ConnectionSeed {
  id: string;
  from: string;
  to: string;
  accepted: boolean;
  message: string | null;
  /**
   * Whole days, unlike posts and comments, whose ages are in minutes. The HOUR and DAY constants
   * below must not be used here.
   */
  daysAgo: number;
}

export interface GroupSeed {
  id: string;
  name: string;
  /**
   * A free string, so a misspelt kind still compiles. The seeds use UNIT, REGIMENT, COURSE, CORPS,
   * STATION and INTEREST.
   */
  kind: string;
  description: string | null;
  /** Members outside the seeds. */
  othersCount: number;
  /**
   * Ids of seeded people only, which `othersCount` does not include. The first group lists 6
   * people beside 180 others, 186 together.
   */
  members: string[];
}

export interface PostSeed {
  id: string;
  /**
   * Must equal the `id` of an entry in GROUP_SEEDS; a mistyped value compiles but points at no
   * group.
   */
  groupId: string;
  authorId: string;
  body: string;
  status: PostStatus;
  minutesAgo: number;
  /**
   * The tuple labels are only documentation: author and body are both strings, so swapping them
   * still compiles. The last number counts back from now, not from the post, so it has to be
   * smaller than the post's own `minutesAgo` or the comment would predate what it answers.
   * Comments are listed oldest first.
   */
  comments: [authorId: string, body: string, minutesAgo: number][];
}

export const UNIT_SEEDED = {
  /** The demo veteran finding his unit. */
  unit: demoId('demo.unit'),
  /** The demo health-scheme member, his old comrade in 4 Sikh. */
  echs: demoId('demo.echs'),
} as const;

/**
 * Short names for the two demo ids, so that the lists below can mix them with the `M` entries.
 */
const { unit, echs } = UNIT_SEEDED;
/**
 * Minutes are the base unit, so an hour is 60 and a day is 24 * 60 = 1440. A comment at `6 * DAY -
 * 120` was therefore written two hours after its post at `6 * DAY`.
 */
const HOUR = 60;
const DAY = 24 * HOUR;

/**
 * Covers the states a connection can be in as seen by `unit`: accepted both ways round, two
 * incoming requests still waiting (ucn_105 and ucn_106) and one outgoing (ucn_107). The last two
 * records leave `unit` out and join others to a person `unit` already knows, which creates shared
 * acquaintances.
 */
export const CONNECTION_SEEDS: readonly ConnectionSeed[] = [
  { id: 'ucn_101', from: echs, to: unit, accepted: true, message: null, daysAgo: 40 },
  {
    id: 'ucn_102',
    from: unit,
    to: M.sandhu.id,
    accepted: true,
    message: 'Baljit, it has been too long. Arjun from 4 Sikh.',
    daysAgo: 30,
  },
  { id: 'ucn_103', from: M.gurung.id, to: unit, accepted: true, message: null, daysAgo: 21 },
  { id: 'ucn_104', from: unit, to: M.pandey.id, accepted: true, message: null, daysAgo: 12 },
  {
    id: 'ucn_105',
    from: M.gill.id,
    to: unit,
    accepted: false,
    message: 'Sir, Jaswant from Charlie Company, 4 Sikh. Ferozepur, 1999.',
    daysAgo: 2,
  },
  { id: 'ucn_106', from: M.siddiqui.id, to: unit, accepted: false, message: null, daysAgo: 1 },
  { id: 'ucn_107', from: unit, to: M.thapa.id, accepted: false, message: null, daysAgo: 4 },
  {
    id: 'ucn_108',
    from: M.dhillon.id,
    to: M.sandhu.id,
    accepted: true,
    message: null,
    daysAgo: 90,
  },
  { id: 'ucn_109', from: M.gill.id, to: M.sandhu.id, accepted: true, message: null, daysAgo: 60 },
];

/**
 * `unit` belongs to four of these eight groups, so the data has both joined and unjoined groups to
 * show. Removing someone from a `members` list also affects the posts below, whose authors and
 * commenters all belong to the group concerned.
 */
export const GROUP_SEEDS: readonly GroupSeed[] = [
  {
    id: 'grp_901',
    name: '4 Sikh Veterans',
    kind: 'UNIT',
    description:
      'All ranks who served with the 4th Battalion, The Sikh Regiment, and their families.',
    othersCount: 180,
    members: [unit, echs, M.sandhu.id, M.gill.id, M.rana.id, M.dhillon.id],
  },
  {
    id: 'grp_902',
    name: 'Sikh Regiment Association',
    kind: 'REGIMENT',
    description: 'Reunions, welfare and news for the regiment’s veterans.',
    othersCount: 1240,
    members: [unit, echs, M.sandhu.id, M.singh.id],
  },
  {
    id: 'grp_903',
    name: 'IMA Dec 1996 Course',
    kind: 'COURSE',
    description: null,
    othersCount: 210,
    members: [unit, M.sandhu.id, M.bisht.id],
  },
  {
    id: 'grp_904',
    name: 'Gorkha Brigade Veterans',
    kind: 'REGIMENT',
    description: 'For veterans of every Gorkha battalion, in India and Nepal.',
    othersCount: 860,
    members: [M.thapa.id, M.gurung.id],
  },
  {
    id: 'grp_905',
    name: 'Corps of Signals Veterans',
    kind: 'CORPS',
    description: 'Teleprinters to satellites: veterans of the corps keep in touch.',
    othersCount: 530,
    members: [M.iyer.id],
  },
  {
    id: 'grp_906',
    name: 'Pune Veterans Circle',
    kind: 'STATION',
    description: 'Meet-ups, help and news for veterans settled in and around Pune.',
    othersCount: 390,
    members: [M.rathore.id, M.patil.id],
  },
  {
    id: 'grp_907',
    name: 'NDA 92 Course',
    kind: 'COURSE',
    description: null,
    othersCount: 160,
    members: [M.chauhan.id, M.pandey.id],
  },
  {
    id: 'grp_908',
    name: 'Sports & Adventure Veterans',
    kind: 'INTEREST',
    description: 'Treks, runs, golf and more, at every age.',
    othersCount: 300,
    members: [unit, M.pandey.id, M.bhutia.id],
  },
];

/**
 * Entries are gathered by group and not sorted by age: ucp_105, an hour old, comes after one that
 * is six days old. A reader that needs newest first has to sort by `minutesAgo` ascending. Posts
 * that are not PUBLISHED have no comments, and the waiting ones include one by `unit` and one by
 * somebody else.
 */
export const POST_SEEDS: readonly PostSeed[] = [
  {
    id: 'ucp_101',
    groupId: 'grp_901',
    authorId: M.sandhu.id,
    body: 'Raising day is on the 1st of next month. Who is coming to the battalion? Let us travel as a group.',
    status: 'PUBLISHED',
    minutesAgo: 3 * HOUR,
    comments: [
      [M.gill.id, 'Count me in, sir. I will bring Amarjeet along.', 2 * HOUR],
      [unit, 'I will be there with my family.', 90],
      [echs, 'Coming by road from Amritsar. Two seats free in the car.', 40],
    ],
  },
  {
    id: 'ucp_102',
    groupId: 'grp_901',
    authorId: echs,
    body: 'Found an old photograph of our boxing team from the 1999 championship. I will bring a print to the reunion.',
    status: 'PUBLISHED',
    minutesAgo: 26 * HOUR,
    comments: [[M.sandhu.id, 'Please do, Sahib! Those were the days.', 25 * HOUR]],
  },
  {
    id: 'ucp_103',
    groupId: 'grp_901',
    authorId: M.gill.id,
    body: 'Reminder: the ECHS card renewal camp is on at the station polyclinic all this week.',
    status: 'PUBLISHED',
    minutesAgo: 3 * DAY,
    comments: [],
  },
  {
    id: 'ucp_104',
    groupId: 'grp_901',
    authorId: M.rana.id,
    body: 'Has anyone done the DGR security management course? I am thinking of joining the next batch in Pune.',
    status: 'PUBLISHED',
    minutesAgo: 6 * DAY,
    comments: [
      [unit, 'I did it in 2013. Worth it. Message me and I will tell you more.', 6 * DAY - 120],
    ],
  },
  {
    id: 'ucp_105',
    groupId: 'grp_901',
    authorId: unit,
    body: 'Planning a visit to the battalion in March. Reply here if you would like to join.',
    status: 'PENDING_REVIEW',
    minutesAgo: 60,
    comments: [],
  },
  {
    id: 'ucp_106',
    groupId: 'grp_901',
    authorId: M.rana.id,
    body: 'Selling my old mess kit. Message me if interested.',
    status: 'PENDING_REVIEW',
    minutesAgo: 2 * HOUR,
    comments: [],
  },
  {
    id: 'ucp_107',
    groupId: 'grp_902',
    authorId: M.singh.id,
    body: 'The association’s annual general body meeting will be held at the regimental centre next month. Details to follow.',
    status: 'PUBLISHED',
    minutesAgo: 2 * DAY,
    comments: [
      [M.sandhu.id, 'Thank you. Please share the agenda when it is ready.', 2 * DAY - 300],
    ],
  },
  {
    id: 'ucp_108',
    groupId: 'grp_902',
    authorId: unit,
    body: 'Sharing the deployment roster for reference.',
    status: 'REJECTED',
    minutesAgo: 4 * DAY,
    comments: [],
  },
  {
    id: 'ucp_109',
    groupId: 'grp_903',
    authorId: M.bisht.id,
    body: 'Thirty years since we passed out! A reunion at the academy in December — who is in?',
    status: 'PUBLISHED',
    minutesAgo: 5 * DAY,
    comments: [
      [M.sandhu.id, 'In, with family.', 5 * DAY - 60],
      [unit, 'Count me in. Shall we book the same hotel for everyone?', 4 * DAY],
    ],
  },
  {
    id: 'ucp_110',
    groupId: 'grp_903',
    authorId: M.sandhu.id,
    body: 'Course directory: please send me your current city so we can plan regional meet-ups.',
    status: 'PUBLISHED',
    minutesAgo: 9 * DAY,
    comments: [],
  },
  {
    id: 'ucp_111',
    groupId: 'grp_904',
    authorId: M.gurung.id,
    body: 'Dashain celebrations at the training centre were wonderful this year. Photos in the next post.',
    status: 'PUBLISHED',
    minutesAgo: DAY,
    comments: [[M.thapa.id, 'Jai Mahakali! Sorry to have missed it.', DAY - 200]],
  },
  {
    id: 'ucp_112',
    groupId: 'grp_905',
    authorId: M.iyer.id,
    body: 'The corps museum in Mhow has reopened after renovation. Well worth a visit.',
    status: 'PUBLISHED',
    minutesAgo: 3 * DAY,
    comments: [],
  },
  {
    id: 'ucp_113',
    groupId: 'grp_906',
    authorId: M.rathore.id,
    body: 'Free eye camp at the Kirkee polyclinic this Saturday, 9 AM to 1 PM. Bring your ECHS card.',
    status: 'PUBLISHED',
    minutesAgo: 20 * HOUR,
    comments: [[M.patil.id, 'Thank you, madam. Will bring my parents.', 18 * HOUR]],
  },
  {
    id: 'ucp_114',
    groupId: 'grp_907',
    authorId: M.chauhan.id,
    body: 'Squadron reunion photos are up on the course drive. Ask me for the link.',
    status: 'PUBLISHED',
    minutesAgo: 7 * DAY,
    comments: [],
  },
  {
    id: 'ucp_115',
    groupId: 'grp_908',
    authorId: M.pandey.id,
    body: 'The half marathon at Sukhna Lake is in the events list. Who is running the 21 km?',
    status: 'PUBLISHED',
    minutesAgo: 2 * DAY,
    comments: [
      [M.bhutia.id, 'Running it, sir!', 2 * DAY - 30],
      [unit, 'The 10 km for me this time.', DAY],
    ],
  },
];

/**
 * One fixed text, kept beside the seeds. The rejected post ucp_108, which offers a deployment
 * roster, is an example of what it tells people not to share.
 */
export const GUIDANCE =
  'Add only what is already public: your regiment or corps, course and years. Never add unit locations, deployments or appointments. Choose who can find you by each record.';
