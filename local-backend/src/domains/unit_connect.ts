/*
 * Answers the people search, connection, service record and guidance routes from one shared store.
 * Handlers that need a member first establish who is asking, then check the input, and only then
 * read or change the store, so a refused request leaves it untouched. A connection is one stored
 * object for both members, turned into JSON from the viewer's side, and its status also decides
 * which records the search may show.
 */
import { requireMember } from '../guards';
import { HttpError, type ApiReply, type ApiRequest } from '../http';
import { FieldErrors, bodyMap, queryText } from '../input';
import { pagedReply } from '../paging';
import type { BackendContext } from '../server';
import type { Member } from '../stores/members';
import { BRANCHES, RECORD_VISIBILITIES, type RecordFields } from '../stores/unit_connect_members';
import { GUIDANCE } from '../stores/unit_connect_seeds';
import type { ServiceRecord, UnitConnection, UnitConnectStore } from '../stores/unit_connect';
import type { Routers } from './index';
import { BodyReader } from './orvik_jobs_input';
import { registerUnitGroups } from './unit_connect_groups';
import {
  displayName,
  isVerified,
  notFound,
  prefixedRoutes,
  refuseFields,
  verificationRequired,
} from './veteran_services';

export const UNIT_PREFIX = '/unit-connect';

/** How many service records one member may keep. */
export const MAX_RECORDS = 20;
/**
 * The earliest year a record may hold; the latest is the current year by the backend's clock.
 */
const FIRST_YEAR = 1940;

/** What the unit-connect route modules work with. */
export interface UnitRoutes {
  store: UnitConnectStore;
  ctx: BackendContext;
  /** A route below "/unit-connect"; it answers after the latency switch's wait. */
  on(method: string, path: string, handler: (req: ApiRequest) => ApiReply): void;
  /** A member as others see them. */
  card(memberId: string): { id: string; name: string | null; verified_veteran: boolean };
}

/**
 * An empty text or a null year means that the filter is not applied.
 */
interface SearchFilters {
  regiment: string;
  course: string;
  year: number | null;
}

/** Lower case with single blanks, for matching what members type against what they saved. */
function folded(text: string | null): string {
  // Null becomes an empty text, and "  4TH   Battalion " becomes "4th battalion".
  return (text ?? '').toLowerCase().replace(/\s+/g, ' ').trim();
}

/**
 * All filled filters must hold on this one record, so a regiment from one record and a year from
 * another do not add up to a match. With no filters it is true for any record.
 */
function matches(record: ServiceRecord, filters: SearchFilters): boolean {
  const regiment = folded(filters.regiment);
  const course = folded(filters.course);
  // The typed text may be part of either field, so a battalion saved under arm or service is found
  // through the regiment filter too.
  if (
    regiment !== '' &&
    !folded(record.regimentOrCorps).includes(regiment) &&
    !folded(record.armOrService).includes(regiment)
  ) {
    return false;
  }
  if (course !== '' && !folded(record.courseOrBatch).includes(course)) return false;
  // Both ends count: a record from 2003 to 2018 matches 2003 and 2018 but not 1999.
  return (
    filters.year === null || (record.fromYear <= filters.year && filters.year <= record.toYear)
  );
}

function searchFilters(req: ApiRequest): SearchFilters {
  const errors = new FieldErrors();
  const regiment = queryText(req, 'regiment');
  const course = queryText(req, 'course');
  const yearText = queryText(req, 'year');
  if (regiment.length > 100)
    errors.add('regiment', 'Keep the regiment or corps within 100 characters.');
  if (course.length > 100) errors.add('course', 'Keep the course or batch within 100 characters.');
  // Null stands for no filter and NaN for a faulty one, which keeps the two apart: "" gives null,
  // "1998" gives 1998, and "98" or "nineteen" gives NaN and a field error.
  const year = yearText === '' ? null : /^\d{4}$/.test(yearText) ? Number(yearText) : NaN;
  if (Number.isNaN(year)) errors.add('year', 'Enter a year such as 1998.');
  refuseFields(errors);
  return { regiment, course, year };
}

