/*
 * Registers the routes through which members join groups, read feeds, write posts and comment. A
 * handler first settles who is calling, then finds the group or post, then checks membership where
 * it is needed, and reads the body last, so the first failed step decides the status. State lives
 * in the shared store: membership is the group's member set, and the store decides whether a new
 * post starts out published. The small builders at the top turn store records into the JSON that
 * the replies carry.
 */
import { optionalMember, requireMember } from '../guards';
import { HttpError } from '../http';
import { FieldErrors, bodyMap, queryText } from '../input';
import { pagedReply } from '../paging';
import type { Member } from '../stores/members';
import type { UnitComment, UnitGroup, UnitPost } from '../stores/unit_connect';
import { BodyReader } from './orvik_jobs_input';
import type { UnitRoutes } from './unit_connect';
import { notFound, refuseFields, textOfAtLeast } from './veteran_services';

const MAX_POST = 4000;
const MAX_COMMENT = 1000;

/** Unit groups: joining and leaving, the feed, posts that wait for review, and comments. */
export function registerUnitGroups({ store, ctx, on, card }: UnitRoutes): void {
  // Passes on only the id and name from the card, so nothing else it may hold reaches the feed or
  // the comments.
  const author = (memberId: string) => {
    const { id, name } = card(memberId);
    return { id, name };
  };

  // The viewer id is null for a guest, which makes joined false without looking at the member set.
  const groupJson = (group: UnitGroup, viewerId: string | null) => ({
    id: group.id,
    name: group.name,
    kind: group.kind,
    member_count: store.memberCount(group),
    description: group.description,
    joined: viewerId !== null && group.members.has(viewerId),
  });

  // The comment count is taken from the store each time a post is rendered, so it needs no counter
  // kept in step with new comments.
  const postJson = (post: UnitPost) => ({
    id: post.id,
    group_id: post.groupId,
    status: post.status,
    author: author(post.authorId),
    created_at: new Date(post.createdAt).toISOString(),
    body: post.body,
    comment_count: store.commentsOf(post.id).length,
  });

  const commentJson = (comment: UnitComment) => ({
    id: comment.id,
    post_id: comment.postId,
    author: author(comment.authorId),
    body: comment.body,
    created_at: new Date(comment.createdAt).toISOString(),
  });

  // Throws instead of returning undefined, so callers can use the result without a check of their
  // own.
  const groupOf = (id: string): UnitGroup => {
    const group = store.groups.get(id);
    if (!group) throw notFound('group');
    return group;
  };

  /** Posts and comments are for the group's members. */
  const requireJoined = (group: UnitGroup, member: Member, message: string): void => {
    if (!group.members.has(member.id)) throw new HttpError(403, 'GROUP_MEMBERS_ONLY', message);
  };

  /** A post the member may open: published, or their own in review; 404 otherwise. */
  const postFor = (member: Member, id: string): { post: UnitPost; group: UnitGroup } => {
    const post = store.posts.get(id);
    // Another member's unpublished post gets the same 404 as an unknown id, so the reply does not
    // reveal that it exists. The author passes with any status, a rejected post included.
    if (!post || (post.status !== 'PUBLISHED' && post.authorId !== member.id)) {
      throw notFound('post');
    }
    const group = groupOf(post.groupId);
    // Runs after the visibility check, so a hidden post answers 404 even to someone outside its
    // group; only a post the member could otherwise open answers 403.
    requireJoined(group, member, 'Join this group to read and write comments.');
    return { post, group };
  };

  on('GET', '/groups', (req) => {
    // Guests may list the groups; they simply see none as joined.
    const viewer = optionalMember(req, ctx);
    const groups = [...store.groups.values()].map((g) => groupJson(g, viewer?.id ?? null));
    return pagedReply(req, groups, { perPage: 50 });
  });

  on('POST', '/groups/:id/membership', (req) => {
    const member = requireMember(req, ctx);
    const group = groupOf(req.params.id);
    const join = queryText(req, 'join');
    // Only the two exact texts are accepted, so "yes" or a missing parameter gives 422. The call
    // below always throws here because an error has just been added, and nothing is changed by an
    // unclear request.
    if (join !== 'true' && join !== 'false') {
      refuseFields(new FieldErrors().add('join', 'Use join=true or join=false.'));
    }
    // Repeating a request is harmless: joining twice keeps one membership, and leaving a group one
    // is not in still succeeds.
    if (join === 'true') group.members.add(member.id);
    else group.members.delete(member.id);
    return {
      data: groupJson(group, member.id),
      message: join === 'true' ? 'You joined the group.' : 'You left the group.',
    };
  });

  on('GET', '/groups/:id/posts', (req) => {
    const member = requireMember(req, ctx);
    const group = groupOf(req.params.id);
    requireJoined(group, member, 'Join this group to see its posts.');
    // The member's id goes to the store because the feed differs by reader: authors also see their
    // own unpublished posts.
    return pagedReply(req, store.feed(group.id, member.id).map(postJson));
  });

  on('POST', '/groups/:id/posts', (req) => {
    const member = requireMember(req, ctx);
    const group = groupOf(req.params.id);
    // Membership is checked before the body is read, so an outsider gets 403 whatever they send.
    requireJoined(group, member, 'Join this group to post in it.');
    const reader = new BodyReader(bodyMap(req));
    const body = textOfAtLeast(reader, 'body', {
      min: 2,
      max: MAX_POST,
      message: 'Write at least 2 characters.',
    });
    // Must come before the post is stored: a text that is too short leaves body null with an error
    // recorded, and this throw is what makes the cast below hold.
    refuseFields(reader.errors);
    const post = store.addPost(group.id, member.id, body as string);
    return {
      status: 201,
      data: postJson(post),
      message:
        post.status === 'PUBLISHED'
          ? 'Posted.'
          : 'Posted for review. It will appear once approved.',
    };
  });

  on('GET', '/posts/:id/comments', (req) => {
    const member = requireMember(req, ctx);
    const { post } = postFor(member, req.params.id);
    return pagedReply(req, store.commentsOf(post.id).map(commentJson), { perPage: 50 });
  });

  on('POST', '/posts/:id/comments', (req) => {
    const member = requireMember(req, ctx);
    const { post } = postFor(member, req.params.id);
    // Only the author can get this far with an unpublished post, since postFor has already
    // answered 404 to others. They may read its empty comment list but not add to it.
    if (post.status !== 'PUBLISHED') {
      throw new HttpError(409, 'POST_NOT_PUBLISHED', 'You can comment once the post is published.');
    }
    const reader = new BodyReader(bodyMap(req));
    const body = reader.text('body', { required: 'Write a comment.', max: MAX_COMMENT });
    refuseFields(reader.errors);
    const comment = store.addComment(post.id, member.id, body as string);
    return { status: 201, data: commentJson(comment), message: 'Comment added.' };
  });
}
