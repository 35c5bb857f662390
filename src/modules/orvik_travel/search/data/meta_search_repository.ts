import type { ApiClient, Query } from '@/core/network/api_client';
import type { JsonMap } from '@/core/network/json';
import { decimalText } from '@/core/utils/formatters';

import { listOf, mapOf, travelPath as path } from '../../data/travel_api';

import { AssistantReply, CONSENT_FIELDS, ClickOutReply } from './handoff_models';
import { PartnerBooking, PartnerStatus } from './partner_booking_models';
import { RESULTS_PAGE_SIZE } from './search_page';
import {
  ClickRecord,
  PriceAlert,
  SavedTraveller,
  type AlertStatus,
  type NewTraveller,
} from './travel_records';

/** The filters of a results page; lists go as repeated keys, empty values are left out. */
export type ResultFilters = Query;

/** The query of one results page: sort, the cursor after the first page, the size, the filters. */
function resultsQuery(sort: string, cursor: string | null, filters: ResultFilters): Query {
  const query: Query = { sort };
  if (cursor !== null) query.cursor = cursor;
  query.limit = RESULTS_PAGE_SIZE;
  // A filter named like one of the keys above replaces its value in place.
  return Object.assign(query, filters);
}

/**
 * The travel meta-search under "/orvik-travel": searches and their result pages, the search
 * aids, offers and stays, the click-outs that hand a member to a seller, consents, and the
 * member's travel records. One request per operation; nothing is cached here. Items whose keys
 * only their own screens know stay raw JSON maps.
 */
export class MetaSearchRepository {
  constructor(private readonly api: ApiClient) {}

  // Searches and result pages -------------------------------------------------

  /** The caller reads "search_id" and opens the flight results. */
  async createFlightSearch(body: JsonMap): Promise<JsonMap> {
    return mapOf(await this.api.post(path`/flights/searches`, { body }));
  }

  /** The caller reads "search_id" and opens the stay results. */
  async createStaySearch(body: JsonMap): Promise<JsonMap> {
    return mapOf(await this.api.post(path`/stays/searches`, { body }));
  }

  /** One results page (read it with `SearchPage`); the first page has no cursor. */
  async flightResults(
    searchId: string,
    filters: ResultFilters,
    sort: string,
    cursor: string | null = null,
  ): Promise<JsonMap> {
    const query = resultsQuery(sort, cursor, filters);
    return mapOf(await this.api.get(path`/flights/searches/${searchId}/results`, query));
  }

  /** One results page; sorted "recommended" unless told. */
  async stayResults(
    searchId: string,
    filters: ResultFilters,
    options: { cursor?: string | null; sort?: string } = {},
  ): Promise<JsonMap> {
    const query = resultsQuery(options.sort ?? 'recommended', options.cursor ?? null, filters);
    return mapOf(await this.api.get(path`/stays/searches/${searchId}/results`, query));
  }

  /** The date strip's prices by date. */
  async calendar(searchId: string): Promise<JsonMap[]> {
    return listOf(await this.api.get(path`/flights/searches/${searchId}/calendar`));
  }

  async mapPins(searchId: string): Promise<JsonMap> {
    return mapOf(await this.api.get(path`/stays/searches/${searchId}/map`));
  }

  // Search aids ----------------------------------------------------------------

  /** Without a text: the airports the picker offers when it opens. */
  async airports(q?: string | null): Promise<JsonMap[]> {
    return listOf(await this.api.get(path`/flights/airports`, { q }));
  }

  async destinations(q: string): Promise<JsonMap[]> {
    return listOf(await this.api.get(path`/stays/destinations`, { q }));
  }

  /** Places near a point, in decimal degrees. */
  async nearby(lat: number, lng: number): Promise<JsonMap[]> {
    return listOf(
      await this.api.get(path`/stays/destinations/nearby`, {
        lat: decimalText(lat),
        lng: decimalText(lng),
      }),
    );
  }

  async popular(): Promise<JsonMap[]> {
    return listOf(await this.api.get(path`/stays/popular`));
  }

  async recent(vertical: string): Promise<JsonMap[]> {
    return listOf(await this.api.get(path`/recent-searches`, { vertical }));
  }

  // Offers, properties and defence stays ----------------------------------------

  async offer(offerId: string): Promise<JsonMap> {
    return mapOf(await this.api.get(path`/flights/offers/${offerId}`));
  }

  async property(propertyId: string): Promise<JsonMap> {
    return mapOf(await this.api.get(path`/stays/properties/${propertyId}`));
  }

  async rates(propertyId: string, searchId: string): Promise<JsonMap> {
    return mapOf(
      await this.api.get(path`/stays/properties/${propertyId}/rates`, { search_id: searchId }),
    );
  }

  async review(propertyId: string, body: JsonMap): Promise<void> {
    await this.api.post(path`/stays/properties/${propertyId}/reviews`, { body });
  }

  async defenceStays(category: string | null, city: string | null): Promise<JsonMap[]> {
    return listOf(await this.api.get(path`/stays/defence-stays`, { city, category }));
  }

  // Click-outs and hand-off -------------------------------------------------------

