import { parseISO } from 'date-fns/parseISO';

import type { ApiClient } from '@/core/network/api_client';
import type { JsonMap } from '@/core/network/api_response';
import { pathSegment } from '@/core/network/path_segment';

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function requiredText(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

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
    const terms = data.terms;
    if (!isMap(terms)) throw new TypeError('"terms" is not an object');
    const id = requiredText(terms, 'id');
    const version = requiredText(terms, 'version');
    // Required as a text although nothing shows it.
    requiredText(terms, 'title');
    return new TermsDocument(
      id,
      version,
      requiredText(terms, 'security_notice'),
      requiredText(terms, 'content'),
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
    const title = requiredText(data, 'title');
    const version = requiredText(data, 'version');
    const content = requiredText(data, 'content');
    // parseISO reads a date-only text as a local calendar date, which is what it means.
    const effectiveFrom = parseISO(requiredText(data, 'effective_from'));
    if (Number.isNaN(effectiveFrom.getTime())) {
      throw new RangeError('"effective_from" is not an ISO 8601 date');
    }
    return new LegalDocument(title, version, content, effectiveFrom);
  }
}

/** The legal texts the backend publishes, and the acceptance of the current terms. */
export class LegalRepository {
  constructor(private readonly api: ApiClient) {}

  async currentTerms(): Promise<TermsDocument> {
    return TermsDocument.fromJson((await this.api.get('/terms/current')).map);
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
    return LegalDocument.fromJson((await this.api.get(`/legal/${pathSegment(slug)}`)).map);
  }
}
