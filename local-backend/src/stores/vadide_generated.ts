/*
 * Builds consistent made-up members and writes them into the store as published profiles. personAt
 * derives a whole person from an index, a gender and a clock value; it draws no random numbers and
 * keeps no state, so a given index stands for the same person on each run. publishPerson takes
 * such a person and a member id and creates the answers, photos and timestamps in the store.
 * generatedProfiles joins the two in a loop: make a person, narrow a few answers, add a member,
 * publish under that member's id.
 */
import { demoImagePath } from '../demo_images';
import type { Badge } from './members';
import type { VadideStore } from './vadide';
import type { VadideProfile } from './vadide_records';
import {
  INCOME_RANGES,
  birthDateForAge,
  type Answers,
  type AnswerValue,
  type Gender,
} from './vadide_vocabulary';

/**
 * The published profiles of the seeds, drawn from a few regions so that names, cities, mother
 * tongues and religions go together, and the series the benchmark adds on top.
 */

interface Region {
  city: string;
  state: string;
  tongue: string;
  religion: string;
  /**
   * The three name lists hold four entries in each region. The surname step in personAt counts on
   * that length, so a longer or shorter list changes when full names start to repeat.
   */
  lastNames: readonly string[];
  men: readonly string[];
  women: readonly string[];
  caste?: string;
}

/**
 * The position matters: person i belongs to region i % 17, and i divided by 17 gives the round
 * that selects the names. Adding, removing or moving a region therefore changes most people of the
 * series, along with whatever was chosen by their index.
 */