/**
 * Leaves out the id and the visibility because the search sends this to other members; the owner's
 * version adds both.
 */
function recordFields(record: RecordFields) {
  return {
    branch: record.branch,
    regiment_or_corps: record.regimentOrCorps,
    arm_or_service: record.armOrService,
    course_or_batch: record.courseOrBatch,
    from_year: record.fromYear,
    to_year: record.toYear,
    rank_at_exit: record.rankAtExit,
  };
}

function ownRecordJson(record: ServiceRecord) {
  return { id: record.id, ...recordFields(record), visibility: record.visibility };
}

/** The record a member adds, every field checked; one 422 names each fault. */
function readRecord(req: ApiRequest, thisYear: number): RecordFields {
  const reader = new BodyReader(bodyMap(req));
  const branch = reader.code('branch', BRANCHES, 'Choose your service.');
  const regiment = reader.text('regiment_or_corps', {
    required: 'Enter your regiment or corps.',
    max: 100,
  });
  const arm = reader.text('arm_or_service', { max: 100 });
  const course = reader.text('course_or_batch', { max: 100 });
  const from = reader.int('from_year');
  const to = reader.int('to_year');
  // Also narrows the type, so the comparison of the two years below works on numbers and not on
  // null.
  const inYears = (year: number | null): year is number =>
    year !== null && year >= FIRST_YEAR && year <= thisYear;
  if (!inYears(from)) {
    reader.errors.add(
      'from_year',
      `Enter your first year of service, from ${FIRST_YEAR} to ${thisYear}.`,
    );
  }
  // The order of the years is checked only when both are in range, so one mistake is not reported
  // twice: 1900 to 2010 faults just the first year, while 2000 to 1995 faults the last.
  if (!inYears(to)) {
    reader.errors.add(
      'to_year',
      `Enter your last year of service, from ${FIRST_YEAR} to ${thisYear}.`,
    );
  } else if (inYears(from) && to < from) {
    reader.errors.add('to_year', 'The last year cannot be before the first.');
  }
  const rank = reader.text('rank_at_exit', { max: 60 });
  const visibility = reader.code(
    'visibility',
    RECORD_VISIBILITIES,
    'Choose who can find you by this record.',
  );
  // The casts below rely on this call: a missing or faulty required field has added an error by
  // now, and the request ends here before its null can be used.
  refuseFields(reader.errors);
  return {
    branch: branch as string,
    regimentOrCorps: regiment as string,
    armOrService: arm,
    courseOrBatch: course,
    fromYear: from as number,
    toYear: to as number,
    rankAtExit: rank,
    visibility: visibility as RecordFields['visibility'],
  };
}

/**
 * Unit connect under "/unit-connect/": the people search (verified members only, listing those
 * who chose to be found, by the records they let the searcher see), connections, service
 * records and the guidance; groups, posts and comments are in `unit_connect_groups.ts`.
 */
