/*
 * Drives the repository against a local backend, so one call covers the request sent, the
 * backend's rules and the parsing of the reply into models. A test signs in first, as the demo
 * member or as a fresh one, then calls the repository and checks the recorded request, the parsed
 * result or the failure. Writes return nothing, so their effect is seen by reading the matching
 * list again. Signing in, the repository's client and the direct edits to stored data all meet in
 * the same backend, which is the only state the calls share.
 */
import { UNIT_MEMBER_SEEDS as M } from '@backend/stores/unit_connect_members';
import { useLocalBackend } from '@test/backend';
import { useTestServices } from '@test/services';
import { signInNewMember } from '@test/sign_in';
import { ApiException } from '@/core/network/api_exception';

import type { NewServiceRecord } from './unit_connect_models';
import { UNIT_LIST_SIZE, UnitConnectRepository } from './unit_connect_repository';

/**
 * Both values are holders: the helpers below read `.current` when they are called, not while the
 * module loads.
 */
const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * A new repository for each call loses nothing, because it keeps only the client; whatever one
 * call leaves for the next lives in the backend.
 */
const repository = () => new UnitConnectRepository(services.current.apiClient);

/**
 * Takes the newest match, so a test that calls the same path twice must look after each call. With
 * no match it throws the method and path, which tells more than a property read on undefined.
 */
const lastRequest = (method: string, path: string) => {
  const found = backend.current.requestsTo(method, path);
  if (found.length === 0) throw new Error(`No ${method} ${path}`);
  return found[found.length - 1];
};

/** The body as it went over the wire, to see key order and nulls. */
const sentBody = (method: string, path: string) => lastRequest(method, path).rawBody.toString();

/**
 * The state check stops a failed sign-in here, before it can look like a refusal of the call under
 * test.
 */
async function signIn(username: string, password: string): Promise<void> {
  await services.current.session.login(username, password);
  expect(services.current.session.state.status).toBe('authenticated');
}

const signInDemo = () => signIn('demo.unit', 'Unit@2025');

/** A verified member of this test alone, signed in. */
const signInFresh = () => signInNewMember(backend.current, services.current, { badge: 'defence' });

/**
 * A call that succeeds becomes null, which fails the instance check; so an unexpected success
 * fails the test instead of passing unnoticed. The cast at the end only informs the compiler, as
 * the check has already run.
 */
async function failure(call: Promise<unknown>): Promise<ApiException> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

/**
 * Reads back as the line "Grenadiers · OTA SSC 80 · 2004–2014". The null field shows that nulls
 * are sent, and the visibility differs from the default "MEMBERS", so a default put in its place
 * would show.
 */
const SAMPLE_RECORD: NewServiceRecord = {
  branch: 'ARMY',
  regimentOrCorps: 'Grenadiers',
  armOrService: null,
  courseOrBatch: 'OTA SSC 80',
  fromYear: 2004,
  toYear: 2014,
  rankAtExit: 'Maj',
  visibility: 'CONNECTIONS',
};