const REGIONS: readonly Region[] = [
  {
    city: 'Pune',
    state: 'Maharashtra',
    tongue: 'Marathi',
    religion: 'Hindu',
    lastNames: ['Kulkarni', 'Jadhav', 'Gokhale', 'Pawar'],
    men: ['Omkar', 'Sanket', 'Tejas', 'Aniket'],
    women: ['Gauri', 'Mrunal', 'Sayali', 'Ketaki'],
  },
  {
    city: 'Dehradun',
    state: 'Uttarakhand',
    tongue: 'Garhwali',
    religion: 'Hindu',
    lastNames: ['Negi', 'Bisht', 'Bhandari', 'Gusain'],
    men: ['Deepesh', 'Himanshu', 'Mayank', 'Pankaj'],
    women: ['Kritika', 'Pooja', 'Shivani', 'Ankita'],
  },
  {
    city: 'Jalandhar',
    state: 'Punjab',
    tongue: 'Punjabi',
    religion: 'Sikh',
    lastNames: ['Sandhu', 'Grewal', 'Dhillon', 'Sidhu'],
    men: ['Gurpreet', 'Jaskaran', 'Harjot', 'Manpreet'],
    women: ['Harleen', 'Jasleen', 'Navneet', 'Simran'],
    caste: 'Jat Sikh',
  },
  {
    city: 'Bengaluru',
    state: 'Karnataka',
    tongue: 'Kannada',
    religion: 'Hindu',
    lastNames: ['Hegde', 'Kamath', 'Shetty', 'Gowda'],
    men: ['Karthik', 'Pranav', 'Sharath', 'Chetan'],
    women: ['Lavanya', 'Sahana', 'Shruthi', 'Deepika'],
  },
  {
    city: 'Chennai',
    state: 'Tamil Nadu',
    tongue: 'Tamil',
    religion: 'Hindu',
    lastNames: ['Subramanian', 'Krishnan', 'Raghavan', 'Venkatesan'],
    men: ['Arvind', 'Santhosh', 'Vignesh', 'Prasanna'],
    women: ['Divya', 'Keerthana', 'Janani', 'Nandhini'],
  },
  {
    city: 'Kolkata',
    state: 'West Bengal',
    tongue: 'Bengali',
    religion: 'Hindu',
    lastNames: ['Banerjee', 'Chatterjee', 'Ghosh', 'Dutta'],
    men: ['Sourav', 'Arnab', 'Debashis', 'Ritwik'],
    women: ['Moumita', 'Sreeja', 'Payel', 'Rituparna'],
  },
  {
    city: 'Lucknow',
    state: 'Uttar Pradesh',
    tongue: 'Urdu',
    religion: 'Muslim',
    lastNames: ['Siddiqui', 'Ansari', 'Rizvi', 'Khan'],
    men: ['Farhan', 'Faisal', 'Arif', 'Adil'],
    women: ['Zoya', 'Ayesha', 'Sana', 'Nazia'],
  },
  {
    city: 'Jaipur',
    state: 'Rajasthan',
    tongue: 'Hindi',
    religion: 'Hindu',
    lastNames: ['Rathore', 'Shekhawat', 'Chundawat', 'Bhati'],
    men: ['Yuvraj', 'Devendra', 'Lokendra', 'Vikramaditya'],
    women: ['Padmini', 'Yashasvi', 'Gunjan', 'Aishwarya'],
    caste: 'Rajput',
  },
  {
    city: 'Jammu',
    state: 'Jammu and Kashmir',
    tongue: 'Dogri',
    religion: 'Hindu',
    lastNames: ['Jamwal', 'Manhas', 'Slathia', 'Pathania'],
    men: ['Ankush', 'Vikas', 'Sahil', 'Rohit'],
    women: ['Shalini', 'Monika', 'Shweta', 'Ritika'],
  },
  {
    city: 'Kochi',
    state: 'Kerala',
    tongue: 'Malayalam',
    religion: 'Christian',
    lastNames: ['Mathew', 'Varghese', 'Kurian', 'Thomas'],
    men: ['Joel', 'Kevin', 'Alan', 'Jeswin'],
    women: ['Anna', 'Ria', 'Neethu', 'Merin'],
  },
  {
    city: 'Secunderabad',
    state: 'Telangana',
    tongue: 'Telugu',
    religion: 'Hindu',
    lastNames: ['Naidu', 'Chowdary', 'Varma', 'Goud'],
    men: ['Harsha', 'Srikanth', 'Teja', 'Sai Kiran'],
    women: ['Sravani', 'Harika', 'Lasya', 'Pranathi'],
  },
  {
    city: 'Guwahati',
    state: 'Assam',
    tongue: 'Assamese',
    religion: 'Hindu',
    lastNames: ['Bora', 'Saikia', 'Gogoi', 'Baruah'],
    men: ['Rupam', 'Bhaskar', 'Pranjal', 'Manash'],
    women: ['Bidisha', 'Jonali', 'Priyanka', 'Rimjhim'],
  },
  {
    city: 'New Delhi',
    state: 'Delhi',
    tongue: 'Hindi',
    religion: 'Hindu',
    lastNames: ['Chopra', 'Sahni', 'Arora', 'Khurana'],
    men: ['Varun', 'Abhishek', 'Gaurav', 'Kunal'],
    women: ['Megha', 'Tanya', 'Shreya', 'Sakshi'],
  },
  {
    city: 'Bhubaneswar',
    state: 'Odisha',
    tongue: 'Odia',
    religion: 'Hindu',
    lastNames: ['Mohanty', 'Patnaik', 'Behera', 'Mishra'],
    men: ['Subhransu', 'Abinash', 'Debasish', 'Saswat'],
    women: ['Smruti', 'Ipsita', 'Subhashree', 'Lopamudra'],
  },
  {
    city: 'Ahmedabad',
    state: 'Gujarat',
    tongue: 'Gujarati',
    religion: 'Jain',
    lastNames: ['Shah', 'Desai', 'Trivedi', 'Parikh'],
    men: ['Parth', 'Dhaval', 'Jay', 'Harsh'],
    women: ['Khushi', 'Dhruvi', 'Riddhi', 'Krupa'],
  },
  {
    city: 'Darjeeling',
    state: 'West Bengal',
    tongue: 'Nepali',
    religion: 'Buddhist',
    lastNames: ['Gurung', 'Rai', 'Limbu', 'Tamang'],
    men: ['Prashant', 'Bikash', 'Sonam', 'Roshan'],
    women: ['Pema', 'Sushmita', 'Sangita', 'Anjali'],
  },
  {
    city: 'Almora',
    state: 'Uttarakhand',
    tongue: 'Kumaoni',
    religion: 'Hindu',
    lastNames: ['Pant', 'Kandpal', 'Tewari', 'Lohani'],
    men: ['Naveen', 'Hemant', 'Kamal', 'Bhuwan'],
    women: ['Geeta', 'Kavita', 'Meenakshi', 'Bhawna'],
  },
];

/**
 * A null degree means the answer is left out altogether, not stored as null.
 */
const STUDIES: readonly [qualification: string, degree: string | null][] = [
  ['Graduate', 'B.Tech'],
  ['Post Graduate', 'MBA'],
  ['Graduate', 'B.Com'],
  ['Post Graduate', 'M.Sc Physics'],
  ['Doctorate', 'PhD Chemistry'],
  ['Diploma', 'Diploma in Hotel Management'],
  ['Graduate', 'B.Sc Nursing'],
  ['Post Graduate', 'M.Tech'],
  ['Graduate', 'BA Economics'],
  ['Post Graduate', 'MD Medicine'],
  ['High School', null],
];

