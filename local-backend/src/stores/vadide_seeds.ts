/*
 * Fills an empty matrimony area with members, profiles, relationships, preferences and stories
 * that between them show its different states. seedVadide is the entry point and its order
 * matters: members come first, then drafts and published profiles, and only then the interests and
 * shortlists, which pick their people from the generated series. Everything goes into the one
 * VadideStore that is passed along. Times are set back from the store's clock, so the data looks
 * recent whenever it is seeded. The demo, plain and chat accounts come from member_seeds and are
 * used here by id.
 */
import { demoImagePath } from '../demo_images';
import { DEMO_SEEDS, SEEDED_ACCOUNTS } from './member_seeds';
import type { NewMember } from './members';
import type { VadideStore } from './vadide';
import { fitsPreferences, isVerifiedMember } from './vadide_matching';
import { personAt, publishPerson, seedPhone, type GeneratedPerson } from './vadide_generated';
import type { VadidePreferences, VadideProfile } from './vadide_records';
import { birthDateForAge, type Answers, type Gender } from './vadide_vocabulary';

/**
 * Narrows NewMember so that id, username and password must be given. The fixed id is what the rest
 * of the seeding uses to refer to these members.
 */
interface SeedMember extends NewMember {
  id: string;
  username: string;
  password: string;
}

/** The sign-in members of the matrimony area, one per face of its home. */
export const VADIDE_MEMBER_SEEDS = {
  /** Never verified: may prepare a profile, may not browse. */
  unverified: {
    id: 'usr_5001',
    username: 'ritu.saxena',
    password: 'Ritu@2025',
    firstName: 'Ritu',
    lastName: 'Saxena',
    email: 'ritu.saxena@example.in',
    phone: seedPhone(5001),
    badge: 'member',
  },
  /** Verified, no matrimony profile yet. */
  newcomer: {
    id: 'usr_5002',
    username: 'kabir.sethi',
    password: 'Kabir@2025',
    firstName: 'Kabir',
    lastName: 'Sethi',
    email: 'kabir.sethi@example.in',
    phone: seedPhone(5002),
    badge: 'defence',
  },
  /** Verified, a draft with about half of the required answers. */
  draft: {
    id: 'usr_5003',
    username: 'ishita.bansal',
    password: 'Ishita@2025',
    firstName: 'Ishita',
    lastName: 'Bansal',
    email: 'ishita.bansal@example.in',
    phone: seedPhone(5003),
    badge: 'defence_family',
  },
  /** Verified, every required answer given, not published yet. */
  ready: {
    id: 'usr_5004',
    username: 'rahul.chawla',
    password: 'Rahul@2025',
    firstName: 'Rahul',
    lastName: 'Chawla',
    email: 'rahul.chawla@example.in',
    phone: seedPhone(5004),
    badge: 'defence',
  },
  /** Published, with interests both ways; his interest waits in demo.matrimony's received list. */
  published: {
    id: 'usr_5005',
    username: 'aditya.rana',
    password: 'Aditya@2025',
    firstName: 'Aditya',
    lastName: 'Rana',
    email: 'aditya.rana@example.in',
    phone: seedPhone(5005),
    badge: 'defence',
  },
  /** Published, then hidden. */
  hidden: {
    id: 'usr_5006',
    username: 'nikhil.bhatt',
    password: 'Nikhil@2025',
    firstName: 'Nikhil',
    lastName: 'Bhatt',
    email: 'nikhil.bhatt@example.in',
    phone: seedPhone(5006),
    badge: 'defence',
  },
  /** A second verified member without a profile. */
  newcomer2: {
    id: 'usr_5007',
    username: 'tara.mathur',
    password: 'Tara@2025',
    firstName: 'Tara',
    lastName: 'Mathur',
    email: 'tara.mathur@example.in',
    phone: seedPhone(5007),
    badge: 'defence_family',
  },
} as const satisfies Record<string, SeedMember>;

/**
 * Runs when the module is loaded, so a missing account stops the start at once with a clear
 * message instead of leaving relationships tied to an undefined id.
 */