describe('the people search', () => {
  it('sends only the page size when every field is empty', async () => {
    await signInDemo();
    // The repository passes the empty texts and the null year on to the client as they are; the
    // exact match below proves that they are dropped before the request leaves.
    const people = await repository().people({ regiment: '', course: '', year: null });
    expect(lastRequest('GET', '/unit-connect/people').query).toEqual({
      size: String(UNIT_LIST_SIZE),
    });
    expect(people.length).toBeGreaterThan(0);
  });

  it('sends regiment, course, year and size in that order and finds a unit mate', async () => {
    await signInDemo();
    const people = await repository().people({
      regiment: 'Sikh Regiment',
      course: 'IMA',
      year: 2005,
    });
    const query = lastRequest('GET', '/unit-connect/people').query;
    // Compared as entries because an object comparison ignores key order. The year goes in as the
    // number 2005 and arrives as text.
    expect(Object.entries(query)).toEqual([
      ['regiment', 'Sikh Regiment'],
      ['course', 'IMA'],
      ['year', '2005'],
      ['size', '50'],
    ]);
    const rana = people.find((p) => p.member.id === M.rana.id);
    expect(rana?.member.displayName).toBe('Vikas Rana');
    expect(rana?.member.verifiedVeteran).toBe(true);
    expect(rana?.connectionStatus).toBeNull();
    // The whole list is compared, so one record and no other may come back. Neither "IMA" nor 2005
    // equals a stored value: the course reads "IMA Jun 2003" and the year falls within 2003–2018.
    expect(rana?.records.map((r) => r.line)).toEqual(['Sikh Regiment · IMA Jun 2003 · 2003–2018']);
  });

  it('is refused to a member who never verified, as the verification panel reads it', async () => {
    await signIn('ravi.verma', 'Ravi@2025');
    const error = await failure(repository().people({ regiment: 'Sikh', course: '', year: null }));
    expect([error.code, error.isVerificationRequired]).toEqual(['VERIFICATION_REQUIRED', true]);
  });
});

describe('connections', () => {
  it('sends a request with a null note; the search then reports it pending and the list as sent', async () => {
    await signInFresh();
    await repository().connect(M.bhatt.id);
    // Compared as raw text, so "message" has to be present as null; leaving the key out would
    // fail.
    expect(sentBody('POST', '/unit-connect/connections')).toBe(
      JSON.stringify({ user_id: M.bhatt.id, message: null }),
    );
    const people = await repository().people({ regiment: 'Flying Branch', course: '', year: null });
    expect(people.find((p) => p.member.id === M.bhatt.id)?.isPending).toBe(true);
    const connections = await repository().connections();
    // A fresh member starts without connections, so this one entry is the whole list. It is
    // pending with direction "SENT", which `section` turns into "sent".
    expect(connections.map((c) => [c.member.displayName, c.section])).toEqual([
      ['Anil Bhatt', 'sent'],
    ]);
  });

  it('reads the demo member connections into their sections', async () => {
    await signInDemo();
    const connections = await repository().connections();
    // Sorted, so the order of the reply does not matter to the checks below.
    const names = (section: string) =>
      connections
        .filter((c) => c.section === section)
        .map((c) => c.member.displayName)
        .sort();
    expect(names('requests')).toEqual(['Farhan Siddiqui', 'Jaswant Gill']);
    expect(names('sent')).toEqual(['Mohan Thapa']);
    expect(names('connections')).toHaveLength(4);
    expect(connections.find((c) => c.member.id === M.gill.id)?.message).toMatch(/Charlie Company/);
  });

  it.each([
    [true, 'connections'],
    [false, null],
  ])('answers a request with accept %s', async (accept, section) => {
    const me = await signInFresh();
    // Written straight into the store with the other member as sender, because only the receiving
    // side can answer a request.
    const request = backend.current.db.unitConnect.request(M.kulkarni.id, me.id, null);
    await repository().respond(request.id, accept);
    expect(sentBody('POST', `/unit-connect/connections/${request.id}/respond`)).toBe(
      JSON.stringify({ accept }),
    );
    const after = await repository().connections();
    // A declined request passes whether it has left the list or stays with a status that has no
    // section: both end as null.
    expect(after.find((c) => c.id === request.id)?.section ?? null).toBe(section);
  });

  it('removes a connection and withdraws a request with the same delete', async () => {
    const me = await signInFresh();
    const store = backend.current.db.unitConnect;
    const accepted = store.request(me.id, M.nair.id, null);
    // Makes the connection accepted without signing in as the other member, so the two deletes
    // below act on one accepted and one pending entry.
    accepted.status = 'ACCEPTED';
    const sent = store.request(me.id, M.khan.id, null);
    await repository().removeConnection(accepted.id);
    await repository().removeConnection(sent.id);
    expect(await repository().connections()).toEqual([]);
    expect(
      backend.current.requestsTo('DELETE', `/unit-connect/connections/${sent.id}`),
    ).toHaveLength(1);
  });

  it('passes a refusal through with its message', async () => {
    await signInDemo();
    const error = await failure(repository().connect(M.sandhu.id));
    expect([error.code, error.message]).toEqual([
      'ALREADY_CONNECTED',
      'You are already connected.',
    ]);
  });
});

