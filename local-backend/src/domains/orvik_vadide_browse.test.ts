/*
 * Tests the browsing side of the matrimony area through API calls: the feed, profiles, interests,
 * matches, shortlists, contact details and blocks. Replies are compared with what the store holds,
 * so expected values mostly come from the seeds themselves. Tests that need a known start create
 * their own members with `fresh` or `published`, while those about seeded relations sign in as the
 * demo member or a persona. Some tests change those seeded relations, so their order matters.
 */
import { useLocalBackend } from '@test/backend';
import { callApi } from '../testing';
import { AARAV, DEMO, MEERA, PERSONAS, vadideClient, type Caller } from './orvik_vadide_testing';

const backend = useLocalBackend();
/**
 * The client gets a function and not the backend itself, because this line runs while the tests
 * are being collected and `current` should be read only once a test runs. `store` below is a
 * function for the same reason.
 */
const { call, as, fresh, published } = vadideClient(() => backend.current);
const store = () => backend.current.db.vadide;

/**
 * The optional fields may be missing from a card, so tests on them have to allow for undefined.
 */
interface Card {
  id: string;
  user_id: string;
  profile_code: string;
  name: string;
  age?: number;
  height_cm?: number;
  city?: string;
  photo_url?: string;
  relationship?: Record<string, boolean>;
}

/**
 * Asks for up to 50 cards and insists on a 200, so tests of refused filters use `call` directly.
 * The extra query has to start with "&", as the size already follows the "?".
 */
const feed = async (caller: Caller, query = '') => {
  const { status, body } = await call('GET', `/feed?size=50${query}`, caller);
  expect(status).toBe(200);
  return body.data as Card[];
};
const matches = async (caller: Caller) =>
  (await call('GET', '/matches', caller)).body.data as Record<string, Card[]>;
const userIds = (cards: Card[]) => cards.map((c) => c.user_id);
/**
 * Works only for a member who has a profile; for anyone else the `!` lets a null through and the
 * test stops with a TypeError.
 */
const profileIdOf = (userId: string) => store().profileOf(userId)!.id;

// These read the seeds as they start, before the tests below change them.
describe('the seeded matches', () => {
  it('gives the demo member content in every list', async () => {
    const lists = await matches(await as(DEMO));
    // Comparing the keys as an array checks their order in the reply as well as their names.
    expect(Object.keys(lists)).toEqual(['received', 'mutual', 'sent', 'shortlisted']);
    expect(lists.received.length).toBeGreaterThanOrEqual(3);
    expect(lists.mutual.length).toBeGreaterThanOrEqual(2);
    expect(lists.sent).toHaveLength(3);
    expect(lists.shortlisted).toHaveLength(3);
    for (const card of Object.values(lists).flat()) {
      // The name must end in a space, one capital and a full stop, as in "Meera K.", so a full
      // last name in any list fails here.
      expect(card.name).toMatch(/^\S.* [A-Z]\.$/);
    }
  });

  // Interests and matches are checked as lower bounds, so more of them may be seeded; the
  // shortlist has to hold exactly two.
  it('gives aditya.rana received interests, a match, a sent interest and a shortlist', async () => {
    const lists = await matches(await as(PERSONAS.published));
    expect(lists.received.length).toBeGreaterThanOrEqual(2);
    expect(lists.mutual.length).toBeGreaterThanOrEqual(1);
    expect(userIds(lists.sent)).toContain(DEMO.id);
    expect(lists.shortlisted).toHaveLength(2);
  });

  it('makes aarav.sharma and meera.kapoor a match with contact details', async () => {
    // Contact details are given only to matched members, so a successful reply here also shows
    // that the seeds made the two a match.
    const contact = await call('GET', `/contact/${MEERA.id}`, await as(AARAV));
    expect(contact.body.data).toMatchObject({ name: 'Meera K.', email: MEERA.email });
    expect(contact.body.data.phone).toBe('+91 98450 12345');
  });

  it('has a match without a phone, whose contact gives the e-mail alone', async () => {
    const demo = await as(DEMO);
    const contacts = await Promise.all(
      (await matches(demo)).mutual.map(
        async (c) => (await call('GET', `/contact/${c.user_id}`, demo)).body.data,
      ),
    );
    // The phone has to be absent from the reply: a null phone would not equal undefined and would
    // fail this.
    expect(contacts.some((c) => c.phone === undefined && typeof c.email === 'string')).toBe(true);
  });
});

