import {
  asMapList,
  optInstant,
  optNumber,
  textOrNull,
  reqInstant,
  reqObject,
  reqString,
  type JsonMap,
} from '@/core/network/json';

/** The other member, as chat shows them. */
export class MemberCard {
  constructor(
    readonly id: string | null,
    /** "Member" when the backend names nobody; an empty name stays empty. */
    readonly name: string,
    readonly username: string | null,
    /** The identity badge code. */
    readonly badge: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): MemberCard {
    return new MemberCard(
      textOrNull(map, 'id'),
      textOrNull(map, 'name') ?? 'Member',
      textOrNull(map, 'username'),
      textOrNull(map, 'badge'),
    );
  }
}

/** How far a message of the member's own has got. */
export type Delivery = 'sent' | 'pending' | 'failed';

/** One message; its client message id is its identity in the app. */
export class ChatMessage {
  constructor(
    readonly senderId: string,
    readonly body: string,
    readonly clientMessageId: string,
    readonly createdAt: Date,
    /** "sent" for every message the backend gave; the member's own copy waits or failed. */
    readonly delivery: Delivery = 'sent',
  ) {
    Object.freeze(this);
  }

  /** The optimistic copy shown while it is being sent. */
  get pending(): boolean {
    return this.delivery === 'pending';
  }

  get failed(): boolean {
    return this.delivery === 'failed';
  }

  /** Made here, not given by the backend (a copy being sent, or one that failed). */
  get local(): boolean {
    return this.delivery !== 'sent';
  }

  withDelivery(delivery: Delivery): ChatMessage {
    return new ChatMessage(
      this.senderId,
      this.body,
      this.clientMessageId,
      this.createdAt,
      delivery,
    );
  }

  /** Every key is required: a message missing one (or of the wrong type) fails the whole reply. */
  static fromJson(map: JsonMap): ChatMessage {
    // The backend's own id is checked but not kept: the app goes by the client message id.
    reqString(map, 'id');
    return new ChatMessage(
      reqString(map, 'sender_id'),
      reqString(map, 'body'),
      reqString(map, 'client_message_id'),
      reqInstant(map, 'created_at'),
    );
  }
}

/** One row of the inbox. */
export class ConversationSummary {
  constructor(
    /** Used in request paths and app locations. */
    readonly id: string,
    readonly otherUser: MemberCard,
    readonly unread: number,
    readonly lastMessagePreview: string | null,
    readonly lastMessageAt: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): ConversationSummary {
    const unread = optNumber(map, 'unread');
    return new ConversationSummary(
      reqString(map, 'id'),
      MemberCard.fromJson(reqObject(map, 'other_user')),
      unread === null ? 0 : Math.trunc(unread),
      textOrNull(map, 'last_message_preview'),
      optInstant(map, 'last_message_at'),
    );
  }
}

/** A conversation's latest messages, in the order of the reply, and the other member. */
export class ChatHistory {
  constructor(
    readonly messages: readonly ChatMessage[],
    readonly other: MemberCard,
  ) {
    Object.freeze(this);
  }

  static fromJson(data: JsonMap): ChatHistory {
    const other = MemberCard.fromJson(reqObject(data, 'other_user'));
    const messages = asMapList(data.messages, '"messages"').map(ChatMessage.fromJson);
    return new ChatHistory(messages, other);
  }
}
