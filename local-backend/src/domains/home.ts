/*
 * Serves the home screen: the greeting with tiles and counts, the feed sections, and the member's
 * activity. The first two take guests as well as members, while activity requires sign-in. For the
 * sections an optional position is read from the query, a distance is worked out for each item
 * with a place, and the items are sorted by it. Nothing here writes to the store.
 */
import { optionalMember, requireMember } from '../guards';
import type { ApiRequest } from '../http';
import { FieldErrors, queryText } from '../input';
import type { BackendContext } from '../server';
import type { FeedItemSeed, FeedSectionSeed } from '../stores/home';
import type { Member } from '../stores/members';
import type { Routers } from './index';

/** The backend confirms veteran status only for defence members whose check has passed. */
export function veteranStatus(member: Member): string {
  if (member.badge === 'defence') return 'VERIFIED';
  if (member.badge === 'pending') return 'PENDING';
  // Other badges end here, so a verified civilian or a defence family member is NOT_VERIFIED as a
  // veteran.
  return 'NOT_VERIFIED';
}

/** Great-circle distance in kilometres; good enough for "how far is it". */
function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  // The Math functions take radians, while positions come in degrees.
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  // The haversine formula: h runs from 0 for the same point to 1 for opposite points of the globe.
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  // Turns h into an angle and multiplies by the Earth's mean radius in kilometres. Scaling by 10
  // around the rounding keeps one decimal, so 1.26 becomes 1.3.
  return Math.round(6371 * 2 * Math.asin(Math.sqrt(h)) * 10) / 10;
}

type Position = { lat: number; lng: number };

/** "lat" and "lng" together, or neither; anything else is a 422. */
function positionOf(req: ApiRequest): Position | null {
  const latText = queryText(req, 'lat');
  const lngText = queryText(req, 'lng');
  // Sending neither is allowed and means no position; from here on both are needed.
  if (latText === '' && lngText === '') return null;
  const lat = Number(latText);
  const lng = Number(lngText);
  const errors = new FieldErrors();
  // The test for empty text is needed because Number('') is 0, a valid latitude, so a missing
  // value would otherwise pass as the equator.
  if (latText === '' || !Number.isFinite(lat) || lat < -90 || lat > 90) {
    errors.add('lat', 'Send a latitude from -90 to 90 with the longitude.');
  }
  if (lngText === '' || !Number.isFinite(lng) || lng < -180 || lng > 180) {
    errors.add('lng', 'Send a longitude from -180 to 180 with the latitude.');
  }
  errors.throwIfAny();
  return { lat, lng };
}

/**
 * Optional fields become null instead of being left out, so each item has the same keys. The
 * distance needs both a position and a place for the item.
 */
function itemJson(item: FeedItemSeed, position: Position | null) {
  return {
    id: item.id,
    title: item.title,
    route: item.route,
    subtitle: item.subtitle ?? null,
    price_text: item.price_text ?? null,
    image_url: item.image_url ?? null,
    badge: item.badge ?? null,
    distance_km: position && item.at ? distanceKm(position, item.at) : null,
  };
}

/** With a position, the things that have a place come nearest first. */
function sectionJson(section: FeedSectionSeed, position: Position | null) {
  const items = section.items.map((item) => itemJson(item, position));
  if (position) {
    // Items without a place count as infinitely far and go last. Two of them give NaN, which sort
    // treats as equal, so they keep their order. The array was newly made by map, so the seeds are
    // not reordered.
    items.sort((a, b) => (a.distance_km ?? Infinity) - (b.distance_km ?? Infinity));
  }
  return {
    id: section.id,
    module: section.module,
    title: section.title,
    see_all_route: section.see_all_route,
    items,
    empty_message: section.empty_message,
  };
}

export function registerHome({ api }: Routers, ctx: BackendContext): void {
  const db = ctx.db;

  // Public: guests see the same services and feeds, greeted without a name.
  api.get('/home', (req) => {
    const member = optionalMember(req, ctx);
    // Guests and members get the same keys, so the app reads one shape. A member with an empty
    // last name has the trailing space trimmed from the display name, and a profile completion of
    // 40 instead of 80.
    return {
      data: {
        user: member
          ? {
              first_name: member.firstName,
              username: member.username,
              display_name: `${member.firstName} ${member.lastName}`.trim(),
              veteran_status: veteranStatus(member),
              profile_completion: member.lastName === '' ? 40 : 80,
            }
          : {
              first_name: 'Guest',
              username: null,
              display_name: 'Guest',
              veteran_status: 'NOT_VERIFIED',
              profile_completion: 0,
            },
        modules: db.home.tiles,
        notifications: { unread: member ? db.notifications.unreadCount(member.id) : 0 },
        quick_actions: db.home.quickActions,
        security_reminder: db.home.securityReminder,
      },
    };
  });

  api.get('/home/sections', (req) => {
    const member = optionalMember(req, ctx);
    const position = positionOf(req);
    // Guests lose the members-only sections entirely; a member gets all of them.
    const sections = db.home.sections.filter((s) => member !== null || !s.membersOnly);
    return { data: sections.map((s) => sectionJson(s, position)) };
  });

  api.get('/home/activity', (req) => {
    const member = requireMember(req, ctx);
    return { data: db.home.activityOf(member.id) };
  });
}
