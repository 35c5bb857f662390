/*
 * Runs the repository through the real API client against a local test backend, checking both what
 * is sent and what comes back. A test usually signs a member in first, since the backend's answers
 * depend on who asks, then calls the repository and looks at the recorded requests or reads the
 * state again. Where the backend itself would not give a malformed body, a one-time canned reply
 * is queued ahead of the call. Failures are expected as ApiException with a code, also when the
 * cause is the shape of a reply or an argument refused before sending.
 */
import { useLocalBackend } from '@test/backend';
import { useTestServices } from '@test/services';
import { signInNewMember } from '@test/sign_in';
import { VADIDE_MEMBERS, completeAnswers, signInVadide } from '@test/vadide';
import { ApiException } from '@/core/network/api_exception';

import { FeedFilters, ProfileCardData } from './vadide_models';
import { INVALID_CODE_MESSAGE, VadideRepository } from './vadide_repository';

/**
 * The services are built on the backend, so it has to come first. Both are holders: tests read
 * them through current at the time of use instead of keeping what they held earlier.
 */
const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * Built anew on each call, so it uses the apiClient the services hold at that moment.
 */
function repository(): VadideRepository {
  return new VadideRepository(services.current.apiClient);
}

const requestsTo = (method: string, path: string) => backend.current.requestsTo(method, path);
/**
 * The newest matching request, for tests that call the same path more than once. With no match it
 * gives undefined, and reading query or body from that fails the test.
 */
const last = (method: string, path: string) => {
  const found = requestsTo(method, path);
  return found[found.length - 1];
};
const vadideRequests = () =>
  backend.current.requests.filter((r) => r.path.startsWith('/orvik-vadide'));
const store = () => backend.current.db.vadide;
/**
 * Reads the id from the backend's store without a request. The member must have a profile, or the
 * lookup fails here.
 */
const profileIdOf = (userId: string) => store().profileOf(userId)!.id;
const codeOf = (userId: string) => store().profileOf(userId)!.code;

/**
 * Queues one canned reply with status 200, so a failure that follows comes from reading the body
 * and not from the HTTP status. The method must be given for anything but a GET. Queue it after
 * signing in and before the call under test.
 */
const reply = (path: string, body: unknown, method = 'GET') =>
  backend.current.faults.add({
    method,
    path,
    times: 1,
    fault: { kind: 'json', status: 200, body },
  });

describe('the feed', () => {
  it('sends only the page and its size when unfiltered, and pages by 20', async () => {
    await signInVadide(services.current, 'demo');
    const first = await repository().feed(1, FeedFilters.empty);
    // toQuery gives six nulls for the empty filter, and none of them may reach the URL. Numbers
    // arrive as text because they travel in the query string.
    expect(last('GET', '/orvik-vadide/feed').query).toEqual({ page: '1', size: '20' });
    expect(first.items).toHaveLength(20);
    expect(first.hasNext).toBe(true);
    expect(first.items[0]).toBeInstanceOf(ProfileCardData);
    // The member's own profile must not turn up in their feed; it is checked both by the flag and
    // by the user id.
    expect(first.items.every((p) => !p.isOwn && p.userId !== VADIDE_MEMBERS.demo.id)).toBe(true);

    const second = await repository().feed(2, FeedFilters.empty);
    expect(second.hasNext).toBe(false);
    // A profile repeated within a page or across the two would make the set smaller than the sum
    // of the page lengths.
    const ids = new Set([...first.items, ...second.items].map((p) => p.id));
    expect(ids.size).toBe(first.items.length + second.items.length);
  });

  // religion is set but empty, and it is dropped just like the unset keys; the comparison is
  // exact, so an extra key would fail.
  it('sends the filters that hold a value and leaves out empty texts', async () => {
    await signInVadide(services.current, 'demo');
    await repository().feed(
      1,
      new FeedFilters({ ageMin: 28, ageMax: 32, religion: '', city: 'pune' }),
    );
    expect(last('GET', '/orvik-vadide/feed').query).toEqual({
      page: '1',
      size: '20',
      age_min: '28',
      age_max: '32',
      city: 'pune',
    });
  });

  // The second card has no profile_code, so ProfileCardData.fromJson throws and the valid first
  // card is not delivered either. The shape error reaches the caller as an ApiException with the
  // code UNKNOWN.
  it('fails the page as a whole when one card lacks its code', async () => {
    await signInVadide(services.current, 'demo');
    reply('/orvik-vadide/feed', {
      data: [
        { id: 'vp_1', user_id: 'usr_1', profile_code: 'QM1' },
        { id: 'vp_2', user_id: 'u' },
      ],
      meta: { has_next: false },
    });
    await expect(repository().feed(1, FeedFilters.empty)).rejects.toMatchObject({
      code: 'UNKNOWN',
    });
  });

  it('is refused to a member whose verification is not approved', async () => {
    await signInVadide(services.current, 'unverified');
    await expect(repository().feed(1, FeedFilters.empty)).rejects.toMatchObject({
      code: 'VERIFICATION_REQUIRED',
      statusCode: 403,
    });
  });
});

