/*
 * Turns requests into reads and writes on the store at ctx.db.echs and shapes its records into
 * snake_case replies. The overview, facility, scheme and guide routes serve guests, while the
 * contact and SOS routes call requireMember first and look records up by that member's id. Input
 * faults are gathered by field, and refuseFields ends the request when there are some, so the code
 * after it may rely on checked values. The wording of an SOS is built here and stored with the
 * alert.
 */
import { requireMember } from '../guards';
import { HttpError, type ApiRequest } from '../http';
import { normaliseMobile } from '../identifiers';
import { FieldErrors, bodyMap, queryText } from '../input';
import { pagedReply } from '../paging';
import type { BackendContext } from '../server';
import { FACILITY_DISCLAIMER, FACILITY_TYPES } from '../stores/echs_facilities';
import { OVERVIEW_DISCLAIMER, SCHEME_CATEGORIES, SCHEME_DISCLAIMER } from '../stores/echs_seeds';
import {
  MAX_CONTACTS,
  type EchsStore,
  type EmergencyContact,
  type Facility,
  type SosAlert,
} from '../stores/echs';
import { isCode } from '../stores/jobs_vocabulary';
import { distanceKm } from '../stores/jobs_places';
import type { Routers } from './index';
import { BodyReader } from './orvik_jobs_input';
import {
  displayName,
  isoDay,
  notFound,
  prefixedRoutes,
  refuseFields,
  textOfAtLeast,
} from './veteran_services';

export const ECHS_PREFIX = '/echs';

/** "Near me" lists the facilities within this distance of the member, nearest first. */
export const NEAR_RADIUS_KM = 100;

const DAY_MS = 86_400_000;

/** A decimal coordinate from the query; NaN when it does not read as one. */
function coordinate(raw: string): number {
  // The pattern is stricter than Number, which would read "" as 0 and accept "1e2". A value such
  // as "999" still passes here and is caught by inRange.
  return /^-?\d{1,3}(\.\d{1,10})?$/.test(raw) ? Number(raw) : NaN;
}

function inRange(lat: number, lng: number): boolean {
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}

/** The position of a facility search: both of "lat" and "lng", or neither. */
function positionQuery(req: ApiRequest, errors: FieldErrors): { lat: number; lng: number } | null {
  const [latText, lngText] = [queryText(req, 'lat'), queryText(req, 'lng')];
  // An empty text stands for a parameter that was not sent, so a search without a position is no
  // error.
  if (latText === '' && lngText === '') return null;
  const [lat, lng] = [coordinate(latText), coordinate(lngText)];
  if (Number.isNaN(lat) || Number.isNaN(lng) || !inRange(lat, lng)) {
    // One error covers the pair. It goes to lat only when lat cannot be read: "lat=18.5" alone is
    // reported under lng, and so is a readable pair that is out of range.
    errors.add(Number.isNaN(lat) ? 'lat' : 'lng', 'Send both lat and lng as decimal degrees.');
    // After an error the result is the same null as for no position, so the caller must run
    // refuseFields before using it; otherwise a bad position would pass as a plain search.
    return null;
  }
  return { lat, lng };
}

/** The position sent with an SOS: both numbers, or neither (then the SOS goes without). */
function sosPosition(req: ApiRequest): { latitude: number; longitude: number } | null {
  const body = bodyMap(req);
  const [latitude, longitude] = [body.latitude, body.longitude];
  // An explicit null counts as left out. If just one of the two is given, the checks below refuse
  // the other.
  if (
    (latitude === undefined || latitude === null) &&
    (longitude === undefined || longitude === null)
  ) {
    return null;
  }
  const errors = new FieldErrors();
  // Numbers sent as text are refused, not converted: "28.6" fails the type test. The limits
  // themselves are allowed, so 90 and -90 pass.
  const ok = (value: unknown, max: number): value is number =>
    typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= max;
  if (!ok(latitude, 90)) errors.add('latitude', 'Send the latitude as a number from -90 to 90.');
  if (!ok(longitude, 180)) {
    errors.add('longitude', 'Send the longitude as a number from -180 to 180.');
  }
  // The casts below hold only because this call throws when either number was refused.
  refuseFields(errors);
  return { latitude: latitude as number, longitude: longitude as number };
}

/** Words of a search text, each of which must appear somewhere in the haystack. */
function matchesWords(words: string[], haystack: (string | null)[]): boolean {
  const text = haystack
    .filter((part) => part !== null)
    .join(' ')
    .toLowerCase();
  // Words match as parts of the text, so "cardio" finds "Cardiology", and different words may
  // match in different fields. With no words the result is true, so an empty search keeps all
  // facilities.
  return words.every((word) => text.includes(word));
}

function wordsOf(raw: string): string[] {
  // Outer spaces make split give empty strings, which the filter drops: "  cardiology delhi "
  // becomes two words, and a blank text becomes none.
  return raw
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => word !== '');
}

