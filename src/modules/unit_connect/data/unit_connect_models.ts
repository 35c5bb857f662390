import {
  asMapList,
  flagOrFalse,
  intOr,
  intOrNull,
  reqInstant,
  reqObject,
  reqString,
  reqStringOrNumber,
  textListOr,
  textOrNull,
  type JsonMap,
} from '@/core/network/json';

/** Shown where the backend sends a member without a name. */
export const UNNAMED_MEMBER = 'Member';

/** The services a record may name when the guidance sends no list of its own. */
export const DEFAULT_BRANCHES: readonly string[] = ['ARMY', 'NAVY', 'AIR_FORCE'];

/** Who can find a member by one of their records, with the labels the member chooses from. */
export const RECORD_VISIBILITIES = [
  { code: 'MEMBERS', label: 'Verified members' },
  { code: 'CONNECTIONS', label: 'Connections' },
  { code: 'HIDDEN', label: 'Nobody' },
] as const;

export type RecordVisibility = (typeof RECORD_VISIBILITIES)[number]['code'];

/** What a new record starts with: found by every verified member. */
export const DEFAULT_VISIBILITY: RecordVisibility = 'MEMBERS';

/** The one post status that opens comments; any other waits for (or failed) review. */
export const PUBLISHED = 'PUBLISHED';

const YEARS_DASH = '–';
const LINE_SEPARATOR = ' · ';

/** The part of a service record that its one-line summary is made of. */
export interface RecordLineFields {
  readonly regimentOrCorps: string | null;
  readonly courseOrBatch: string | null;
  readonly fromYear: number | null;
  readonly toYear: number | null;
}

/**
 * A record in one line: regiment or corps, course or batch and the years, joined by " · "
 * ("Rajputana Rifles · NDA 92 · 1998–2020"). A missing regiment or course drops out; the years
 * always stay (0–0 when they were saved as 0). A year the reply leaves out leaves its side of
 * the dash empty, and the years go only when both are missing.
 */
export function recordLine(record: RecordLineFields): string {
  const parts: string[] = [];
  for (const text of [record.regimentOrCorps, record.courseOrBatch]) {
    // A blank text would only leave a separator standing alone.
    if (text !== null && text.trim() !== '') parts.push(text);
  }
  if (record.fromYear !== null || record.toYear !== null) {
    parts.push(`${record.fromYear ?? ''}${YEARS_DASH}${record.toYear ?? ''}`);
  }
  return parts.join(LINE_SEPARATOR);
}

/** Another member as unit connect shows them. */
export class UnitMember {
  constructor(
    /** The target of Connect and Message. */
    readonly id: string,
    readonly name: string | null,
    readonly verifiedVeteran: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): UnitMember {
    return new UnitMember(
      reqStringOrNumber(map, 'id'),
      textOrNull(map, 'name'),
      flagOrFalse(map, 'verified_veteran'),
    );
  }

  get displayName(): string {
    return this.name ?? UNNAMED_MEMBER;
  }
}

/** A record of a member found by the search: only its line is shown. */
export class FoundRecord implements RecordLineFields {
  constructor(
    readonly regimentOrCorps: string | null,
    readonly courseOrBatch: string | null,
    readonly fromYear: number | null,
    readonly toYear: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): FoundRecord {
    return new FoundRecord(
      textOrNull(map, 'regiment_or_corps'),
      textOrNull(map, 'course_or_batch'),
      intOrNull(map, 'from_year'),
      intOrNull(map, 'to_year'),
    );
  }

  get line(): string {
    return recordLine(this);
  }
}

/** One member found by the people search. */
export class Person {
  constructor(
    readonly member: UnitMember,
    readonly records: readonly FoundRecord[],
    /** "ACCEPTED", "PENDING", or anything else for no connection. */
    readonly connectionStatus: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): Person {
    return new Person(
      UnitMember.fromJson(reqObject(map, 'member')),
      asMapList(map.records, '"records"').map(FoundRecord.fromJson),
      textOrNull(map, 'connection_status'),
    );
  }

  get isConnected(): boolean {
    return this.connectionStatus === 'ACCEPTED';
  }

  get isPending(): boolean {
    return this.connectionStatus === 'PENDING';
  }
}

/** Which section of the connections page a connection belongs to, if any. */
export type ConnectionSection = 'requests' | 'connections' | 'sent';

/** A connection or a request, seen from the signed-in member. */
export class Connection {
  constructor(
    /** Accept, decline, remove and withdraw act on it. */
    readonly id: string,
    /** "PENDING" or "ACCEPTED"; another status belongs to no section. */
    readonly status: string | null,
    /** "SENT" or "RECEIVED"; only read for a pending one. */
    readonly direction: string | null,
    readonly member: UnitMember,
    /** The note that came with the request. */
    readonly message: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): Connection {
    return new Connection(
      reqStringOrNumber(map, 'id'),
      textOrNull(map, 'status'),
      textOrNull(map, 'direction'),
      UnitMember.fromJson(reqObject(map, 'member')),
      textOrNull(map, 'message'),
    );
  }