const FORCES = ['Indian Army', 'Indian Navy', 'Indian Air Force'] as const;
/**
 * Keyed by the FORCES union, so the type checker asks for a list of ranks as soon as a force is
 * added.
 */
const RANKS: Record<(typeof FORCES)[number], readonly string[]> = {
  'Indian Army': ['Captain', 'Major'],
  'Indian Navy': ['Lieutenant', 'Lieutenant Commander'],
  'Indian Air Force': ['Flight Lieutenant', 'Squadron Leader'],
};

const CIVIL_WORK: readonly [sector: string, occupation: string][] = [
  ['Private', 'Software Engineer'],
  ['Private', 'Logistics Manager'],
  ['Government', 'Assistant Engineer'],
  ['Business', 'Runs the family textile business'],
  ['Self-employed', 'Chartered Accountant'],
  ['Private', 'Doctor'],
  ['Government', 'Teacher'],
  ['Private', 'Bank Officer'],
  ['Self-employed', 'Architect'],
  ['Private', 'Security Operations Lead'],
  ['Not working', 'Preparing for the civil services'],
];

const HOBBIES = [
  'Trekking',
  'Reading',
  'Cooking',
  'Music',
  'Badminton',
  'Photography',
  'Cycling',
  'Yoga',
  'Travel',
  'Gardening',
];

const DIETS = ['VEGETARIAN', 'NON_VEGETARIAN', 'EGGETARIAN'];
const FATHERS = ['RETIRED_DEFENCE', 'SERVING_DEFENCE', 'RETIRED', 'BUSINESS', 'PASSED_AWAY'];
/**
 * HOMEMAKER is listed twice on purpose of weight: with picks by index it comes up for two people
 * in four.
 */
const MOTHERS = ['HOMEMAKER', 'EMPLOYED', 'RETIRED', 'HOMEMAKER'];

/**
 * A person before there is any member or profile for them. The badge is meant for the code that
 * adds the member, since publishPerson does not read it. A null lifestyle or serviceContext is
 * copied to the profile as null, and a photoCount of 0 gives a profile without photos.
 */
export interface GeneratedPerson {
  firstName: string;
  lastName: string;
  gender: Gender;
  badge: Badge;
  answers: Answers;
  lifestyle: Record<string, AnswerValue | string[]> | null;
  serviceContext: string | null;
  photoCount: number;
}

/**
 * Wraps round the end of the list, so any whole number from 0 up is a valid n: with 4 entries, n =
 * 5 gives the second. A negative n or an empty list would give undefined in spite of the return
 * type.
 */
const pick = <T>(list: readonly T[], n: number): T => list[n % list.length];

