/*
 * Exercises the people search, connections, service records and guidance through requests to a
 * local backend. Seeded members serve the cases that need known names and states, while cases that
 * change data mostly create fresh members so that they don't disturb the seeds. Several tests
 * follow one connection or record through a chain of calls in which each step relies on the state
 * the last one left.
 */
import { useLocalBackend } from '@test/backend';
import { UNIT_MEMBER_SEEDS as M } from '../stores/unit_connect_members';
import { unitConnectTesting } from './unit_connect_testing';

const backend = useLocalBackend();
/**
 * The helpers get a function rather than the backend itself, so `backend.current` is read when a
 * test calls them and not while the module loads.
 */
const { call, tokenOf, freshMember } = unitConnectTesting(() => backend.current);

/**
 * Names just the parts of a search result these tests read; a record in the reply carries more
 * fields, as the exact comparison for Vikas Rana shows.
 */
interface Person {
  member: { id: string; name: string | null; verified_veteran: boolean };
  records: { regiment_or_corps: string; from_year: number; to_year: number }[];
  connection_status: string | null;
}

/**
 * A connection as one of its two members sees it: `direction` and `member` differ between the two
 * sides, while `id` and `status` are the same.
 */
interface ConnectionJson {
  id: string;
  status: string;
  direction: string;
  member: { id: string; name: string };
  message: string | null;
}

/**
 * Expects a 200, so tests of refused searches use `call` directly. The query must already be
 * URL-encoded, and the size of 50 keeps the expected matches on one page.
 */
async function search(token: string, query: string): Promise<Person[]> {
  const reply = await call('GET', `/unit-connect/people?${query}&size=50`, token);
  expect(reply.status).toBe(200);
  return reply.body.data;
}

/**
 * Sorted here, so the expectations compare who was found and say nothing about the order of the
 * reply.
 */
const names = (people: Person[]) => people.map((p) => p.member.name).sort();

// The switches live in the store and are shared by the tests, so a changed one must not leak into
// the next test.
afterEach(() => backend.current.db.unitConnect.switches.reset());