describe('who may browse', () => {
  const other = () => profileIdOf(PERSONAS.published.id);
  const code = () => store().profileOf(PERSONAS.published.id)!.code;
  // The paths are functions because the table is built while the tests are collected, and two of
  // them need ids and codes from the running backend's store.
  const CALLS: [string, string, () => string, unknown][] = [
    ['the feed', 'GET', () => '/feed', undefined],
    ['a profile', 'GET', () => `/profiles/${other()}`, undefined],
    ['a code', 'GET', () => `/profiles/by-code/${code()}`, undefined],
    [
      'an interest',
      'POST',
      () => '/interests',
      { user_id: PERSONAS.published.id, action: 'SHORTLIST' },
    ],
    ['an answer', 'POST', () => `/interests/${PERSONAS.published.id}/respond`, { accept: true }],
    [
      'a removal',
      'DELETE',
      () => `/interests/${PERSONAS.published.id}?action=SHORTLIST`,
      undefined,
    ],
    ['the matches', 'GET', () => '/matches', undefined],
    ['contact details', 'GET', () => `/contact/${PERSONAS.published.id}`, undefined],
  ];

  it.each(CALLS)(
    'refuses %s to a member not verified (403) and a guest (401)',
    async (_, m, path, body) => {
      const unverified = await call(m, path(), await as(PERSONAS.unverified), body);
      // The code is checked along with the status, since a 403 can also mean MATCH_REQUIRED, which
      // would hide a missing verification check on the contact route.
      expect([unverified.status, unverified.body.error.code]).toEqual([
        403,
        'VERIFICATION_REQUIRED',
      ]);
      const guest = await call(m, path(), null, body);
      expect([guest.status, guest.body.error.code]).toEqual([401, 'AUTH_REQUIRED']);
    },
  );

  // This is the exception to the rule above: the first PATCH creates the draft, and its owner may
  // open it by id without being verified.
  it('lets a member not verified open their own profile by id', async () => {
    const member = await fresh('member');
    await call('PATCH', '/profile', member, { city: 'Pune' });
    const { status, body } = await call('GET', `/profiles/${profileIdOf(member.id)}`, member);
    expect([status, body.data.is_own]).toEqual([200, true]);
  });
});