  /** Hands the member to one seller of an offer (null: the backend's choice). */
  async flightOut(offerId: string, sellerId: string | null): Promise<ClickOutReply> {
    return this.clickOut(path`/flights/offers/${offerId}/out`, { seller_id: sellerId });
  }

  async stayOut(rateId: string): Promise<ClickOutReply> {
    return this.clickOut(path`/stays/rates/${rateId}/out`);
  }

  async defenceOut(defenceStayId: string): Promise<ClickOutReply> {
    return this.clickOut(path`/stays/defence-stays/${defenceStayId}/out`);
  }

  /** A seller tile of a search: the flights path only for "FLIGHT", else the stays path. */
  async tileOut(vertical: string, searchId: string, tileId: string): Promise<ClickOutReply> {
    return vertical === 'FLIGHT'
      ? this.clickOut(path`/flights/searches/${searchId}/tiles/${tileId}/out`)
      : this.clickOut(path`/stays/searches/${searchId}/tiles/${tileId}/out`);
  }

  private async clickOut(at: string, fields: JsonMap = {}): Promise<ClickOutReply> {
    const response = await this.api.post(at, { body: { ...fields, platform: 'android' } });
    return response.read((r) => ClickOutReply.fromJson(r.map));
  }

  /** The member's hand-offs, newest first. */
  async history(): Promise<ClickRecord[]> {
    const response = await this.api.get(path`/click-outs`);
    return response.read((r) => r.list.map(ClickRecord.fromJson));
  }

  async assistant(clickId: string): Promise<AssistantReply> {
    const response = await this.api.get(path`/click-outs/${clickId}/assistant`);
    return response.read((r) => AssistantReply.fromJson(r.map));
  }

  /** Lets the assistant show these travellers' details for the click-out; all five details. */
  async consent(clickId: string, travellerIds: readonly string[]): Promise<AssistantReply> {
    const response = await this.api.post(path`/handoff-consents`, {
      body: { click_id: clickId, traveller_ids: [...travellerIds], fields: [...CONSENT_FIELDS] },
    });
    return response.read((r) => AssistantReply.fromJson(r.map));
  }

  async revokeConsent(consentId: string): Promise<void> {
    await this.api.delete(path`/handoff-consents/${consentId}`);
  }

  // Saved flights and stays ----------------------------------------------------------

  async track(offerId: string): Promise<void> {
    await this.api.post(path`/flights/tracked`, { body: { offer_id: offerId } });
  }

  async tracked(): Promise<JsonMap[]> {
    return listOf(await this.api.get(path`/flights/tracked`));
  }

  async untrack(trackedId: string): Promise<void> {
    await this.api.delete(path`/flights/tracked/${trackedId}`);
  }

  /** Dates not given go as null. */
  async wish(
    propertyId: string,
    dates: { checkIn?: string | null; checkOut?: string | null } = {},
  ): Promise<void> {
    await this.api.post(path`/stays/wishlist`, {
      body: {
        property_id: propertyId,
        check_in: dates.checkIn ?? null,
        check_out: dates.checkOut ?? null,
      },
    });
  }

  async unwish(propertyId: string): Promise<void> {
    await this.api.delete(path`/stays/wishlist/${propertyId}`);
  }

  async wishlist(): Promise<JsonMap[]> {
    return listOf(await this.api.get(path`/stays/wishlist`));
  }

  // Price alerts, saved travellers and partner bookings ------------------------------

  /** "vertical" and the subject under "flight" (with "target_price") or "stay". */
  async createAlert(body: JsonMap): Promise<JsonMap> {
    return mapOf(await this.api.post(path`/price-alerts`, { body }));
  }

  async alerts(): Promise<PriceAlert[]> {
    const response = await this.api.get(path`/price-alerts`);
    return response.read((r) => r.list.map(PriceAlert.fromJson));
  }

  /** Pauses or resumes an alert. */
  async updateAlert(alertId: string, status: AlertStatus): Promise<void> {
    await this.api.patch(path`/price-alerts/${alertId}`, { status });
  }

  async deleteAlert(alertId: string): Promise<void> {
    await this.api.delete(path`/price-alerts/${alertId}`);
  }

  async travellers(): Promise<SavedTraveller[]> {
    const response = await this.api.get(path`/travellers`);
    return response.read((r) => r.list.map(SavedTraveller.fromJson));
  }

  async addTraveller(traveller: NewTraveller): Promise<JsonMap> {
    return mapOf(await this.api.post(path`/travellers`, { body: traveller.toJson() }));
  }

  async deleteTraveller(travellerId: string): Promise<void> {
    await this.api.delete(path`/travellers/${travellerId}`);
  }

  async partnerBookings(): Promise<PartnerBooking[]> {
    const response = await this.api.get(path`/partner-bookings`);
    return response.read((r) => r.list.map((item, i) => PartnerBooking.fromJson(item, i)));
  }

  /**
   * The partner's word on a booking. The reference always goes (the client leaves an empty one
   * out), then the outcome and the order id when given.
   */
  async partnerStatus(
    reference: string,
    orderId: string | null = null,
    outcome: string | null = null,
  ): Promise<PartnerStatus> {
    const response = await this.api.get(path`/partner-bookings/status`, {
      reference,
      outcome,
      order_id: orderId,
    });
    return response.read((r) => PartnerStatus.fromJson(r.map));
  }
}