/** The i-th person of the series, of the given gender. */
export function personAt(i: number, gender: Gender, nowMs: number): GeneratedPerson {
  const region = pick(REGIONS, i);
  const round = Math.floor(i / REGIONS.length);
  // Each round through the regions takes the next names, so no two people share both.
  const firstName = pick(gender === 'MALE' ? region.men : region.women, round);
  // The extra step every fourth round shifts the pairing once the four first names have been used.
  // For men in Pune, i = 0 is Omkar Kulkarni; i = 68 is round 4, back at Omkar, but 4 + 1 picks
  // Jadhav. The pairs last for 16 rounds, that is 272 indexes per gender, before they come round
  // again. Women start two surnames further on, so the man and the woman of one index differ in
  // surname too.
  const lastName = pick(
    region.lastNames,
    round + Math.floor(round / 4) + (gender === 'MALE' ? 0 : 2),
  );
  const male = gender === 'MALE';
  // Men are 27 to 37 and women 24 to 34. Since 7 and 11 share no factor, eleven indexes in a row
  // cover all eleven ages without running in order: men 0, 1 and 2 are 27, 34 and 30.
  const age = male ? 27 + ((i * 7) % 11) : 24 + ((i * 7) % 11);
  // Men come out at 166 to 185 cm and women at 152 to 168 cm.
  const heightCm = male ? 166 + ((i * 3) % 20) : 152 + ((i * 3) % 17);
  // The multipliers here and below keep study, work and hobbies from moving in step with the
  // region. For i = 3 the index is 10, the High School entry with no degree.
  const [qualification, degree] = pick(STUDIES, i * 3 + 1);
  // Every fourth person serves. This decides the sector, the occupation, the badge, the service
  // line, the income offset and a sentence of the bio, so those agree with one another.
  const inForces = i % 4 === 0;
  const force = pick(FORCES, i);
  const [sector, occupation] = inForces
    ? ['Defence', `${pick(RANKS[force], i)}, ${force}`]
    : pick(CIVIL_WORK, i * 5 + 2);
  // Serving is tested first: i = 16 meets i % 5 === 1 but is already in the forces, while i = 1, 6
  // and 11 are veterans. A veteran keeps a civilian occupation and still gets the defence badge.
  const veteran = !inForces && i % 5 === 1;
  const badge: Badge = inForces || veteran ? 'defence' : 'defence_family';
  const father = pick(FATHERS, i * 7);
  const child = male ? 'Son' : 'Daughter';
  // The checks run from no line at all, through own service, to a parent's service. For a man with
  // i = 3, neither serving nor a veteran, the force is the Indian Army and the father index 21 % 5
  // = 1 is SERVING_DEFENCE, which gives "Son of a serving Army officer".
  const serviceContext =
    i % 17 === 9
      ? null
      : inForces
        ? `${force} · Serving`
        : veteran
          ? `${force} · Veteran`
          : `${child} of ${parentLine(force, father === 'SERVING_DEFENCE')}`;
  // The first matching test wins where they overlap: i = 83 meets both the second and the third
  // and is WIDOWED. These few exceptions give the marital status filter something to turn away.
  const maritalStatus =
    i % 11 === 3
      ? 'DIVORCED'
      : i % 13 === 5
        ? 'WIDOWED'
        : i % 19 === 7
          ? 'ANNULLED'
          : 'NEVER_MARRIED';
  // Both picks land on the same hobby when i % 5 is 3; for i = 3 both give Music. The filter keeps
  // the first occurrence, so the list has one or two entries and is never empty.
  const hobbies = [pick(HOBBIES, i), pick(HOBBIES, i * 3 + 4)].filter(
    (h, n, all) => all.indexOf(h) === n,
  );
  // Only answers that everyone has go in here; the optional ones are added below when they apply,
  // so a missing answer is a missing key.
  const answers: Answers = {
    profile_for: i % 6 === 2 ? (male ? 'SON' : 'DAUGHTER') : 'SELF',
    gender,
    first_name: firstName,
    last_name: lastName,
    date_of_birth: birthDateForAge(nowMs, age, 20 + ((i * 37) % 300)),
    city: region.city,
    state: region.state,
    height_cm: heightCm,
    education_qualification: qualification,
    profession_sector: sector,
    profession_occupation: occupation,
    income_range: pick(INCOME_RANGES.slice(1, 6), i + (inForces ? 2 : 0)),
    marital_status: maritalStatus,
    religion: region.religion,
    mother_tongue: region.tongue,
    father_status: father,
    mother_status: pick(MOTHERS, i),
    brothers_count: i % 3,
    sisters_count: (i + 1) % 2,
    living_with_family: i % 3 !== 0,
    bio: bioOf(firstName, occupation, region.city, hobbies, inForces || veteran),
  };
  if (degree) answers.education_degree = degree;
  // Even indexes only, so some people from these regions leave the caste unanswered: i = 2 states
  // Jat Sikh, i = 19 from the same region does not.
  if (region.caste && i % 2 === 0) answers.caste = region.caste;
  if (region.religion === 'Hindu')
    answers.manglik_status = pick(['NO', 'NO', 'ANSHIK', 'NOT_SURE', 'YES'], i);
  if (i % 4 !== 3) {
    answers.about_family = `A close family from ${region.city}. ${
      father === 'RETIRED_DEFENCE' ? 'My father retired from the forces and' : 'My parents'
    } enjoy having the whole family home for the festivals.`;
  }
  // One person in five has no lifestyle, and i % 12 === 7 has no photo, so the seeds also cover
  // profiles with those parts empty. Everyone else has one to three photos.
  return {
    firstName,
    lastName,
    gender,
    badge,
    answers,
    lifestyle:
      i % 5 === 4
        ? null
        : {
            diet: pick(DIETS, i),
            smoking: false,
            drinking: i % 2 === 0 ? 'NEVER' : 'OCCASIONALLY',
            hobbies,
          },
    serviceContext,
    photoCount: i % 12 === 7 ? 0 : 1 + (i % 3),
  };
}