/** Five decimals at most, without trailing zeros: what a message shows of a coordinate. */
function coordinateText(value: number): string {
  // For 28.614, toFixed gives "28.61400" and the trip through Number drops the zeros. Rounding
  // first also keeps exponents out of the link: 0.0000001 becomes "0", not "1e-7".
  return String(Number(value.toFixed(5)));
}

export function sosText(name: string | null, at: { latitude: number; longitude: number } | null) {
  const who = `SOS from ${name ?? 'an OrvikVelcan member'} via OrvikVelcan: I need help.`;
  if (!at) return `${who} My location could not be found. Please call me.`;
  const [lat, lng] = [coordinateText(at.latitude), coordinateText(at.longitude)];
  return `${who} My approximate location is ${lat}, ${lng}: https://maps.google.com/?q=${lat},${lng}`;
}

/** The health-scheme area under "/echs/": facilities, schemes, guides, contacts and the SOS. */
export function registerEchs({ api }: Routers, ctx: BackendContext): void {
  const store: EchsStore = ctx.db.echs;
  // The latency is passed as a function, not as a number, so a switch changed after registration
  // can still take effect.
  const on = prefixedRoutes(api, ECHS_PREFIX, () => store.switches.latencyMs);
  // Dates count back from the time the store was seeded, not from the present, so they stay put
  // when the clock is moved on.
  const verifiedOn = (daysAgo: number) => isoDay(store.seededAt - daysAgo * DAY_MS);

  const facilityEntry = (facility: Facility, km: number | null) => ({
    id: facility.id,
    name: facility.name,
    type: facility.type,
    city: facility.city,
    state: facility.state,
    timings: facility.timings,
    distance_km: km === null ? null : Math.round(km * 10) / 10,
  });

  const contactJson = (contact: EmergencyContact) => ({
    id: contact.id,
    name: contact.name,
    phone: contact.phone,
    relation: contact.relation,
  });

  // The status is derived from resolvedAt alone, so the two cannot disagree. The contacts are
  // copied so that a change to the reply does not reach the stored alert.
  const alertJson = (alert: SosAlert) => ({
    id: alert.id,
    status: alert.resolvedAt === null ? 'ACTIVE' : 'RESOLVED',
    created_at: new Date(alert.createdAt).toISOString(),
    resolved_at: alert.resolvedAt === null ? null : new Date(alert.resolvedAt).toISOString(),
    latitude: alert.latitude,
    longitude: alert.longitude,
    contacts: alert.contacts.map((c) => ({ ...c })),
    sms_text: alert.smsText,
  });

  on('GET', '/overview', () => ({
    data: {
      facility_types: [...FACILITY_TYPES],
      scheme_categories: [...SCHEME_CATEGORIES],
      guides: [...store.guides.values()].map(({ id, title, topic }) => ({ id, title, topic })),
      disclaimer: OVERVIEW_DISCLAIMER,
    },
  }));

  on('GET', '/facilities', (req) => {
    const errors = new FieldErrors();
    const type = queryText(req, 'type');
    if (type !== '' && !isCode(FACILITY_TYPES, type)) {
      errors.add('type', 'Choose one of the listed facility types.');
    }
    const position = positionQuery(req, errors);
    // This must come before the search: it reports a wrong type and a wrong position in one reply.
    refuseFields(errors);
    const words = wordsOf(queryText(req, 'q'));
    let found = [...store.facilities.values()]
      .filter((f) => type === '' || f.type === type)
      .filter((f) =>
        matchesWords(words, [f.name, f.address, f.city, f.state, f.pincode, ...f.specialities]),
      )
      .map((f) => {
        const km =
          position && f.latitude !== null && f.longitude !== null
            ? distanceKm(position.lat, position.lng, f.latitude, f.longitude)
            : null;
        return { facility: f, km };
      });
    // With a position, facilities without coordinates drop out, though a plain search lists them.
    // The limit applies to the unrounded distance: 100.04 km would be shown as 100 but is left
    // out. The filter also makes the casts in the sort hold.
    if (position) {
      found = found
        .filter(({ km }) => km !== null && km <= NEAR_RADIUS_KM)
        .sort((a, b) => (a.km as number) - (b.km as number));
    }
    return pagedReply(
      req,
      found.map(({ facility, km }) => facilityEntry(facility, km)),
    );
  });

  on('GET', '/facilities/:id', (req) => {
    const f = store.facilities.get(req.params.id);
    if (!f) throw notFound('facility');
    return {
      data: {
        id: f.id,
        name: f.name,
        type: f.type,
        address: f.address,
        city: f.city,
        state: f.state,
        pincode: f.pincode,
        timings: f.timings,
        phone: f.phone,
        specialities: [...f.specialities],
        source: f.source,
        last_verified_on: verifiedOn(f.verifiedDaysAgo),
        latitude: f.latitude,
        longitude: f.longitude,
        disclaimer: FACILITY_DISCLAIMER,
      },
    };
  });

  on('GET', '/schemes', (req) => {
    const category = queryText(req, 'category');
    if (category !== '' && !isCode(SCHEME_CATEGORIES, category)) {
      // The error has just been added, so this call throws and the filter below sees only a listed
      // category or none.
      refuseFields(new FieldErrors().add('category', 'Choose one of the listed categories.'));
    }
    const schemes = [...store.schemes.values()].filter(
      (s) => category === '' || s.category === category,
    );
    return pagedReply(
      req,
      schemes.map(({ id, title, provider, category: code, summary }) => ({
        id,
        title,
        provider,
        category: code,
        summary,
      })),
    );
  });

  on('GET', '/schemes/:id', (req) => {
    const s = store.schemes.get(req.params.id);
    if (!s) throw notFound('scheme');
    return {
      data: {
        id: s.id,
        title: s.title,
        provider: s.provider,
        category: s.category,
        summary: s.summary,
        eligibility: s.eligibility,
        benefits: s.benefits,
        how_to_apply: s.howToApply,
        last_verified_on: s.verifiedDaysAgo === null ? null : verifiedOn(s.verifiedDaysAgo),
        source_url: s.sourceUrl,
        disclaimer: SCHEME_DISCLAIMER,
      },
    };
  });

  on('GET', '/guides/:id', (req) => {
    const g = store.guides.get(req.params.id);
    if (!g) throw notFound('guide');
    return {
      data: {
        id: g.id,
        title: g.title,
        topic: g.topic,
        body: g.body,
        source_url: g.sourceUrl,
        disclaimer: OVERVIEW_DISCLAIMER,
      },
    };
  });

  on('GET', '/emergency-contacts', (req) => {
    const member = requireMember(req, ctx);
    // The page size lies well above MAX_CONTACTS, so a member's whole list fits on one page by
    // default.
    return pagedReply(req, store.contactsOf(member.id).map(contactJson), { perPage: 50 });
  });

  on('POST', '/emergency-contacts', (req) => {
    const member = requireMember(req, ctx);
    const reader = new BodyReader(bodyMap(req));
    const name = textOfAtLeast(reader, 'name', { min: 2, max: 80, message: 'Enter a name.' });
    const phone = reader.text('phone', { required: 'Mobile number is required.' });
    const relation = reader.text('relation', { max: 40 });
    // The digits serve only for validation and comparison; the contact keeps the phone as it was
    // written. A null phone already has its "required" error, so the check below skips it.
    const digits = phone === null ? null : normaliseMobile(phone);
    if (phone !== null && digits === null) {
      reader.errors.add('phone', 'Enter a valid 10-digit mobile number.');
    }
    refuseFields(reader.errors);
    const existing = store.contactsOf(member.id);
    // The stored phones are normalised too, since they may be written differently. This check
    // precedes the limit, so a member with a full list who repeats a number gets CONTACT_EXISTS.
    if (existing.some((c) => normaliseMobile(c.phone) === digits)) {
      throw new HttpError(
        409,
        'CONTACT_EXISTS',
        'This number is already one of your emergency contacts.',
      );
    }
    if (existing.length >= MAX_CONTACTS) {
      throw new HttpError(
        409,
        'CONTACT_LIMIT_REACHED',
        `You can add up to ${MAX_CONTACTS} emergency contacts. Remove one to add another.`,
      );
    }
    const contact = store.addContact(member.id, {
      name: name as string,
      phone: phone as string,
      relation,
    });
    return { status: 201, data: contactJson(contact), message: 'Emergency contact added.' };
  });

  on('DELETE', '/emergency-contacts/:id', (req) => {
    const member = requireMember(req, ctx);
    // The lookup takes the member's id, so another member's contact gives 404. It has to come
    // first, because removeContact gets only the contact's id and no owner.
    const contact = store.contactOf(member.id, req.params.id);
    if (!contact) throw notFound('contact');
    store.removeContact(contact.id);
    return { data: null, message: 'Emergency contact removed.' };
  });

  on('POST', '/sos', (req) => {
    const member = requireMember(req, ctx);
    const at = sosPosition(req);
    // The position is checked before the switch, so a malformed one gives 422 even while the SOS
    // is off. Throwing here, ahead of raise, leaves no alert behind.
    if (!store.switches.sosAvailable) {
      throw new HttpError(
        503,
        'SOS_UNAVAILABLE',
        'We could not record your SOS. Call 112 now if you need help.',
      );
    }
    const alert = store.raise(member.id, at, sosText(displayName(member), at));
    return { status: 201, data: alertJson(alert), message: 'SOS recorded.' };
  });

  on('POST', '/sos/:id/resolve', (req) => {
    const member = requireMember(req, ctx);
    const alert = store.alertOf(member.id, req.params.id);
    if (!alert) throw notFound('SOS');
    // An alert that is already resolved is not refused; repeating the call succeeds and the first
    // resolved_at stays. The reply is built from the same alert object afterwards, so it shows the
    // new state.
    store.resolve(alert);
    return { data: alertJson(alert), message: 'Glad you are safe.' };
  });
}