describe('groups, posts and comments', () => {
  it('leaves and joins with the flag in the address and no body', async () => {
    await signInFresh();
    await repository().membership('grp_905', true);
    // Read before the leave call, which goes to the same path and would then be the last request.
    const joined = lastRequest('POST', '/unit-connect/groups/grp_905/membership');
    expect([joined.query, joined.rawBody.length]).toEqual([{ join: 'true' }, 0]);
    expect((await repository().groups()).find((g) => g.id === 'grp_905')?.joined).toBe(true);

    await repository().membership('grp_905', false);
    const left = lastRequest('POST', '/unit-connect/groups/grp_905/membership');
    expect([left.query, left.rawBody.length]).toEqual([{ join: 'false' }, 0]);
    const group = (await repository().groups()).find((g) => g.id === 'grp_905');
    expect(group).toEqual(
      expect.objectContaining({ name: 'Corps of Signals Veterans', kind: 'CORPS', joined: false }),
    );
  });

  it('reads a feed of 50 with the member own post in review', async () => {
    await signInDemo();
    const feed = await repository().feed('grp_901');
    expect(lastRequest('GET', '/unit-connect/groups/grp_901/posts').query).toEqual({ size: '50' });
    expect(feed.find((p) => p.id === 'ucp_105')?.status).toBe('PENDING_REVIEW');
    // `isPublished` is a getter on the class, not a stored field; `objectContaining` reads it all
    // the same.
    expect(feed.find((p) => p.id === 'ucp_101')).toEqual(
      expect.objectContaining({ isPublished: true, commentCount: 3, authorName: 'Baljit Sandhu' }),
    );
  });

  it('posts into review, and passes the refusal of a post too short', async () => {
    await signInFresh();
    await repository().membership('grp_906', true);
    await repository().post('grp_906', 'Any walkers in Aundh?');
    expect(sentBody('POST', '/unit-connect/groups/grp_906/posts')).toBe(
      JSON.stringify({ body: 'Any walkers in Aundh?' }),
    );
    // `post` returns no id, so the new post is found by its text.
    const mine = (await repository().feed('grp_906')).find(
      (p) => p.body === 'Any walkers in Aundh?',
    );
    // Also proves that the post is in its author's feed: a missing one would give undefined, not
    // false.
    expect(mine?.isPublished).toBe(false);

    const error = await failure(repository().post('grp_906', 'x'));
    // Field errors are keyed by the name sent in the request, here "body".
    expect(error.fields.body).toBeDefined();
  });

  it('adds a comment that shows at once', async () => {
    await signInDemo();
    await repository().comment('ucp_103', 'Thank you for the reminder.');
    const comments = await repository().comments('ucp_103');
    // Exactly one entry is expected, so the post must have had no comments before. The author may
    // be any text, the fallback name included.
    expect(comments.map((c) => [c.authorName, c.body])).toEqual([
      [expect.any(String), 'Thank you for the reminder.'],
    ]);
  });
});