export function registerUnitConnect({ api }: Routers, ctx: BackendContext): void {
  const store: UnitConnectStore = ctx.db.unitConnect;
  const members = ctx.db.members;
  // Copes with an id that no longer has a member. The veteran mark depends on the badge alone, so
  // a member can be verified, as family for instance, and still show false here.
  const card = (memberId: string) => {
    const member = members.byId(memberId);
    return {
      id: memberId,
      name: displayName(member),
      verified_veteran: member?.badge === 'defence',
    };
  };
  // The group routes receive this same object at the end, so they share its store, prefix, latency
  // wait and member cards.
  const routes: UnitRoutes = {
    store,
    ctx,
    on: prefixedRoutes(api, UNIT_PREFIX, () => store.switches.latencyMs),
    card,
  };
  const { on } = routes;

  // Shows the other member, whichever side the viewer is on, so the viewer must be one of the two;
  // anyone else would be treated as the recipient.
  const connectionJson = (connection: UnitConnection, viewerId: string) => {
    const sent = connection.requesterId === viewerId;
    return {
      id: connection.id,
      status: connection.status,
      direction: sent ? 'SENT' : 'RECEIVED',
      member: card(sent ? connection.recipientId : connection.requesterId),
      message: connection.message,
      created_at: new Date(connection.createdAt).toISOString(),
    };
  };

  /** Whether members may find this one at all. */
  const discoverable = (member: Member | null): member is Member =>
    member !== null && !member.restricted && member.consents.communityVisibility;

  // Signing in is checked before verification, so a guest gets a 401 and an unverified member a
  // 403 with the given message.
  const verified = (req: ApiRequest, message: string): Member => {
    const member = requireMember(req, ctx);
    if (!isVerified(member)) throw verificationRequired(message);
    return member;
  };

  on('GET', '/people', (req) => {
    const searcher = verified(
      req,
      'Only verified members can search for unit mates. Verify your identity to continue.',
    );
    const filters = searchFilters(req);
    const people = [];
    for (const other of members.all.values()) {
      if (other.id === searcher.id || !discoverable(other)) continue;
      // Visibility is applied before the filters. Matching first would let a search reveal that
      // somebody has a record they keep from the searcher.
      const seen = store
        .recordsOf(other.id)
        .filter(
          (r) =>
            r.visibility === 'MEMBERS' ||
            (r.visibility === 'CONNECTIONS' && store.connected(searcher.id, other.id)),
        );
      const matching = seen.filter((r) => matches(r, filters));
      // A member with no visible record is dropped here even when no filter is filled, since there
      // is nothing to match.
      if (matching.length === 0) continue;
      // The matching records come first, followed by the others the searcher may see, so the
      // reason for the hit is at the top.
      const shown = [...matching, ...seen.filter((r) => !matching.includes(r))];
      people.push({
        member: card(other.id),
        records: shown.map(recordFields),
        connection_status: store.between(searcher.id, other.id)?.status ?? null,
      });
    }
    // Sorted before paging, so the pages are cut from one list in name order; a missing name sorts
    // as an empty text.
    people.sort((a, b) => (a.member.name ?? '').localeCompare(b.member.name ?? ''));
    return pagedReply(req, people);
  });

  on('GET', '/connections', (req) => {
    const member = requireMember(req, ctx);
    const list = store.connectionsOf(member.id).map((c) => connectionJson(c, member.id));
    return pagedReply(req, list, { perPage: 50 });
  });

  on('POST', '/connections', (req) => {
    // Only members who may search may ask: an unverified account cannot reach unit mates
    // by guessing their ids either.
    const member = verified(
      req,
      'Only verified members can send connection requests. Verify your identity to continue.',
    );
    const reader = new BodyReader(bodyMap(req));
    const userId = reader.text('user_id', { required: 'Say whom to connect with.' });
    const message = reader.text('message', { max: 300 });
    if (userId === member.id) reader.errors.add('user_id', 'You cannot connect with yourself.');
    refuseFields(reader.errors);
    const other = members.byId(userId as string);
    // Unknown, restricted and undiscoverable members get the same answer, so a guessed id doesn't
    // tell which of these it is.
    if (!discoverable(other)) {
      throw new HttpError(404, 'MEMBER_NOT_FOUND', 'This member was not found.');
    }
    // Looks at the pair in both directions, which keeps two members from holding a request each
    // way. A declined or deleted connection is gone from the store, so asking again is possible.
    const existing = store.between(member.id, other.id);
    if (existing?.status === 'ACCEPTED') {
      throw new HttpError(409, 'ALREADY_CONNECTED', 'You are already connected.');
    }
    if (existing) {
      throw existing.requesterId === member.id
        ? new HttpError(409, 'REQUEST_PENDING', 'Your request is waiting for an answer.')
        : new HttpError(
            409,
            'REQUEST_RECEIVED',
            'This member has already sent you a request. Answer it under Connections.',
          );
    }
    const connection = store.request(member.id, other.id, message);
    return {
      status: 201,
      data: connectionJson(connection, member.id),
      message: 'Connection request sent.',
    };
  });

  on('POST', '/connections/:id/respond', (req) => {
    const member = requireMember(req, ctx);
    // Finds the connection only for its own two members, so a stranger gets a 404 and doesn't
    // learn that it exists.
    const connection = store.connectionOf(member.id, req.params.id);
    if (!connection) throw notFound('connection');
    const accept = bodyMap(req).accept;
    // Needs a real boolean, because the test for a decline further down would otherwise treat a
    // missing answer as a no and delete the request.
    if (typeof accept !== 'boolean') {
      refuseFields(new FieldErrors().add('accept', 'Send true or false.'));
    }
    if (connection.recipientId !== member.id) {
      throw new HttpError(
        403,
        'NOT_RECIPIENT',
        'Only the member who received this request can answer it.',
      );
    }
    if (connection.status !== 'PENDING') {
      throw new HttpError(409, 'ALREADY_ANSWERED', 'This request has already been answered.');
    }
    if (!accept) {
      // A decline leaves no trace, so the pair is free for a new request and a second answer gets
      // a 404.
      store.connections.delete(connection.id);
      return { data: null, message: 'Request declined.' };
    }
    // Changes the stored object itself, so the search and both members' lists show the new status
    // without another write.
    connection.status = 'ACCEPTED';
    return { data: connectionJson(connection, member.id), message: 'Connection accepted.' };
  });

  on('DELETE', '/connections/:id', (req) => {
    const member = requireMember(req, ctx);
    const connection = store.connectionOf(member.id, req.params.id);
    if (!connection) throw notFound('connection');
    // Either member may do this in either state. The object stays in hand after it leaves the
    // store, so the message can still depend on its status.
    store.connections.delete(connection.id);
    return {
      data: null,
      message: connection.status === 'ACCEPTED' ? 'Connection removed.' : 'Request withdrawn.',
    };
  });

  on('GET', '/service-records', (req) => {
    const member = requireMember(req, ctx);
    return pagedReply(req, store.recordsOf(member.id).map(ownRecordJson), { perPage: 50 });
  });

  on('POST', '/service-records', (req) => {
    const member = requireMember(req, ctx);
    // The year comes from the backend's own clock in UTC, so the upper limit follows that clock
    // and not the machine's time zone.
    const fields = readRecord(req, new Date(ctx.db.now()).getUTCFullYear());
    // Checked after the fields, so a faulty form is refused as such even at the limit. With 20
    // records stored, the twenty-first is refused.
    if (store.recordsOf(member.id).length >= MAX_RECORDS) {
      throw new HttpError(
        409,
        'RECORD_LIMIT_REACHED',
        `You can keep up to ${MAX_RECORDS} service records.`,
      );
    }
    const record = store.addRecord(member.id, fields);
    return { status: 201, data: ownRecordJson(record), message: 'Service record added.' };
  });

  on('DELETE', '/service-records/:id', (req) => {
    const member = requireMember(req, ctx);
    // Looks only among this member's own records, so somebody else's id gives the same 404 as an
    // unknown one.
    const record = store.recordOf(member.id, req.params.id);
    if (!record) throw notFound('service record');
    store.records.delete(record.id);
    return { data: null, message: 'Service record deleted.' };
  });

  // Needs no sign-in. The branches are copied, so the reply does not share the constant list that
  // the record check uses.
  on('GET', '/guidance', () => ({ data: { guidance: GUIDANCE, branches: [...BRANCHES] } }));

  registerUnitGroups(routes);
}
