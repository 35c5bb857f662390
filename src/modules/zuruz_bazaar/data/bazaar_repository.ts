import type { ApiClient } from '@/core/network/api_client';
import { Paged } from '@/core/network/api_response';
import type { JsonMap } from '@/core/network/json';
import { pathSegment } from '@/core/network/path_segment';

import { ListingCard, ListingDetail, Taxonomy, type ListingQuery } from './bazaar_models';

const BASE = '/zuruz-bazaar';

const listingPath = (id: string) => `${BASE}/listings/${pathSegment(id)}`;

/**
 * The bazaar's calls under "/zuruz-bazaar". Each operation is one request and nothing is
 * kept here; every listing id goes into its path as exactly one segment. Reads get the API
 * client's retries, writes are sent once.
 */
export class BazaarRepository {
  constructor(private readonly api: ApiClient) {}

  async browse(query: ListingQuery, page: number): Promise<Paged<ListingCard>> {
    const response = await this.api.get(`${BASE}/listings`, query.toQuery(page));
    return response.read((r) => Paged.from(r, ListingCard.fromJson));
  }

  /** The member's own listings in any status: the first page, at the server's page size. */
  async mine(): Promise<Paged<ListingCard>> {
    const response = await this.api.get(`${BASE}/listings/mine`, { page: 1 });
    return response.read((r) => Paged.from(r, ListingCard.fromJson));
  }

  async detail(id: string): Promise<ListingDetail> {
    const response = await this.api.get(listingPath(id));
    return response.read((r) => ListingDetail.fromJson(r.map));
  }

  async taxonomy(): Promise<Taxonomy> {
    const response = await this.api.get(`${BASE}/categories`);
    return response.read((r) => Taxonomy.fromJson(r.map));
  }

  /** `body` as `listingBody` builds it; the new listing comes back (normally a draft). */
  async create(body: JsonMap): Promise<ListingDetail> {
    const response = await this.api.post(`${BASE}/listings`, { body });
    return response.read((r) => ListingDetail.fromJson(r.map));
  }

  async update(id: string, body: JsonMap): Promise<ListingDetail> {
    const response = await this.api.patch(listingPath(id), body);
    return response.read((r) => ListingDetail.fromJson(r.map));
  }

  /** Sends a draft or a rejected listing for review; no body. */
  async submit(id: string): Promise<ListingDetail> {
    const response = await this.api.post(`${listingPath(id)}/submit`);
    return response.read((r) => ListingDetail.fromJson(r.map));
  }

  async markSold(id: string): Promise<ListingDetail> {
    const response = await this.api.post(`${listingPath(id)}/sold`);
    return response.read((r) => ListingDetail.fromJson(r.map));
  }

  /** Completes when the listing is gone; the reply is not read. */
  async remove(id: string): Promise<void> {
    await this.api.delete(listingPath(id));
  }
}