export const DEMO_MATRIMONY_ID: string = (() => {
  const id = DEMO_SEEDS.find((d) => d.username === 'demo.matrimony')?.id;
  if (!id) throw new Error('No demo.matrimony account');
  return id;
})();

/** How many published profiles the seeds draw from the regions. */
export const SEEDED_PROFILE_COUNT = 72;
/** Their members: usr_5101 onwards. */
const FIRST_SEEDED_NUMBER = 5101;
/** These last two of the series are members whose verification is not approved. */
const UNVERIFIED_SERIES = new Set([70, 71]);

/**
 * One hour in milliseconds, the unit of the store's clock values here.
 */
const HOUR = 3_600_000;

/** The demo member's partner preferences: the seeded men mostly fall inside them. */
export const DEMO_PREFERENCES: VadidePreferences = {
  age_min: 28,
  age_max: 36,
  height_min: 165,
  height_max: 190,
  marital_statuses: ['NEVER_MARRIED'],
  religions: [],
  mother_tongues: [],
  service_background: 'OPEN',
};

/**
 * The overrides must follow the spread. What is not overridden stays as for the demo member: never
 * married, any religion, any mother tongue, any service background. The lists are the same arrays
 * as in DEMO_PREFERENCES, so replace them and do not change them in place.
 */
const ADITYA_PREFERENCES: VadidePreferences = {
  ...DEMO_PREFERENCES,
  age_min: 24,
  age_max: 32,
  height_min: 150,
  height_max: 175,
};

/**
 * The birth date is written last and wins over one in the given answers. It is worked out from the
 * clock, so the people keep their stated age no matter when the seeds run.
 */
function answers(now: number, age: number, given: Answers): Answers {
  return { ...given, date_of_birth: birthDateForAge(now, age, 45) };
}

/** A full set of answers for the hand-made profiles. */
function complete(now: number, age: number, given: Answers): Answers {
  // The defaults come before the given answers, so a profile can differ where it needs to: Aditya
  // has one sister instead of none, and Aarav is DIVORCED.
  return answers(now, age, {
    profile_for: 'SELF',
    marital_status: 'NEVER_MARRIED',
    living_with_family: true,
    father_status: 'RETIRED_DEFENCE',
    mother_status: 'HOMEMAKER',
    brothers_count: 1,
    sisters_count: 0,
    ...given,
  });
}

/**
 * Keyed by member id. The hours say how long before now the profile was published, and
 * seedProfiles turns them into a time.
 */
