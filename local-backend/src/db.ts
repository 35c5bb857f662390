import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import { looksLikePhone, normaliseEmail, normaliseMobile } from './identifiers';
import { SECURITY_NOTICE, TERMS_CONTENT_2024, TERMS_CONTENT_2025 } from './legal_texts';

export type Badge = 'defence' | 'defence_family' | 'civilian' | 'member' | 'pending';

export interface Consents {
  communityVisibility: boolean;
  location: boolean;
  marketing: boolean;
}

export interface Member {
  id: string;
  /** Lower case; members who registered with a code have none. */
  username: string | null;
  firstName: string;
  lastName: string;
  /** Lower case. */
  email: string;
  /** Ten digits, without a country prefix. */
  phone: string | null;
  /** Null for members who sign in with one-time codes only. */
  passwordHash: string | null;
  mfaEnabled: boolean;
  badge: Badge;
  restricted: boolean;
  /** The terms version the member last accepted. */
  acceptedTermsId: string | null;
  consents: Consents;
  createdAt: string;
}

export interface DeviceInfo {
  deviceId: string;
  deviceName: string;
  platform: string;
  appVersion: string;
}

/** One sign-in on one device: the family of every access and refresh token it gave out. */
export interface Session {
  id: string;
  memberId: string;
  device: DeviceInfo;
  createdAt: number;
  lastUsedAt: number;
  revokedAt: number | null;
  /** Whether the current terms were accepted during this session. */
  acceptedTermsId: string | null;
}

export interface AccessToken {
  sessionId: string;
  expiresAt: number;
}

export interface RefreshToken {
  sessionId: string;
  expiresAt: number;
  /** Set once it was exchanged; showing it again means it was stolen. */
  retired: boolean;
}

export interface OtpChallenge {
  code: string;
  purpose: 'login' | 'register';
  sentAt: number;
  expiresAt: number;
  wrongTries: number;
  state: 'open' | 'used' | 'locked' | 'superseded';
}

export interface RegistrationTicket {
  identifier: { kind: 'email' | 'phone'; value: string };
  expiresAt: number;
  used: boolean;
}

export interface MfaTicket {
  memberId: string;
  expiresAt: number;
  wrongTries: number;
}

export interface ResetChallenge {
  code: string;
  expiresAt: number;
  wrongTries: number;
}

export interface TermsVersion {
  id: string;
  version: string;
  title: string;
  securityNotice: string;
  content: string;
  /** ISO date. */
  publishedOn: string;
}

export type MediaKind = 'IMAGE' | 'DOCUMENT';

export interface MediaRecord {
  id: string;
  ownerId: string;
  kind: MediaKind;
  purpose: string;
  mimeType: string;
  sizeBytes: number;
  /** The unguessable name of its storage address. */
  storageKey: string;
  method: 'POST' | 'PUT';
  /** The form fields a multipart upload must carry back unchanged. */
  fields: Record<string, string>;
  bytes: Buffer | null;
  confirmed: boolean;
  createdAt: number;
}

export interface DemoAccount {
  username: string;
  password: string;
  name: string;
  module: string;
  persona: string;
}

export interface NewMember {
  username?: string | null;
  firstName: string;
  lastName?: string;
  email: string;
  phone?: string | null;
  password?: string | null;
  mfaEnabled?: boolean;
  badge?: Badge;
  restricted?: boolean;
  /** Defaults to the current terms; null for a member who accepted none. */
  acceptedTermsId?: string | null;
  consents?: Partial<Consents>;
  id?: string;
}

export function randomToken(prefix: string, bytes = 32): string {
  return `${prefix}_${randomBytes(bytes).toString('base64url')}`;
}

/** Tokens are kept only as digests, so the tables never hold a usable credential. */
export function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

// Low cost: this backend seeds a few dozen members at every start of a test file.
const SCRYPT = { N: 1024, r: 8, p: 1 };

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32, SCRYPT);
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

const DUMMY_HASH = hashPassword('not-a-password-1');

/** Compares in constant time; a member without a password still costs one hash. */
export function checkPassword(password: string, stored: string | null): boolean {
  const [saltHex, hashHex] = (stored ?? DUMMY_HASH).split(':');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), 32, SCRYPT);
  return timingSafeEqual(actual, Buffer.from(hashHex, 'hex')) && stored !== null;
}

export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

const TERMS_2024_ID = 'terms_2024_06';
const TERMS_2025_ID = 'terms_2025_01';

interface SeedMember extends NewMember {
  username: string;
  password: string;
}

