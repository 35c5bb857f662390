import type { MediaRecord, MediaStore } from './media';
import { DEMO_SEEDS, SEEDED_ACCOUNTS } from './member_seeds';
import type { Badge, Member, MembersStore } from './members';

export const SERVICE_BRANCHES = ['ARMY', 'NAVY', 'AIR_FORCE', 'COAST_GUARD', 'OTHER'] as const;
export type ServiceBranch = (typeof SERVICE_BRANCHES)[number];

/** Where a member's identity verification stands, as the profile reports it. */
export type VerificationStatus = 'unverified' | 'pending' | 'verified' | 'rejected' | 'expired';

/** What the profile holds beyond the account itself (names, e-mail, mobile, username, badge). */
export interface ProfileDetails {
  displayName: string | null;
  bio: string | null;
  locality: string | null;
  city: string | null;
  district: string | null;
  state: string | null;
  pincode: string | null;
  serviceBranch: ServiceBranch | null;
  showPhone: boolean;
  showEmail: boolean;
  /** A confirmed "PROFILE_PHOTO" upload of the member. */
  photoMediaId: string | null;
  /** The approximate position for "near you" results; never part of the profile reply. */
  latitude: number | null;
  longitude: number | null;
  /** Set by a verification decision; otherwise it follows the badge. */
  verificationStatus: VerificationStatus | null;
  /** ISO 8601; the account's creation time unless seeded. */
  memberSince: string | null;
}

function emptyDetails(): ProfileDetails {
  return {
    displayName: null,
    bio: null,
    locality: null,
    city: null,
    district: null,
    state: null,
    pincode: null,
    serviceBranch: null,
    showPhone: false,
    showEmail: false,
    photoMediaId: null,
    latitude: null,
    longitude: null,
    verificationStatus: null,
    memberSince: null,
  };
}

const VERIFIED_BADGES: ReadonlySet<Badge> = new Set(['defence', 'defence_family', 'civilian']);

/** The status a badge stands for when no decision says otherwise. */
function statusOfBadge(badge: Badge): VerificationStatus {
  if (VERIFIED_BADGES.has(badge)) return 'verified';
  return badge === 'pending' ? 'pending' : 'unverified';
}

type Seed = Partial<ProfileDetails>;

/** Filled-in profiles of the seeded members, so every screen shows real content. */
const SEEDS: Readonly<Record<string, Seed>> = {
  [SEEDED_ACCOUNTS.plain.id]: {
    displayName: 'Maj. Aarav Sharma (Retd)',
    bio: 'Twenty years with the Corps of Signals. Now helping veterans move into IT and telecom roles.',
    locality: 'Sector 21',
    city: 'Noida',
    district: 'Gautam Buddh Nagar',
    state: 'Uttar Pradesh',
    pincode: '201301',
    serviceBranch: 'ARMY',
    showPhone: false,
    showEmail: true,
    memberSince: '2024-03-05',
  },
  [SEEDED_ACCOUNTS.mfa.id]: {
    bio: 'Naval family, settled in Kochi. I run a reading circle for children of serving sailors.',
    locality: 'Kadavanthra',
    city: 'Kochi',
    district: 'Ernakulam',
    state: 'Kerala',
    pincode: '682020',
    serviceBranch: 'NAVY',
    showPhone: false,
    showEmail: false,
    memberSince: '2024-07-19',
  },
  [SEEDED_ACCOUNTS.terms.id]: {
    displayName: 'Rohan M.',
    bio: 'Software engineer and volunteer with a veterans’ job-placement cell.',
    city: 'Pune',
    district: 'Pune',
    state: 'Maharashtra',
    pincode: '411001',
    showPhone: true,
    showEmail: true,
    memberSince: '2023-11-02',
  },
  [SEEDED_ACCOUNTS.restricted.id]: {
    city: 'Jaipur',
    state: 'Rajasthan',
    memberSince: '2025-01-10',
  },
  [SEEDED_ACCOUNTS.pending.id]: {
    bio: 'Retired from the Air Force as a Sergeant; now teaching physics in Nashik.',
    locality: 'Gangapur Road',
    city: 'Nashik',
    district: 'Nashik',
    state: 'Maharashtra',
    pincode: '422013',
    serviceBranch: 'AIR_FORCE',
    showPhone: false,
    showEmail: true,
    memberSince: '2025-06-21',
  },
};

