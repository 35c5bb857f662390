/*
 * Runs the unit-connect group routes end to end over a local backend: joining and leaving, the
 * feed, posts waiting for review, comments and one report. The helpers send requests and return
 * the reply, and a test usually makes a fresh member, joins a group and then checks what that
 * member may see or send. The seeded demo member serves where the test needs posts, comments and
 * memberships that already exist. Some tests also reach into the backend's store, to publish a
 * post or to turn on a switch, and that switch is reset after each test.
 */
import { useLocalBackend } from '@test/backend';
import { unitConnectTesting } from './unit_connect_testing';

const backend = useLocalBackend();
/**
 * The helpers get a function rather than the backend itself, so backend.current is read when a
 * request is made and not while this module loads.
 */
const { call, tokenOf, freshMember } = unitConnectTesting(() => backend.current);

/**
 * The group fields the tests read. A null description is a valid value, as grp_903 shows.
 */
interface GroupJson {
  id: string;
  name: string;
  kind: string;
  member_count: number;
  description: string | null;
  joined: boolean;
}

/**
 * Only the post fields the tests read; the reply also carries group_id and the author's id.
 */
interface PostJson {
  id: string;
  status: string;
  author: { name: string | null };
  created_at: string;
  body: string;
  comment_count: number;
}

/**
 * Without a token the request goes out as a guest, for whom the route still answers.
 */
const groups = async (token?: string): Promise<GroupJson[]> =>
  (await call('GET', '/unit-connect/groups', token)).body.data;
/**
 * Returns the whole reply, so a test can check a refusal as well as the posts. The large size
 * matters because tests search the list for single ids, and a post cut off by paging would look
 * like a hidden one.
 */
const feed = (groupId: string, token: string) =>
  call('GET', `/unit-connect/groups/${groupId}/posts?size=50`, token);
const join = (groupId: string, token: string, flag: string) =>
  call('POST', `/unit-connect/groups/${groupId}/membership?join=${flag}`, token);

/** A fresh member who belongs to the group. */
async function memberOf(groupId: string) {
  // The reply to the join is not checked here. If joining broke, callers would see it as a 403 on
  // their next request to the group.
  const member = await freshMember();
  await join(groupId, member.token, 'true');
  return member;
}

// Without this reset, auto-publishing turned on by one test could leak into the tests that expect
// PENDING_REVIEW.
afterEach(() => backend.current.db.unitConnect.switches.reset());

describe('groups', () => {
  it('lists groups joined and not for the demo member, and none as joined for a guest', async () => {
    const list = await groups(await tokenOf('demo.unit'));
    // The names are compared as an ordered list, so a change in the seeded memberships or in the
    // order of the groups fails here.
    const joined = list.filter((g) => g.joined).map((g) => g.name);
    expect(joined).toEqual([
      '4 Sikh Veterans',
      'Sikh Regiment Association',
      'IMA Dec 1996 Course',
      'Sports & Adventure Veterans',
    ]);
    expect(list.filter((g) => !g.joined).length).toBeGreaterThanOrEqual(3);
    expect(list.find((g) => g.id === 'grp_903')?.description).toBeNull();
    expect(list[0]).toEqual({
      id: 'grp_901',
      name: '4 Sikh Veterans',
      kind: 'UNIT',
      member_count: 186,
      description: expect.any(String),
      joined: true,
    });
    // A guest has no member id, so joined must be false even for groups with many members.
    expect((await groups()).every((g) => !g.joined)).toBe(true);
  });

  it('joins and leaves a group, counting its members, and keeps its feed for members', async () => {
    const member = await freshMember();
    // The count is read first and later checks are relative to it, so the test does not depend on
    // the seeded number. With n members at the start, the replies must report n + 1, n + 1 again
    // for the repeated join, and n after leaving.
    const before = (await groups(member.token)).find((g) => g.id === 'grp_905')!;
    expect((await feed('grp_905', member.token)).body.error.code).toBe('GROUP_MEMBERS_ONLY');

    const joined = await join('grp_905', member.token, 'true');
    expect([joined.status, joined.body.data.joined, joined.body.data.member_count]).toEqual([
      200,
      true,
      before.member_count + 1,
    ]);
    // Joining twice must succeed without counting the member twice.
    expect((await join('grp_905', member.token, 'true')).body.data.member_count).toBe(
      before.member_count + 1,
    );
    expect((await feed('grp_905', member.token)).status).toBe(200);

    const left = await join('grp_905', member.token, 'false');
    expect([left.body.data.joined, left.body.data.member_count]).toEqual([
      false,
      before.member_count,
    ]);
    // Leaving takes effect on the next request: the feed that answered 200 a moment ago is closed
    // again.
    expect((await feed('grp_905', member.token)).status).toBe(403);
  });

  // Each row breaks one condition and keeps the others valid, so the status can only come from
  // that one. The columns are the case name, group, join flag, whether to sign in, and the
  // expected status.
  it.each([
    ['a guest', 'grp_905', 'true', false, 401],
    ['an unknown group', 'grp_000', 'true', true, 404],
    ['a flag that is not true or false', 'grp_905', 'yes', true, 422],
    ['no flag', 'grp_905', '', true, 422],
  ])('refuses joining with %s', async (_case, groupId, flag, signedIn, status) => {
    const token = signedIn ? (await freshMember()).token : undefined;
    // An empty flag leaves the query out altogether, which tests a missing parameter rather than
    // an empty one.
    const path = `/unit-connect/groups/${groupId}/membership${flag === '' ? '' : `?join=${flag}`}`;
    expect((await call('POST', path, token)).status).toBe(status);
  });
});

