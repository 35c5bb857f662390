/*
 * Exercises a member's own side of the domain over HTTP: status, the wizard's saves, publishing,
 * photos, visibility, preferences and the success stories. Requests go through a shared client,
 * while the store is touched directly only to script refusals, control photo review or move the
 * clock. Most cases start from a fresh member so that earlier saves cannot affect them; the seeded
 * personas stand for fixed stages of a profile. Many refusal cases also read the state back to
 * show that nothing was stored.
 */
import { useLocalBackend } from '@test/backend';
import {
  DEMO,
  PERSONAS,
  completeAnswers,
  uploadPhoto,
  vadideClient,
  type Caller,
} from './orvik_vadide_testing';

const backend = useLocalBackend();
/**
 * The client takes a function rather than the backend itself, so that backend.current is read when
 * a request is made and not while the file loads.
 */
const { call, as, fresh, published } = vadideClient(() => backend.current);
const store = () => backend.current.db.vadide;

// Scripted refusals and the review delay sit in the store's switches; without the reset one test's
// setting could carry over into the next.
afterEach(() => store().switches.reset());

/**
 * Both helpers return only the data of the reply, so a test that cares about the HTTP status uses
 * call directly.
 */
const statusOf = async (caller: Caller) => (await call('GET', '/status', caller)).body.data;
const ownProfile = async (caller: Caller) => (await call('GET', '/profile', caller)).body.data;

describe('status', () => {
  // The columns after the account are verified, has_profile, completion and profile status. A
  // profile is complete with 17 required items, so the draft's 47 is what 8 of them give: 8 / 17 =
  // 47.06 percent, rounded down. A hidden profile keeps its 100.
  it.each([
    ['ritu.saxena', PERSONAS.unverified, false, false, 0, null],
    ['kabir.sethi', PERSONAS.newcomer, true, false, 0, null],
    ['ishita.bansal', PERSONAS.draft, true, true, 47, 'DRAFT'],
    ['rahul.chawla', PERSONAS.ready, true, true, 100, 'DRAFT'],
    ['aditya.rana', PERSONAS.published, true, true, 100, 'ACTIVE'],
    ['nikhil.bhatt', PERSONAS.hidden, true, true, 100, 'HIDDEN'],
    ['demo.matrimony', DEMO, true, true, 100, 'ACTIVE'],
  ])('tells %s where they stand', async (_, account, verified, hasProfile, percent, status) => {
    expect(await statusOf(await as(account))).toMatchObject({
      verified,
      has_profile: hasProfile,
      completion_percent: percent,
      profile_status: status,
    });
  });

  // Verification follows the badge alone: neither of these new members has saved a profile.
  it('counts a defence family badge as verified and a civilian one as not', async () => {
    expect((await statusOf(await fresh('defence_family'))).verified).toBe(true);
    expect((await statusOf(await fresh('civilian'))).verified).toBe(false);
  });

  it('reports stored preferences', async () => {
    expect((await statusOf(await as(DEMO))).has_preferences).toBe(true);
    expect((await statusOf(await as(PERSONAS.newcomer))).has_preferences).toBe(false);
  });

  // Reading and writing routes are both covered, since each must turn a guest away before looking
  // at the request.
  it.each([
    ['GET', '/status'],
    ['GET', '/profile'],
    ['PATCH', '/profile'],
    ['POST', '/profile/publish'],
    ['PUT', '/preferences'],
  ])('refuses a guest at %s %s', async (method, path) => {
    // A null caller sends the request as a guest. The writing routes get an empty body, which must
    // not lead to a validation error ahead of the 401.
    const { status, body } = await call(method, path, null, method === 'GET' ? undefined : {});
    expect([status, body.error.code]).toEqual([401, 'AUTH_REQUIRED']);
  });
});

it('lists the option codes the wizard and the preferences ask for, to guests too', async () => {
  const { status, body } = await call('GET', '/options');
  expect(status).toBe(200);
  // Comparing the key list with toEqual fixes the order of the groups as well as their names.
  expect(Object.keys(body.data)).toEqual([
    'profile_for',
    'gender',
    'marital_status',
    'manglik',
    'parent_status',
    'service_background',
  ]);
  expect(body.data.gender).toEqual(['MALE', 'FEMALE']);
  // The first service background is also the one readPreferences falls back to.
  expect(body.data.service_background[0]).toBe('OPEN');
});

