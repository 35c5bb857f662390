import { randomToken } from '../crypto';
import type { Clock } from './clock';
import type { MediaStore } from './media';
import { SEEDED_ACCOUNTS } from './member_seeds';
import type { Badge, Member, MembersStore } from './members';
import type { MetaStore } from './meta';

export type IdentityCategory = 'defence' | 'civilian';

/** What a member sent for review. Only the last 4 characters of a number are ever kept. */
export interface IdentitySubmission {
  id: string;
  category: IdentityCategory;
  legalName: string;
  force: string | null;
  association: string | null;
  idType: string | null;
  /** "YYYY-MM-DD". */
  dateOfBirth: string | null;
  documentId: string | null;
  serviceNumberLast4: string | null;
  idNumberLast4: string | null;
  submittedAt: number;
}

export type ReviewStage = 'submitted' | 'under_review';

export type IdentityState =
  | { kind: 'none' }
  | { kind: 'pending'; stage: ReviewStage }
  | { kind: 'verified'; badge: Badge; until: string }
  | { kind: 'rejected'; reason: string | null }
  | { kind: 'expired' };

/** The keys a draft may hold; anything else sent with one is not kept. */
export const DRAFT_KEYS = [
  'step',
  'category',
  'force',
  'association',
  'id_type',
  'legal_name',
  'date_of_birth',
  'document_id',
] as const;

export type DraftKey = (typeof DRAFT_KEYS)[number];
export type IdentityDraft = Partial<Record<DraftKey, string>>;

export interface IdentityDocument {
  id: string;
  memberId: string;
  mediaId: string;
  createdAt: number;
}

export interface MemberIdentity {
  state: IdentityState;
  /** The latest submission; for a rejection, what a resubmission starts from. */
  submission: IdentitySubmission | null;
  draft: IdentityDraft | null;
}

/** A stored reply to a submission, answered again for the same "Idempotency-Key". */
export interface StoredReply {
  status: number;
  data: Record<string, unknown>;
}

/** Where a verification stands, as the member's other records (the profile) show it. */
export type VerificationOutcome = 'unverified' | 'pending' | 'verified' | 'rejected' | 'expired';

export const REVIEW_SLA_HOURS = 48;
const BADGE_YEARS = 2;

const BADGE_LABELS: Partial<Record<Badge, string>> = {
  defence: 'Defence Verified',
  defence_family: 'Defence Family',
  civilian: 'Civilian Verified',
};

function isoDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** Identity verification: each member's state, draft, documents and submissions. */
export class IdentityStore {
  private readonly records = new Map<string, MemberIdentity>();
  readonly documents = new Map<string, IdentityDocument>();
  private readonly replies = new Map<string, StoredReply>();

  constructor(
    private readonly clock: Clock,
    private readonly members: MembersStore,
    private readonly media: MediaStore,
    private readonly meta: MetaStore,
    /** Told of every change of a member's state, so the profile says the same. */
    private readonly onOutcome: (memberId: string, outcome: VerificationOutcome) => void = () =>
      undefined,
  ) {
    this.seed();
  }

  /**
   * The member's record. Members without one (a seed, or one a test adds) start in the state
   * their badge tells: verified, pending or nothing yet.
   */
  of(memberId: string): MemberIdentity {
    let record = this.records.get(memberId);
    if (!record) {
      const member = this.requireMember(memberId);
      record = { state: this.stateFromBadge(member.badge), submission: null, draft: null };
      this.records.set(memberId, record);
    }
    return record;
  }

  /** The "data" of GET "/me/identity/status" for the member. */
  statusOf(memberId: string): Record<string, unknown> {
    const member = this.requireMember(memberId);
    const { state, submission, draft } = this.of(memberId);
    const data: Record<string, unknown> = { badge: member.badge };
    switch (state.kind) {
      case 'none':
        data.status = 'unverified';
        break;
      case 'pending':
        data.status = 'pending';
        data.stage = state.stage;
        data.review_sla_hours = REVIEW_SLA_HOURS;
        break;
      case 'verified':
        data.status = 'verified';
        data.badge_label = BADGE_LABELS[state.badge] ?? null;
        data.verified_until = state.until;
        break;
      case 'rejected':
        data.status = 'rejected';
        data.rejection_reason = state.reason;
        if (submission) data.resume = resumeOf(submission);
        break;
      case 'expired':
        data.status = 'expired';
        break;
    }
    if (draft) data.draft = { ...draft };
    return data;
  }