describe('profiles by id and by code', () => {
  it('opens a profile by its code in any case, with its sections and relationship', async () => {
    await signInVadide(services.current, 'demo');
    const code = codeOf(VADIDE_MEMBERS.published.id);
    // The code is sent in lower case while the store's own spelling is compared further down, so
    // the lookup must not depend on case.
    const profile = await repository().byCode(code.toLowerCase());
    expect(profile.userId).toBe(VADIDE_MEMBERS.published.id);
    expect(profile.name).toBe('Aditya R.');
    expect(Object.keys(profile.sections)).toContain('basic');
    expect(profile.relation.interestReceived).toBe(true);

    // The id found through the code opens the same profile, which ties the two ways of lookup
    // together.
    const same = await repository().profile(profile.id);
    expect(same.code).toBe(code);
  });

  it('passes on the backend’s message for a code it does not know', async () => {
    await signInVadide(services.current, 'demo');
    await expect(repository().byCode('QM999999')).rejects.toMatchObject({
      code: 'NOT_FOUND',
      message: 'No profile has this ID.',
    });
  });

  // The refused codes cover empty text, a leading space, punctuation, path characters and an
  // escape: %31 would decode to 1 and turn into QM1. The last one has only letters and digits but
  // is 21 characters long.
  it.each(['', ' QM1', 'QM-100', '../status', 'QM1/x', 'QM%31', 'QM1234567890123456789'])(
    'refuses the code %j before any request',
    async (code) => {
      await signInVadide(services.current, 'demo');
      // The rejection is turned into a value so that both its type and its message can be checked.
      // If the call succeeded, the profile would land here and fail the type check.
      const error = await repository()
        .byCode(code)
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiException);
      expect((error as ApiException).message).toBe(INVALID_CODE_MESSAGE);
      // This holds only because signing in sends nothing under the matrimony path; a request added
      // there would break these checks.
      expect(vadideRequests()).toEqual([]);
    },
  );

  // Dots pass through percent-encoding unchanged, and URL handling resolves a segment of . or ..
  // away, so such an id would reach a different path. Each method that puts an id into its path
  // has to refuse it by itself.
  it.each(['', ' ', '.', '..'])('refuses the id %j before any request', async (id) => {
    await signInVadide(services.current, 'demo');
    const repo = repository();
    for (const call of [
      () => repo.profile(id),
      () => repo.contact(id),
      () => repo.respond(id, true),
      () => repo.undo(id),
      () => repo.interest(id, 'SHORTLIST'),
    ]) {
      await expect(call()).rejects.toBeInstanceOf(ApiException);
    }
    expect(vadideRequests()).toEqual([]);
  });

  // A slash becomes %2F and a question mark %3F, so the id can neither add segments nor start a
  // query. The calls are still rejected; the recorded path is what counts here.
  it('puts an id into its path as one segment', async () => {
    await signInVadide(services.current, 'demo');
    await expect(repository().profile('vp/../status')).rejects.toBeInstanceOf(ApiException);
    expect(requestsTo('GET', '/orvik-vadide/profiles/vp%2F..%2Fstatus')).toHaveLength(1);
    await expect(repository().contact('a?b')).rejects.toBeInstanceOf(ApiException);
    expect(requestsTo('GET', '/orvik-vadide/contact/a%3Fb')).toHaveLength(1);
  });
});

