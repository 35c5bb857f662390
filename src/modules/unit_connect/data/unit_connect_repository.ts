import type { ApiClient } from '@/core/network/api_client';
import { pathSegment } from '@/core/network/path_segment';

import {
  Connection,
  GroupPost,
  newRecordJson,
  Person,
  PostComment,
  RecordGuidance,
  ServiceRecord,
  UnitGroup,
  type NewServiceRecord,
} from './unit_connect_models';

/** Lists ask for one page of this size; no screen asks for a further page. */
export const UNIT_LIST_SIZE = 50;

/** What the Find tab searches by; empty texts and no year leave their filter out. */
export interface PeopleSearch {
  readonly regiment: string;
  readonly course: string;
  readonly year: number | null;
}

/**
 * Every call of unit connect under "/unit-connect". Nothing is cached here and nothing is
 * caught: each failure reaches the screen as the client's `ApiException`. Every identifier goes
 * into its path as exactly one segment.
 */
export class UnitConnectRepository {
  constructor(private readonly api: ApiClient) {}

  /** Who may search and who is found is the backend's to decide. */
  async people(search: PeopleSearch): Promise<Person[]> {
    const response = await this.api.get('/unit-connect/people', {
      regiment: search.regiment,
      course: search.course,
      year: search.year,
      size: UNIT_LIST_SIZE,
    });
    return response.read((r) => r.list.map(Person.fromJson));
  }

  /** No screen asks for a note, so "message" always goes as null. */
  async connect(userId: string): Promise<void> {
    await this.api.post('/unit-connect/connections', {
      body: { user_id: userId, message: null },
    });
  }

  async connections(): Promise<Connection[]> {
    const response = await this.api.get('/unit-connect/connections');
    return response.read((r) => r.list.map(Connection.fromJson));
  }

  async respond(connectionId: string, accept: boolean): Promise<void> {
    await this.api.post(`/unit-connect/connections/${pathSegment(connectionId)}/respond`, {
      body: { accept },
    });
  }

  /** Removes a connection or withdraws a sent request: the same call. */
  async removeConnection(connectionId: string): Promise<void> {
    await this.api.delete(`/unit-connect/connections/${pathSegment(connectionId)}`);
  }

  async groups(): Promise<UnitGroup[]> {
    const response = await this.api.get('/unit-connect/groups');
    return response.read((r) => r.list.map(UnitGroup.fromJson));
  }

  /** Joins or leaves; the flag travels in the address, with no body. */
  async membership(groupId: string, join: boolean): Promise<void> {
    await this.api.post(`/unit-connect/groups/${pathSegment(groupId)}/membership`, {
      query: { join: join ? 'true' : 'false' },
    });
  }

  async feed(groupId: string): Promise<GroupPost[]> {
    const response = await this.api.get(`/unit-connect/groups/${pathSegment(groupId)}/posts`, {
      size: UNIT_LIST_SIZE,
    });
    return response.read((r) => r.list.map(GroupPost.fromJson));
  }

  /** A new post waits for review before the group sees it. */
  async post(groupId: string, text: string): Promise<void> {
    await this.api.post(`/unit-connect/groups/${pathSegment(groupId)}/posts`, {
      body: { body: text },
    });
  }

  async comments(postId: string): Promise<PostComment[]> {
    const response = await this.api.get(`/unit-connect/posts/${pathSegment(postId)}/comments`);
    return response.read((r) => r.list.map(PostComment.fromJson));
  }

  async comment(postId: string, text: string): Promise<void> {
    await this.api.post(`/unit-connect/posts/${pathSegment(postId)}/comments`, {
      body: { body: text },
    });
  }

  /** The signed-in member's own records. */
  async records(): Promise<ServiceRecord[]> {
    const response = await this.api.get('/unit-connect/service-records');
    return response.read((r) => r.list.map(ServiceRecord.fromJson));
  }

  async addRecord(record: NewServiceRecord): Promise<void> {
    await this.api.post('/unit-connect/service-records', { body: newRecordJson(record) });
  }

  async deleteRecord(recordId: string): Promise<void> {
    await this.api.delete(`/unit-connect/service-records/${pathSegment(recordId)}`);
  }

  async guidance(): Promise<RecordGuidance> {
    const response = await this.api.get('/unit-connect/guidance');
    return response.read((r) => RecordGuidance.fromJson(r.map));
  }
}