describe('the people search', () => {
  it.each([
    ['a guest', null, 401, 'AUTH_REQUIRED'],
    ['a member who never verified', 'ravi.verma', 403, 'VERIFICATION_REQUIRED'],
    ['a member whose verification is pending', 'alka.joshi', 403, 'VERIFICATION_REQUIRED'],
  ])('refuses %s', async (_who, username, status, code) => {
    // An undefined token sends the request as a guest, which must fail with 401 before
    // verification is even looked at.
    const token = username === null ? undefined : await tokenOf(username);
    const reply = await call('GET', '/unit-connect/people?regiment=Sikh&size=50', token);
    expect([reply.status, reply.body.error.code]).toEqual([status, code]);
  });

  it('answers a verified family member', async () => {
    // Being verified is enough to search; the searcher needs no defence badge. "Gorkha" is only
    // part of a name, so this relies on substring matching as well.
    const people = await search(await tokenOf('deepa.menezes'), 'regiment=Gorkha');
    expect(names(people)).toEqual(['Bahadur Gurung', 'Mohan Thapa']);
  });

  it('finds unit mates by regiment with their records and connection states, leaving out who asked not to be found', async () => {
    // The searcher has a Sikh Regiment record too, yet is missing from the list below because the
    // search skips whoever is asking.
    const people = await search(await tokenOf('demo.unit'), 'regiment=Sikh%20Regiment');
    expect(names(people)).toEqual([
      'Baljit Sandhu',
      'Gurdeep Bajwa',
      'Jaswant Gill',
      'Ravi Verma',
      'Vikas Rana',
    ]);
    const byName = new Map(people.map((p) => [p.member.name, p]));
    expect(byName.get('Baljit Sandhu')?.connection_status).toBe('ACCEPTED');
    expect(byName.get('Jaswant Gill')?.connection_status).toBe('PENDING');
    // A person missing from the results would give undefined here, which `toBeNull` rejects, so
    // this proves both that he is listed and that no connection exists.
    expect(byName.get('Vikas Rana')?.connection_status).toBeNull();
    expect(byName.get('Vikas Rana')?.member).toEqual({
      id: M.rana.id,
      name: 'Vikas Rana',
      verified_veteran: true,
    });
    expect(byName.get('Ravi Verma')?.member.verified_veteran).toBe(false);
    // The comparison is exact, so a record id or a visibility setting leaking into what other
    // members see would fail here.
    expect(byName.get('Vikas Rana')?.records).toEqual([
      {
        branch: 'ARMY',
        regiment_or_corps: 'Sikh Regiment',
        arm_or_service: '4th Battalion',
        course_or_batch: 'IMA Jun 2003',
        from_year: 2003,
        to_year: 2018,
        rank_at_exit: 'Maj',
      },
    ]);
  });

  // Filled fields must all hold on the same record, text matches in part and in any case, and both
  // end years count. "4th battalion" is found in the arm or service. With the year 2005 Vikas Rana
  // matches, as his record runs from 2003 to 2018; with 1999 he drops out.
  it.each([
    ['regiment=Rajputana%20Rifles', ['Arvind Rawal', 'Manoj Shekhawat', 'Sanjay Chauhan']],
    ['course=nda%2092', ['Ashok Pandey', 'Sanjay Chauhan']],
    ['course=IMA%20Dec%201996', ['Baljit Sandhu', 'Gaurav Bisht']],
    ['regiment=gorkha&year=1990', ['Mohan Thapa']],
    [
      'regiment=sikh%20regiment&year=2005',
      ['Baljit Sandhu', 'Gurdeep Bajwa', 'Jaswant Gill', 'Ravi Verma', 'Vikas Rana'],
    ],
    ['regiment=4th%20battalion&year=1999', ['Baljit Sandhu', 'Gurdeep Bajwa', 'Jaswant Gill']],
    ['year=2023', ['Tenzing Bhutia']],
    ['regiment=Rajputana%20Rifles&course=NDA%2095&year=2000', ['Arvind Rawal']],
    ['regiment=Grenadiers', []],
  ])('matches %s on one record', async (query, expected) => {
    expect(names(await search(await tokenOf('demo.unit'), query))).toEqual(expected);
  });

  it('lists everyone to be found when no field is filled', async () => {
    const reply = await call('GET', '/unit-connect/people?size=50', await tokenOf('demo.unit'));
    const found = names(reply.body.data);
    // A lower bound rather than an exact count leaves room for more seeded members.
    expect(found.length).toBeGreaterThanOrEqual(25);
    // Amarjeet Dhillon and Arjun Thapa have records that only connections may see, and the demo
    // member is not connected to either, so an empty filter must not bring them up.
    for (const hidden of ['Kuldeep Brar', 'Ranjit Virk', 'Amarjeet Dhillon', 'Arjun Thapa']) {
      expect(found).not.toContain(hidden);
    }
  });

  it('refuses a year that is not a year', async () => {
    const reply = await call(
      'GET',
      '/unit-connect/people?year=nineteen&size=50',
      await tokenOf('demo.unit'),
    );
    // The text fails the four-digit pattern and is refused as a field error, rather than being
    // ignored and returning everybody.
    expect([reply.status, Object.keys(reply.body.error.details.fields)]).toEqual([422, ['year']]);
  });

  // The same query is run by a connected and an unconnected searcher, so the difference in the
  // result comes from the connection alone. The last row stays unfound for its searcher.
  it.each([
    ['a connection', 'baljit.sandhu', 'regiment=Sikh', 'Amarjeet Dhillon', true],
    ['a member who is not connected', 'vikas.rana', 'regiment=Sikh', 'Amarjeet Dhillon', false],
    ['a connection', 'baljit.sandhu', 'regiment=Assam', 'Arjun Thapa', true],
    ['a member who is not connected', 'vikas.rana', 'regiment=Assam', 'Arjun Thapa', false],
    ['anyone', 'baljit.sandhu', 'regiment=Sikh', 'Kuldeep Brar', false],
  ])(
    'shows a record of limited visibility to %s (%s, %s: %s)',
    async (_who, username, query, name, found) => {
      expect(names(await search(await tokenOf(username), query)).includes(name)).toBe(found);
    },
  );

  it('stops listing a member who turns off being found', async () => {
    // A regiment used by no other findable member makes the new one the only result, so the later
    // empty list can only come from the changed consent.
    const mate = await freshMember([{ regimentOrCorps: 'Mahar Regiment' }]);
    const token = await tokenOf('demo.unit');
    expect(names(await search(token, 'regiment=Mahar'))).toEqual([mate.name]);
    // Changed straight in the store while the searcher's token stays the same: the search reads
    // consent on each request, so it takes effect at once.
    backend.current.db.members.byId(mate.id)!.consents.communityVisibility = false;
    expect(await search(token, 'regiment=Mahar')).toEqual([]);
  });
});

