import { parseISO } from 'date-fns/parseISO';

import type { ApiClient } from '@/core/network/api_client';
import { ShapeError, reqObject, reqString, type JsonMap } from '@/core/network/json';
import { pathSegment } from '@/core/network/path_segment';

/** The current version of the terms, which every member must accept. */
export class TermsDocument {
  constructor(
    /** Sent back on acceptance. */
    readonly id: string,
    /** The version label shown to the member. */
    readonly version: string,
    readonly securityNotice: string,
    readonly content: string,
  ) {
    Object.freeze(this);
  }

  /** Reads the "data" of GET "/terms/current"; its "terms" object holds the document. */
  static fromJson(data: JsonMap): TermsDocument {
    const terms = reqObject(data, 'terms');
    const id = reqString(terms, 'id');
    const version = reqString(terms, 'version');
    // Required as a text although nothing shows it.
    reqString(terms, 'title');
    return new TermsDocument(
      id,
      version,
      reqString(terms, 'security_notice'),
      reqString(terms, 'content'),
    );
  }
}

/** One published legal text, addressed by its slug. */
export class LegalDocument {
  constructor(
    readonly title: string,
    readonly version: string,
    readonly content: string,
    /** The date from which this version applies. */
    readonly effectiveFrom: Date,
  ) {
    Object.freeze(this);
  }

  static fromJson(data: JsonMap): LegalDocument {
    const title = reqString(data, 'title');
    const version = reqString(data, 'version');
    const content = reqString(data, 'content');
    // parseISO reads a date-only text as a local calendar date, which is what it means.
    const effectiveFrom = parseISO(reqString(data, 'effective_from'));
    if (Number.isNaN(effectiveFrom.getTime())) {
      throw new ShapeError('"effective_from" is not an ISO 8601 date');
    }
    return new LegalDocument(title, version, content, effectiveFrom);
  }
}

/** The legal texts the backend publishes, and the acceptance of the current terms. */
export class LegalRepository {
  constructor(private readonly api: ApiClient) {}

  async currentTerms(): Promise<TermsDocument> {
    const response = await this.api.get('/terms/current');
    return response.read((reply) => TermsDocument.fromJson(reply.map));
  }

  /** Sent only once the member ticked both boxes, so both flags are always true. */
  async acceptTerms(termsVersionId: string, appVersion: string): Promise<void> {
    await this.api.post('/terms/acceptance', {
      body: {
        terms_version_id: termsVersionId,
        accepted_terms: true,
        security_acknowledged: true,
        app_version: appVersion,
      },
    });
  }

  /** A slug from a link is one path segment, whatever it holds. */
  async document(slug: string): Promise<LegalDocument> {
    const response = await this.api.get(`/legal/${pathSegment(slug)}`);
    return response.read((reply) => LegalDocument.fromJson(reply.map));
  }
}
