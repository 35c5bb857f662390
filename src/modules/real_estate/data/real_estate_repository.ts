import type { ApiClient } from '@/core/network/api_client';
import { reqStringOrNumber, type JsonMap } from '@/core/network/json';
import { pathSegment } from '@/core/network/path_segment';

import {
  EmiResult,
  LoanPartner,
  PropertyEnquiry,
  PropertyRequirement,
  SiteVisit,
} from './activity_models';
import type { MatchDecision, OwnerStatus, TransactionType, VisitStatus } from './property_codes';
import {
  PhoneReveal,
  Place,
  PropertyDetail,
  PropertyOptions,
  PropertySummary,
  Valuation,
} from './property_models';
import type { PropertySearch } from './property_search';

const BASE = '/real-estate';

const property = (id: string) => `${BASE}/properties/${pathSegment(id)}`;

/**
 * Every call of the property area under "/real-estate". Each operation is one request and
 * nothing is kept here; every id goes into its path as exactly one segment.
 */
export class RealEstateRepository {
  constructor(private readonly api: ApiClient) {}

  async cities(): Promise<Place[]> {
    const response = await this.api.get(`${BASE}/cities`);
    return response.read((r) => r.list.map(Place.fromJson));
  }

  async localities(cityId: string): Promise<Place[]> {
    const response = await this.api.get(`${BASE}/cities/${pathSegment(cityId)}/localities`);
    return response.read((r) => r.list.map(Place.fromJson));
  }

  async options(): Promise<PropertyOptions> {
    const response = await this.api.get(`${BASE}/options`);
    return response.read((r) => PropertyOptions.fromJson(r.map));
  }

  /** The first page of the search; the results show no further pages. */
  async search(search: PropertySearch): Promise<PropertySummary[]> {
    const response = await this.api.get(`${BASE}/properties`, search.toQuery());
    return response.read((r) => r.list.map(PropertySummary.fromJson));
  }

  async mine(): Promise<PropertySummary[]> {
    const response = await this.api.get(`${BASE}/properties/mine`);
    return response.read((r) => r.list.map(PropertySummary.fromJson));
  }

  async detail(id: string): Promise<PropertyDetail> {
    const response = await this.api.get(property(id));
    return response.read((r) => PropertyDetail.fromJson(id, r.map));
  }

  async valuation(id: string): Promise<Valuation> {
    const response = await this.api.get(`${property(id)}/valuation`);
    return response.read((r) => Valuation.fromJson(r.map));
  }

  /** Saves a new listing as a draft; gives its id. */
  async create(body: JsonMap): Promise<string> {
    const response = await this.api.post(`${BASE}/properties`, { body });
    return response.read((r) => reqStringOrNumber(r.map, 'id'));
  }

  /** Sends a draft or a rejected listing for review; no body. */
  async submit(id: string): Promise<void> {
    await this.api.post(`${property(id)}/submit`);
  }

  /** The status travels in the query string only, and only as one of the owner's codes. */
  async setStatus(id: string, status: OwnerStatus): Promise<void> {
    await this.api.post(`${property(id)}/status`, { query: { status } });
  }

  async remove(id: string): Promise<void> {
    await this.api.delete(property(id));
  }

  /** The lister's number, where they share it; no body. */
  async phone(id: string): Promise<PhoneReveal> {
    const response = await this.api.post(`${property(id)}/phone`);
    return response.read((r) => PhoneReveal.fromJson(r.map));
  }

  async enquire(id: string, message: string): Promise<void> {
    await this.api.post(`${property(id)}/enquiries`, { body: { message } });
  }

  /** `body` from `visitBody`, which holds the listing's id. */
  async requestVisit(body: JsonMap): Promise<void> {
    await this.api.post(`${BASE}/visits`, { body });
  }

  async visits(): Promise<SiteVisit[]> {
    const response = await this.api.get(`${BASE}/visits`);
    return response.read((r) => r.list.map(SiteVisit.fromJson));
  }

  async visitStatus(visitId: string, status: Exclude<VisitStatus, 'REQUESTED'>): Promise<void> {
    await this.api.post(`${BASE}/visits/${pathSegment(visitId)}/status`, { body: { status } });
  }

  /** Enquiries other members sent about the member's listings. */
  async enquiries(): Promise<PropertyEnquiry[]> {
    const response = await this.api.get(`${BASE}/my/enquiries`);
    return response.read((r) => r.list.map(PropertyEnquiry.fromJson));
  }

  async requirements(): Promise<PropertyRequirement[]> {
    const response = await this.api.get(`${BASE}/requirements`);
    return response.read((r) => r.list.map(PropertyRequirement.fromJson));
  }

  /** `body` from `requirementBody`. */
  async saveRequirement(body: JsonMap): Promise<void> {
    await this.api.put(`${BASE}/requirements`, body);
  }

  async matches(transactionType: TransactionType): Promise<PropertySummary[]> {
    const response = await this.api.get(`${BASE}/matches/today`, {
      transaction_type: transactionType,
    });
    return response.read((r) => r.list.map(PropertySummary.fromJson));
  }

  /** A match is answered by its own id, the matched listing's. */
  async decide(matchId: string, decision: MatchDecision): Promise<void> {
    await this.api.post(`${BASE}/matches/${pathSegment(matchId)}`, { body: { decision } });
  }

  /** `principal` in whole rupees, `rate` a yearly percentage, `years` whole. */
  async emi(principal: number, rate: number, years: number): Promise<EmiResult> {
    const response = await this.api.get(`${BASE}/loans/emi`, { principal, rate, years });
    return response.read((r) => EmiResult.fromJson(r.map));
  }

  async partners(): Promise<LoanPartner[]> {
    const response = await this.api.get(`${BASE}/loans/partners`);
    return response.read((r) => r.list.map(LoanPartner.fromJson));
  }

  /** `body` from `loanEnquiryBody`. */
  async loanEnquiry(body: JsonMap): Promise<void> {
    await this.api.post(`${BASE}/loans/enquiries`, { body });
  }
}
