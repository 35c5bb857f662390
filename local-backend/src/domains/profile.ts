/*
 * Serves the signed-in member's profile and applies partial updates to it. The data is split
 * between the member record, which holds names, username, phone and badge, and the profile
 * details, which hold the rest; profileJson joins the two into one reply. An update runs in two
 * phases: readUpdate checks the body and collects deferred changes, and only when no key is wrong
 * does the PATCH handler run them. Nothing may be assigned during the first phase, or a refused
 * update would leave half its values behind.
 */
import { requireMember } from '../guards';
import { normaliseMobile } from '../identifiers';
import { FieldErrors, bodyMap, type JsonMap } from '../input';
import type { BackendContext } from '../server';
import type { Member } from '../stores/members';
import { SERVICE_BRANCHES, type ProfileDetails, type ServiceBranch } from '../stores/profile';
import { STORAGE_PATH } from './media';
import type { Routers } from './index';

/**
 * Has no upper-case letters because the name is lowered before the test: 'Meera.Rao_1' is checked
 * as 'meera.rao_1'.
 */
const USERNAME = /^[a-z0-9_.]{3,40}$/;
/**
 * Six digits, the first not 0, so '201301' passes while '012345' and '41104' do not.
 */
const PINCODE = /^[1-9]\d{5}$/;
const SHORT_TEXT_MAX = 80;
const BIO_MAX = 500;

/** The texts a member may clear: a blank one is stored as none. */
const CLEARABLE_TEXTS = {
  display_name: 'displayName',
  bio: 'bio',
  locality: 'locality',
  city: 'city',
  district: 'district',
  state: 'state',
} as const satisfies Record<string, keyof ProfileDetails>;

/**
 * Builds the reply for both reading and updating. It leaves out the stored latitude and longitude
 * on purpose of the route's contract, so spreading details here would expose the position.
 */
function profileJson(ctx: BackendContext, member: Member): JsonMap {
  const { profiles } = ctx.db;
  const details = profiles.of(member.id);
  const photo = profiles.photo(member.id);
  return {
    first_name: member.firstName,
    last_name: member.lastName,
    email: member.email,
    veteran_status: member.badge === 'defence' ? 'VERIFIED' : 'NOT_VERIFIED',
    completion_percent: profiles.completion(member),
    member_since: details.memberSince ?? member.createdAt,
    username: member.username,
    display_name: details.displayName,
    phone: member.phone,
    photo_url: photo ? `${ctx.origin()}${STORAGE_PATH}/${photo.storageKey}` : null,
    bio: details.bio,
    locality: details.locality,
    city: details.city,
    district: details.district,
    state: details.state,
    pincode: details.pincode,
    service_branch: details.serviceBranch,
    show_phone: details.showPhone,
    show_email: details.showEmail,
    badge: member.badge,
    verification_status: profiles.verificationStatus(member),
  };
}