function handMade(store: VadideStore): Record<string, { person: GeneratedPerson; hours: number }> {
  const now = store.now();
  // Later spreads win: the given answers may replace the gender and names, and extra may replace
  // any default, such as the three photos or the empty lifestyle.
  const made = (
    gender: Gender,
    names: [string, string],
    given: Answers,
    extra: Partial<GeneratedPerson>,
  ): GeneratedPerson => ({
    firstName: names[0],
    lastName: names[1],
    gender,
    badge: 'defence',
    answers: { gender, first_name: names[0], last_name: names[1], ...given },
    lifestyle: null,
    serviceContext: null,
    photoCount: 3,
    ...extra,
  });
  // None of these people belong to the generated series, so the relationships name them by id and
  // never reach them by position.
  return {
    [DEMO_MATRIMONY_ID]: {
      hours: 30,
      person: made(
        'FEMALE',
        ['Ananya', 'Reddy'],
        complete(now, 29, {
          city: 'Secunderabad',
          state: 'Telangana',
          height_cm: 163,
          education_qualification: 'Post Graduate',
          education_degree: 'MBA',
          profession_sector: 'Private',
          profession_occupation: 'Supply Chain Analyst',
          income_range: '10-15 LPA',
          religion: 'Hindu',
          mother_tongue: 'Telugu',
          manglik_status: 'NO',
          about_family:
            'My father retired as a Colonel after thirty years in the Army; my mother taught ' +
            'mathematics in army schools. My younger brother is an engineer in Bengaluru.',
          bio:
            'I grew up in cantonments across the country and now work on supply chains for a ' +
            'healthcare company in Secunderabad. I love Carnatic music, weekend treks and trying ' +
            'new recipes, and I am looking for a partner who is kind, curious and close to family.',
        }),
        {
          lifestyle: {
            diet: 'EGGETARIAN',
            smoking: false,
            drinking: 'NEVER',
            hobbies: ['Carnatic music', 'Trekking', 'Cooking'],
          },
          serviceContext: 'Daughter of an Army veteran',
          badge: 'defence_family',
        },
      ),
    },
    [VADIDE_MEMBER_SEEDS.published.id]: {
      hours: 50,
      person: made(
        'MALE',
        ['Aditya', 'Rana'],
        complete(now, 31, {
          city: 'Dehradun',
          state: 'Uttarakhand',
          height_cm: 180,
          education_qualification: 'Graduate',
          education_degree: 'B.Tech',
          profession_sector: 'Defence',
          profession_occupation: 'Major, Indian Army',
          income_range: '15-25 LPA',
          religion: 'Hindu',
          mother_tongue: 'Garhwali',
          father_status: 'RETIRED_DEFENCE',
          sisters_count: 1,
          bio:
            'Third generation in uniform, from a Garhwali family in Dehradun. Off duty I run ' +
            'half marathons, read military history and cook a decent rajma chawal. I would like ' +
            'to meet someone independent who enjoys the mountains as much as I do.',
        }),
        { serviceContext: 'Indian Army · Serving' },
      ),
    },
    [VADIDE_MEMBER_SEEDS.hidden.id]: {
      hours: 80,
      person: made(
        'MALE',
        ['Nikhil', 'Bhatt'],
        complete(now, 33, {
          city: 'Ahmedabad',
          state: 'Gujarat',
          height_cm: 174,
          education_qualification: 'Post Graduate',
          education_degree: 'M.Tech',
          profession_sector: 'Private',
          profession_occupation: 'Project Manager',
          income_range: '15-25 LPA',
          mother_tongue: 'Gujarati',
          bio:
            'Former Navy officer, now managing shipbuilding projects in Gujarat. I enjoy sailing, ' +
            'chess and long drives with old music. Taking a short break from the search while ' +
            'work keeps me travelling, but happy to hear from kind people.',
        }),
        { serviceContext: 'Indian Navy · Veteran', photoCount: 2 },
      ),
    },
    [SEEDED_ACCOUNTS.plain.id]: {
      hours: 120,
      person: made(
        'MALE',
        ['Aarav', 'Sharma'],
        complete(now, 41, {
          marital_status: 'DIVORCED',
          city: 'Noida',
          state: 'Uttar Pradesh',
          height_cm: 178,
          education_qualification: 'Post Graduate',
          education_degree: 'M.Tech',
          profession_sector: 'Private',
          profession_occupation: 'Telecom Consultant',
          income_range: '25+ LPA',
          religion: 'Hindu',
          mother_tongue: 'Hindi',
          father_status: 'PASSED_AWAY',
          mother_status: 'RETIRED',
          bio:
            'Twenty years in the Army, now helping veterans move into telecom and IT work. I am ' +
            'calm, punctual and a keen cook, and I spend Sundays with my mother and the dogs. ' +
            'Looking for a companion to share the second innings with.',
        }),
        { serviceContext: 'Indian Army · Veteran', photoCount: 2 },
      ),
    },
    [SEEDED_ACCOUNTS.chat.id]: {
      hours: 140,
      person: made(
        'FEMALE',
        ['Meera', 'Kapoor'],
        complete(now, 35, {
          city: 'New Delhi',
          state: 'Delhi',
          height_cm: 160,
          education_qualification: 'Doctorate',
          education_degree: 'PhD History',
          profession_sector: 'Government',
          profession_occupation: 'Museum Curator',
          income_range: '10-15 LPA',
          religion: 'Hindu',
          mother_tongue: 'Punjabi',
          bio:
            'Army daughter and museum curator in Delhi. I spend my days with old maps and ' +
            'letters, and my evenings with friends, theatre and too much tea. I value honesty, ' +
            'humour and a partner who respects my work.',
        }),
        { serviceContext: 'Daughter of an Army veteran', badge: 'defence_family' },
      ),
    },
  };
}