describe('own profile', () => {
  // Having no profile yet is a normal state, answered with 200 and null rather than a 404.
  it('is null for a member without one', async () => {
    const { status, body } = await call('GET', '/profile', await as(PERSONAS.newcomer));
    expect(status).toBe(200);
    expect(body.data).toBeNull();
  });

  it('shows the member everything: full name, date of birth, every photo, preferences', async () => {
    const own = await ownProfile(await as(DEMO));
    expect(own).toMatchObject({
      id: 'prf_2003',
      user_id: DEMO.id,
      name: 'Ananya Reddy',
      is_own: true,
      completion_percent: 100,
      status: 'ACTIVE',
      age: 29,
      city: 'Secunderabad',
      preferences: { age_min: 28, age_max: 36, marital_statuses: ['NEVER_MARRIED'] },
    });
    // The digits are left open, so the test holds for any code of the right shape.
    expect(own.profile_code).toMatch(/^QM\d{6}$/);
    // A card carries a relationship only for somebody else's profile.
    expect(own.relationship).toBeUndefined();
    // The order matters here: sections follow the layout, with lifestyle added after them.
    expect(Object.keys(own.sections)).toEqual([
      'basic',
      'about',
      'education',
      'career',
      'family',
      'religion',
      'lifestyle',
    ]);
    expect(own.sections.basic).toMatchObject({ first_name: 'Ananya', last_name: 'Reddy' });
    expect(own.sections.basic.date_of_birth).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The reply uses shorter names than the save does, brothers for brothers_count, and a count of
    // 0 must still appear.
    expect(own.sections.family).toMatchObject({
      brothers: 1,
      sisters: 0,
      living_with_family: true,
    });
    expect(own.sections.religion).toMatchObject({ manglik: 'NO', mother_tongue: 'Telugu' });
    // The waiting photo is listed because this is the owner's view; others would get the first
    // three.
    expect(own.photos.map((p: { status: string }) => p.status)).toEqual([
      'APPROVED',
      'APPROVED',
      'APPROVED',
      'PENDING_REVIEW',
    ]);
    // The card shows what others see: an approved photo.
    expect(own.photo_url).toBe(own.photos[0].url);
    expect(own.photo_url.startsWith(`${backend.current.origin}/demo-images/person/`)).toBe(true);
    // Fetches the picture itself, because a link of the right form could still lead nowhere.
    expect((await fetch(own.photo_url)).headers.get('content-type')).toBe('image/png');
  });
});

