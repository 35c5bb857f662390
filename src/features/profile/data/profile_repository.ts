import type { ApiClient } from '@/core/network/api_client';
import type { JsonMap } from '@/core/network/json';

import { Profile } from './profile_models';

/** The signed-in member's profile on the backend. */
export class ProfileRepository {
  constructor(private readonly api: ApiClient) {}

  async get(): Promise<Profile> {
    const response = await this.api.get('/profile');
    return response.read((reply) => Profile.fromJson(reply.map));
  }

  /** Sends the changed keys (JSON keys to new values); the reply is the profile as it is now. */
  async update(changes: JsonMap): Promise<Profile> {
    const response = await this.api.patch('/profile', changes);
    return response.read((reply) => Profile.fromJson(reply.map));
  }
}
