import type { GeoPoint } from '@/core/location/location_service';
import type { ApiClient } from '@/core/network/api_client';
import type { JsonMap } from '@/core/network/json';
import { pathSegment } from '@/core/network/path_segment';

import {
  EchsOverview,
  EmergencyContact,
  FacilityDetail,
  FacilityEntry,
  Guide,
  SchemeDetail,
  SchemeEntry,
  SosReply,
} from './echs_models';

/** The lists ask for one page of this many and never for a further one. */
export const ECHS_LIST_SIZE = 50;

/** Facility type codes the home screen's tiles open the finder with. */
export const FacilityTypes = {
  polyclinic: 'POLYCLINIC',
  empanelledHospital: 'EMPANELLED_HOSPITAL',
} as const;

/**
 * The health-scheme calls under "/echs". Each operation is one request; nothing is cached
 * here. Every identifier goes into its path as exactly one segment.
 */
export class EchsRepository {
  constructor(private readonly api: ApiClient) {}

  async overview(): Promise<EchsOverview> {
    const response = await this.api.get('/echs/overview');
    return response.read((r) => EchsOverview.fromJson(r.map));
  }

  /**
   * The facilities of a search: "type" only with a type, "q" only with a text, "lat" and
   * "lng" only with a position, then the size (the client drops the empty ones).
   */
  async facilities(
    position: GeoPoint | null,
    text: string,
    type: string | null,
  ): Promise<FacilityEntry[]> {
    const response = await this.api.get('/echs/facilities', {
      type,
      q: text,
      lat: position?.lat ?? null,
      lng: position?.lng ?? null,
      size: ECHS_LIST_SIZE,
    });
    return response.read((r) => r.list.map(FacilityEntry.fromJson));
  }

  async facility(id: string): Promise<FacilityDetail> {
    const response = await this.api.get(`/echs/facilities/${pathSegment(id)}`);
    return response.read((r) => FacilityDetail.fromJson(r.map));
  }

  /** Every category when none is given. */
  async schemes(category: string | null): Promise<SchemeEntry[]> {
    const response = await this.api.get('/echs/schemes', { category, size: ECHS_LIST_SIZE });
    return response.read((r) => r.list.map(SchemeEntry.fromJson));
  }

  async scheme(id: string): Promise<SchemeDetail> {
    const response = await this.api.get(`/echs/schemes/${pathSegment(id)}`);
    return response.read((r) => SchemeDetail.fromJson(r.map));
  }

  async guide(id: string): Promise<Guide> {
    const response = await this.api.get(`/echs/guides/${pathSegment(id)}`);
    return response.read((r) => Guide.fromJson(r.map));
  }

  async contacts(): Promise<EmergencyContact[]> {
    const response = await this.api.get('/echs/emergency-contacts');
    return response.read((r) => r.list.map(EmergencyContact.fromJson));
  }

  /** `body` as `newContactBody` builds it, sent unchanged. */
  async addContact(body: JsonMap): Promise<void> {
    await this.api.post('/echs/emergency-contacts', { body });
  }

  async removeContact(id: string): Promise<void> {
    await this.api.delete(`/echs/emergency-contacts/${pathSegment(id)}`);
  }

  /** Records an SOS, with the position when there is one; never held back for want of it. */
  async sos(position: GeoPoint | null): Promise<SosReply> {
    const body = position === null ? {} : { latitude: position.lat, longitude: position.lng };
    const response = await this.api.post('/echs/sos', { body });
    return response.read((r) => SosReply.fromJson(r.map));
  }

  /** Closes the SOS: the member is safe. No body. */
  async resolve(sosId: string): Promise<void> {
    await this.api.post(`/echs/sos/${pathSegment(sosId)}/resolve`);
  }
}
