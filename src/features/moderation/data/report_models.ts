/** The most the details of a report may hold. */
export const REPORT_DETAILS_MAX = 1000;

/** Why a member reports something, as the sheet lists it. */
export interface ReportReason {
  /** Sent as "reason". */
  readonly code: string;
  readonly label: string;
}

export const REPORT_REASONS: readonly ReportReason[] = Object.freeze([
  { code: 'SPAM', label: 'Spam' },
  { code: 'FRAUD', label: 'Fraud or scam' },
  { code: 'INAPPROPRIATE', label: 'Inappropriate content' },
  { code: 'MISLEADING', label: 'Misleading information' },
  { code: 'PRIVACY', label: 'Privacy concern' },
  { code: 'SECURITY', label: 'Confidential / security-sensitive information' },
  { code: 'IMPERSONATION', label: 'Impersonation' },
  { code: 'OTHER', label: 'Other' },
]);

/** One report of a member, listing, post, room, property, event or profile to the moderators. */
export class ContentReport {
  /** The details as sent: trimmed, and none when nothing is left. */
  readonly details: string | null;

  constructor(
    /** The key of the module the thing belongs to ("zuruz_bazaar", "messaging", …). */
    readonly module: string,
    /** What is reported ("listing", "user", …). */
    readonly entityType: string,
    readonly entityId: string,
    /** A code of `REPORT_REASONS`. */
    readonly reason: string,
    details: string,
  ) {
    const trimmed = details.trim();
    this.details = trimmed === '' ? null : trimmed;
    Object.freeze(this);
  }

  toJson(): Record<string, string | null> {
    return {
      module: this.module,
      entity_type: this.entityType,
      entity_id: this.entityId,
      reason: this.reason,
      details: this.details,
    };
  }
}
