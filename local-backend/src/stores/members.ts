import { hashPassword, randomToken } from '../crypto';
import { looksLikePhone, normaliseEmail, normaliseMobile } from '../identifiers';
import type { Clock } from './clock';
import { DEMO_SEEDS, SEEDED_ACCOUNTS } from './member_seeds';
import type { TermsStore } from './terms';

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

export interface DemoAccount {
  username: string;
  password: string;
  name: string;
  module: string;
  persona: string;
}

/** The members, seeded with the sign-in cases and one demo account per module persona. */
export class MembersStore {
  readonly all = new Map<string, Member>();
  readonly demoAccounts: DemoAccount[] = [];
  demoAccountsEnabled = true;

  constructor(
    private readonly clock: Clock,
    private readonly terms: TermsStore,
  ) {
    for (const seed of Object.values(SEEDED_ACCOUNTS)) this.add(seed);
    for (const seed of DEMO_SEEDS) {
      this.add(seed);
      this.demoAccounts.push({
        username: seed.username,
        password: seed.password,
        name: `${seed.firstName} ${seed.lastName}`,
        module: seed.module,
        persona: seed.persona,
      });
    }
  }

  add(input: NewMember): Member {
    const email = normaliseEmail(input.email);
    if (!email) throw new Error(`Not an e-mail address: ${input.email}`);
    const phone = input.phone ? normaliseMobile(input.phone) : null;
    if (input.phone && !phone) throw new Error(`Not a mobile number: ${input.phone}`);
    const username = input.username ? input.username.toLowerCase() : null;
    if (
      this.byEmail(email) ||
      (phone && this.byPhone(phone)) ||
      (username && this.byUsername(username))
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
        input.acceptedTermsId === undefined ? this.terms.current().id : input.acceptedTermsId,
      consents: {
        communityVisibility: input.consents?.communityVisibility ?? true,
        location: input.consents?.location ?? false,
        marketing: input.consents?.marketing ?? false,
      },
      createdAt: this.clock.iso(),
    };
    this.all.set(member.id, member);
    return member;
  }

  byId(id: string): Member | null {
    return this.all.get(id) ?? null;
  }

  byEmail(email: string): Member | null {
    const wanted = email.trim().toLowerCase();
    for (const m of this.all.values()) if (m.email === wanted) return m;
    return null;
  }

  byPhone(phone: string): Member | null {
    const wanted = normaliseMobile(phone);
    if (!wanted) return null;
    for (const m of this.all.values()) if (m.phone === wanted) return m;
    return null;
  }

  byUsername(username: string): Member | null {
    const wanted = username.trim().toLowerCase();
    for (const m of this.all.values()) if (m.username === wanted) return m;
    return null;
  }

  /** An e-mail address, a username or a mobile number, as typed on the login screen. */
  find(identifier: string): Member | null {
    const text = identifier.trim();
    if (text === '') return null;
    if (text.includes('@')) return this.byEmail(text);
    if (looksLikePhone(text)) return this.byPhone(text) ?? this.byUsername(text);
    return this.byUsername(text);
  }

  /** Restricts a member (their calls and renewals are refused from then on) or lifts it. */
  setRestricted(memberId: string, restricted = true): void {
    const member = this.all.get(memberId);
    if (!member) throw new Error(`No member ${memberId}`);
    member.restricted = restricted;
  }

  /** Whether the member must accept the current terms before going on. */
  termsPending(member: Member): boolean {
    return this.terms.pendingFor(member);
  }
}
