import {
  flagOrFalse,
  optString,
  reqInstant,
  reqNumber,
  reqString,
  type JsonMap,
} from '@/core/network/json';

/** The service branches a member can name, in the order the edit screen lists them. */
export const SERVICE_BRANCHES = [
  { code: 'ARMY', label: 'Army' },
  { code: 'NAVY', label: 'Navy' },
  { code: 'AIR_FORCE', label: 'Air Force' },
  { code: 'COAST_GUARD', label: 'Coast Guard' },
  { code: 'OTHER', label: 'Other' },
] as const;

export const SERVICE_BRANCH_CODES: readonly string[] = SERVICE_BRANCHES.map((b) => b.code);

export const SERVICE_BRANCH_LABELS: Readonly<Record<string, string>> = Object.fromEntries(
  SERVICE_BRANCHES.map((b) => [b.code, b.label]),
);

/** The label of a branch code; null for none or a code outside the table. */
export function serviceBranchLabel(code: string | null): string | null {
  return code !== null && Object.prototype.hasOwnProperty.call(SERVICE_BRANCH_LABELS, code)
    ? SERVICE_BRANCH_LABELS[code]
    : null;
}

/** The present, non-empty parts joined with ", " (a part of blanks stays). */
function joinPresent(parts: readonly (string | null)[]): string {
  return parts.filter((part): part is string => part !== null && part !== '').join(', ');
}

/** What a profile is made of; the rest is derived. */
export type ProfileFields = Omit<Profile, 'name' | 'location' | 'fullName' | 'address'>;

/** The signed-in member's own profile. */
export class Profile {
  readonly firstName!: string;
  readonly lastName!: string;
  readonly email!: string;
  /** 0..100, whole. */
  readonly completionPercent!: number;
  readonly memberSince!: Date;
  /** The public handle, without "@". */
  readonly username!: string | null;
  readonly displayName!: string | null;
  readonly phone!: string | null;
  readonly photoUrl!: string | null;
  readonly bio!: string | null;
  readonly locality!: string | null;
  readonly city!: string | null;
  readonly district!: string | null;
  readonly state!: string | null;
  readonly pincode!: string | null;
  /** A branch code such as "NAVY". */
  readonly serviceBranch!: string | null;
  /** The mobile number is visible to members. */
  readonly showPhone!: boolean;
  /** The e-mail address is visible to members. */
  readonly showEmail!: boolean;
  /** The backend's badge code ("defence", "pending", …). */
  readonly badge!: string | null;
  /** "unverified" when the backend names none. */
  readonly verificationStatus!: string;

  /** The display name when it is given, else first and last name. */
  readonly name: string;
  /** City and state, or null when neither is given. */
  readonly location: string | null;

  constructor(fields: ProfileFields) {
    Object.assign(this, fields);
    const { displayName } = fields;
    this.name =
      displayName !== null && displayName !== ''
        ? displayName
        : fullName(fields.firstName, fields.lastName);
    const location = joinPresent([fields.city, fields.state]);
    this.location = location === '' ? null : location;
    Object.freeze(this);
  }

  /** First and last name, never the display name. */
  get fullName(): string {
    return fullName(this.firstName, this.lastName);
  }

  /** Locality, city, state and PIN code; '' when none is given. */
  get address(): string {
    return joinPresent([this.locality, this.city, this.state, this.pincode]);
  }

  /** Reads the "data" of GET or PATCH "/profile"; a required key of another type fails the read. */
  static fromJson(data: JsonMap): Profile {
    const firstName = reqString(data, 'first_name');
    const lastName = reqString(data, 'last_name');
    const email = reqString(data, 'email');
    // Required as a text although the profile keeps nothing of it.
    reqString(data, 'veteran_status');
    const completionPercent = Math.trunc(reqNumber(data, 'completion_percent'));
    // A date-only text is a local calendar date.
    const memberSince = reqInstant(data, 'member_since');
    return new Profile({
      firstName,
      lastName,
      email,
      completionPercent,
      memberSince,
      username: optString(data, 'username'),
      displayName: optString(data, 'display_name'),
      phone: optString(data, 'phone'),
      photoUrl: optString(data, 'photo_url'),
      bio: optString(data, 'bio'),
      locality: optString(data, 'locality'),
      city: optString(data, 'city'),
      district: optString(data, 'district'),
      state: optString(data, 'state'),
      pincode: optString(data, 'pincode'),
      serviceBranch: optString(data, 'service_branch'),
      showPhone: flagOrFalse(data, 'show_phone'),
      showEmail: flagOrFalse(data, 'show_email'),
      badge: optString(data, 'badge'),
      verificationStatus: optString(data, 'verification_status') ?? 'unverified',
    });
  }
}

function fullName(first: string, last: string): string {
  return `${first} ${last}`.trim();
}