describe('the feed', () => {
  it('pages the demo member’s feed by 20, newest first, within her preferences', async () => {
    const demo = await as(DEMO);
    const first = await call('GET', '/feed?page=1&size=20', demo);
    expect(first.body.data).toHaveLength(20);
    expect(first.body.meta).toMatchObject({ page: 1, per_page: 20, has_next: true });
    const total = first.body.meta.total as number;
    // There must be more than one page, or the second request would prove nothing about paging.
    // With a total of 45, for example, page 2 holds 20 cards and `has_next` is still true, as 5
    // remain.
    expect(total).toBeGreaterThan(20);
    const second = await call('GET', '/feed?page=2&size=20', demo);
    expect(second.body.meta.has_next).toBe(total > 40);
    const all = [...first.body.data, ...second.body.data] as Card[];
    // A set drops repeats, so equal sizes mean that no profile turns up on both pages.
    expect(new Set(all.map((c) => c.id)).size).toBe(all.length);

    // The limits below are the demo member's seeded preferences: men of 28 to 36, at least 165 cm
    // tall and never married. Changing that seed means changing these numbers.
    for (const card of all) {
      const profile = store().byId(card.id)!;
      expect(profile.answers.gender).toBe('MALE');
      expect(profile.status).toBe('ACTIVE');
      expect(card.age).toBeGreaterThanOrEqual(28);
      expect(card.age).toBeLessThanOrEqual(36);
      expect(card.height_cm).toBeGreaterThanOrEqual(165);
      expect(profile.answers.marital_status).toBe('NEVER_MARRIED');
    }
    const published = all.map((c) => store().byId(c.id)!.publishedAt!);
    // A copy is sorted with the latest first and compared with the order served. Profiles
    // published at the same moment keep their order in the sort, so ties do not fail.
    expect([...published].sort((a, b) => b - a)).toEqual(published);
  });

  it('leaves out hidden, unverified, ignored and own profiles', async () => {
    const viewer = await fresh();
    const everyone = userIds(await feed(viewer));
    // With 50 cards a page, two pages cover the first 100 profiles of the feed; the absence checks
    // below speak for those.
    const seen = new Set([...everyone, ...userIds(await feed(viewer, '&page=2'))]);
    expect(seen.has(PERSONAS.hidden.id)).toBe(false);
    expect(seen.has('usr_5171')).toBe(false); // published, verification not approved
    expect(seen.has(PERSONAS.ready.id)).toBe(false); // a draft
    expect(seen.has(viewer.id)).toBe(false);
    const [ignored] = [...(store().ignored.get(DEMO.id) ?? [])];
    // Without this check an empty ignore list would give undefined, and the last line would pass
    // without testing anything.
    expect(ignored).toBeDefined();
    expect(userIds(await feed(await as(DEMO)))).not.toContain(ignored);
  });

  it('shows every other member’s last name as its first letter', async () => {
    const cards = await feed(await as(DEMO));
    for (const card of cards) {
      const { answers } = store().byId(card.id)!;
      expect(card.name).toBe(`${answers.first_name} ${String(answers.last_name)[0]}.`);
    }
    // At least one card must have a photo for this to run. The picture is fetched by its URL with
    // no token, as an image tag in the app would do it.
    const served = await fetch(cards.find((c) => c.photo_url)!.photo_url!);
    expect(served.headers.get('content-type')).toBe('image/png');
  });

  it('shows a member the other gender once their profile says which they are', async () => {
    const man = await published({ gender: 'MALE', date_of_birth: '1993-01-01' });
    const genders = (await feed(man)).map((c) => store().byId(c.id)!.answers.gender);
    // Comparing sets asks for two things at once: no card of the other kind, and at least one
    // card, since an empty feed would give an empty set.
    expect(new Set(genders)).toEqual(new Set(['FEMALE']));
    // A member who has not given a gender yet is shown both.
    const undecided = (await feed(await fresh())).map((c) => store().byId(c.id)!.answers.gender);
    expect(new Set(undecided)).toEqual(new Set(['FEMALE', 'MALE']));
  });

  // Each row pairs a query with a test that every returned card must pass. Fields a card does not
  // carry, such as religion, are looked up in the store.
  it.each([
    ['ages', '&age_min=30&age_max=31', (c: Card) => c.age === 30 || c.age === 31],
    ['a city in any case', '&city=pune', (c: Card) => c.city === 'Pune'],
    ['part of a city', '&city=delhi', (c: Card) => c.city === 'New Delhi'],
    ['a religion', '&religion=Sikh', (c: Card) => store().byId(c.id)!.answers.religion === 'Sikh'],
    [
      'a mother tongue',
      '&mother_tongue=Tamil',
      (c: Card) => store().byId(c.id)!.answers.mother_tongue === 'Tamil',
    ],
    [
      'a word',
      '&q=architect',
      (c: Card) => /architect/i.test(String(store().byId(c.id)!.answers.profession_occupation)),
    ],
  ])('filters by %s', async (_, query, fits) => {
    // A new member is used so that the demo member's saved preferences do not narrow the result as
    // well.
    const viewer = await fresh();
    const cards = await feed(viewer, query);
    // `every` is true for an empty list, so the filter has to find something before the next line
    // means anything.
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.every(fits)).toBe(true);
    // Shows that the filter removes cards at all. Both lists stop at 50 cards, so a filter that
    // still matched 50 or more would fail here.
    expect(cards.length).toBeLessThan((await feed(viewer)).length);
  });

  it('answers an empty page when nothing matches, and 422 for bad filters', async () => {
    const viewer = await fresh();
    // `feed` also checks for a 200, so a city nobody lives in is an empty page and not an error.
    expect(await feed(viewer, '&city=Timbuktu')).toEqual([]);
    // Both bad values have to be reported in a single reply, in this order.
    const bad = await call('GET', '/feed?age_min=old&age_max=10', viewer);
    expect([bad.status, Object.keys(bad.body.error.details.fields)]).toEqual([
      422,
      ['age_min', 'age_max'],
    ]);
    // Each age is acceptable by itself; only the order is wrong, and the error belongs to the
    // upper bound alone.
    const upsideDown = await call('GET', '/feed?age_min=40&age_max=30', viewer);
    expect(Object.keys(upsideDown.body.error.details.fields)).toEqual(['age_max']);
  });

  it('narrows to the saved preferences', async () => {
    const viewer = await fresh();
    // Wide ranges and empty lists leave religion and service background as the only real limits.
    // The religion is sent in lower case on purpose and still has to match "Sikh".
    await call('PUT', '/preferences', viewer, {
      age_min: 18,
      age_max: 70,
      height_min: 130,
      height_max: 215,
      marital_statuses: [],
      religions: ['sikh'],
      mother_tongues: [],
      service_background: 'DEFENCE_PERSONNEL',
    });
    const cards = await feed(viewer);
    expect(cards.length).toBeGreaterThan(0);
    for (const card of cards) {
      expect(store().byId(card.id)!.answers.religion).toBe('Sikh');
      // The service background is checked against the member's badge, which is kept in the member
      // store and not in the profile's answers.
      expect(backend.current.db.members.byId(card.user_id)!.badge).toBe('defence');
    }
  });

  it('grows by the profiles the benchmark adds', async () => {
    const demo = await as(DEMO);
    // The total is compared and not the number of cards, because a page is capped. A rise of
    // exactly 500 also means that each added profile fits the demo member's preferences.
    const before = (await call('GET', '/feed', demo)).body.meta.total;
    store().addGeneratedProfiles(500);
    const after = (await call('GET', '/feed', demo)).body.meta.total;
    expect(after).toBe(before + 500);
  });
});