  saveDraft(memberId: string, draft: IdentityDraft): void {
    this.of(memberId).draft = { ...draft };
  }

  /** Discards the draft and the documents that no submission holds. */
  discardDraft(memberId: string): void {
    this.of(memberId).draft = null;
    this.dropUnreferencedDocuments(memberId);
  }

  /** Registers an uploaded file of the member as an identity document. */
  addDocument(memberId: string, mediaId: string): IdentityDocument {
    const document: IdentityDocument = {
      id: randomToken('doc', 12),
      memberId,
      mediaId,
      createdAt: this.clock.now(),
    };
    this.documents.set(document.id, document);
    return document;
  }

  /** The member's own document; someone else's counts as missing. */
  documentOf(memberId: string, documentId: string): IdentityDocument | null {
    const document = this.documents.get(documentId);
    return document && document.memberId === memberId ? document : null;
  }

  /**
   * Takes a submission for review: the draft goes, and so do the documents it does not
   * reference. A verified member keeps the badge until the new review ends.
   */
  submit(memberId: string, input: Omit<IdentitySubmission, 'id' | 'submittedAt'>): void {
    const record = this.of(memberId);
    record.submission = { ...input, id: randomToken('idv', 12), submittedAt: this.clock.now() };
    record.draft = null;
    if (record.state.kind !== 'verified') this.setBadge(memberId, 'pending');
    record.state = { kind: 'pending', stage: 'submitted' };
    this.dropUnreferencedDocuments(memberId);
    this.onOutcome(memberId, 'pending');
  }

  storedReply(memberId: string, key: string): StoredReply | null {
    return this.replies.get(`${memberId}\n${key}`) ?? null;
  }

  storeReply(memberId: string, key: string, reply: StoredReply): void {
    this.replies.set(`${memberId}\n${key}`, reply);
  }

  // -------------------------------------------------------------------------
  // The reviewer's side, for tests and the browser tests.

  /** A reviewer picks the pending submission up. */
  startReview(memberId: string): void {
    const record = this.of(memberId);
    if (record.state.kind !== 'pending') throw new Error(`Nothing pending for ${memberId}`);
    record.state = { kind: 'pending', stage: 'under_review' };
  }

  /** Approves the pending submission: the badge of its kind, valid for two years. */
  approve(memberId: string): Badge {
    const record = this.of(memberId);
    const submission = record.submission;
    if (record.state.kind !== 'pending' || !submission) {
      throw new Error(`Nothing pending for ${memberId}`);
    }
    const badge: Badge =
      submission.category === 'civilian'
        ? 'civilian'
        : submission.association && this.meta.isFamily(submission.association)
          ? 'defence_family'
          : 'defence';
    const until = new Date(this.clock.now());
    until.setUTCFullYear(until.getUTCFullYear() + BADGE_YEARS);
    record.state = { kind: 'verified', badge, until: isoDay(until.getTime()) };
    this.setBadge(memberId, badge);
    this.onOutcome(memberId, 'verified');
    return badge;
  }

  /** Turns the pending submission down; the member sees the reason and may resubmit. */
  reject(memberId: string, reason: string | null): void {
    const record = this.of(memberId);
    if (record.state.kind !== 'pending') throw new Error(`Nothing pending for ${memberId}`);
    record.state = { kind: 'rejected', reason };
    this.setBadge(memberId, 'member');
    this.onOutcome(memberId, 'rejected');
  }

  /** The badge's time is up. */
  expire(memberId: string): void {
    this.of(memberId).state = { kind: 'expired' };
    this.setBadge(memberId, 'member');
    this.onOutcome(memberId, 'expired');
  }

  // -------------------------------------------------------------------------

  private requireMember(memberId: string): Member {
    const member = this.members.byId(memberId);
    if (!member) throw new Error(`No member ${memberId}`);
    return member;
  }