  get section(): ConnectionSection | null {
    if (this.status === 'ACCEPTED') return 'connections';
    if (this.status !== 'PENDING') return null;
    if (this.direction === 'RECEIVED') return 'requests';
    if (this.direction === 'SENT') return 'sent';
    return null;
  }
}

/** A unit group of the groups list. */
export class UnitGroup {
  constructor(
    readonly id: string,
    readonly name: string,
    /** An upper-case code such as "UNIT" or "COURSE". */
    readonly kind: string,
    readonly memberCount: number,
    readonly description: string | null,
    /** Only a group the member belongs to opens. */
    readonly joined: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): UnitGroup {
    return new UnitGroup(
      reqStringOrNumber(map, 'id'),
      reqString(map, 'name'),
      reqString(map, 'kind'),
      intOr(map, 'member_count'),
      textOrNull(map, 'description'),
      flagOrFalse(map, 'joined'),
    );
  }
}

function authorName(map: JsonMap): string {
  return textOrNull(reqObject(map, 'author'), 'name') ?? UNNAMED_MEMBER;
}

/** A post of a group feed: published, or the member's own waiting for review. */
export class GroupPost {
  constructor(
    /** Comments and reports name it. */
    readonly id: string,
    readonly status: string,
    readonly authorName: string,
    readonly createdAt: Date,
    readonly body: string,
    readonly commentCount: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): GroupPost {
    return new GroupPost(
      reqStringOrNumber(map, 'id'),
      reqString(map, 'status'),
      authorName(map),
      reqInstant(map, 'created_at'),
      reqString(map, 'body'),
      intOr(map, 'comment_count'),
    );
  }

  get isPublished(): boolean {
    return this.status === PUBLISHED;
  }
}

/** A comment on a published post. */
export class PostComment {
  constructor(
    /** The backend's id when it sends one; the list keys by it. */
    readonly id: string | null,
    readonly authorName: string,
    readonly body: string,
    readonly createdAt: Date,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): PostComment {
    return new PostComment(
      textOrNull(map, 'id'),
      authorName(map),
      reqString(map, 'body'),
      reqInstant(map, 'created_at'),
    );
  }
}

/** One of the signed-in member's own service records. */
export class ServiceRecord implements RecordLineFields {
  constructor(
    readonly id: string,
    /** A branch code such as "ARMY". */
    readonly branch: string,
    readonly regimentOrCorps: string | null,
    readonly armOrService: string | null,
    readonly courseOrBatch: string | null,
    readonly fromYear: number | null,
    readonly toYear: number | null,
    readonly rankAtExit: string | null,
    /** A `RecordVisibility` code, or whatever else the backend says. */
    readonly visibility: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): ServiceRecord {
    return new ServiceRecord(
      reqStringOrNumber(map, 'id'),
      reqString(map, 'branch'),
      textOrNull(map, 'regiment_or_corps'),
      textOrNull(map, 'arm_or_service'),
      textOrNull(map, 'course_or_batch'),
      intOrNull(map, 'from_year'),
      intOrNull(map, 'to_year'),
      textOrNull(map, 'rank_at_exit'),
      reqString(map, 'visibility'),
    );
  }

  get line(): string {
    return recordLine(this);
  }
}

/** A record as the add form sends it; the backend checks every field. */
export interface NewServiceRecord {
  readonly branch: string;
  /** Sent as typed, trimmed; an empty text goes as "". */
  readonly regimentOrCorps: string;
  readonly armOrService: string | null;
  readonly courseOrBatch: string | null;
  /** 0 when the field did not read as a year. */
  readonly fromYear: number;
  readonly toYear: number;
  readonly rankAtExit: string | null;
  readonly visibility: RecordVisibility;
}

/** The add call's body, its keys in the order the backend documents them. */
export function newRecordJson(record: NewServiceRecord): JsonMap {
  return {
    branch: record.branch,
    regiment_or_corps: record.regimentOrCorps,
    arm_or_service: record.armOrService,
    course_or_batch: record.courseOrBatch,
    from_year: record.fromYear,
    to_year: record.toYear,
    rank_at_exit: record.rankAtExit,
    visibility: record.visibility,
  };
}

/** What the records page shows above the list, and the branches a new record may name. */
export class RecordGuidance {
  constructor(
    readonly guidance: string,
    /** The guidance's own list when it sends one (it may be empty), else the default three. */
    readonly branches: readonly string[],
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): RecordGuidance {
    return new RecordGuidance(
      reqString(map, 'guidance'),
      Array.isArray(map.branches) ? textListOr(map, 'branches') : DEFAULT_BRANCHES,
    );
  }
}