describe('a profile by id and by code', () => {
  it('shows another member’s page without names or birth date in the sections', async () => {
    const demo = await as(DEMO);
    const aditya = store().profileOf(PERSONAS.published.id)!;
    const { status, body } = await call('GET', `/profiles/${aditya.id}`, demo);
    expect(status).toBe(200);
    // Only the listed keys are compared, so the reply may hold more. The relationship is the
    // seeded one, with an interest from aditya.rana still waiting; the later test that accepts it
    // makes `mutual` true.
    expect(body.data).toMatchObject({
      id: aditya.id,
      user_id: PERSONAS.published.id,
      profile_code: aditya.code,
      name: 'Aditya R.',
      age: 31,
      height_cm: 180,
      city: 'Dehradun',
      education: 'B.Tech',
      profession: 'Major, Indian Army',
      service_context: 'Indian Army · Serving',
      is_own: false,
      relationship: {
        mutual: false,
        interest_received: true,
        interested: false,
        shortlisted: false,
      },
    });
    expect(body.data.photos).toHaveLength(3);
    // The exact comparison matters here: a name or birth date slipping into this section would be
    // an extra key and fail the test.
    expect(body.data.sections.basic).toEqual({
      profile_for: 'SELF',
      gender: 'MALE',
      marital_status: 'NEVER_MARRIED',
      height_cm: 180,
      city: 'Dehradun',
      state: 'Uttarakhand',
    });
    // Searches the whole reply as text, so the last name is caught wherever it is nested,
    // including in photo data and sections.
    expect(JSON.stringify(body.data)).not.toContain('Rana');
  });

  it('looks a code up in any case', async () => {
    const demo = await as(DEMO);
    const { code, id } = store().profileOf(PERSONAS.published.id)!;
    for (const typed of [code, code.toLowerCase()]) {
      const { status, body } = await call('GET', `/profiles/by-code/${typed}`, demo);
      expect([status, body.data.id]).toEqual([200, id]);
    }
  });

  // A code is either fixed text or a function that reads it from the store once the backend is
  // running.
  it.each([
    ['an unknown code', 'QM000001', 404],
    ['a hidden profile', () => store().profileOf(PERSONAS.hidden.id)!.code, 404],
    ['a draft', () => store().profileOf(PERSONAS.ready.id)!.code, 404],
    ['an unverified member', () => store().profileOf('usr_5172')!.code, 404],
    ['a code with other characters', 'QM-12', 422],
  ])('refuses %s', async (_, code, status) => {
    const typed = typeof code === 'string' ? code : code();
    const reply = await call(
      'GET',
      `/profiles/by-code/${encodeURIComponent(typed)}`,
      await as(DEMO),
    );
    expect(reply.status).toBe(status);
    // A hidden profile, a draft and an unverified member's profile give the same message as an
    // unknown code, so the reply does not reveal that the profile exists. The 422 is for text that
    // cannot be a code.
    if (status === 404)
      expect(reply.body.error).toMatchObject({
        code: 'NOT_FOUND',
        message: 'No profile has this ID.',
      });
  });

  it('opens only exact ids', async () => {
    const demo = await as(DEMO);
    const id = profileIdOf(PERSONAS.published.id);
    // Ids are matched letter for letter, unlike the codes, which are found in any case.
    expect((await call('GET', `/profiles/${id.toUpperCase()}`, demo)).status).toBe(404);
    expect((await call('GET', '/profiles/prf_0', demo)).status).toBe(404);
  });
});