describe('connections', () => {
  it("gives the demo member's requests received, sent and accepted", async () => {
    const reply = await call('GET', '/unit-connect/connections', await tokenOf('demo.unit'));
    const list: ConnectionJson[] = reply.body.data;
    // Leaving out the direction counts both sides, which suits accepted connections, where it no
    // longer matters who asked.
    const of = (status: string, direction?: string) =>
      list
        .filter((c) => c.status === status && (!direction || c.direction === direction))
        .map((c) => c.member.name)
        .sort();
    expect(of('ACCEPTED')).toEqual([
      'Ashok Pandey',
      'Bahadur Gurung',
      'Baljit Sandhu',
      'Gurdeep Bajwa',
    ]);
    expect(of('PENDING', 'RECEIVED')).toEqual(['Farhan Siddiqui', 'Jaswant Gill']);
    expect(of('PENDING', 'SENT')).toEqual(['Mohan Thapa']);
    expect(list.find((c) => c.member.name === 'Jaswant Gill')?.message).toMatch(/Charlie Company/);
  });

  it('sends a request that the other member accepts, after which they can chat and the search says so', async () => {
    // Both members share the regiment so that each search by the asker returns just the mate, and
    // the first element can be read without looking for a name.
    const asker = await freshMember([{ regimentOrCorps: 'Bihar Regiment' }]);
    const mate = await freshMember([{ regimentOrCorps: 'Bihar Regiment', fromYear: 2004 }]);
    const sent = await call('POST', '/unit-connect/connections', asker.token, {
      user_id: mate.id,
      message: null,
    });
    expect([sent.status, sent.body.data.status, sent.body.data.direction]).toEqual([
      201,
      'PENDING',
      'SENT',
    ]);
    // The search reports a status without a direction, so a request the searcher sent shows as
    // plain PENDING.
    expect((await search(asker.token, 'regiment=Bihar'))[0].connection_status).toBe('PENDING');

    const inbox: ConnectionJson[] = (await call('GET', '/unit-connect/connections', mate.token))
      .body.data;
    // It is the same connection seen from the other side: the direction turns to RECEIVED and the
    // member shown is now the asker.
    expect(inbox).toEqual([
      expect.objectContaining({
        status: 'PENDING',
        direction: 'RECEIVED',
        member: expect.objectContaining({ id: asker.id }),
      }),
    ]);
    // The mate answers with the id from their own inbox, as the asker cannot accept their own
    // request.
    const accepted = await call(
      'POST',
      `/unit-connect/connections/${inbox[0].id}/respond`,
      mate.token,
      {
        accept: true,
      },
    );
    expect([accepted.status, accepted.body.data.status]).toEqual([200, 'ACCEPTED']);
    expect((await search(asker.token, 'regiment=Bihar'))[0].connection_status).toBe('ACCEPTED');

    const chat = await call('POST', '/messaging/conversations', asker.token, {
      user_id: mate.id,
      module: 'unit_connect',
    });
    // Any success status will do, because this test cares that the chat is allowed and not whether
    // it was created or already existed.
    expect(chat.status).toBeLessThan(300);
  });

  // An unknown id and a member who is not to be found give the same 404, so the reply doesn't tell
  // them apart. The three 409 rows use the demo member's seeded states: a request sent to Thapa,
  // one received from Gill and an accepted connection with Sandhu.
  it.each([
    ['an unverified member', 'ravi.verma', () => M.rana.id, 403, 'VERIFICATION_REQUIRED'],
    ['a request to oneself', 'vikas.rana', () => M.rana.id, 422, 'VALIDATION_ERROR'],
    ['an unknown member', 'vikas.rana', () => 'usr_nobody', 404, 'MEMBER_NOT_FOUND'],
    ['a member who chose not to be found', 'vikas.rana', () => M.virk.id, 404, 'MEMBER_NOT_FOUND'],
    ['a second request', 'demo.unit', () => M.thapa.id, 409, 'REQUEST_PENDING'],
    ['a request to someone who asked first', 'demo.unit', () => M.gill.id, 409, 'REQUEST_RECEIVED'],
    ['a request to a connection', 'demo.unit', () => M.sandhu.id, 409, 'ALREADY_CONNECTED'],
  ])('refuses %s', async (_case, username, target, status, code) => {
    const reply = await call('POST', '/unit-connect/connections', await tokenOf(username), {
      user_id: target(),
      message: null,
    });
    expect([reply.status, reply.body.error.code]).toEqual([status, code]);
  });

  it('lets only the recipient answer, once, and a decline ends the request', async () => {
    const asker = await freshMember();
    const mate = await freshMember();
    const stranger = await freshMember();
    const { id } = (
      await call('POST', '/unit-connect/connections', asker.token, {
        user_id: mate.id,
        message: 'Hello',
      })
    ).body.data;
    const respond = (token: string, body: unknown) =>
      call('POST', `/unit-connect/connections/${id}/respond`, token, body);

    // The order matters: the three refused answers must leave the request pending, or the decline
    // after them could not succeed. The asker gets NOT_RECIPIENT because they belong to the
    // connection, while a stranger gets a 404 as if it did not exist.
    expect((await respond(asker.token, { accept: true })).body.error.code).toBe('NOT_RECIPIENT');
    expect((await respond(stranger.token, { accept: true })).status).toBe(404);
    // The text "yes" is refused instead of being taken as true, since only a real boolean counts
    // as an answer.
    expect((await respond(mate.token, { accept: 'yes' })).status).toBe(422);
    expect((await respond(mate.token, { accept: false })).status).toBe(200);
    expect((await call('GET', '/unit-connect/connections', asker.token)).body.data).toEqual([]);
    // A decline deletes the request, so a late answer finds nothing and gets a 404, unlike an
    // answer after acceptance, which gets a 409.
    expect((await respond(mate.token, { accept: true })).status).toBe(404);
  });

  it('refuses to answer a request twice', async () => {
    const asker = await freshMember();
    const mate = await freshMember();
    const { id } = (
      await call('POST', '/unit-connect/connections', asker.token, {
        user_id: mate.id,
        message: null,
      })
    ).body.data;
    // Accepting keeps the connection stored, which is why the second answer still finds it and is
    // refused for its status.
    await call('POST', `/unit-connect/connections/${id}/respond`, mate.token, { accept: true });
    const again = await call('POST', `/unit-connect/connections/${id}/respond`, mate.token, {
      accept: false,
    });
    expect([again.status, again.body.error.code]).toEqual([409, 'ALREADY_ANSWERED']);
  });

  it('withdraws a request and removes a connection with the same delete, for its members only', async () => {
    const asker = await freshMember();
    const mate = await freshMember();
    const stranger = await freshMember();
    // Used twice for the same pair, which works only because the first request is withdrawn in
    // between; otherwise the second would be refused as already pending.
    const connect = async () =>
      (
        await call('POST', '/unit-connect/connections', asker.token, {
          user_id: mate.id,
          message: null,
        })
      ).body.data.id;

    const pending = await connect();
    // The stranger's failed delete must leave the request in place, which the asker's successful
    // withdrawal right after it confirms.
    expect(
      (await call('DELETE', `/unit-connect/connections/${pending}`, stranger.token)).status,
    ).toBe(404);
    const withdrawn = await call('DELETE', `/unit-connect/connections/${pending}`, asker.token);
    expect([withdrawn.status, withdrawn.body.message]).toEqual([200, 'Request withdrawn.']);

    const accepted = await connect();
    await call('POST', `/unit-connect/connections/${accepted}/respond`, mate.token, {
      accept: true,
    });
    // Here the recipient does the deleting, whereas the asker withdrew above, so both sides are
    // shown to have the right.
    const removed = await call('DELETE', `/unit-connect/connections/${accepted}`, mate.token);
    expect([removed.status, removed.body.message]).toEqual([200, 'Connection removed.']);
    expect((await call('GET', '/unit-connect/connections', asker.token)).body.data).toEqual([]);
  });
});

