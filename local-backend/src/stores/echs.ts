import { randomToken } from '../crypto';
import type { Clock } from './clock';
import { FACILITIES, type Facility } from './echs_facilities';
import { DEMO_CONTACTS, GUIDES, SCHEMES, type Guide, type Scheme } from './echs_seeds';
import { DEMO_SEEDS } from './member_seeds';

export type * from './echs_facilities';
export type * from './echs_seeds';

/** How many emergency contacts a member may keep. */
export const MAX_CONTACTS = 5;

export interface EmergencyContact {
  id: string;
  memberId: string;
  name: string;
  /** As the member typed it (already checked to be an Indian mobile number). */
  phone: string;
  relation: string | null;
  createdAt: number;
}

export interface SosAlert {
  id: string;
  memberId: string;
  latitude: number | null;
  longitude: number | null;
  /** The contacts at the moment of the alert. */
  contacts: { name: string; phone: string }[];
  smsText: string;
  createdAt: number;
  resolvedAt: number | null;
}

/** Switches that tests and demos flip; `reset` restores them. */
export class EchsSwitches {
  /** Every health-scheme call waits this long before it answers. */
  latencyMs = 0;
  /** Off: raising an SOS answers 503 "SOS_UNAVAILABLE" (nothing is recorded). */
  sosAvailable = true;

  setLatency(ms: number): void {
    this.latencyMs = ms;
  }

  setSosAvailable(on: boolean): void {
    this.sosAvailable = on;
  }

  reset(): void {
    this.latencyMs = 0;
    this.sosAvailable = true;
  }
}

/** Facilities, schemes and guides (read only), and each member's contacts and SOS alerts. */
export class EchsStore {
  readonly switches = new EchsSwitches();
  readonly facilities = new Map<string, Facility>(FACILITIES.map((f) => [f.id, f]));
  readonly schemes = new Map<string, Scheme>(SCHEMES.map((s) => [s.id, s]));
  readonly guides = new Map<string, Guide>(GUIDES.map((g) => [g.id, g]));
  readonly contacts = new Map<string, EmergencyContact>();
  readonly alerts = new Map<string, SosAlert>();
  /** The store's start: seeded "last verified" dates count back from it. */
  readonly seededAt: number;

  constructor(private readonly clock: Clock) {
    this.seededAt = clock.now();
    const demo = DEMO_SEEDS.find((seed) => seed.username === 'demo.echs');
    if (!demo?.id) throw new Error('No demo health-scheme account');
    for (const contact of DEMO_CONTACTS) this.addContact(demo.id, contact);
  }

  now(): number {
    return this.clock.now();
  }

  /** The member's contacts, oldest first. */
  contactsOf(memberId: string): EmergencyContact[] {
    return [...this.contacts.values()].filter((c) => c.memberId === memberId);
  }

  addContact(
    memberId: string,
    input: { name: string; phone: string; relation: string | null },
  ): EmergencyContact {
    const contact: EmergencyContact = {
      id: randomToken('ecn', 9),
      memberId,
      ...input,
      createdAt: this.clock.now(),
    };
    this.contacts.set(contact.id, contact);
    return contact;
  }

  /** The member's own contact; someone else's counts as missing. */
  contactOf(memberId: string, id: string): EmergencyContact | null {
    const contact = this.contacts.get(id);
    return contact && contact.memberId === memberId ? contact : null;
  }

  removeContact(id: string): void {
    this.contacts.delete(id);
  }

  raise(memberId: string, at: { latitude: number; longitude: number } | null, smsText: string) {
    const alert: SosAlert = {
      id: randomToken('sos', 9),
      memberId,
      latitude: at?.latitude ?? null,
      longitude: at?.longitude ?? null,
      contacts: this.contactsOf(memberId).map(({ name, phone }) => ({ name, phone })),
      smsText,
      createdAt: this.clock.now(),
      resolvedAt: null,
    };
    this.alerts.set(alert.id, alert);
    return alert;
  }

  /** The member's own alert; someone else's counts as missing. */
  alertOf(memberId: string, id: string): SosAlert | null {
    const alert = this.alerts.get(id);
    return alert && alert.memberId === memberId ? alert : null;
  }

  resolve(alert: SosAlert): void {
    alert.resolvedAt ??= this.clock.now();
  }
}