describe('interests', () => {
  // Follows one interest through its whole life: sent, waiting, accepted, and then open for
  // contact. New members are used, so each list can be compared in full and not just searched.
  it('turns an interest into a match when it is accepted, then shows contact details', async () => {
    const asker = await published({ first_name: 'Kiran', last_name: 'Deshpande' });
    const answerer = await published({ gender: 'MALE', date_of_birth: '1992-05-05' });
    const sent = await call('POST', '/interests', asker, {
      user_id: answerer.id,
      action: 'INTERESTED',
    });
    expect(sent.body.data).toEqual({ user_id: answerer.id, action: 'INTERESTED', mutual: false });

    // One-sided interest is not enough for contact details, even for the member who received it.
    const refused = await call('GET', `/contact/${asker.id}`, answerer);
    expect([refused.status, refused.body.error.code]).toEqual([403, 'MATCH_REQUIRED']);
    const waiting = await matches(answerer);
    expect(userIds(waiting.received)).toEqual([asker.id]);
    expect(waiting.received[0].relationship).toMatchObject({ interest_received: true });
    expect(userIds((await matches(asker)).sent)).toEqual([answerer.id]);

    const accepted = await call('POST', `/interests/${asker.id}/respond`, answerer, {
      accept: true,
    });
    expect(accepted.body.data.mutual).toBe(true);
    // Both sides are checked, because accepting has to move the entry from one member's received
    // list and from the other's sent list into `mutual` for both.
    for (const [me, them] of [
      [asker, answerer],
      [answerer, asker],
    ]) {
      const lists = await matches(me);
      expect([userIds(lists.mutual), lists.received, lists.sent]).toEqual([[them.id], [], []]);
      const page = await call('GET', `/profiles/${profileIdOf(them.id)}`, me);
      expect(page.body.data.relationship.mutual).toBe(true);
    }
    const contact = await call('GET', `/contact/${asker.id}`, answerer);
    // The exact comparison shows that the phone is left out for a member who has none.
    expect(contact.body.data).toEqual({
      name: 'Kiran D.',
      email: backend.current.db.members.byId(asker.id)!.email,
    });
  });

  it('makes a match when the other member sends interest back', async () => {
    const one = await published();
    const other = await published({ gender: 'MALE', date_of_birth: '1990-01-01' });
    await call('POST', '/interests', one, { user_id: other.id, action: 'INTERESTED' });
    // No answer through the respond route is needed: an interest sent in return counts as
    // accepting the first.
    const back = await call('POST', '/interests', other, { user_id: one.id, action: 'INTERESTED' });
    expect(back.body.data.mutual).toBe(true);
    expect(userIds((await matches(one)).mutual)).toEqual([other.id]);
  });

  it('keeps a declined interest in the sender’s sent list only', async () => {
    const asker = await published();
    const answerer = await published({ gender: 'MALE', date_of_birth: '1990-01-01' });
    await call('POST', '/interests', asker, { user_id: answerer.id, action: 'INTERESTED' });
    const declined = await call('POST', `/interests/${asker.id}/respond`, answerer, {
      accept: false,
    });
    expect(declined.body.data.mutual).toBe(false);
    expect((await matches(answerer)).received).toEqual([]);
    // The sender still sees the interest as sent, so the list does not tell them that it was
    // declined.
    expect(userIds((await matches(asker)).sent)).toEqual([answerer.id]);
  });

  it('lets the demo member accept the interest waiting from aditya.rana', async () => {
    const demo = await as(DEMO);
    const aditya = PERSONAS.published.id;
    // The interest must still be unanswered at this point, so no earlier test may answer it. The
    // accept below then changes the seeded relation for the tests that follow.
    expect(userIds((await matches(demo)).received)).toContain(aditya);
    const { body } = await call('POST', `/interests/${aditya}/respond`, demo, { accept: true });
    expect(body.data.mutual).toBe(true);
    const lists = await matches(demo);
    expect(userIds(lists.received)).not.toContain(aditya);
    // The new match has to come first. The demo member already has at least two seeded matches, so
    // the position is a real check.
    expect(userIds(lists.mutual)[0]).toBe(aditya);
    const contact = await call('GET', `/contact/${aditya}`, demo);
    expect(contact.body.data).toEqual({
      name: 'Aditya R.',
      phone: '+91 95000 05005',
      email: 'aditya.rana@example.in',
    });
  });

  // The bodies are functions so that the first row can use the caller's own id, which is known
  // only when the test runs.
  it.each([
    ['yourself', (c: Caller) => ({ user_id: c.id, action: 'SHORTLIST' }), 422],
    ['an unknown action', () => ({ user_id: PERSONAS.published.id, action: 'LIKE' }), 422],
    ['no member', () => ({ action: 'SHORTLIST' }), 422],
    [
      'a member without a profile',
      () => ({ user_id: PERSONAS.newcomer.id, action: 'SHORTLIST' }),
      404,
    ],
    ['a hidden profile', () => ({ user_id: PERSONAS.hidden.id, action: 'SHORTLIST' }), 404],
  ])('refuses an interest in %s', async (_, body, status) => {
    // The caller has a published profile, so the refusal comes from the body or the chosen member
    // and not from the 409 for an unpublished profile.
    const caller = await published();
    expect((await call('POST', '/interests', caller, body(caller))).status).toBe(status);
  });

  it('takes interest only from a member whose own profile is published', async () => {
    // The newcomer has no profile and the other persona has only a draft; both get the same
    // refusal.
    for (const member of [await as(PERSONAS.newcomer), await as(PERSONAS.ready)]) {
      const { status, body } = await call('POST', '/interests', member, {
        user_id: PERSONAS.published.id,
        action: 'INTERESTED',
      });
      expect([status, body.error.code]).toEqual([409, 'PROFILE_NOT_PUBLISHED']);
    }
  });

  // In both rows the other member has sent no interest. The second row still gets 422 and not 404,
  // which shows that the answer is checked before the interest is looked up.
  it.each([
    ['no interest from that member', () => PERSONAS.published.id, { accept: true }, 404],
    ['an answer that is not yes or no', () => PERSONAS.published.id, { accept: 'yes' }, 422],
  ])('refuses answering %s', async (_, from, body, status) => {
    expect(
      (await call('POST', `/interests/${from()}/respond`, await published(), body)).status,
    ).toBe(status);
  });

  // The two are matched in the seeds, so the decline comes too late and is refused as a conflict.
  it('does not decline a match already made', async () => {
    const meera = await as(MEERA);
    const { status, body } = await call('POST', `/interests/${AARAV.id}/respond`, meera, {
      accept: false,
    });
    expect([status, body.error.code]).toEqual([409, 'ALREADY_MATCHED']);
  });
});