describe('service records', () => {
  it("gives the demo member's records with their visibility, and guests nothing", async () => {
    const reply = await call('GET', '/unit-connect/service-records', await tokenOf('demo.unit'));
    // An exact list, so the two records must also arrive in this order. The member sees the
    // visibility of each one here, which the people search leaves out.
    expect(reply.body.data).toEqual([
      expect.objectContaining({
        id: expect.any(String),
        branch: 'ARMY',
        regiment_or_corps: 'Sikh Regiment',
        visibility: 'MEMBERS',
      }),
      expect.objectContaining({ regiment_or_corps: 'Assam Rifles', visibility: 'CONNECTIONS' }),
    ]);
    expect((await call('GET', '/unit-connect/service-records')).status).toBe(401);
  });

  it('adds a record that the search then finds, and deletes it', async () => {
    const member = await freshMember();
    // The first year is sent as text and the last as a number; the reply must hold the number
    // 2008, so numeric text is converted before it is stored.
    const added = await call('POST', '/unit-connect/service-records', member.token, {
      branch: 'NAVY',
      regiment_or_corps: 'Marine Commandos',
      arm_or_service: null,
      course_or_batch: 'INA 80',
      from_year: '2008',
      to_year: 2015,
      rank_at_exit: null,
      visibility: 'MEMBERS',
    });
    expect(added.status).toBe(201);
    expect(added.body.data).toEqual({
      id: expect.any(String),
      branch: 'NAVY',
      regiment_or_corps: 'Marine Commandos',
      arm_or_service: null,
      course_or_batch: 'INA 80',
      from_year: 2008,
      to_year: 2015,
      rank_at_exit: null,
      visibility: 'MEMBERS',
    });
    const searcher = await tokenOf('demo.unit');
    // 2010 lies inside 2008 to 2015, and the lower-case regiment matches the capitalised one that
    // was saved.
    expect(names(await search(searcher, 'regiment=marine%20commandos&year=2010'))).toEqual([
      member.name,
    ]);

    const other = await freshMember();
    const path = `/unit-connect/service-records/${added.body.data.id}`;
    // Another member gets a 404 rather than a refusal, and the owner's delete on the next line
    // succeeds only if the record survived this attempt.
    expect((await call('DELETE', path, other.token)).status).toBe(404);
    expect((await call('DELETE', path, member.token)).status).toBe(200);
    expect((await call('GET', '/unit-connect/service-records', member.token)).body.data).toEqual(
      [],
    );
    // Without the record the member has nothing left to match, so they vanish from the search
    // although the account still exists.
    expect(await search(searcher, 'regiment=marine%20commandos')).toEqual([]);
  });

  it('refuses an untouched form, saying what is missing', async () => {
    const member = await freshMember();
    const reply = await call('POST', '/unit-connect/service-records', member.token, {
      branch: 'ARMY',
      regiment_or_corps: '',
      arm_or_service: null,
      course_or_batch: null,
      from_year: 0,
      to_year: 0,
      rank_at_exit: null,
      visibility: 'MEMBERS',
    });
    expect(reply.status).toBe(422);
    // Both zeros fall outside the accepted years. The last year gets only the range fault, because
    // it is compared with the first year only when both are in range.
    expect(Object.keys(reply.body.error.details.fields).sort()).toEqual([
      'from_year',
      'regiment_or_corps',
      'to_year',
    ]);
    // The message joins the field faults in the order the form is read, so the regiment comes
    // before the first year.
    expect(reply.body.error.message).toMatch(
      /^Enter your regiment or corps\. Enter your first year/,
    );
  });

  // Each row breaks one field of a valid record and expects a fault on that field alone. A first
  // year of 1900 is below the range, 1995 comes before the first year 2000, and 2999 is in the
  // future.
  it.each([
    [{ branch: 'COAST_GUARD' }, 'branch'],
    [{ from_year: 1900 }, 'from_year'],
    [{ to_year: 1995 }, 'to_year'],
    [{ to_year: 2999 }, 'to_year'],
    [{ visibility: 'EVERYONE' }, 'visibility'],
    [{ regiment_or_corps: 42 }, 'regiment_or_corps'],
  ])('refuses the record change %j', async (change, field) => {
    const member = await freshMember();
    // The change is spread last so that it overrides the valid value. Optional fields are left out
    // altogether, which shows that their absence is no fault.
    const reply = await call('POST', '/unit-connect/service-records', member.token, {
      branch: 'ARMY',
      regiment_or_corps: 'Grenadiers',
      from_year: 2000,
      to_year: 2010,
      visibility: 'HIDDEN',
      ...change,
    });
    expect([reply.status, Object.keys(reply.body.error.details.fields)]).toEqual([422, [field]]);
  });

  it('gives everyone the guidance and its branches', async () => {
    // Sent without a token, as the guidance is open to guests.
    const reply = await call('GET', '/unit-connect/guidance');
    expect(reply.body.data).toEqual({
      guidance: expect.stringMatching(/Never add unit locations/),
      branches: ['ARMY', 'NAVY', 'AIR_FORCE'],
    });
  });
});
