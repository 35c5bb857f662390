import type { JsonMap } from '@/core/network/json';

import type { GuestRoomsRepository } from './guest_rooms_repository';

/**
 * Saves the listing form's room: created once, then sent for review when asked. A room whose
 * creation went through keeps its id, so pressing again after a failed send for review sends
 * that room again instead of creating another.
 */
export class RoomPublisher {
  private createdId: string | null = null;

  constructor(private readonly repository: GuestRoomsRepository) {}

  /** The id of the room this form created; null until one is. */
  get roomId(): string | null {
    return this.createdId;
  }

  /** Returns the room's id once it is saved (and, with `submit`, sent for review). */
  async save(body: JsonMap, submit: boolean): Promise<string> {
    this.createdId ??= await this.repository.create(body);
    if (submit) await this.repository.submit(this.createdId);
    return this.createdId;
  }
}
