import type { ApiClient } from '@/core/network/api_client';
import { pathSegment } from '@/core/network/path_segment';

import {
  conversationMessages,
  ZiriverAnswer,
  ZiriverChatSummary,
  ZiriverStatus,
  type ZiriverMessage,
} from './ziriver_models';

/** The history lists this many conversations and never asks for a further page. */
export const ZIRIVER_HISTORY_SIZE = 30;

/** An answer may take the assistant a while; the chat waits this long instead of 20 s. */
export const ZIRIVER_CHAT_TIMEOUT_MS = 120_000;

/**
 * The assistant's calls under "/zo-zidizid": its status, one question at a time, and the
 * member's stored conversations. Nothing is kept here; ids go into paths as one segment.
 */
export class ZiriverRepository {
  constructor(private readonly api: ApiClient) {}

  async status(): Promise<ZiriverStatus> {
    const response = await this.api.get('/zo-zidizid/status');
    return response.read((r) => ZiriverStatus.fromJson(r.map));
  }

  /** A new chat leaves "conversation_id" out of the body altogether, never null. */
  async chat(message: string, conversationId: string | null): Promise<ZiriverAnswer> {
    const body =
      conversationId === null ? { message } : { message, conversation_id: conversationId };
    const response = await this.api.post('/zo-zidizid/chat', {
      body,
      receiveTimeoutMs: ZIRIVER_CHAT_TIMEOUT_MS,
    });
    return response.read((r) => ZiriverAnswer.fromJson(r.map));
  }

  async conversations(): Promise<ZiriverChatSummary[]> {
    const response = await this.api.get('/zo-zidizid/conversations', {
      size: ZIRIVER_HISTORY_SIZE,
    });
    return response.read((r) => r.list.map(ZiriverChatSummary.fromJson));
  }

  async conversation(id: string): Promise<ZiriverMessage[]> {
    const response = await this.api.get(`/zo-zidizid/conversations/${pathSegment(id)}`);
    return response.read((r) => conversationMessages(r.map));
  }

  async delete(id: string): Promise<void> {
    await this.api.delete(`/zo-zidizid/conversations/${pathSegment(id)}`);
  }
}