describe('shortlist and not interested', () => {
  it('shortlists, lists and removes a profile', async () => {
    const member = await published();
    const other = PERSONAS.published.id;
    const added = await call('POST', '/interests', member, { user_id: other, action: 'SHORTLIST' });
    // A shortlist entry is private to the member who makes it and never counts as interest, so it
    // cannot produce a match.
    expect(added.body.data.mutual).toBe(false);
    expect(userIds((await matches(member)).shortlisted)).toEqual([other]);
    const page = await call('GET', `/profiles/${profileIdOf(other)}`, member);
    expect(page.body.data.relationship.shortlisted).toBe(true);

    const removed = await call('DELETE', `/interests/${other}?action=SHORTLIST`, member);
    expect(removed.status).toBe(200);
    expect((await matches(member)).shortlisted).toEqual([]);
  });

  it('refuses removing anything but a shortlist entry, or of a member without a profile', async () => {
    const member = await published();
    const other = PERSONAS.published.id;
    // Only shortlist entries can be removed this way; an interest already sent stays, and the
    // error names the `action` field.
    const bad = await call('DELETE', `/interests/${other}?action=INTERESTED`, member);
    expect([bad.status, Object.keys(bad.body.error.details.fields)]).toEqual([422, ['action']]);
    expect((await call('DELETE', `/interests/usr_0?action=SHORTLIST`, member)).status).toBe(404);
  });

  it('takes a card out of the feed and its shortlist; interest brings it back', async () => {
    const member = await published({ gender: 'MALE', date_of_birth: '1990-01-01' });
    // Takes the first card of the feed, so that after the ignore is lifted the card falls well
    // within the 50 that `feed` asks for.
    const [card] = await feed(member);
    // The profile is shortlisted first so that ignoring it has an entry to clear; otherwise the
    // empty shortlist below would prove nothing.
    await call('POST', '/interests', member, { user_id: card.user_id, action: 'SHORTLIST' });
    const ignored = await call('POST', '/interests', member, {
      user_id: card.user_id,
      action: 'IGNORE',
    });
    expect(ignored.body.data.mutual).toBe(false);
    expect(userIds(await feed(member))).not.toContain(card.user_id);
    expect((await matches(member)).shortlisted).toEqual([]);
    await call('POST', '/interests', member, { user_id: card.user_id, action: 'INTERESTED' });
    expect(userIds(await feed(member))).toContain(card.user_id);
  });
});