/** The members with a special role in sign-in, with their credentials. */
export const SEEDED_ACCOUNTS = {
  /** Password sign-in, nothing else in the way. */
  plain: {
    id: 'usr_1001',
    username: 'aarav.sharma',
    password: 'Aarav@2025',
    firstName: 'Aarav',
    lastName: 'Sharma',
    email: 'aarav.sharma@example.in',
    phone: '9876543210',
    badge: 'defence',
  },
  /** Second factor on: sign-in asks for the authenticator code. */
  mfa: {
    id: 'usr_1002',
    username: 'kavya.iyer',
    password: 'Kavya@2025',
    firstName: 'Kavya',
    lastName: 'Iyer',
    email: 'kavya.iyer@example.in',
    phone: '9812345670',
    badge: 'defence_family',
    mfaEnabled: true,
  },
  /** Accepted only the previous terms: must accept the current ones first. */
  terms: {
    id: 'usr_1003',
    username: 'rohan.mehta',
    password: 'Rohan@2025',
    firstName: 'Rohan',
    lastName: 'Mehta',
    email: 'rohan.mehta@example.in',
    phone: '8765432109',
    badge: 'civilian',
    acceptedTermsId: TERMS_2024_ID,
  },
  /** Restricted: sign-in and renewal are refused. */
  restricted: {
    id: 'usr_1004',
    username: 'vikram.singh',
    password: 'Vikram@2025',
    firstName: 'Vikram',
    lastName: 'Singh',
    email: 'vikram.singh@example.in',
    phone: '7896541230',
    badge: 'member',
    restricted: true,
  },
  /** Identity documents sent, verification pending. */
  pending: {
    id: 'usr_1005',
    username: 'sneha.patil',
    password: 'Sneha@2025',
    firstName: 'Sneha',
    lastName: 'Patil',
    email: 'sneha.patil@example.in',
    phone: '9123456780',
    badge: 'pending',
  },
} as const satisfies Record<string, SeedMember>;

interface DemoSeed extends SeedMember {
  module: string;
  persona: string;
}

/** One ready-made account per module persona, offered on the login screen. */
const DEMO_SEEDS: DemoSeed[] = [
  {
    id: 'usr_2001',
    username: 'demo.seeker',
    password: 'Seeker@2025',
    firstName: 'Rajesh',
    lastName: 'Kumar',
    email: 'rajesh.kumar@example.in',
    phone: '9811122233',
    badge: 'defence',
    module: 'Jobs',
    persona: 'Job seeker (ex-serviceman)',
  },
  {
    id: 'usr_2002',
    username: 'demo.employer',
    password: 'Employer@2025',
    firstName: 'Priya',
    lastName: 'Nair',
    email: 'priya.nair@example.in',
    phone: '9822233344',
    badge: 'civilian',
    module: 'Jobs',
    persona: 'Employer',
  },
  {
    id: 'usr_2003',
    username: 'demo.matrimony',
    password: 'Match@2025',
    firstName: 'Ananya',
    lastName: 'Reddy',
    email: 'ananya.reddy@example.in',
    phone: '9833344455',
    badge: 'defence_family',
    module: 'Matrimony',
    persona: 'Profile seeking a match',
  },
  {
    id: 'usr_2004',
    username: 'demo.travel',
    password: 'Travel@2025',
    firstName: 'Suresh',
    lastName: 'Pillai',
    email: 'suresh.pillai@example.in',
    phone: '8844455566',
    badge: 'defence',
    module: 'Travel',
    persona: 'Traveller planning a trip',
  },
  {
    id: 'usr_2005',
    username: 'demo.seller',
    password: 'Seller@2025',
    firstName: 'Harpreet',
    lastName: 'Kaur',
    email: 'harpreet.kaur@example.in',
    phone: '8855566677',
    badge: 'defence_family',
    module: 'Bazaar',
    persona: 'Seller',
  },
  {
    id: 'usr_2006',
    username: 'demo.owner',
    password: 'Owner@2025',
    firstName: 'Manoj',
    lastName: 'Deshmukh',
    email: 'manoj.deshmukh@example.in',
    phone: '8866677788',
    badge: 'defence',
    module: 'Property',
    persona: 'Property owner',
  },
  {
    id: 'usr_2007',
    username: 'demo.host',
    password: 'Host@2025',
    firstName: 'Lakshmi',
    lastName: 'Menon',
    email: 'lakshmi.menon@example.in',
    phone: '7877788899',
    badge: 'defence_family',
    module: 'Guest rooms',
    persona: 'Guest-room host',
  },
  {
    id: 'usr_2008',
    username: 'demo.echs',
    password: 'Health@2025',
    firstName: 'Gurdeep',
    lastName: 'Bajwa',
    email: 'gurdeep.bajwa@example.in',
    phone: '7888899900',
    badge: 'defence',
    module: 'Health scheme',
    persona: 'ECHS beneficiary',
  },
  {
    id: 'usr_2009',
    username: 'demo.events',
    password: 'Events@2025',
    firstName: 'Neha',
    lastName: 'Joshi',
    email: 'neha.joshi@example.in',
    phone: '7899900011',
    badge: 'civilian',
    module: 'Events & news',
    persona: 'Event organiser',
  },
  {
    id: 'usr_2010',
    username: 'demo.unit',
    password: 'Unit@2025',
    firstName: 'Arjun',
    lastName: 'Thapa',
    email: 'arjun.thapa@example.in',
    phone: '9900011122',
    badge: 'defence',
    module: 'Unit connect',
    persona: 'Veteran finding his unit',
  },
];

