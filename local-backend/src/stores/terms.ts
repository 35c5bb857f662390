/*
 * Holds the terms versions as a growing list whose last entry is the one in force. Publishing
 * appends to that list, and a member is up to date only while their last accepted id equals the
 * last entry's id.
 */
import { randomToken } from '../crypto';
import { SECURITY_NOTICE, TERMS_CONTENT_2024, TERMS_CONTENT_2025 } from '../legal_texts';
import type { Clock } from './clock';

export interface TermsVersion {
  id: string;
  version: string;
  title: string;
  securityNotice: string;
  content: string;
  /** ISO date. */
  publishedOn: string;
}

export interface TermsAcceptance {
  memberId: string;
  termsId: string;
  appVersion: string;
  at: number;
}

export const TERMS_2024_ID = 'terms_2024_06';
const TERMS_2025_ID = 'terms_2025_01';

/** The published terms versions, newest last, and who accepted which. */
export class TermsStore {
  readonly versions: TermsVersion[] = [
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
  ];
  readonly acceptances: TermsAcceptance[] = [];

  constructor(private readonly clock: Clock) {}

  /**
   * Relies on the list never being empty; it starts with two entries and `publish` only adds.
   */
  current(): TermsVersion {
    return this.versions[this.versions.length - 1];
  }

  /** Publishes a new terms version; every member must accept it before going on. */
  publish(changes: Partial<Omit<TermsVersion, 'id'>> = {}): TermsVersion {
    const previous = this.current();
    const n = this.versions.length + 1;
    // Fields not given are carried over from the current version. Without a version text the list
    // position is appended: the first publish after `2025.01` gives `2025.01.3`, the next
    // `2025.01.3.4`.
    const terms: TermsVersion = {
      id: randomToken('terms', 6),
      version: changes.version ?? `${previous.version}.${n}`,
      title: changes.title ?? previous.title,
      securityNotice: changes.securityNotice ?? previous.securityNotice,
      content: changes.content ?? previous.content,
      publishedOn: changes.publishedOn ?? this.clock.iso().slice(0, 10),
    };
    this.versions.push(terms);
    return terms;
  }

  /** Whether a member who last accepted `acceptedTermsId` must accept the current terms. */
  pendingFor(member: { acceptedTermsId: string | null }): boolean {
    // Null, for a member who has accepted nothing, differs from every id and so counts as pending
    // too.
    return member.acceptedTermsId !== this.current().id;
  }
}