// The number beside each step is the completion expected after it, counted in 17 items and rounded
// down. The first save gives 1 / 17 = 5.88, so 5, and the second 2 / 17 = 11.76, so 11. City and
// state are two items, which moves 23 to 35. The degree and the number of brothers are optional
// and leave the figure where it was.
describe('the wizard saving step by step', () => {
  /** What each step sends, in order, as the wizard builds it (optional steps skipped). */
  const STEPS: [Record<string, unknown>, number][] = [
    [{ profile_for: 'SELF' }, 5],
    [{ gender: 'MALE' }, 11],
    [{ first_name: 'Vivek' }, 17],
    [{ date_of_birth: '1994-02-10' }, 23],
    [{ city: 'Pune', state: 'Maharashtra' }, 35],
    [{ height_cm: 178 }, 41],
    [{ education_qualification: 'Post Graduate' }, 47],
    [{ education_degree: 'MBA' }, 47],
    [{ profession_sector: 'Defence' }, 52],
    [{ profession_occupation: 'Major, Indian Army' }, 58],
    [{ income_range: '15-25 LPA' }, 64],
    [{ marital_status: 'NEVER_MARRIED' }, 70],
    [{ mother_tongue: 'Marathi' }, 76],
    [{ father_status: 'RETIRED_DEFENCE' }, 82],
    [{ mother_status: 'HOMEMAKER' }, 88],
    [{ brothers_count: 7 }, 88],
    [{ living_with_family: false }, 94],
    [
      {
        bio:
          'Serving officer from Pune, posted wherever the Army needs me. I cook, run and read ' +
          'history, and I hope to meet a partner who enjoys quiet evenings and long drives.',
      },
      100,
    ],
  ];

  // One member goes through all the steps, so every percentage depends on the saves before it and
  // the order of the list matters.
  it('answers each save with the completion and publishes at the end', async () => {
    const member = await fresh();
    for (const [answers, percent] of STEPS) {
      const { status, body } = await call('PATCH', '/profile', member, answers);
      // The optional chaining lets a refused save fail on the comparison, showing its status,
      // instead of breaking on absent data.
      expect([status, body.data?.completion_percent]).toEqual([200, percent]);
    }
    // Full completion does not publish anything: the profile stays a draft until the publish call
    // below.
    expect(await statusOf(member)).toMatchObject({
      has_profile: true,
      completion_percent: 100,
      profile_status: 'DRAFT',
    });
    const own = await ownProfile(member);
    expect(own.sections.basic).toMatchObject({ first_name: 'Vivek', height_cm: 178 });
    // The false must survive both the merge and the sections, which would drop it if they tested
    // for truth.
    expect(own.sections.family).toMatchObject({ brothers: 7, living_with_family: false });
    expect(own.sections.education).toEqual({ qualification: 'Post Graduate', degree: 'MBA' });
    // Without a last name the full name is the first name alone, with no trailing space.
    expect(own.name).toBe('Vivek');

    const done = await call('POST', '/profile/publish', member);
    expect([done.status, done.body.data.status]).toEqual([200, 'ACTIVE']);
    expect((await statusOf(member)).profile_status).toBe('ACTIVE');
  });

  it('refuses publishing an incomplete profile, naming what is missing in order', async () => {
    const member = await fresh();
    await call('PATCH', '/profile', member, { gender: 'FEMALE', last_name: 'Kapadia' });
    const { status, body } = await call('POST', '/profile/publish', member);
    expect([status, body.error.code]).toEqual([422, 'PROFILE_INCOMPLETE']);
    const missing = Object.keys(body.error.details.fields);
    // The last name alone is enough for the name.
    expect(missing.slice(0, 3)).toEqual(['profile_for', 'date_of_birth', 'city']);
    // Two of the 17 items are there, the gender and the name, so 17 - 2 = 15 remain.
    expect(missing).toHaveLength(15);
    // A refused publish leaves the status alone.
    expect((await statusOf(member)).profile_status).toBe('DRAFT');
  });

  it('refuses publishing without any profile', async () => {
    const { status, body } = await call('POST', '/profile/publish', await fresh());
    expect([status, body.error.code]).toEqual([422, 'PROFILE_INCOMPLETE']);
    // With nothing saved, every required item is named, first and last name together counting as
    // one.
    expect(Object.keys(body.error.details.fields)).toHaveLength(17);
  });

  // Publishing asks for a complete profile but not for verification; a badge matters for browsing
  // others.
  it('publishes a ready draft and lets an unverified member publish to be seen later', async () => {
    const ready = await call('POST', '/profile/publish', await as(PERSONAS.ready));
    expect(ready.status).toBe(200);
    const unverified = await fresh('member');
    await call('PATCH', '/profile', unverified, completeAnswers());
    expect((await call('POST', '/profile/publish', unverified)).status).toBe(200);
  });
});

