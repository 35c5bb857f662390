import { optionalMember, requireMember } from '../guards';
import { HttpError, type ApiRequest, type Handler } from '../http';
import type { BackendContext } from '../server';
import { pause } from '../stores/jobs';
import type { Member } from '../stores/members';
import type { TravelStore } from '../stores/travel';
import { veteranStatus } from './home';
import type { Routers } from './index';
import { registerTravelFlights } from './orvik_travel_flights';
import { registerTravelHandoff } from './orvik_travel_handoff';
import { registerTravelPlanner } from './orvik_travel_planner';
import { registerTravelRecords } from './orvik_travel_records';
import { registerTravelStayPages } from './orvik_travel_stay_pages';
import { registerTravelStays } from './orvik_travel_stays';
import { registerTravelTiles } from './orvik_travel_tiles';
import { registerTravelTrips } from './orvik_travel_trips';

export const TRAVEL_PREFIX = '/orvik-travel';

/** What every travel route module works with. */
export interface TravelRoutes {
  store: TravelStore;
  ctx: BackendContext;
  routers: Routers;
  /** A route below "/orvik-travel"; it answers after the latency switch's wait. */
  on(method: string, path: string, handler: Handler): void;
  /** The signed-in member; 401 "AUTH_REQUIRED" for a guest. */
  member(req: ApiRequest): Member;
  /** The member, or null for a guest (searches and what they find are open to guests). */
  viewer(req: ApiRequest): Member | null;
  /** Whether the member's veteran verification is approved, as the home summary says it. */
  isVerified(member: Member | null): boolean;
  /** 403 "VERIFICATION_REQUIRED" unless verified (401 for a guest): defence fares and stays. */
  requireVerified(req: ApiRequest, what: string): Member;
}

export const verificationRequired = (what: string) =>
  new HttpError(
    403,
    'VERIFICATION_REQUIRED',
    `${what} are for verified veterans. Complete your veteran verification to see them.`,
  );

export function registerOrvikTravel(routers: Routers, ctx: BackendContext): void {
  const store = ctx.db.travel;
  const isVerified = (member: Member | null) =>
    member !== null && veteranStatus(member) === 'VERIFIED';
  const routes: TravelRoutes = {
    store,
    ctx,
    routers,
    on(method, path, handler) {
      routers.api.on(method, `${TRAVEL_PREFIX}${path}`, async (req) => {
        await pause(store.switches.latencyMs);
        return handler(req);
      });
    },
    member: (req) => requireMember(req, ctx),
    viewer: (req) => optionalMember(req, ctx),
    isVerified,
    requireVerified(req, what) {
      const member = requireMember(req, ctx);
      if (!isVerified(member)) throw verificationRequired(what);
      return member;
    },
  };
  // Fixed paths ("/flights/airports", "/flights/tracked") before "/flights/:id".
  registerTravelFlights(routes);
  registerTravelStays(routes);
  registerTravelStayPages(routes);
  registerTravelRecords(routes);
  registerTravelHandoff(routes);
  registerTravelTrips(routes);
  registerTravelPlanner(routes);
  registerTravelTiles(routes);
}