describe('the feed and posts', () => {
  it("shows the published posts and the member's own in review, newest first, with comment counts", async () => {
    const posts: PostJson[] = (await feed('grp_901', await tokenOf('demo.unit'))).body.data;
    const ids = posts.map((p) => p.id);
    // Both posts are unpublished; ucp_105 is the demo member's own and is listed, while ucp_106 is
    // another author's and must stay hidden.
    expect(ids).toContain('ucp_105');
    expect(ids).not.toContain('ucp_106');
    expect(posts.find((p) => p.id === 'ucp_105')?.status).toBe('PENDING_REVIEW');
    expect(posts.filter((p) => p.status === 'PUBLISHED').length).toBe(4);
    const times = posts.map((p) => Date.parse(p.created_at));
    // The times are copied before sorting because sort works in place; sorting the array itself
    // would compare it with itself and pass for any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The nested author is compared in full, so its id has to be listed even though its value does
    // not matter.
    expect(posts.find((p) => p.id === 'ucp_101')).toEqual(
      expect.objectContaining({
        author: { id: expect.any(String), name: 'Baljit Sandhu' },
        comment_count: 3,
      }),
    );
    const association: PostJson[] = (await feed('grp_902', await tokenOf('demo.unit'))).body.data;
    // Rejection does not remove a post from its author's feed; the status tells them what
    // happened.
    expect(association.find((p) => p.id === 'ucp_108')?.status).toBe('REJECTED');
  });

  it('keeps a new post in review, seen by its author only until it is published', async () => {
    // Both must belong to the group. A reader outside it would get a 403 without a post list,
    // which would say nothing about whether the post is hidden.
    const author = await memberOf('grp_906');
    const reader = await memberOf('grp_906');
    // The padding is trimmed before the length check and before storing: six characters arrive and
    // the two of "Ok" remain, just enough to be accepted.
    const reply = await call('POST', '/unit-connect/groups/grp_906/posts', author.token, {
      body: '  Ok  ',
    });
    expect(reply.status).toBe(201);
    expect(reply.body.data).toEqual(
      expect.objectContaining({ status: 'PENDING_REVIEW', body: 'Ok', comment_count: 0 }),
    );
    expect(reply.body.message).toBe('Posted for review. It will appear once approved.');
    const id = reply.body.data.id;
    const seen = async (token: string) =>
      (await feed('grp_906', token)).body.data.some((p: PostJson) => p.id === id);
    expect([await seen(author.token), await seen(reader.token)]).toEqual([true, false]);

    // The decision is made directly on the store, and the next feed request of the reader must
    // already reflect it.
    backend.current.db.unitConnect.review(id, 'PUBLISHED');
    expect(await seen(reader.token)).toBe(true);
  });

  // The thumbs-up is one visible character but two UTF-16 code units, so its length is 2 and it
  // meets the minimum. Counting code points instead would give 1 and refuse it.
  it.each([['Ok'], ['👍']])(
    'takes a post of exactly 2 characters as the app counts them: %s',
    async (text) => {
      const author = await memberOf('grp_906');
      const reply = await call('POST', '/unit-connect/groups/grp_906/posts', author.token, {
        body: ` ${text} `,
      });
      expect([reply.status, reply.body.data.body]).toEqual([201, text]);
    },
  );

  it('publishes a new post at once while that switch is on', async () => {
    // The switch has to be on before the post is sent, because the status is already settled in
    // the reply that creates it.
    backend.current.db.unitConnect.switches.setAutoPublish(true);
    const author = await memberOf('grp_906');
    const reply = await call('POST', '/unit-connect/groups/grp_906/posts', author.token, {
      body: 'Morning walk at the race course, anyone?',
    });
    expect(reply.body.data.status).toBe('PUBLISHED');
  });

  // The joinFirst column separates the two kinds of refusal: members of the group fail on the text
  // (" A " trims to one character, 4001 is one over the limit), while the last row sends a valid
  // text and fails on membership alone.
  it.each([
    ['a post of one character', 'grp_906', { body: ' A ' }, true, 422],
    ['an empty post', 'grp_906', {}, true, 422],
    ['a post over 4000 characters', 'grp_906', { body: 'x'.repeat(4001) }, true, 422],
    ['a post in a group the member has not joined', 'grp_907', { body: 'Hello all' }, false, 403],
  ])('refuses %s', async (_case, groupId, body, joinFirst, status) => {
    const member = joinFirst ? await memberOf(groupId) : await freshMember();
    const reply = await call('POST', `/unit-connect/groups/${groupId}/posts`, member.token, body);
    expect(reply.status).toBe(status);
  });

  it('takes a report of a post', async () => {
    // The reported post, ucp_101, belongs to the group joined here.
    const member = await memberOf('grp_901');
    const reply = await call('POST', '/moderation/reports', member.token, {
      module: 'unit_connect',
      entity_type: 'post',
      entity_id: 'ucp_101',
      reason: 'SPAM',
      details: null,
    });
    expect(reply.status).toBe(201);
  });
});

