import type { GeoPoint } from '@/core/location/location_service';
import type { ApiClient } from '@/core/network/api_client';
import { pathSegment } from '@/core/network/path_segment';

import {
  ActivityEntry,
  Advert,
  HomeFeedSection,
  HomeSummary,
  type AdEventKind,
} from './home_models';

/** The home screen's reads and the advert events; guests read everything but the activity. */
export class HomeRepository {
  constructor(private readonly api: ApiClient) {}

  async summary(): Promise<HomeSummary> {
    const response = await this.api.get('/home');
    return response.read((reply) => HomeSummary.fromJson(reply.map));
  }

  /** Without a position the request carries no query at all. */
  async sections(position: GeoPoint | null): Promise<HomeFeedSection[]> {
    const response = await this.api.get('/home/sections', {
      lat: position?.lat ?? null,
      lng: position?.lng ?? null,
    });
    return response.read((reply) => reply.list.map(HomeFeedSection.fromJson));
  }

  async activity(): Promise<ActivityEntry[]> {
    const response = await this.api.get('/home/activity');
    return response.read((reply) => reply.list.map(ActivityEntry.fromJson));
  }

  async adverts(placement: string): Promise<Advert[]> {
    const response = await this.api.get('/advertisements', { placement });
    return response.read((reply) => reply.list.map(Advert.fromJson));
  }

  /** Never fails: an event that does not arrive is not worth the member's attention. */
  async recordAdEvent(advertId: string, kind: AdEventKind): Promise<void> {
    try {
      await this.api.post(`/advertisements/${pathSegment(advertId)}/event`, {
        body: { event_type: kind },
        // A guest's event needs no sign-in, and a refused one must not ask for it.
        promptLogin: false,
      });
    } catch {
      // Swallowed on purpose, see above.
    }
  }
}