describe('refused answers', () => {
  // Each row breaks exactly one rule, because the test expects a single field in the reply. The
  // man of 19 is old enough for the limit of 18, so his row proves that 21 applies to men. The
  // long name has 41 letters against a maximum of 40.
  it.each([
    ['an unknown key', { favourite_colour: 'red' }, 'favourite_colour'],
    ['a code not offered', { gender: 'OTHER' }, 'gender'],
    ['a fixed text not offered', { income_range: '1 crore' }, 'income_range'],
    ['a bio under 25 words', { bio: 'Kind and honest.' }, 'bio'],
    ['a date in another format', { date_of_birth: '10/02/1994' }, 'date_of_birth'],
    ['a date that does not exist', { date_of_birth: '1994-02-30' }, 'date_of_birth'],
    ['a date in the future', { date_of_birth: '2999-01-01' }, 'date_of_birth'],
    ['a date before 1945', { date_of_birth: '1940-05-01' }, 'date_of_birth'],
    ['a man under 21', { gender: 'MALE', date_of_birth: youngBirthDate(19) }, 'date_of_birth'],
    ['a woman under 18', { gender: 'FEMALE', date_of_birth: youngBirthDate(17) }, 'date_of_birth'],
    ['a height out of range', { height_cm: 250 }, 'height_cm'],
    ['a height not whole', { height_cm: 170.5 }, 'height_cm'],
    ['siblings as text', { brothers_count: '2' }, 'brothers_count'],
    ['yes or no as text', { living_with_family: 'true' }, 'living_with_family'],
    ['a name with digits', { first_name: 'R2D2' }, 'first_name'],
    ['a name too long', { last_name: 'A'.repeat(41) }, 'last_name'],
  ])('refuses %s with a message on its field', async (_, body, field) => {
    const member = await fresh();
    const { status, body: reply } = await call('PATCH', '/profile', member, body);
    expect([status, reply.error.code]).toEqual([422, 'VALIDATION_ERROR']);
    expect(Object.keys(reply.error.details.fields)).toEqual([field]);
    // The member started without a profile, so null shows that a refused first save does not leave
    // an empty draft behind.
    expect(await ownProfile(member)).toBeNull();
  });

  // The second save sends no date, so the refusal belongs to the answer that was sent, the gender.
  // At 19 she passes the limit of 18 but not the 21 for men.
  it('takes a woman of 19, then refuses turning her profile into a man’s', async () => {
    const member = await fresh();
    const birth = youngBirthDate(19);
    const saved = await call('PATCH', '/profile', member, {
      gender: 'FEMALE',
      date_of_birth: birth,
    });
    expect(saved.status).toBe(200);
    const changed = await call('PATCH', '/profile', member, { gender: 'MALE' });
    expect(Object.keys(changed.body.error.details.fields)).toEqual(['gender']);
  });

  it('keeps the date of birth once given, taking the same date again', async () => {
    const member = await fresh();
    await call('PATCH', '/profile', member, { date_of_birth: '1994-02-10' });
    expect((await call('PATCH', '/profile', member, { date_of_birth: '1994-02-10' })).status).toBe(
      200,
    );
    const changed = await call('PATCH', '/profile', member, { date_of_birth: '1995-02-10' });
    expect(changed.body.error.details.fields.date_of_birth).toBe(
      'Your date of birth cannot be changed.',
    );
    // Clearing counts as changing; otherwise null followed by a new date would get round the rule.
    const cleared = await call('PATCH', '/profile', member, { date_of_birth: null });
    expect(cleared.status).toBe(422);
  });

  // Caste is optional and may go even after publishing, while the city is one of the required
  // items.
  it('clears an answer of a draft sent as null, never a required one of a published profile', async () => {
    const member = await published({ caste: 'Maratha' });
    expect((await call('PATCH', '/profile', member, { caste: null })).status).toBe(200);
    expect((await ownProfile(member)).sections.religion.caste).toBeUndefined();
    const refused = await call('PATCH', '/profile', member, { city: null });
    expect(refused.body.error.details.fields).toEqual({
      city: 'A published profile needs this answer.',
    });
    // The refused save must leave the old city in place, which works because the merge is done on
    // a copy.
    expect((await ownProfile(member)).city).toBe('Pune');
  });

  // The scripted error names the bio although only the city was sent, which proves that it comes
  // from the switch. It is used up by one request, so the same save passes the second time.
  it('answers a scripted refusal once', async () => {
    store().switches.scriptFieldErrors('profile', { bio: 'Please remove contact details.' });
    const member = await fresh();
    const refused = await call('PATCH', '/profile', member, { city: 'Pune' });
    expect(refused.body.error.details.fields).toEqual({ bio: 'Please remove contact details.' });
    expect((await call('PATCH', '/profile', member, { city: 'Pune' })).status).toBe(200);
  });
});

/** Ten days past the birthday: the tests move the clock by an hour at most. */
function youngBirthDate(years: number): string {
  const date = new Date();
  date.setUTCFullYear(date.getUTCFullYear() - years);
  date.setUTCDate(date.getUTCDate() - 10);
  // The UTC setters above fit toISOString, which prints the UTC day; local ones could shift the
  // date by one near midnight. The server derives today's date in the same way.
  return date.toISOString().slice(0, 10);
}

