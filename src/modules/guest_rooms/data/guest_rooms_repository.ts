import { apiDate } from '@/core/common_widgets/form_helpers';
import type { ApiClient, Query } from '@/core/network/api_client';
import { reqStringOrNumber, type JsonMap } from '@/core/network/json';
import { pathSegment } from '@/core/network/path_segment';

import {
  RoomDetail,
  RoomOptions,
  RoomSummary,
  Stay,
  kindCodes,
  searchQuery,
  type RoomSearch,
} from './guest_room_models';

const rooms = '/guest-rooms/rooms';
const stays = '/guest-rooms/stays';
const room = (id: string) => `${rooms}/${pathSegment(id)}`;
const stay = (id: string) => `${stays}/${pathSegment(id)}`;

/**
 * The guest-room calls under "/guest-rooms". Each operation is one request; nothing is kept
 * here, and every failure passes to the caller. Ids go into paths as exactly one segment.
 */
export class GuestRoomsRepository {
  constructor(private readonly api: ApiClient) {}

  async search(search: RoomSearch): Promise<RoomSummary[]> {
    const response = await this.api.get(rooms, searchQuery(search));
    return response.read((r) => r.list.map(RoomSummary.fromJson));
  }

  /** One room, with the units free on the dates given (both or neither count). */
  async room(id: string, checkIn: Date | null, checkOut: Date | null): Promise<RoomDetail> {
    const query: Query = {};
    if (checkIn !== null) query.check_in = apiDate(checkIn);
    if (checkOut !== null) query.check_out = apiDate(checkOut);
    const response = await this.api.get(room(id), query);
    return response.read((r) => RoomDetail.fromJson(r.map));
  }

  async kinds(): Promise<string[]> {
    const response = await this.api.get('/guest-rooms/kinds');
    return response.read((r) => kindCodes(r.data));
  }

  async options(): Promise<RoomOptions> {
    const response = await this.api.get('/guest-rooms/options');
    return response.read((r) => RoomOptions.fromJson(r.map));
  }

  /** Creates the room as a draft; its id is the one to send for review. */
  async create(body: JsonMap): Promise<string> {
    const response = await this.api.post(rooms, { body });
    return response.read((r) => reqStringOrNumber(r.map, 'id'));
  }

  async submit(id: string): Promise<void> {
    await this.api.post(`${room(id)}/submit`);
  }

  /** Pauses a live room (true) or resumes a paused one (false). */
  async pause(id: string, paused: boolean): Promise<void> {
    await this.api.post(`${room(id)}/pause?paused=${paused ? 'true' : 'false'}`);
  }

  /** The reply's stay is not read: the guest's list shows it next. */
  async requestStay(body: JsonMap): Promise<void> {
    const response = await this.api.post(stays, { body });
    response.read((r) => r.map);
  }

  /** The stays on the member's rooms (host) or the member's own (guest). */
  async stays(host: boolean): Promise<Stay[]> {
    const response = await this.api.get(stays, { role: host ? 'host' : 'guest' });
    return response.read((r) => r.list.map(Stay.fromJson));
  }

  /** No reason is asked for; the key is always sent, as null. */
  async decide(id: string, approve: boolean): Promise<void> {
    await this.api.post(`${stay(id)}/decision`, { body: { approve, reason: null } });
  }

  async cancel(id: string): Promise<void> {
    await this.api.post(`${stay(id)}/cancel`);
  }

  /** The host's own rooms in every status. */
  async mine(): Promise<RoomSummary[]> {
    const response = await this.api.get(`${rooms}/mine`);
    return response.read((r) => r.list.map(RoomSummary.fromJson));
  }
}
