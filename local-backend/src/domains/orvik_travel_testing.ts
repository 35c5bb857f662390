/*
 * Gives the travel tests a client bound to a backend getter, request bodies for flight and stay
 * searches, and a walker over paged results. The client asks the getter for the backend on each
 * request or date, so it works with whichever backend is current then. A test passes the client's
 * `day` into the body builders, which keeps their dates in step with the backend's clock.
 * Signed-in callers from `as` or `fresh` go into `call`, which sends their token.
 */
import type { LocalBackend } from '../server';
import { dayText, istDay } from '../stores/travel_catalogue';
import { TRAVEL_DEMO, TRAVEL_MEMBER_SEEDS } from '../stores/travel_seeds';
import { callApi, signIn, type CallResult } from '../testing';

/** Helpers for the travel tests: calls below "/orvik-travel", seeded and fresh members. */

export const TRAVELLER = TRAVEL_DEMO;
export const UNVERIFIED = TRAVEL_MEMBER_SEEDS.unverified;

export interface Caller {
  id: string;
  token: string;
}

export function travelClient(backend: () => LocalBackend) {
  let serial = 0;
  // Signed-in callers by username, kept for as long as this client exists; only `as` fills it,
  // since `fresh` makes a new member on each call.
  const tokens = new Map<string, Caller>();

  const call = (
    method: string,
    path: string,
    caller: Caller | null = null,
    body?: unknown,
  ): Promise<CallResult> =>
    callApi(backend(), method, `/orvik-travel${path}`, { token: caller?.token ?? null, body });

  /** Signs a seeded member in once per test file. */
  const as = async (account: { id: string; username: string; password: string }) => {
    const known = tokens.get(account.username);
    if (known) return known;
    const { accessToken } = await signIn(backend(), account.username, account.password);
    const caller = { id: account.id, token: accessToken };
    tokens.set(account.username, caller);
    return caller;
  };

  /** A new member with nothing in the travel area, signed in; verified unless told. */
  const fresh = async (verified = true): Promise<Caller> => {
    // The number goes up before the first await, so two `fresh` calls running at once still get
    // different usernames. The first member is travel.member1.
    serial += 1;
    const username = `travel.member${serial}`;
    // The member goes straight into the store with no sign-up request. The password here has to
    // match the one used for the sign-in below.
    const member = backend().db.members.add({
      username,
      firstName: 'Rekha',
      lastName: `Tester${serial}`,
      email: `${username}@example.in`,
      password: 'Rekha@2025',
      badge: verified ? 'defence' : 'civilian',
    });
    const { accessToken } = await signIn(backend(), username, 'Rekha@2025');
    return { id: member.id, token: accessToken };
  };

  /** A calendar day from today, in India, as the forms send it. */
  const day = (fromToday: number) => dayText(istDay(backend().db.now()) + fromToday);

  return { call, as, fresh, day };
}

export function flightBody(
  day: (n: number) => string,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  // Overrides replace whole top-level keys, not nested ones: passing passengers as { adults: 2 }
  // drops children and infants from the body.
  return {
    trip_type: 'one_way',
    legs: [{ origin: 'DEL', destination: 'BOM', date: day(10) }],
    passengers: { adults: 1, children: 0, infants: 0 },
    cabin: 'economy',
    fare_type: 'regular',
    ...overrides,
  };
}

export function stayBody(
  day: (n: number) => string,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  // With no overrides this is a stay of two nights, from day 10 to day 12, for one room of two
  // adults.
  return {
    destination: { id: 'plc_goa' },
    check_in: day(10),
    check_out: day(12),
    rooms: [{ adults: 2, children_ages: [] }],
    property_types: [],
    audience: 'general',
    ...overrides,
  };
}

/** Every item of a search's results, following the cursors. */
export async function allPages(
  call: (path: string) => Promise<CallResult>,
  path: string,
): Promise<{ items: any[]; pages: any[] }> {
  const items: any[] = [];
  const pages: any[] = [];
  // Null has two meanings here: before the first request it means "no cursor yet", and after a
  // reply it means the last page has been read.
  let cursor: string | null = null;
  // The cap turns a cursor that never runs out into a failed test instead of an endless loop;
  // results that need more than 40 pages fail too.
  for (let n = 0; n < 40; n++) {
    const sep = path.includes('?') ? '&' : '?';
    const reply: CallResult = await call(
      cursor === null ? path : `${path}${sep}cursor=${encodeURIComponent(cursor)}`,
    );
    if (reply.status !== 200) throw new Error(`Results answered ${reply.status}`);
    pages.push(reply.body.data);
    items.push(...reply.body.data.items);
    cursor = reply.body.data.next_cursor;
    if (cursor === null) return { items, pages };
  }
  throw new Error('Too many pages');
}
