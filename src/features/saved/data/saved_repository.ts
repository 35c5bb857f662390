import type { ApiClient } from '@/core/network/api_client';

import { SavedItem, type SaveRequest, type SavedIdentity } from './saved_models';

/** The most bookmarks the app asks for; only this first page is ever read. */
export const SAVED_LIST_SIZE = 50;

/** The member's bookmarks on the backend. */
export class SavedRepository {
  constructor(private readonly api: ApiClient) {}

  /** The first 50 bookmarks, in the backend's order. */
  async list(): Promise<SavedItem[]> {
    const response = await this.api.get('/saved', { size: SAVED_LIST_SIZE });
    return response.read((reply) => reply.list.map(SavedItem.fromJson));
  }

  async save(item: SaveRequest): Promise<void> {
    await this.api.post('/saved', {
      body: {
        module: item.module,
        entity_type: item.entityType,
        entity_id: item.entityId,
        title: item.title,
        route: item.route,
        subtitle: item.subtitle ?? null,
      },
    });
  }

  async remove(item: SavedIdentity): Promise<void> {
    await this.api.delete('/saved', {
      module: item.module,
      entity_type: item.entityType,
      entity_id: item.entityId,
    });
  }
}