describe('photos', () => {
  // Uploading and attaching are separate steps: a media id must first come from uploadPhoto. No
  // photo is marked primary, yet an approved one still becomes the card's picture.
  const attach = (caller: Caller, mediaId: string) =>
    call('POST', '/profile/photos', caller, { media_id: mediaId, is_primary: false });

  it('waits for review, then shows the photo to others', async () => {
    const member = await published();
    const viewer = await as(DEMO);
    const mediaId = await uploadPhoto(backend.current, member);
    const added = await attach(member, mediaId);
    expect([added.status, added.body.data.status]).toEqual([201, 'PENDING_REVIEW']);
    expect(added.body.data.url.startsWith(`${backend.current.origin}/storage/`)).toBe(true);

    const own = await ownProfile(member);
    expect(own.photos).toHaveLength(1);
    // Even the owner's card has no picture while the only photo waits, though the photo is in the
    // list.
    expect(own.photo_url).toBeUndefined();
    const seen = await call('GET', `/profiles/${own.id}`, viewer);
    // For others a waiting photo leaves no trace: the list is empty and the card has no link.
    expect([seen.body.data.photos, seen.body.data.photo_url]).toEqual([[], undefined]);

    // Nobody reviews the photo in this test; moving the clock by five minutes, 300,000 ms, is
    // enough for it to come back approved.
    backend.current.db.advanceTime(5 * 60_000);
    const later = await call('GET', `/profiles/${own.id}`, viewer);
    expect(later.body.data.photos.map((p: { status: string }) => p.status)).toEqual(['APPROVED']);
    // Approval does not change the address, so the link given at upload time stays good.
    expect(later.body.data.photo_url).toBe(added.body.data.url);
  });

  it('keeps a photo waiting while reviews are off, and hides a rejected one', async () => {
    // Null switches the timed approval off, so that only an explicit review can change the status.
    store().switches.setPhotoReviewMs(null);
    const member = await published();
    const photo = (await attach(member, await uploadPhoto(backend.current, member))).body.data;
    // Past the review time (the clock moves little: sign-ins live 15 minutes).
    backend.current.db.advanceTime(6 * 60_000);
    expect((await ownProfile(member)).photos[0].status).toBe('PENDING_REVIEW');
    // The review is made in the store directly. The owner still sees the rejected photo in the
    // list, but it never becomes the card's picture.
    store().reviewPhoto(photo.id, 'REJECTED');
    const own = await ownProfile(member);
    expect([own.photos[0].status, own.photo_url]).toEqual(['REJECTED', undefined]);
  });

  it('starts a draft for a member without a profile, takes each upload once, and at most six', async () => {
    const member = await fresh();
    const first = await uploadPhoto(backend.current, member);
    expect((await attach(member, first)).status).toBe(201);
    expect((await statusOf(member)).profile_status).toBe('DRAFT');
    const again = await attach(member, first);
    // 200 instead of 201 says that this upload was already attached and nothing was added.
    expect(again.status).toBe(200);
    // Five more, n from 2 to 6, bring the total to six; the repeated upload above must not have
    // counted.
    for (let n = 2; n <= 6; n++) {
      expect((await attach(member, await uploadPhoto(backend.current, member))).status).toBe(201);
    }
    // The upload itself goes through, and the limit is applied when the photo is attached.
    const seventh = await attach(member, await uploadPhoto(backend.current, member));
    expect([seventh.status, seventh.body.error.code]).toEqual([409, 'PHOTO_LIMIT']);
    expect((await ownProfile(member)).photos).toHaveLength(6);
  });

  // Each row gives a function, because the upload has to be made on the running backend and, in
  // the second row, by the member under test.
  it.each([
    ['another member’s upload', async (_: Caller) => uploadPhoto(backend.current, await fresh())],
    ['an upload of another purpose', (m: Caller) => uploadPhoto(backend.current, m, 'LISTING')],
    ['an unknown media id', async () => 'med_unknown'],
  ])('refuses %s', async (_, media) => {
    const member = await fresh();
    const { status, body } = await attach(member, await media(member));
    // The three causes get the same answer, so a caller cannot tell whether somebody else's media
    // id exists.
    expect([status, Object.keys(body.error.details.fields)]).toEqual([422, ['media_id']]);
  });
});

describe('visibility', () => {
  // The flag travels in the query as text, which is why a value such as "yes" can be sent at all.
  const visibility = (caller: Caller, hidden: string) =>
    call('POST', `/profile/visibility?hidden=${hidden}`, caller);

  it('hides a published profile from everyone else and shows it again', async () => {
    const member = await published();
    const viewer = await as(DEMO);
    const { id } = await ownProfile(member);

    expect((await visibility(member, 'true')).body.data.status).toBe('HIDDEN');
    expect((await statusOf(member)).profile_status).toBe('HIDDEN');
    // The viewer gets the 404 of an unknown profile, while the owner can still open the page.
    expect((await call('GET', `/profiles/${id}`, viewer)).status).toBe(404);
    expect((await call('GET', `/profiles/${id}`, member)).status).toBe(200);

    expect((await visibility(member, 'false')).body.data.status).toBe('ACTIVE');
    expect((await call('GET', `/profiles/${id}`, viewer)).status).toBe(200);
  });

  // A draft was never shown to others, so hiding it is a conflict with its state, 409, and not an
  // input error.
  it('refuses a draft, and a value other than true or false', async () => {
    const draft = await as(PERSONAS.draft);
    const refused = await visibility(draft, 'true');
    expect([refused.status, refused.body.error.code]).toEqual([409, 'PROFILE_NOT_PUBLISHED']);
    const bad = await visibility(await as(DEMO), 'yes');
    expect([bad.status, Object.keys(bad.body.error.details.fields)]).toEqual([422, ['hidden']]);
  });
});

