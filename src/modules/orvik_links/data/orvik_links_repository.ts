/*
 * Fetches the directory with a new GET on each call and parses the reply's map, keeping no copy
 * itself.
 */
import type { ApiClient } from '@/core/network/api_client';

import { LinkDirectory } from './orvik_links_models';

/** The directory of official links. */
export class OrvikLinksRepository {
  constructor(private readonly api: ApiClient) {}

  async directory(): Promise<LinkDirectory> {
    const response = await this.api.get('/orvik-links');
    return response.read((reply) => LinkDirectory.fromJson(reply.map));
  }
}