export const ACCESS_TOKEN_TTL_MS = 15 * 60 * 1000;

/** The in-memory data of the local backend, seeded with demo content. */
export class Db {
  /** Later domains keep their own tables on the db under their own keys. */
  [key: string]: unknown;

  readonly settings = {
    accessTokenTtlMs: ACCESS_TOKEN_TTL_MS,
    refreshTokenTtlMs: 30 * 24 * 60 * 60 * 1000,
    otpTtlMs: 5 * 60 * 1000,
    otpResendAfterMs: 30 * 1000,
    otpMaxWrongTries: 5,
    mfaTicketTtlMs: 5 * 60 * 1000,
    registrationTicketTtlMs: 30 * 60 * 1000,
    resetCodeTtlMs: 15 * 60 * 1000,
    demoAccountsEnabled: true,
  };

  readonly appStatus = {
    maintenance: false,
    maintenanceMessage: null as string | null,
    forceUpdate: false,
    updateUrl: null as string | null,
  };

  readonly members = new Map<string, Member>();
  readonly sessions = new Map<string, Session>();
  /** By token digest. */
  readonly accessTokens = new Map<string, AccessToken>();
  /** By token digest. */
  readonly refreshTokens = new Map<string, RefreshToken>();
  /** By identifier ("email:…" or "phone:…"), newest last. */
  readonly otpChallenges = new Map<string, OtpChallenge[]>();
  /** By token digest. */
  readonly registrationTickets = new Map<string, RegistrationTicket>();
  /** By token digest. */
  readonly mfaTickets = new Map<string, MfaTicket>();
  /** By member id. */
  readonly resetChallenges = new Map<string, ResetChallenge>();
  readonly termsVersions: TermsVersion[] = [];
  readonly termsAcceptances: {
    memberId: string;
    termsId: string;
    appVersion: string;
    at: number;
  }[] = [];
  readonly media = new Map<string, MediaRecord>();
  readonly demoAccounts: DemoAccount[] = [];

  private clockOffsetMs = 0;

  constructor() {
    this.termsVersions.push(
      {
        id: TERMS_2024_ID,
        version: '2024.06',
        title: 'Terms & Conditions',
        securityNotice: SECURITY_NOTICE,
        content: TERMS_CONTENT_2024,
        publishedOn: '2024-06-01',
      },
      {
        id: TERMS_2025_ID,
        version: '2025.01',
        title: 'Terms & Conditions',
        securityNotice: SECURITY_NOTICE,
        content: TERMS_CONTENT_2025,
        publishedOn: '2025-01-15',
      },
    );
    for (const seed of Object.values(SEEDED_ACCOUNTS)) {
      this.addMember(seed);
    }
    for (const seed of DEMO_SEEDS) {
      this.addMember(seed);
      this.demoAccounts.push({
        username: seed.username,
        password: seed.password,
        name: `${seed.firstName} ${seed.lastName}`,
        module: seed.module,
        persona: seed.persona,
      });
    }
  }

  // ---- clock ----

  /** Milliseconds; tests move it with `advanceTime`. */
  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  advanceTime(ms: number): void {
    this.clockOffsetMs += ms;
  }

  // ---- service status ----

  /** A text turns maintenance on with that message, true without one; null turns it off. */
  setMaintenance(message: string | true | null): void {
    this.appStatus.maintenance = message !== null;
    this.appStatus.maintenanceMessage = typeof message === 'string' ? message : null;
  }

  /** An address forces every installed version to update from it; null lifts it. */
  setForceUpdate(url: string | null): void {
    this.appStatus.forceUpdate = url !== null;
    this.appStatus.updateUrl = url;
  }

  setDemoAccountsEnabled(enabled: boolean): void {
    this.settings.demoAccountsEnabled = enabled;
  }

  // ---- members ----

