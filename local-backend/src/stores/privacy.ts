import { randomToken } from '../crypto';
import type { Clock } from './clock';
import { DEMO_SEEDS, SEEDED_ACCOUNTS } from './member_seeds';
import type { Consents } from './members';

export type DataRequestType = 'DELETION' | 'CORRECTION';
export type DataRequestStatus = 'RECEIVED' | 'IN_PROGRESS' | 'COMPLETED' | 'CANCELLED';

export interface DataRequest {
  id: string;
  memberId: string;
  type: DataRequestType;
  status: DataRequestStatus;
  details: string | null;
  createdAt: number;
  /** For a deletion: when the account is erased unless the member cancels first. */
  executeAfter: number | null;
}

/** The consent purposes as the app names them, with the member's field for each. */
export const CONSENT_PURPOSES = {
  COMMUNITY_VISIBILITY: 'communityVisibility',
  LOCATION: 'location',
  MARKETING: 'marketing',
} as const satisfies Record<string, keyof Consents>;

export type ConsentPurpose = keyof typeof CONSENT_PURPOSES;

export function isConsentPurpose(value: string): value is ConsentPurpose {
  return Object.prototype.hasOwnProperty.call(CONSENT_PURPOSES, value);
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The member's privacy requests, and when each consent was last changed. */
export class PrivacyStore {
  readonly settings = {
    /** How long a deletion waits, so that the member can change their mind. */
    deletionGraceMs: 30 * DAY_MS,
  };

  readonly requests = new Map<string, DataRequest>();
  /** "memberId:PURPOSE" to the time of the last change. */
  readonly consentChangedAt = new Map<string, number>();

  constructor(private readonly clock: Clock) {
    // A finished correction for the seeded members, so their history is not empty.
    const now = clock.now();
    for (const memberId of [
      SEEDED_ACCOUNTS.plain.id,
      ...DEMO_SEEDS.flatMap((seed) => (seed.id ? [seed.id] : [])),
    ]) {
      this.add({
        memberId,
        type: 'CORRECTION',
        status: 'COMPLETED',
        details: 'Please correct the spelling of my unit name.',
        createdAt: now - 40 * DAY_MS,
        executeAfter: null,
      });
    }
  }

  add(input: Omit<DataRequest, 'id'>): DataRequest {
    const request: DataRequest = { id: randomToken('dr', 9), ...input };
    this.requests.set(request.id, request);
    return request;
  }

  /** The member's requests, newest first. */
  of(memberId: string): DataRequest[] {
    return [...this.requests.values()]
      .filter((request) => request.memberId === memberId)
      .sort((a, b) => b.createdAt - a.createdAt);
  }

  openDeletionOf(memberId: string): DataRequest | null {
    return this.of(memberId).find((r) => r.type === 'DELETION' && isOpen(r)) ?? null;
  }

  requestDeletion(memberId: string): DataRequest {
    const now = this.clock.now();
    return this.add({
      memberId,
      type: 'DELETION',
      status: 'RECEIVED',
      details: null,
      createdAt: now,
      executeAfter: now + this.settings.deletionGraceMs,
    });
  }

  requestCorrection(memberId: string, details: string): DataRequest {
    return this.add({
      memberId,
      type: 'CORRECTION',
      status: 'RECEIVED',
      details,
      createdAt: this.clock.now(),
      executeAfter: null,
    });
  }

  /** Moves a request on, as the team handling it would (tests and demos). */
  setStatus(requestId: string, status: DataRequestStatus): void {
    const request = this.requests.get(requestId);
    if (!request) throw new Error(`No data request ${requestId}`);
    request.status = status;
  }

  consentChanged(memberId: string, purpose: ConsentPurpose): void {
    this.consentChangedAt.set(`${memberId}:${purpose}`, this.clock.now());
  }

  consentChangedAtOf(memberId: string, purpose: ConsentPurpose): number | null {
    return this.consentChangedAt.get(`${memberId}:${purpose}`) ?? null;
  }
}

export function isOpen(request: DataRequest): boolean {
  return request.status === 'RECEIVED' || request.status === 'IN_PROGRESS';
}
