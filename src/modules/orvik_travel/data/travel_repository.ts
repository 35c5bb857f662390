import type { ApiClient } from '@/core/network/api_client';
import { optString, type JsonMap } from '@/core/network/json';
import { listOf, mapOf, travelPath as path } from './travel_api';

import { Guide, Rewards } from './travel_home_models';

/** The in-app bookings' groups. */
export type BookingGroup = 'upcoming' | 'completed' | 'cancelled';

/** How many bookings of a group are asked for: the list makes one request only. */
export const BOOKINGS_SIZE = 50;

/**
 * The travel planner under "/orvik-travel": trips with their days, items and share link, the
 * app's own flights and hotels with their bookings, rewards and the destination guides. One
 * request per operation; nothing is cached here. Records whose keys only their own screens
 * know stay raw JSON maps.
 */
export class TravelRepository {
  constructor(private readonly api: ApiClient) {}

  // Trips ------------------------------------------------------------------------

  async trips(): Promise<JsonMap[]> {
    return listOf(await this.api.get(path`/trips`));
  }

  async trip(tripId: string): Promise<JsonMap> {
    return mapOf(await this.api.get(path`/trips/${tripId}`));
  }

  /** The caller reads "id" and opens the trip. */
  async createTrip(body: JsonMap): Promise<JsonMap> {
    return mapOf(await this.api.post(path`/trips`, { body }));
  }

  async addDay(tripId: string): Promise<JsonMap> {
    return mapOf(await this.api.post(path`/trips/${tripId}/days`, { body: {} }));
  }

  async addItem(tripId: string, body: JsonMap): Promise<JsonMap> {
    return mapOf(await this.api.post(path`/trips/${tripId}/items`, { body }));
  }

  async removeItem(tripId: string, itemId: string): Promise<JsonMap> {
    return mapOf(await this.api.delete(path`/trips/${tripId}/items/${itemId}`));
  }

  /** Turns the read-only link on or off; the link's token, or null when there is none. */
  async share(tripId: string, enable: boolean): Promise<string | null> {
    const response = await this.api.post(path`/trips/${tripId}/share`, {
      query: { enable },
    });
    return response.read((r) => optString(r.map, 'share_token'));
  }

  async deleteTrip(tripId: string): Promise<void> {
    await this.api.delete(path`/trips/${tripId}`);
  }

  // In-app bookings, quotes and hotel pages ------------------------------------------

  /** The app's own flight with its fare for that many passengers. */
  async flight(flightId: string, passengers: number, fareCategory: string): Promise<JsonMap> {
    return mapOf(
      await this.api.get(path`/flights/${flightId}`, {
        passengers,
        fare_category: fareCategory,
      }),
    );
  }

  /** The caller reads "id" and "payment_order_id". */
  async bookFlight(body: JsonMap): Promise<JsonMap> {
    return mapOf(await this.api.post(path`/bookings/flight`, { body }));
  }

  /** The app's own hotel with its rooms and their prices for those dates. */
  async hotel(hotelId: string, checkIn: string, checkOut: string): Promise<JsonMap> {
    return mapOf(
      await this.api.get(path`/hotels/${hotelId}`, { check_in: checkIn, check_out: checkOut }),
    );
  }

  /** The caller reads "id" and "payment_order_id". */
  async bookHotel(body: JsonMap): Promise<JsonMap> {
    return mapOf(await this.api.post(path`/bookings/hotel`, { body }));
  }

  /** At most 50 bookings of the group; no further page is asked for. */
  async bookings(group: BookingGroup): Promise<JsonMap[]> {
    return listOf(await this.api.get(path`/bookings`, { group, size: BOOKINGS_SIZE }));
  }

  async booking(bookingId: string): Promise<JsonMap> {
    return mapOf(await this.api.get(path`/bookings/${bookingId}`));
  }

  /** No reason is ever given. */
  async cancel(bookingId: string): Promise<JsonMap> {
    return mapOf(
      await this.api.post(path`/bookings/${bookingId}/cancel`, { body: { reason: null } }),
    );
  }

  // Rewards and guides -------------------------------------------------------------

  async rewards(): Promise<Rewards> {
    const response = await this.api.get(path`/rewards`);
    return response.read((r) => Rewards.fromJson(r.map));
  }

  async guides(): Promise<Guide[]> {
    const response = await this.api.get(path`/guides`);
    return response.read((r) => r.list.map(Guide.fromJson));
  }
}