  addMember(input: NewMember): Member {
    const email = normaliseEmail(input.email);
    if (!email) throw new Error(`Not an e-mail address: ${input.email}`);
    const phone = input.phone ? normaliseMobile(input.phone) : null;
    if (input.phone && !phone) throw new Error(`Not a mobile number: ${input.phone}`);
    const username = input.username ? input.username.toLowerCase() : null;
    if (
      this.memberByEmail(email) ||
      (phone && this.memberByPhone(phone)) ||
      (username && this.memberByUsername(username))
    ) {
      throw new Error(`A member with these details exists already: ${email}`);
    }
    const member: Member = {
      id: input.id ?? randomToken('usr', 9),
      username,
      firstName: input.firstName,
      lastName: input.lastName ?? '',
      email,
      phone,
      passwordHash: input.password ? hashPassword(input.password) : null,
      mfaEnabled: input.mfaEnabled ?? false,
      badge: input.badge ?? 'member',
      restricted: input.restricted ?? false,
      acceptedTermsId:
        input.acceptedTermsId === undefined ? this.currentTerms().id : input.acceptedTermsId,
      consents: {
        communityVisibility: input.consents?.communityVisibility ?? true,
        location: input.consents?.location ?? false,
        marketing: input.consents?.marketing ?? false,
      },
      createdAt: new Date(this.now()).toISOString(),
    };
    this.members.set(member.id, member);
    return member;
  }

  memberById(id: string): Member | null {
    return this.members.get(id) ?? null;
  }

  memberByEmail(email: string): Member | null {
    const wanted = email.trim().toLowerCase();
    for (const m of this.members.values()) if (m.email === wanted) return m;
    return null;
  }

  memberByPhone(phone: string): Member | null {
    const wanted = normaliseMobile(phone);
    if (!wanted) return null;
    for (const m of this.members.values()) if (m.phone === wanted) return m;
    return null;
  }

  memberByUsername(username: string): Member | null {
    const wanted = username.trim().toLowerCase();
    for (const m of this.members.values()) if (m.username === wanted) return m;
    return null;
  }

  /** An e-mail address, a username or a mobile number, as typed on the login screen. */
  findMember(identifier: string): Member | null {
    const text = identifier.trim();
    if (text === '') return null;
    if (text.includes('@')) return this.memberByEmail(text);
    if (looksLikePhone(text)) return this.memberByPhone(text) ?? this.memberByUsername(text);
    return this.memberByUsername(text);
  }

  /** Restricts a member (their calls and renewals are refused from then on) or lifts it. */
  setRestricted(memberId: string, restricted = true): void {
    const member = this.members.get(memberId);
    if (!member) throw new Error(`No member ${memberId}`);
    member.restricted = restricted;
  }

  // ---- terms ----

  currentTerms(): TermsVersion {
    return this.termsVersions[this.termsVersions.length - 1];
  }

  /** Publishes a new terms version; every member must accept it before going on. */
  publishTerms(changes: Partial<Omit<TermsVersion, 'id'>> = {}): TermsVersion {
    const previous = this.currentTerms();
    const n = this.termsVersions.length + 1;
    const terms: TermsVersion = {
      id: randomToken('terms', 6),
      version: changes.version ?? `${previous.version}.${n}`,
      title: changes.title ?? previous.title,
      securityNotice: changes.securityNotice ?? previous.securityNotice,
      content: changes.content ?? previous.content,
      publishedOn: changes.publishedOn ?? new Date(this.now()).toISOString().slice(0, 10),
    };
    this.termsVersions.push(terms);
    return terms;
  }

  termsPending(member: Member): boolean {
    return member.acceptedTermsId !== this.currentTerms().id;
  }

  // ---- sessions ----

  sessionsOf(memberId: string): Session[] {
    return [...this.sessions.values()].filter((s) => s.memberId === memberId && !s.revokedAt);
  }

  /** Ends a session: none of its access or refresh tokens works any more. */
  revokeSession(sessionId: string): void {
    const session = this.sessions.get(sessionId);
    if (session && !session.revokedAt) session.revokedAt = this.now();
  }

  revokeMemberSessions(memberId: string): void {
    for (const s of this.sessionsOf(memberId)) this.revokeSession(s.id);
  }

  /** Every access token given out so far expires now; refresh tokens still work. */
  expireAccessTokens(): void {
    const past = this.now() - 1;
    for (const token of this.accessTokens.values()) token.expiresAt = past;
  }

  // ---- media ----

  mediaById(id: string): MediaRecord | null {
    return this.media.get(id) ?? null;
  }

  /** A confirmed upload of this member, for the forms that send a media id along. */
  confirmedMediaOf(memberId: string, mediaId: string): MediaRecord | null {
    const record = this.media.get(mediaId);
    return record && record.ownerId === memberId && record.confirmed ? record : null;
  }

  mediaByStorageKey(key: string): MediaRecord | null {
    for (const record of this.media.values()) if (record.storageKey === key) return record;
    return null;
  }
}

export function createDb(): Db {
  return new Db();
}