describe('interests', () => {
  // Only the literal true announces a match. An undefined value drops out of JSON, so the last row
  // stands for a reply without the key.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('reads "mutual" %j as %s', async (mutual, expected) => {
    await signInVadide(services.current, 'demo');
    reply('/orvik-vadide/interests', { data: { mutual } }, 'POST');
    await expect(repository().interest('usr_5120', 'INTERESTED')).resolves.toBe(expected);
    expect(last('POST', '/orvik-vadide/interests').body).toEqual({
      user_id: 'usr_5120',
      action: 'INTERESTED',
    });
  });

  it('makes a match by accepting a received interest, then opens the contact details', async () => {
    await signInVadide(services.current, 'demo');
    const aditya = VADIDE_MEMBERS.published.id;
    // Asked before accepting, to show that it is the acceptance that opens the contact details and
    // not the received interest alone.
    await expect(repository().contact(aditya)).rejects.toMatchObject({ code: 'MATCH_REQUIRED' });
    await expect(repository().respond(aditya, true)).resolves.toBe(true);
    expect(last('POST', `/orvik-vadide/interests/${aditya}/respond`).body).toEqual({
      accept: true,
    });
    // Accepting moves the member from one list to the other, so both are checked: present in
    // mutual, gone from received.
    const matches = await repository().matches();
    expect(matches.mutual.map((p) => p.userId)).toContain(aditya);
    expect(matches.received.map((p) => p.userId)).not.toContain(aditya);
    const contact = await repository().contact(aditya);
    expect(contact).toEqual({
      name: 'Aditya R.',
      phone: expect.stringMatching(/^\+91 \d{5} \d{5}$/),
      email: VADIDE_MEMBERS.published.email,
    });
  });

  it('shortlists a member and removes the entry with a query, no body', async () => {
    await signInVadide(services.current, 'demo');
    const feed = await repository().feed(1, FeedFilters.empty);
    // Takes someone not yet shortlisted, otherwise the check after the call would pass without the
    // call having done anything.
    const target = feed.items.find((p) => !p.relation.shortlisted)!;
    await repository().interest(target.userId, 'SHORTLIST');
    // Interests are addressed by user id but profiles by profile id, so the two must not be
    // swapped.
    expect((await repository().profile(target.id)).relation.shortlisted).toBe(true);
    await repository().undo(target.userId);
    const removal = last('DELETE', `/orvik-vadide/interests/${target.userId}`);
    // undo takes just the user id and removes the shortlist entry; the action travels in the query
    // because the request has no body.
    expect(removal.query).toEqual({ action: 'SHORTLIST' });
    expect(removal.rawBody.length).toBe(0);
    expect((await repository().profile(target.id)).relation.shortlisted).toBe(false);
  });

  it('lists every match list as profiles', async () => {
    await signInVadide(services.current, 'demo');
    const matches = await repository().matches();
    expect(Object.keys(matches)).toEqual(['received', 'mutual', 'sent', 'shortlisted']);
    for (const list of Object.values(matches)) {
      // every is also true for an empty list, so this checks the type of the entries and not that
      // there are some.
      expect(list.every((p) => p instanceof ProfileCardData)).toBe(true);
    }
  });

  it('gives a contact without a phone when the member has none', async () => {
    await signInVadide(services.current, 'demo');
    const mutual = (await repository().matches()).mutual;
    const contacts = await Promise.all(mutual.map((p) => repository().contact(p.userId)));
    // Needs at least one match without a phone in the backend's data; with no matches at all, some
    // gives false and the test fails.
    expect(contacts.some((c) => c.phone === null && c.email.includes('@'))).toBe(true);
  });
});