  private setBadge(memberId: string, badge: Badge): void {
    this.requireMember(memberId).badge = badge;
  }

  private stateFromBadge(badge: Badge): IdentityState {
    if (badge === 'pending') return { kind: 'pending', stage: 'submitted' };
    if (badge === 'member') return { kind: 'none' };
    const until = new Date(this.clock.now());
    until.setUTCFullYear(until.getUTCFullYear() + 1);
    return { kind: 'verified', badge, until: isoDay(until.getTime()) };
  }

  /** Identity documents are kept only while a submission, or the draft, holds them. */
  private dropUnreferencedDocuments(memberId: string): void {
    const { submission, draft } = this.of(memberId);
    const kept = new Set([submission?.documentId, draft?.document_id]);
    for (const document of [...this.documents.values()]) {
      if (document.memberId !== memberId || kept.has(document.id)) continue;
      this.documents.delete(document.id);
      this.media.records.delete(document.mediaId);
    }
  }

  /** A confirmed little file standing for a document a seeded member sent earlier. */
  private seedDocument(memberId: string, name: string): string {
    const bytes = Buffer.from(`%PDF-1.4\n% ${name}\n%%EOF\n`);
    const mediaId = randomToken('med', 12);
    this.media.add({
      id: mediaId,
      ownerId: memberId,
      kind: 'DOCUMENT',
      purpose: 'VERIFICATION_DOCUMENT',
      mimeType: 'application/pdf',
      sizeBytes: bytes.length,
      storageKey: randomToken('seed', 24).slice(5),
      method: 'PUT',
      fields: {},
      bytes,
      confirmed: true,
      createdAt: this.clock.now(),
    });
    return this.addDocument(memberId, mediaId).id;
  }

  private seed(): void {
    const { pending, draft, rejected, expired } = SEEDED_ACCOUNTS;

    this.records.set(pending.id, {
      state: { kind: 'pending', stage: 'under_review' },
      submission: {
        id: 'idv_seed_pending',
        category: 'civilian',
        legalName: 'Sneha Patil',
        force: null,
        association: null,
        idType: 'pan',
        dateOfBirth: '1992-08-14',
        documentId: this.seedDocument(pending.id, 'pan card'),
        serviceNumberLast4: null,
        idNumberLast4: '234F',
        submittedAt: this.clock.now(),
      },
      draft: null,
    });

    this.records.set(draft.id, {
      state: { kind: 'none' },
      submission: null,
      draft: {
        step: 'S8',
        category: 'civilian',
        id_type: 'passport',
        legal_name: 'Meera Rao',
        date_of_birth: '1988-11-02',
        document_id: this.seedDocument(draft.id, 'passport'),
      },
    });

    this.records.set(rejected.id, {
      state: {
        kind: 'rejected',
        reason: 'the name on the ID card does not match the name entered',
      },
      submission: {
        id: 'idv_seed_rejected',
        category: 'defence',
        legalName: 'Imran Qureshi',
        force: 'army',
        association: 'veteran',
        idType: null,
        dateOfBirth: null,
        documentId: this.seedDocument(rejected.id, 'defence id card'),
        serviceNumberLast4: '678K',
        idNumberLast4: null,
        submittedAt: this.clock.now(),
      },
      draft: null,
    });

    this.records.set(expired.id, { state: { kind: 'expired' }, submission: null, draft: null });
    this.onOutcome(rejected.id, 'rejected');
    this.onOutcome(expired.id, 'expired');
  }
}

/** What a resubmission starts from: the submission's choices, never a number. */
function resumeOf(submission: IdentitySubmission): Record<string, unknown> {
  const resume: Record<string, unknown> = {
    category: submission.category,
    legal_name: submission.legalName,
  };
  if (submission.force !== null) resume.force = submission.force;
  if (submission.association !== null) resume.association = submission.association;
  if (submission.idType !== null) resume.id_type = submission.idType;
  if (submission.dateOfBirth !== null) resume.date_of_birth = submission.dateOfBirth;
  if (submission.documentId !== null) resume.document_id = submission.documentId;
  return resume;
}