/** "a serving Navy officer", "an Army veteran". */
function parentLine(force: (typeof FORCES)[number], serving: boolean): string {
  // Dropping "Indian " has to come before the article is chosen, because the article depends on
  // the word that follows it: "an Air Force veteran" but "a Navy veteran".
  const service = force.replace('Indian ', '');
  if (serving) return `a serving ${service} officer`;
  return `${/^[AEIOU]/.test(service) ? 'an' : 'a'} ${service} veteran`;
}

function bioOf(
  name: string,
  occupation: string,
  city: string,
  hobbies: string[],
  served: boolean,
): string {
  // The article test looks for a capital vowel, so it reads the occupation as given and not the
  // lowercased text: "Architect" becomes "an architect". A single hobby joins without any "and".
  return [
    `I am ${name}, ${/^[AEIOU]/.test(occupation) ? 'an' : 'a'} ${occupation.toLowerCase()} living in ${city}.`,
    served
      ? 'Life in uniform taught me discipline, patience and how to make a home anywhere.'
      : 'Growing up in a defence family taught me to make friends in every new town.',
    `Weekends are for ${hobbies.join(' and ').toLowerCase()}, and long phone calls with family.`,
    'I am looking for a kind, honest partner who values family and laughs easily.',
  ].join(' ');
}

/** Seeds a published profile for the person, approved photos included. */
export function publishPerson(
  store: VadideStore,
  memberId: string,
  person: GeneratedPerson,
  publishedAt: number,
): VadideProfile {
  // The profile must exist before the photos are added, because their paths are built from its
  // code.
  const profile = store.ensureProfile(memberId);
  store.saveAnswers(profile, person.answers);
  profile.lifestyle = person.lifestyle;
  profile.serviceContext = person.serviceContext;
  // Counts from 1, so the first photo is the primary one and a count of 0 adds none.
  for (let n = 1; n <= person.photoCount; n++) {
    const photo = store.addPhoto(profile, {
      path: demoImagePath('person', `${profile.code}-${n}`),
      mediaId: null,
      primary: n === 1,
    });
    photo.status = 'APPROVED';
    photo.addedAt = publishedAt;
  }
  // The three times are set after publishing so that the given moment is what remains on the
  // profile, whatever the call itself recorded. Creation is put 24 hours earlier.
  store.publish(profile);
  profile.createdAt = publishedAt - 86_400_000;
  profile.publishedAt = publishedAt;
  profile.updatedAt = publishedAt;
  return profile;
}

/** Phones of the generated members: "95" and eight digits, from the number given. */
export function seedPhone(n: number): string {
  // Padding only lengthens: 5001 gives 9500005001, but a number above 99,999,999 would make the
  // phone longer than ten digits.
  return `95${String(n).padStart(8, '0')}`;
}

/**
 * `count` more published profiles of one gender, each of its own new member, within the demo
 * member's preferences (ages 28 to 36, 165 to 190 cm, never married) when the gender is male.
 */
export function generatedProfiles(
  store: VadideStore,
  count: number,
  gender: Gender,
): VadideProfile[] {
  const made: VadideProfile[] = [];
  // Read once, before the loop adds members. Serials then rise by one per person, and a later call
  // starts beyond them as long as members are only added.
  const start = store.members.all.size;
  for (let n = 0; n < count; n++) {
    const serial = start + n;
    const person = personAt(serial, gender, store.now());
    // These overrides replace what personAt chose so that men fit the demo preferences: ages 28 to
    // 36 and heights 166 to 189 cm. The bio mentions none of the three, so it still agrees with
    // the answers.
    person.answers.marital_status = 'NEVER_MARRIED';
    person.answers.date_of_birth = birthDateForAge(store.now(), 28 + (serial % 9), 30);
    person.answers.height_cm = gender === 'MALE' ? 166 + (serial % 24) : 152 + (serial % 20);
    // The serial keeps e-mails apart once names repeat, and the whitespace is removed because of
    // first names such as "Sai Kiran". The phone offset of 50,000,000 stays clear of the low
    // numbers used by the seeds.
    const member = store.members.add({
      firstName: person.firstName,
      lastName: person.lastName,
      email: `${person.firstName}.${person.lastName}.${serial}@example.in`
        .replace(/\s+/g, '')
        .toLowerCase(),
      phone: seedPhone(50_000_000 + serial),
      badge: person.badge,
    });
    // Publication times are spread over the last 999 minutes and start again at the present after
    // each thousand serials.
    made.push(publishPerson(store, member.id, person, store.now() - (serial % 1000) * 60_000));
  }
  return made;
}