describe('preferences', () => {
  // A valid set that the cases below spread and alter in one place. Its empty lists mean that
  // anyone will do.
  const PREFERENCES = {
    age_min: 21,
    age_max: 40,
    height_min: 150,
    height_max: 190,
    marital_statuses: [],
    religions: [],
    mother_tongues: [],
    service_background: 'OPEN',
  };

  // The preferences are saved before any profile exists and must turn up once the first answer
  // creates one. The lists come back in the order they were sent.
  it('are kept with the member, profile or not, and read back inside the own profile', async () => {
    const member = await fresh();
    const saved = await call('PUT', '/preferences', member, {
      ...PREFERENCES,
      marital_statuses: ['DIVORCED', 'NEVER_MARRIED'],
      religions: ['Hindu', 'Sikh'],
    });
    expect(saved.status).toBe(200);
    expect((await statusOf(member)).has_preferences).toBe(true);
    await call('PATCH', '/profile', member, { city: 'Pune' });
    expect((await ownProfile(member)).preferences).toEqual({
      ...PREFERENCES,
      marital_statuses: ['DIVORCED', 'NEVER_MARRIED'],
      religions: ['Hindu', 'Sikh'],
    });
  });

  // The upside-down ranges use numbers that are each allowed, so only the comparison can refuse
  // them. In the out-of-range rows the bad number reads as null and the comparison is skipped,
  // which leaves one field in the reply.
  it.each([
    ['an age range upside down', { age_min: 40, age_max: 30 }, 'age_max'],
    ['an age outside 18 to 70', { age_min: 16 }, 'age_min'],
    ['a height outside 130 to 215', { height_max: 230 }, 'height_max'],
    ['a height range upside down', { height_min: 190, height_max: 150 }, 'height_max'],
    ['a missing number', { age_min: undefined }, 'age_min'],
    ['an unknown marital status', { marital_statuses: ['SINGLE'] }, 'marital_statuses'],
    ['religions that are not texts', { religions: [1, 2] }, 'religions'],
    ['an unknown service background', { service_background: 'NAVY_ONLY' }, 'service_background'],
  ])('refuses %s', async (_, change, field) => {
    const member = await fresh();
    // The change is spread last so that it wins; an undefined value replaces the number and then
    // drops out of the JSON, which makes the field missing.
    const { status, body } = await call('PUT', '/preferences', member, {
      ...PREFERENCES,
      ...change,
    });
    expect([status, Object.keys(body.error.details.fields)]).toEqual([422, [field]]);
    // A refused PUT stores nothing, not even the fields that were fine.
    expect((await statusOf(member)).has_preferences).toBe(false);
  });

  it('answers a scripted refusal', async () => {
    store().switches.scriptFieldErrors('preferences', { religions: 'Too many.' });
    // The body is valid in itself, so the 422 can only come from the scripted error.
    const { status } = await call('PUT', '/preferences', await fresh(), PREFERENCES);
    expect(status).toBe(422);
  });
});

it('serves the success stories to guests, pictures from the backend where there are some', async () => {
  const { status, body } = await call('GET', '/success-stories');
  expect(status).toBe(200);
  expect(body.data).toHaveLength(6);
  for (const story of body.data) {
    expect(typeof story.couple).toBe('string');
    expect(typeof story.story).toBe('string');
  }
  const pictures = body.data.filter((s: { image_url?: string }) => s.image_url);
  // The two bounds together require a mix, at least one story with a picture and at least one
  // without, so the app's handling of both has data to work on.
  expect(pictures.length).toBeGreaterThan(0);
  expect(pictures.length).toBeLessThan(body.data.length);
  // One picture is really loaded, without signing in, as a guest's browser would do.
  const picture = await fetch(pictures[0].image_url);
  expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
});