describe('comments', () => {
  it('lists the comments of a published post oldest first', async () => {
    const reply = await call(
      'GET',
      '/unit-connect/posts/ucp_101/comments',
      await tokenOf('demo.unit'),
    );
    expect(reply.body.data.map((c: { author: { name: string } }) => c.author.name)).toEqual([
      'Jaswant Gill',
      'Arjun Thapa',
      'Gurdeep Bajwa',
    ]);
    // Ascending order, the reverse of the feed; the copy keeps sort from changing the array under
    // test.
    const times = reply.body.data.map((c: { created_at: string }) => Date.parse(c.created_at));
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  it('shows a new comment at once and counts it on the post', async () => {
    const member = await memberOf('grp_904');
    // Reads the count through the feed, so it checks the number members are shown and not just the
    // stored comments.
    const count = async () =>
      (await feed('grp_904', member.token)).body.data.find((p: PostJson) => p.id === 'ucp_111')
        .comment_count;
    const before = await count();
    const reply = await call('POST', '/unit-connect/posts/ucp_111/comments', member.token, {
      body: '  Jai Mahakali!  ',
    });
    expect([reply.status, reply.body.data.body]).toEqual([201, 'Jai Mahakali!']);
    const list = (await call('GET', '/unit-connect/posts/ucp_111/comments', member.token)).body
      .data;
    // With the oldest comment first, a new one must be the last entry. It needs no review, unlike
    // a new post.
    expect(list.at(-1)).toEqual(
      expect.objectContaining({
        body: 'Jai Mahakali!',
        author: { id: member.id, name: member.name },
      }),
    );
    expect(await count()).toBe(before + 1);
  });

  // The group column is the one the member joins, not necessarily the post's own. For ucp_106 the
  // member has joined, so the 404 comes from the review status; for ucp_112 they joined a
  // different group, which gives 403. The blank comment counts as empty once trimmed.
  it.each([
    ['an empty comment', 'ucp_111', { body: '   ' }, 'grp_904', 422],
    ['a comment over 1000 characters', 'ucp_111', { body: 'x'.repeat(1001) }, 'grp_904', 422],
    ["someone else's post in review", 'ucp_106', { body: 'Nice' }, 'grp_901', 404],
    ['a post in a group the member has not joined', 'ucp_112', { body: 'Nice' }, 'grp_904', 403],
    ['an unknown post', 'ucp_000', { body: 'Nice' }, 'grp_904', 404],
  ])('refuses %s', async (_case, postId, body, groupId, status) => {
    const member = await memberOf(groupId);
    const reply = await call('POST', `/unit-connect/posts/${postId}/comments`, member.token, body);
    expect(reply.status).toBe(status);
  });

  it("refuses comments on the author's own post while it waits in review", async () => {
    const token = await tokenOf('demo.unit');
    // The author may open the post, so reading gives an empty list. Writing is then refused with
    // 409 rather than the 404 another member would get.
    expect((await call('GET', '/unit-connect/posts/ucp_105/comments', token)).body.data).toEqual(
      [],
    );
    const reply = await call('POST', '/unit-connect/posts/ucp_105/comments', token, {
      body: 'Me too',
    });
    expect([reply.status, reply.body.error.code]).toEqual([409, 'POST_NOT_PUBLISHED']);
  });

  // The groups and posts named here exist, so the 401 can only come from the missing sign-in. GET
  // requests are sent without a body.
  it.each([
    ['GET', '/unit-connect/groups/grp_901/posts'],
    ['POST', '/unit-connect/groups/grp_901/posts'],
    ['GET', '/unit-connect/posts/ucp_101/comments'],
    ['POST', '/unit-connect/posts/ucp_101/comments'],
  ])('refuses a guest %s %s with 401', async (method, path) => {
    const reply = await call(
      method,
      path,
      undefined,
      method === 'GET' ? undefined : { body: 'Hi' },
    );
    expect([reply.status, reply.body.error.code]).toEqual([401, 'AUTH_REQUIRED']);
  });
});
