import { optNumber, optObject, optString, reqString, type JsonMap } from '@/core/network/json';

/** The review time the app names when the backend names none. */
export const DEFAULT_REVIEW_HOURS = 48;

/** Where the member's verification stands: "pending", "verified", "rejected", "expired", "unverified". */
export type IdentityStatusValue = string;

/**
 * A member's verification status, or the reply to a submission. Every key is optional; one of
 * the wrong type fails the read.
 */
export class IdentityStatus {
  constructor(
    readonly status: IdentityStatusValue,
    /** The badge code; kinds in the identity badge. */
    readonly badge: string | null,
    readonly rejectionReason: string | null,
    /** Shown exactly as sent. */
    readonly verifiedUntil: string | null,
    readonly badgeLabel: string | null,
    /** Whole hours. */
    readonly slaHours: number,
    /** The form the member left unfinished (never a number). */
    readonly draft: JsonMap | null,
    /** What a resubmission after a rejection starts from (never a number). */
    readonly resume: JsonMap | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(data: JsonMap): IdentityStatus {
    const hours = optNumber(data, 'review_sla_hours');
    return new IdentityStatus(
      optString(data, 'status') ?? 'unverified',
      optString(data, 'badge'),
      optString(data, 'rejection_reason'),
      optString(data, 'verified_until'),
      optString(data, 'badge_label'),
      hours === null ? DEFAULT_REVIEW_HOURS : Math.trunc(hours),
      optObject(data, 'draft'),
      optObject(data, 'resume'),
    );
  }
}

/** One row of an option list of the forms. */
export class IdentityOption {
  constructor(
    readonly code: string,
    readonly label: string,
    readonly meta: Readonly<JsonMap>,
  ) {
    Object.freeze(this);
  }

  /** "code" and "label" must be texts: one row without them fails the whole list. */
  static fromJson(json: JsonMap): IdentityOption {
    return new IdentityOption(
      reqString(json, 'code'),
      reqString(json, 'label'),
      Object.freeze(optObject(json, 'meta') ?? {}),
    );
  }

  /** An association whose members are family of defence personnel. */
  get isFamily(): boolean {
    return this.meta.family === true;
  }
}

/** The three option lists of the forms, by the name the backend gives them. */
export type IdentityOptionKind = 'forces' | 'associations' | 'id-types';

/** A document the member uploaded: the backend's id and the text shown for it. */
export interface UploadedIdentityDocument {
  readonly documentId: string;
  readonly fileName: string;
}