const DEMO_PLACES: readonly Seed[] = [
  { city: 'Dehradun', district: 'Dehradun', state: 'Uttarakhand', pincode: '248001' },
  { city: 'Bengaluru', district: 'Bengaluru Urban', state: 'Karnataka', pincode: '560001' },
  { city: 'Hyderabad', district: 'Hyderabad', state: 'Telangana', pincode: '500001' },
  { city: 'Chennai', district: 'Chennai', state: 'Tamil Nadu', pincode: '600001' },
  { city: 'Chandigarh', district: 'Chandigarh', state: 'Chandigarh', pincode: '160017' },
];

const DEMO_BRANCHES: readonly ServiceBranch[] = ['ARMY', 'AIR_FORCE', 'NAVY', 'COAST_GUARD'];

function demoSeed(index: number): Seed {
  const demo = DEMO_SEEDS[index];
  return {
    ...DEMO_PLACES[index % DEMO_PLACES.length],
    locality: 'Cantonment Area',
    bio: `${demo.persona} on OrvikVelcan.`,
    serviceBranch: demo.badge === 'civilian' ? null : DEMO_BRANCHES[index % DEMO_BRANCHES.length],
    showEmail: index % 2 === 0,
    showPhone: index % 3 === 0,
    memberSince: `2025-0${(index % 9) + 1}-15`,
  };
}

/** The parts of a profile that count towards its completion. */
const COMPLETION_PARTS: readonly ((member: Member, details: ProfileDetails) => boolean)[] = [
  (_, d) => d.photoMediaId !== null,
  (m) => m.username !== null,
  (m) => m.lastName.trim() !== '',
  (_, d) => d.displayName !== null,
  (_, d) => d.bio !== null,
  (m) => m.phone !== null,
  (_, d) => d.locality !== null,
  (_, d) => d.city !== null,
  (_, d) => d.state !== null,
  (_, d) => d.pincode !== null,
  (_, d) => d.serviceBranch !== null,
  (m) => VERIFIED_BADGES.has(m.badge),
];

/** The members' profiles: the account lives in `MembersStore`, the rest here. */
export class ProfileStore {
  private readonly details = new Map<string, ProfileDetails>();

  constructor(
    private readonly members: MembersStore,
    private readonly media: MediaStore,
  ) {
    for (const [id, seed] of Object.entries(SEEDS))
      this.details.set(id, { ...emptyDetails(), ...seed });
    DEMO_SEEDS.forEach((demo, index) => {
      if (demo.id) this.details.set(demo.id, { ...emptyDetails(), ...demoSeed(index) });
    });
  }

  /** A member's details; a member without any yet (a new registration) gets empty ones. */
  of(memberId: string): ProfileDetails {
    let found = this.details.get(memberId);
    if (!found) {
      found = emptyDetails();
      this.details.set(memberId, found);
    }
    return found;
  }

  verificationStatus(member: Member): VerificationStatus {
    return this.of(member.id).verificationStatus ?? statusOfBadge(member.badge);
  }

  /**
   * Records a verification decision: the member's badge and where the verification stands
   * (a rejection or an expiry keeps the badge the member had before unless one is given).
   */
  setVerification(memberId: string, status: VerificationStatus, badge?: Badge): void {
    const member = this.members.byId(memberId);
    if (!member) throw new Error(`No member ${memberId}`);
    if (badge !== undefined) member.badge = badge;
    this.of(memberId).verificationStatus = status;
  }

  /** Whole per cent with one decimal, as the backend reports it. */
  completion(member: Member): number {
    const details = this.of(member.id);
    const done = COMPLETION_PARTS.filter((part) => part(member, details)).length;
    return Math.round((done / COMPLETION_PARTS.length) * 1000) / 10;
  }

  /** The member's profile photo upload, while it is still stored. */
  photo(memberId: string): MediaRecord | null {
    const mediaId = this.of(memberId).photoMediaId;
    return mediaId === null ? null : this.media.confirmedOf(memberId, mediaId);
  }
}