it('keeps blocked members apart everywhere', async () => {
  const blocker = await published();
  const blocked = await published({ gender: 'MALE', date_of_birth: '1990-01-01' });
  // The two are made a match before the block. Contact details would be open to both by then, so
  // the 404 below can only come from the block.
  await call('POST', '/interests', blocker, { user_id: blocked.id, action: 'INTERESTED' });
  await call('POST', '/interests', blocked, { user_id: blocker.id, action: 'INTERESTED' });
  // Blocks belong to the messaging area, outside the paths that `call` adds its prefix to, so this
  // request goes through `callApi` with the full path.
  const block = await callApi(backend.current, 'POST', '/messaging/blocks', {
    token: blocker.token,
    body: { user_id: blocked.id, module: 'orvik_vadide' },
  });
  expect(block.status).toBe(200);
  // Only one of them made the block, but it has to work in both directions. The replies are 404
  // and not 403, so neither side is told of a block.
  for (const [me, them] of [
    [blocker, blocked],
    [blocked, blocker],
  ]) {
    expect((await call('GET', `/profiles/${profileIdOf(them.id)}`, me)).status).toBe(404);
    expect((await call('GET', `/contact/${them.id}`, me)).status).toBe(404);
    expect(userIds(await feed(me))).not.toContain(them.id);
    expect((await matches(me)).mutual).toEqual([]);
  }
});