describe('the own profile', () => {
  // A missing profile resolves to null, so callers must tell null from a rejected call. The status
  // of the same member still reads, with 0 percent.
  it('gives no profile, not a failure, to a member who has none', async () => {
    await signInVadide(services.current, 'newcomer');
    await expect(repository().myProfile()).resolves.toBeNull();
    const status = await repository().status();
    expect([status.verified, status.hasProfile, status.completionPercent]).toEqual([
      true,
      false,
      0,
    ]);
    expect(status.published).toBe(false);
  });

  // The order matters: publishing is tried after a single answer to get the refusal, then the rest
  // is saved, which brings the percent to 100 and lets the second attempt through.
  it('saves a draft step by step, refuses an incomplete profile, then publishes', async () => {
    await signInNewMember(backend.current, services.current, { badge: 'defence' });
    const repo = repository();
    await expect(repo.saveDraft({ profile_for: 'SELF' })).resolves.toBeGreaterThan(0);
    expect(last('PATCH', '/orvik-vadide/profile').body).toEqual({ profile_for: 'SELF' });

    const refused = await repo.publish().catch((e: unknown) => e);
    expect(refused).toMatchObject({ code: 'PROFILE_INCOMPLETE' });
    // The refusal names the missing answers by their field keys, which is how a caller can tell
    // which ones are still needed.
    expect(Object.keys((refused as ApiException).fields)).toContain('date_of_birth');
    expect(requestsTo('POST', '/orvik-vadide/profile/publish')[0].rawBody.length).toBe(0);

    await expect(repo.saveDraft(completeAnswers())).resolves.toBe(100);
    await repo.publish();
    const status = await repo.status();
    expect([status.profileStatus, status.published]).toEqual(['ACTIVE', true]);
    const own = (await repo.myProfile())!;
    expect([own.isOwn, own.status, own.completionPercent, own.name]).toEqual([
      true,
      'ACTIVE',
      100,
      'Sunaina Kapadia',
    ]);
  });

  it('passes a refused step on with its field messages', async () => {
    await signInVadide(services.current, 'draft');
    const error = await repository()
      .saveDraft({ bio: 'Too short.' })
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'VALIDATION_ERROR' });
    expect(Object.keys((error as ApiException).fields)).toEqual(['bio']);
  });

  // Unlike the status, where a missing percent reads as 0, a save requires it. Defaulting here
  // would show a saved step as no progress.
  it('fails a save whose reply has no completion percent', async () => {
    await signInVadide(services.current, 'draft');
    reply('/orvik-vadide/profile', { data: { id: 'vp_1' } }, 'PATCH');
    await expect(repository().saveDraft({ city: 'Agra' })).rejects.toMatchObject({
      code: 'UNKNOWN',
    });
  });

  // The flag is sent as the text true or false in the query. The result is read back through
  // status, since the call's own return value is not looked at.
  it.each([
    [true, 'true', 'HIDDEN'],
    [false, 'false', 'ACTIVE'],
  ])('sets hidden %s through the query, with no body', async (hidden, text, status) => {
    await signInVadide(services.current, 'hidden');
    await repository().setHidden(hidden);
    const sent = last('POST', '/orvik-vadide/profile/visibility');
    expect(sent.query).toEqual({ hidden: text });
    expect(sent.rawBody.length).toBe(0);
    expect((await repository().status()).profileStatus).toBe(status);
  });

  // The id is unknown, so the backend refuses it, but the request was recorded and its body can
  // still be checked.
  it('attaches an uploaded photo as not primary', async () => {
    await signInVadide(services.current, 'draft');
    await expect(repository().addPhoto('med_unknown')).rejects.toMatchObject({
      code: 'VALIDATION_ERROR',
    });
    expect(last('POST', '/orvik-vadide/profile/photos').body).toEqual({
      media_id: 'med_unknown',
      is_primary: false,
    });
  });

  // An empty list such as mother_tongues is sent and stored as it is, while an empty text in the
  // feed's filters is left out.
  it('stores the preferences and reads them back in the own profile', async () => {
    await signInVadide(services.current, 'ready');
    const preferences = {
      age_min: 25,
      age_max: 33,
      height_min: 150,
      height_max: 175,
      marital_statuses: ['NEVER_MARRIED'],
      religions: ['Hindu', 'Sikh'],
      mother_tongues: [],
      service_background: 'DEFENCE_FAMILY',
    };
    await repository().savePreferences(preferences);
    expect(last('PUT', '/orvik-vadide/preferences').body).toEqual(preferences);
    expect((await repository().myProfile())!.preferences).toEqual(preferences);
  });
});

describe('options and stories', () => {
  it('reads the option lists the wizard and the preferences need', async () => {
    const options = await repository().options();
    for (const name of [
      'profile_for',
      'gender',
      'marital_status',
      'manglik',
      'parent_status',
      'service_background',
    ]) {
      // A missing list would be undefined and fail here as well, so this covers both its presence
      // and its having entries.
      expect(options[name].length).toBeGreaterThan(0);
    }
  });

  it('reads the stories in order, some without a picture', async () => {
    const stories = await repository().stories();
    expect(stories.length).toBeGreaterThan(0);
    expect(stories.some((s) => s.imageUrl === null)).toBe(true);
    // Stories without a backend id get their place as key, so the keys must stay distinct across
    // both kinds.
    expect(new Set(stories.map((s) => s.key)).size).toBe(stories.length);
  });
});

it('reads the profile of a member not verified only when it is their own', async () => {
  await signInVadide(services.current, 'unverified');
  // The id is taken from the store and belongs to an existing profile, so the refusal is about the
  // viewer's verification and not an unknown id.
  await expect(
    repository().profile(profileIdOf(VADIDE_MEMBERS.published.id)),
  ).rejects.toMatchObject({ code: 'VERIFICATION_REQUIRED' });
});