describe('service records and guidance', () => {
  it('adds a record, reads it back and deletes it', async () => {
    await signInFresh();
    await repository().addRecord(SAMPLE_RECORD);
    // Spelled out by hand, so a renamed key, a changed order or a dropped null fails here.
    expect(sentBody('POST', '/unit-connect/service-records')).toBe(
      '{"branch":"ARMY","regiment_or_corps":"Grenadiers","arm_or_service":null,' +
        '"course_or_batch":"OTA SSC 80","from_year":2004,"to_year":2014,"rank_at_exit":"Maj",' +
        '"visibility":"CONNECTIONS"}',
    );
    // Adding returns nothing, so the id needed for the delete comes from the list, where a fresh
    // member has just this record.
    const [record] = await repository().records();
    expect([record.line, record.visibility, record.rankAtExit]).toEqual([
      'Grenadiers · OTA SSC 80 · 2004–2014',
      'CONNECTIONS',
      'Maj',
    ]);
    await repository().deleteRecord(record.id);
    expect(await repository().records()).toEqual([]);
  });

  it('passes the refusal of an untouched record with the fields to mend', async () => {
    await signInFresh();
    const error = await failure(
      repository().addRecord({
        ...SAMPLE_RECORD,
        regimentOrCorps: '',
        fromYear: 0,
        toYear: 0,
        visibility: 'MEMBERS',
      }),
    );
    // The empty regiment and the zero years travel as they are, and the backend names all three at
    // once. The keys are sorted because their order is not the point.
    expect(Object.keys(error.fields).sort()).toEqual(['from_year', 'regiment_or_corps', 'to_year']);
  });

  it('reads the guidance with its branches', async () => {
    const guidance = await repository().guidance();
    expect(guidance.guidance).toMatch(/Never add unit locations/);
    expect(guidance.branches).toEqual(['ARMY', 'NAVY', 'AIR_FORCE']);
  });
});

describe('the wire', () => {
  it('puts every identifier into its path as one segment', async () => {
    await signInDemo();
    // Each call is wrapped in a function so that it starts only when the loop reaches it. Method
    // and path together must stay unique, since the loop expects exactly one request for each
    // pair.
    const calls: [string, string, () => Promise<unknown>][] = [
      ['POST', '/unit-connect/connections/a%2Fb/respond', () => repository().respond('a/b', true)],
      ['DELETE', '/unit-connect/connections/a%2Fb', () => repository().removeConnection('a/b')],
      [
        'POST',
        '/unit-connect/groups/g%3Fjoin%3Dtrue/membership',
        () => repository().membership('g?join=true', false),
      ],
      ['GET', '/unit-connect/groups/a%2Fb/posts', () => repository().feed('a/b')],
      ['POST', '/unit-connect/groups/a%2Fb/posts', () => repository().post('a/b', 'Hello')],
      ['GET', '/unit-connect/posts/a%20b/comments', () => repository().comments('a b')],
      ['POST', '/unit-connect/posts/a%2Fb/comments', () => repository().comment('a/b', 'Hi')],
      ['DELETE', '/unit-connect/service-records/..%2Fx', () => repository().deleteRecord('../x')],
    ];
    for (const [method, path, call] of calls) {
      // None of these identifiers exists, so every call has to fail; what counts is the path it
      // was sent to.
      await failure(call());
      expect(backend.current.requestsTo(method, path)).toHaveLength(1);
    }
  });

  it.each([
    ['a list reply that is not a list', '/unit-connect/groups', { data: { id: 'g' } }],
    ['a guidance reply that is not a map', '/unit-connect/guidance', { data: ['text'] }],
    ['a post without its date', '/unit-connect/groups/grp_901/posts', { data: [{ id: 'p' }] }],
  ])('turns %s into the failure of the call', async (_case, path, body) => {
    await signInDemo();
    // The status is 200, so the request itself succeeds and the failure can only come from reading
    // the body. The fault is used up after one call.
    backend.current.faults.add({
      method: 'GET',
      path,
      times: 1,
      fault: { kind: 'json', status: 200, body },
    });
    const read = {
      '/unit-connect/groups': () => repository().groups(),
      '/unit-connect/guidance': () => repository().guidance(),
      '/unit-connect/groups/grp_901/posts': () => repository().feed('grp_901'),
    }[path];
    // A reply that cannot be read still arrives as an `ApiException`, so callers need no second
    // kind of error handling.
    expect((await failure(read!())).code).toBe('UNKNOWN');
  });
});
