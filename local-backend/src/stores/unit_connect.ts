import { randomToken } from '../crypto';
import type { Clock } from './clock';
import { ReviewSwitches } from './review_switches';
import type { MembersStore } from './members';
import { DEMO_RECORDS, UNIT_MEMBER_SEEDS, type RecordFields } from './unit_connect_members';
import { CONNECTION_SEEDS, GROUP_SEEDS, POST_SEEDS, type PostStatus } from './unit_connect_seeds';

export type * from './unit_connect_members';
export type * from './unit_connect_seeds';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export interface ServiceRecord extends RecordFields {
  id: string;
  memberId: string;
  createdAt: number;
}

export interface UnitConnection {
  id: string;
  requesterId: string;
  recipientId: string;
  status: 'PENDING' | 'ACCEPTED';
  message: string | null;
  createdAt: number;
}

export interface UnitGroup {
  id: string;
  name: string;
  kind: string;
  description: string | null;
  othersCount: number;
  members: Set<string>;
}

export interface UnitPost {
  id: string;
  groupId: string;
  authorId: string;
  body: string;
  status: PostStatus;
  createdAt: number;
}

export interface UnitComment {
  id: string;
  postId: string;
  authorId: string;
  body: string;
  createdAt: number;
}

/** Service records, connections between members, unit groups, their posts and comments. */
export class UnitConnectStore {
  readonly switches = new ReviewSwitches();
  readonly records = new Map<string, ServiceRecord>();
  readonly connections = new Map<string, UnitConnection>();
  readonly groups = new Map<string, UnitGroup>();
  readonly posts = new Map<string, UnitPost>();
  readonly comments = new Map<string, UnitComment>();

  constructor(
    private readonly clock: Clock,
    readonly members: MembersStore,
  ) {
    this.seed();
  }

  // Service records -----------------------------------------------------------

  recordsOf(memberId: string): ServiceRecord[] {
    return [...this.records.values()].filter((r) => r.memberId === memberId);
  }

  addRecord(memberId: string, fields: RecordFields, id = randomToken('ucr', 9)): ServiceRecord {
    const record: ServiceRecord = { ...fields, id, memberId, createdAt: this.clock.now() };
    this.records.set(record.id, record);
    return record;
  }

  /** The member's own record; someone else's counts as missing. */
  recordOf(memberId: string, id: string): ServiceRecord | null {
    const record = this.records.get(id);
    return record && record.memberId === memberId ? record : null;
  }

  // Connections ---------------------------------------------------------------

  /** The pending or accepted connection between two members, whoever asked. */
  between(a: string, b: string): UnitConnection | null {
    for (const c of this.connections.values()) {
      if (
        (c.requesterId === a && c.recipientId === b) ||
        (c.requesterId === b && c.recipientId === a)
      ) {
        return c;
      }
    }
    return null;
  }

  connected(a: string, b: string): boolean {
    return this.between(a, b)?.status === 'ACCEPTED';
  }

  /** The member's connections and requests, newest first. */
  connectionsOf(memberId: string): UnitConnection[] {
    return [...this.connections.values()]
      .filter((c) => c.requesterId === memberId || c.recipientId === memberId)
      .sort((a, b) => b.createdAt - a.createdAt);
  }

  /** A connection the member is part of; another pair's counts as missing. */
  connectionOf(memberId: string, id: string): UnitConnection | null {
    const c = this.connections.get(id);
    return c && (c.requesterId === memberId || c.recipientId === memberId) ? c : null;
  }

  request(requesterId: string, recipientId: string, message: string | null): UnitConnection {
    const connection: UnitConnection = {
      id: randomToken('ucn', 9),
      requesterId,
      recipientId,
      status: 'PENDING',
      message,
      createdAt: this.clock.now(),
    };
    this.connections.set(connection.id, connection);
    return connection;
  }

  // Groups, posts and comments ------------------------------------------------

  memberCount(group: UnitGroup): number {
    return group.othersCount + group.members.size;
  }

  /** The group's published posts and the viewer's own in any status, newest first. */
  feed(groupId: string, viewerId: string): UnitPost[] {
    return [...this.posts.values()]
      .filter((p) => p.groupId === groupId && (p.status === 'PUBLISHED' || p.authorId === viewerId))
      .sort((a, b) => b.createdAt - a.createdAt);
  }

  addPost(groupId: string, authorId: string, body: string): UnitPost {
    const post: UnitPost = {
      id: randomToken('ucp', 9),
      groupId,
      authorId,
      body,
      status: this.switches.autoPublish ? 'PUBLISHED' : 'PENDING_REVIEW',
      createdAt: this.clock.now(),
    };
    this.posts.set(post.id, post);
    return post;
  }

  /** The post's comments, oldest first. */
  commentsOf(postId: string): UnitComment[] {
    return [...this.comments.values()]
      .filter((c) => c.postId === postId)
      .sort((a, b) => a.createdAt - b.createdAt);
  }

  addComment(postId: string, authorId: string, body: string, createdAt = this.clock.now()) {
    const comment: UnitComment = { id: randomToken('ucm', 9), postId, authorId, body, createdAt };
    this.comments.set(comment.id, comment);
    return comment;
  }

  /** The moderators' side, for tests and demos: publish or turn down a post in review. */
  review(postId: string, outcome: 'PUBLISHED' | 'REJECTED'): void {
    const post = this.posts.get(postId);
    if (!post || post.status !== 'PENDING_REVIEW') throw new Error(`No post in review: ${postId}`);
    post.status = outcome;
  }

  // ---------------------------------------------------------------------------

  private seed(): void {
    const now = this.clock.now();
    for (const { records, ...seed } of Object.values(UNIT_MEMBER_SEEDS)) {
      if (!this.members.byId(seed.id)) this.members.add(seed);
      records.forEach((r, i) => this.addRecord(seed.id, r, `ucr_${seed.id.slice(4)}_${i + 1}`));
    }
    for (const [username, records] of Object.entries(DEMO_RECORDS)) {
      const member = this.members.byUsername(username);
      if (!member) throw new Error(`No demo account ${username}`);
      records.forEach((r, i) => this.addRecord(member.id, r, `ucr_${member.id.slice(4)}_${i + 1}`));
    }
    for (const seed of CONNECTION_SEEDS) {
      this.connections.set(seed.id, {
        id: seed.id,
        requesterId: seed.from,
        recipientId: seed.to,
        status: seed.accepted ? 'ACCEPTED' : 'PENDING',
        message: seed.message,
        createdAt: now - seed.daysAgo * DAY,
      });
    }
    for (const { members, ...group } of GROUP_SEEDS) {
      this.groups.set(group.id, { ...group, members: new Set(members) });
    }
    for (const { comments, minutesAgo, ...post } of POST_SEEDS) {
      this.posts.set(post.id, { ...post, createdAt: now - minutesAgo * MINUTE });
      for (const [authorId, body, ago] of comments) {
        this.addComment(post.id, authorId, body, now - ago * MINUTE);
      }
    }
  }
}
