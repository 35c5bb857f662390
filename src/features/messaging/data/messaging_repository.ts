import type { ApiClient } from '@/core/network/api_client';
import { reqString } from '@/core/network/json';
import { pathSegment } from '@/core/network/path_segment';

import { ChatHistory, ChatMessage, ConversationSummary, MemberCard } from './messaging_models';

/** The most conversations and messages asked for at once; older ones are never fetched. */
export const CONVERSATIONS_ASKED = 50;
export const MESSAGES_ASKED = 50;

/** Chat between members over the API: conversations, messages, reading and blocking. */
export class MessagingRepository {
  constructor(private readonly api: ApiClient) {}

  /** Starts a conversation with a member, or reopens the one there is; gives its id. */
  async start(userId: string, module: string): Promise<string> {
    const response = await this.api.post('/messaging/conversations', {
      body: { user_id: userId, module },
    });
    return response.read((reply) => reqString(reply.map, 'id'));
  }

  async history(conversationId: string): Promise<ChatHistory> {
    const response = await this.api.get(
      `/messaging/conversations/${pathSegment(conversationId)}/messages`,
      { limit: MESSAGES_ASKED },
    );
    return response.read((reply) => ChatHistory.fromJson(reply.map));
  }

  async markRead(conversationId: string): Promise<void> {
    await this.api.post(`/messaging/conversations/${pathSegment(conversationId)}/read`);
  }

  /** The stored message, which carries the same client message id. */
  async send(conversationId: string, body: string, clientMessageId: string): Promise<ChatMessage> {
    const response = await this.api.post(
      `/messaging/conversations/${pathSegment(conversationId)}/messages`,
      { body: { body, client_message_id: clientMessageId } },
    );
    return response.read((reply) => ChatMessage.fromJson(reply.map));
  }

  async conversations(): Promise<ConversationSummary[]> {
    const response = await this.api.get('/messaging/conversations', { size: CONVERSATIONS_ASKED });
    return response.read((reply) => reply.list.map(ConversationSummary.fromJson));
  }

  /** "module" is always sent: null when the block comes from no module (the chat screen). */
  async block(userId: string, module: string | null = null): Promise<void> {
    await this.api.post('/messaging/blocks', { body: { user_id: userId, module } });
  }

  async unblock(userId: string): Promise<void> {
    await this.api.delete(`/messaging/blocks/${pathSegment(userId)}`);
  }

  async blocked(): Promise<MemberCard[]> {
    const response = await this.api.get('/messaging/blocks');
    return response.read((reply) => reply.list.map(MemberCard.fromJson));
  }
}