/** The two drafts: one about half done, one ready to publish. */
function seedDrafts(store: VadideStore): void {
  // Neither profile goes through publishPerson, so nothing here publishes them or adds photos.
  const now = store.now();
  const draft = store.ensureProfile(VADIDE_MEMBER_SEEDS.draft.id);
  // Uses answers and not complete, so the family defaults are not filled in. Marital status,
  // profession, income, religion, mother tongue and bio also stay open, which is what makes this
  // the unfinished draft.
  store.saveAnswers(
    draft,
    answers(now, 27, {
      profile_for: 'SELF',
      gender: 'FEMALE',
      first_name: 'Ishita',
      last_name: 'Bansal',
      city: 'Chandigarh',
      state: 'Chandigarh',
      height_cm: 160,
      education_qualification: 'Post Graduate',
      education_degree: 'M.Com',
    }),
  );
  const ready = store.ensureProfile(VADIDE_MEMBER_SEEDS.ready.id);
  // complete supplies the family answers and marital status that are not listed here.
  store.saveAnswers(
    ready,
    complete(now, 30, {
      gender: 'MALE',
      first_name: 'Rahul',
      last_name: 'Chawla',
      city: 'Chandigarh',
      state: 'Chandigarh',
      height_cm: 176,
      education_qualification: 'Graduate',
      education_degree: 'BBA',
      profession_sector: 'Business',
      profession_occupation: 'Runs a sports goods store',
      income_range: '10-15 LPA',
      religion: 'Hindu',
      mother_tongue: 'Punjabi',
      bio:
        'Son of an Air Force veteran, I run the sports goods store my father started after he ' +
        'retired. I play cricket every Sunday, follow every Test match and love road trips to ' +
        'the hills with friends and family.',
    }),
  );
}

/** The seeded published profiles; gives the generated ones in the order of the series. */
function seedProfiles(store: VadideStore): VadideProfile[] {
  // Read once, so that all profiles are dated from the same moment.
  const now = store.now();
  const series: VadideProfile[] = [];
  for (let i = 0; i < SEEDED_PROFILE_COUNT; i++) {
    // Five men, then three women, in each block of eight: 45 men and 27 women among the 72. The
    // relationships need at least nine fitting men and five fitting women, so this split cannot be
    // shifted freely.
    const gender: Gender = i % 8 < 5 ? 'MALE' : 'FEMALE';
    const person = personAt(i, gender, now);
    // Serves for both the id and the phone: i = 0 gives usr_5101 and 9500005101, and the last is
    // usr_5172.
    const number = FIRST_SEEDED_NUMBER + i;
    // The e-mail carries no number, so it relies on full names being unique. That holds for these
    // 72, well within the 272 indexes personAt covers before a name returns. The badge is set on
    // the member, and that is where matching reads it.
    const member = store.members.add({
      id: `usr_${number}`,
      firstName: person.firstName,
      lastName: person.lastName,
      email:
        `${person.firstName}.${person.lastName}`.replace(/\s+/g, '').toLowerCase() + '@example.in',
      // One member of the series has no phone: contact then shows the e-mail alone.
      phone: i === 8 ? null : seedPhone(number),
      badge: UNVERIFIED_SERIES.has(i) ? 'member' : person.badge,
    });
    // Five hours apart and ever older: the first was published 5 hours ago, the last 360 hours, or
    // 15 days, ago.
    series.push(publishPerson(store, member.id, person, now - (i + 1) * 5 * HOUR));
  }
  // These are published but not pushed to the series, so the positions used by seedRelationships
  // count generated people only.
  for (const [memberId, { person, hours }] of Object.entries(handMade(store))) {
    publishPerson(store, memberId, person, now - hours * HOUR);
  }
  // The profile was published in the loop above and is hidden only now, so it keeps a publication
  // time. The assertion holds because handMade has an entry for this id.
  const hidden = store.profileOf(VADIDE_MEMBER_SEEDS.hidden.id)!;
  store.setHidden(hidden, true);
  // One photo of the demo member still waits for review.
  const demo = store.profileOf(DEMO_MATRIMONY_ID)!;
  // Unlike the photos from publishPerson, this one is not set to APPROVED afterwards. It is not
  // primary either, so the main picture stays an approved one.
  store.addPhoto(demo, {
    path: demoImagePath('person', `${demo.code}-new`),
    mediaId: null,
    primary: false,
  });
  return series;
}