/** A text or null as sent, trimmed; undefined when the key is absent; false for another type. */
function optionalText(body: JsonMap, key: string): string | null | undefined | false {
  // Tests for the key itself, because an absent key means "leave as is" while null means "clear".
  if (!Object.hasOwn(body, key)) return undefined;
  const value = body[key];
  if (value === null) return null;
  if (typeof value !== 'string') return false;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * A checked assignment waiting to run. It receives both records, as some fields belong to the
 * member and others to the details.
 */
type Change = (member: Member, details: ProfileDetails) => void;

/**
 * Reads a profile update: only the keys sent change, and nothing changes unless every key
 * sent is acceptable (one 422 names each field that is not).
 */
function readUpdate(ctx: BackendContext, member: Member, body: JsonMap): Change[] {
  const { members, media } = ctx.db;
  const errors = new FieldErrors();
  const changes: Change[] = [];

  const username = optionalText(body, 'username');
  if (username === false) errors.add('username', 'Enter text.');
  else if (username !== undefined) {
    // Null clears the username and skips both the pattern and the lookup, so several members may
    // have none.
    const wanted = username === null ? null : username.toLowerCase();
    // Looked up in lower case, the form in which names are stored here, so a different spelling of
    // a taken name is still found. A member's own name does not count as taken.
    const holder = wanted === null ? null : members.byUsername(wanted);
    if (wanted !== null && !USERNAME.test(wanted)) {
      errors.add('username', 'Use 3-40 letters, numbers, dots or underscores');
    } else if (holder && holder.id !== member.id) {
      errors.add('username', 'This username is already taken.');
    } else {
      changes.push((m) => {
        m.username = wanted;
      });
    }
  }

  const first = optionalText(body, 'first_name');
  // A blank text arrives as null, so '  ' is refused here just like an explicit null; the first
  // name is the one text that cannot be cleared.
  if (first === false || first === null) errors.add('first_name', 'First name is required');
  else if (first !== undefined) {
    if (first.length > SHORT_TEXT_MAX) errors.add('first_name', 'Keep the name shorter.');
    else changes.push((m) => (m.firstName = first));
  }

  const last = optionalText(body, 'last_name');
  if (last === false) errors.add('last_name', 'Enter text.');
  else if (last !== undefined) {
    // Clearing the last name stores an empty string, not null as for the username.
    if ((last ?? '').length > SHORT_TEXT_MAX) errors.add('last_name', 'Keep the name shorter.');
    else changes.push((m) => (m.lastName = last ?? ''));
  }

  for (const [key, field] of Object.entries(CLEARABLE_TEXTS)) {
    const value = optionalText(body, key);
    const max = key === 'bio' ? BIO_MAX : SHORT_TEXT_MAX;
    if (value === false) errors.add(key, 'Enter text.');
    else if (value !== undefined) {
      // Array.from counts code points, so an emoji made of two UTF-16 units counts once: a bio of
      // 500 such emoji fits although its length is 1000.
      if (value !== null && Array.from(value).length > max) {
        errors.add(key, `Keep it to ${max} characters.`);
      } else {
        changes.push((_, d) => (d[field] = value));
      }
    }
  }

  const phone = optionalText(body, 'phone');
  if (phone === false) errors.add('phone', 'Enter a valid 10-digit mobile number');
  else if (phone !== undefined) {
    // Ownership is looked up on the normalised digits, so '+91 98111 22299' and '9811122299' are
    // the same number. A null result for a text that was sent means it is not a valid mobile
    // number.
    const digits = phone === null ? null : normaliseMobile(phone);
    const holder = digits === null ? null : members.byPhone(digits);
    if (phone !== null && digits === null) {
      errors.add('phone', 'Enter a valid 10-digit mobile number');
    } else if (holder && holder.id !== member.id) {
      errors.add('phone', 'This mobile number belongs to another account.');
    } else {
      changes.push((m) => (m.phone = digits));
    }
  }

  const pincode = optionalText(body, 'pincode');
  // Null is let through and clears the PIN code; only a text is held against the pattern.
  if (pincode === false || (typeof pincode === 'string' && !PINCODE.test(pincode))) {
    errors.add('pincode', 'Enter a valid 6-digit PIN code');
  } else if (pincode !== undefined) {
    changes.push((_, d) => (d.pincode = pincode));
  }

  if (Object.hasOwn(body, 'service_branch')) {
    const branch = body.service_branch;
    // Compared exactly as sent, with no trimming or change of case. The cast only satisfies
    // includes; the list decides.
    if (branch === null || SERVICE_BRANCHES.includes(branch as ServiceBranch)) {
      changes.push((_, d) => (d.serviceBranch = branch as ServiceBranch | null));
    } else {
      errors.add('service_branch', 'Choose a service from the list.');
    }
  }

  for (const [key, field] of [
    ['show_phone', 'showPhone'],
    ['show_email', 'showEmail'],
  ] as const) {
    if (!Object.hasOwn(body, key)) continue;
    const value = body[key];
    // Only real booleans count, so 'yes', 1 and null are all refused.
    if (typeof value === 'boolean') changes.push((_, d) => (d[field] = value));
    else errors.add(key, 'Choose yes or no.');
  }

  if (Object.hasOwn(body, 'photo_media_id')) {
    const id = body.photo_media_id;
    // The lookup takes the member's id as well, so another member's upload is not found. An id
    // that is not a string, null included, is refused too.
    const record = typeof id === 'string' ? media.confirmedOf(member.id, id) : null;
    // A confirmed upload made for another purpose, such as a listing image, cannot become the
    // profile photo.
    if (record && record.kind === 'IMAGE' && record.purpose === 'PROFILE_PHOTO') {
      changes.push((_, d) => (d.photoMediaId = record.id));
    } else {
      errors.add('photo_media_id', 'Upload the photo again.');
    }
  }

  const hasLat = Object.hasOwn(body, 'latitude');
  const hasLng = Object.hasOwn(body, 'longitude');
  // Either key brings in the check of both, so half a position cannot be stored next to an older
  // other half.
  if (hasLat || hasLng) {
    const { latitude, longitude } = body;
    // The limits are inclusive: latitude 90 and longitude -180 pass, 90.1 as a latitude does not.
    // NaN and infinities are refused, as are numbers sent as text.
    const inRange = (value: unknown, limit: number): value is number =>
      typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
    if (inRange(latitude, 90) && inRange(longitude, 180)) {
      changes.push((_, d) => {
        d.latitude = latitude;
        d.longitude = longitude;
      });
    } else {
      errors.add('latitude', 'Send a latitude and a longitude together.');
    }
  }

  // The gate between checking and applying: with one error or more it throws, and the collected
  // changes are dropped without having run.
  errors.throwIfAny();
  return changes;
}

export function registerProfile({ api }: Routers, ctx: BackendContext): void {
  const { profiles } = ctx.db;

  api.get('/profile', (req) => {
    const member = requireMember(req, ctx);
    return { data: profileJson(ctx, member) };
  });

  api.patch('/profile', (req) => {
    const member = requireMember(req, ctx);
    // Throws on a bad body before the loop below starts, so neither record has been touched by
    // then.
    const changes = readUpdate(ctx, member, bodyMap(req));
    // The changes write into this object itself, and later reads through profiles.of see them.
    const details = profiles.of(member.id);
    for (const change of changes) change(member, details);
    return { data: profileJson(ctx, member), message: 'Profile updated.' };
  });
}