/**
 * Interests, matches, shortlists and hidden cards: the demo member and aditya.rana have content
 * in every list; aarav.sharma and meera.kapoor (who chat already) are a mutual match.
 */
function seedRelationships(store: VadideStore, series: VadideProfile[]): void {
  const demo = DEMO_MATRIMONY_ID;
  const aditya = VADIDE_MEMBER_SEEDS.published.id;
  const now = store.now();
  // Index 8 must stay the same as the one given a null phone in seedProfiles.
  const noPhone = series[8].userId;
  // Lists the user ids of one gender that suit the preferences, in series order. The member
  // without a phone is left out because he has his own match below and must not be picked a second
  // time.
  const within = (gender: Gender, preferences: VadidePreferences) =>
    series
      .filter((p) => p.answers.gender === gender && p.userId !== noPhone)
      .filter((p) => {
        // The badge comes from the member and not from the generated person, which is how the two
        // unverified entries of the series drop out here.
        const badge = store.members.byId(p.userId)?.badge ?? null;
        return (
          isVerifiedMember(store.members.byId(p.userId)) &&
          fitsPreferences(p, preferences, badge, now)
        );
      })
      .map((p) => p.userId);
  // Stops the seeding when the list is too short, for instance after a change to the ages or the
  // series length, instead of passing undefined on as a member id.
  const nth = (list: string[]) => (n: number) => {
    const id = list[n];
    if (id === undefined) throw new Error(`Too few seeded profiles for the relationships`);
    return id;
  };
  // Positions count fitting men, not series entries. Entry 0 is aged 27, below the minimum of 28,
  // so man(0) is entry 1, aged 34. A change in personAt can therefore put other people into these
  // roles.
  const man = nth(within('MALE', DEMO_PREFERENCES));
  const woman = nth(within('FEMALE', ADITYA_PREFERENCES));

  const at = (hoursAgo: number) => now - hoursAgo * HOUR;
  // The interest is sent through the store and then dated back. The lookup uses the same direction
  // as the sending, and it can only be done once the interest exists.
  const send = (from: string, to: string, hoursAgo: number) => {
    store.sendInterest(from, to);
    store.interest(from, to)!.sentAt = at(hoursAgo);
  };
  // The interest is sent a day before the match, and the receiver is the one who accepts: 20 hours
  // gives an interest sent 44 hours ago and matched 20 hours ago. The answer needs the interest to
  // be there, so send comes first.
  const match = (from: string, to: string, hoursAgo: number) => {
    send(from, to, hoursAgo + 24);
    store.respond(to, from, true);
    store.interest(from, to)!.matchedAt = at(hoursAgo);
  };

  // The demo member: two matches (one without a phone), three interests waiting for her
  // answer, three sent (one declined, which she is not told), three shortlisted, one hidden.
  match(demo, man(0), 20);
  match(noPhone, demo, 40);
  send(aditya, demo, 3);
  send(man(1), demo, 6);
  send(man(2), demo, 30);
  send(demo, man(3), 10);
  send(demo, man(4), 28);
  send(demo, man(5), 60);
  // The receiver is the first argument, so it is man(5) who declines her interest from the line
  // above.
  store.respond(man(5), demo, false);
  // man(4) also has an interest from her, so one person appears both as sent to and as
  // shortlisted. The other two are only shortlisted.
  for (const [n, other] of [man(4), man(6), man(7)].entries()) {
    store.shortlist(demo, other);
    // Shortlisting has to come first, since it provides the entry whose time is replaced here. The
    // three end up 5, 14 and 23 hours old, in the order of the array.
    store.shortlists.get(demo)!.set(other, at(5 + n * 9));
  }
  // man(8) has no other part in the relationships, so hiding him takes nobody out of the lists
  // above. He is also the highest position used, hence the need for nine fitting men.
  store.ignore(demo, man(8));

  // aditya.rana: interests received from two women, one match, two shortlisted.
  send(woman(0), aditya, 4);
  send(woman(1), aditya, 26);
  // She sent the interest and he accepted it. Each woman from 0 to 4 has one role only, so his
  // lists do not overlap.
  match(woman(2), aditya, 50);
  store.shortlist(aditya, woman(3));
  store.shortlist(aditya, woman(4));

  // Both are hand-made profiles outside the series, so they are matched by id without the
  // preference filter; his status of DIVORCED would not pass the lists used above.
  match(SEEDED_ACCOUNTS.plain.id, SEEDED_ACCOUNTS.chat.id, 72);
}

/**
 * The order counts: the position gives a story its id and the name of its picture, so new stories
 * belong at the end if the existing ones are to keep theirs.
 */
const STORIES: readonly { couple: string; story: string; picture: boolean }[] = [
  {
    couple: 'Priyanka & Maj. Arjun',
    story:
      'We matched during Arjun’s posting in the north-east and spoke every evening for three ' +
      'months before our families met in Pune. We married in February with both regiments’ ' +
      'blessings.',
    picture: true,
  },
  {
    couple: 'Sana & Faisal',
    story:
      'Both of us grew up as Air Force children, in the same stations years apart. A shared ' +
      'love of old Hindi songs did the rest.',
    picture: true,
  },
  {
    couple: 'Lt Cdr Kevin & Anna',
    story:
      'Anna’s father shortlisted Kevin’s profile before she did! After a first coffee in ' +
      'Kochi with both families, we knew.',
    picture: false,
  },
  {
    couple: 'Gauri & Omkar',
    story:
      'Omkar left the Army to run his family farm, and I wanted someone who understood that ' +
      'life. We now grow grapes outside Nashik together.',
    picture: true,
  },
  {
    couple: 'Harleen & Jaskaran',
    story:
      'We were both a little shy on chat, so our mothers took over the first call. Two years ' +
      'and one baby later, we still laugh about it.',
    picture: false,
  },
  {
    couple: 'Divya & Sqn Ldr Vignesh',
    story:
      'Vignesh flew in from his base for our first meeting at a temple in Chennai. We talked ' +
      'for four hours and missed his train back.',
    picture: true,
  },
];

function seedStories(store: VadideStore): void {
  STORIES.forEach((story, n) => {
    // Ids start at 1 and run to sty_6. A story without a picture still uses up its number, so the
    // third has no image and the fourth uses story-4. The push adds to what is there, so a second
    // run on the same store would list the stories twice.
    store.stories.push({
      id: `sty_${n + 1}`,
      couple: story.couple,
      story: story.story,
      imagePath: story.picture
        ? demoImagePath('person', `story-${n + 1}`, { width: 720, height: 360 })
        : null,
    });
  });
}

/** The seeded matrimony area; also adds the members of `VADIDE_MEMBER_SEEDS`. */
export function seedVadide(store: VadideStore): void {
  for (const seed of Object.values(VADIDE_MEMBER_SEEDS)) {
    // A member already present under the id is kept as it is, not replaced or added again.
    if (!store.members.byId(seed.id)) store.members.add(seed);
  }
  seedDrafts(store);
  // The returned series is the only source for the people picked in the relationships, so the
  // profiles must be seeded before them.
  const series = seedProfiles(store);
  seedRelationships(store, series);
  // Stored as a copy, so that assigning a new age or height for the member leaves the constant
  // alone. The two members with relationships of their own are the ones given preferences here.
  store.preferences.set(DEMO_MATRIMONY_ID, { ...DEMO_PREFERENCES });
  store.preferences.set(VADIDE_MEMBER_SEEDS.published.id, { ...ADITYA_PREFERENCES });
  seedStories(store);
}
