import { randomBytes } from 'node:crypto';

import type { Clock } from './clock';
import { DEMO_SEEDS, SEEDED_ACCOUNTS } from './member_seeds';

export interface StoredMessage {
  id: string;
  conversationId: string;
  senderId: string;
  body: string;
  /** The sender's own identifier for the message: a resend with it stores nothing new. */
  clientMessageId: string;
  /** Milliseconds. */
  at: number;
}

export interface Conversation {
  id: string;
  memberIds: readonly [string, string];
  /** The module the chat was first started from; null for one started elsewhere. */
  module: string | null;
  createdAt: number;
  /** Oldest first. */
  messages: StoredMessage[];
  /** Per member: the time up to which they have read. */
  readUpTo: Map<string, number>;
}

/** A frame for the chat socket, as JSON. */
export type ChatFrame = Record<string, unknown>;

/** One open chat socket of one member, as the store sees it. */
export interface ChatPeer {
  readonly memberId: string;
  /** The sign-in session its handshake was made in. */
  readonly sessionId: string;
  send(frame: ChatFrame): void;
  /** Ends the connection (a lost network, a finished session). */
  drop(): void;
}

export const MAX_MESSAGE_LENGTH = 2000;

const MINUTE = 60_000;

function hex(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

/** Conversations, their messages, blocks between members, and who is on the chat socket. */
export class MessagingStore {
  readonly conversations = new Map<string, Conversation>();
  /** Blocker id → blocked member id → the module the block was made from (null: none). */
  readonly blocks = new Map<string, Map<string, string | null>>();
  readonly peers = new Set<ChatPeer>();
  private nextId = 1;

  constructor(private readonly clock: Clock) {
    this.seed();
  }

  /** The conversation of two members, whoever started it. */
  between(a: string, b: string): Conversation | null {
    for (const c of this.conversations.values()) {
      if (c.memberIds.includes(a) && c.memberIds.includes(b)) return c;
    }
    return null;
  }

  /** Starts a conversation of two members, or gives the one they have. */
  open(memberId: string, otherId: string, module: string | null): Conversation {
    const existing = this.between(memberId, otherId);
    if (existing) return existing;
    const conversation: Conversation = {
      id: `conv_${hex(6)}`,
      memberIds: [memberId, otherId],
      module,
      createdAt: this.clock.now(),
      messages: [],
      readUpTo: new Map(),
    };
    this.conversations.set(conversation.id, conversation);
    return conversation;
  }

  /** The conversation, only for one of its members. */
  conversationOf(memberId: string, conversationId: string): Conversation | null {
    const conversation = this.conversations.get(conversationId);
    return conversation && conversation.memberIds.includes(memberId) ? conversation : null;
  }

  otherOf(conversation: Conversation, memberId: string): string {
    return conversation.memberIds[0] === memberId
      ? conversation.memberIds[1]
      : conversation.memberIds[0];
  }

  lastActivity(conversation: Conversation): number {
    return conversation.messages.at(-1)?.at ?? conversation.createdAt;
  }

  /** The member's inbox, latest activity first, without the members they blocked. */
  inboxOf(memberId: string): Conversation[] {
    const blocked = this.blocks.get(memberId);
    return [...this.conversations.values()]
      .filter((c) => c.memberIds.includes(memberId) && !blocked?.has(this.otherOf(c, memberId)))
      .sort((a, b) => this.lastActivity(b) - this.lastActivity(a));
  }

  unreadFor(conversation: Conversation, memberId: string): number {
    const since = conversation.readUpTo.get(memberId) ?? 0;
    return conversation.messages.filter((m) => m.senderId !== memberId && m.at > since).length;
  }

  markRead(conversation: Conversation, memberId: string): void {
    conversation.readUpTo.set(memberId, this.clock.now());
  }

  /**
   * Stores a message and pushes it to every open socket of both members, the sender's own
   * included. A message the sender sent before (the same client message id) is given back
   * and not stored or pushed again.
   */
  post(
    conversation: Conversation,
    senderId: string,
    body: string,
    clientMessageId: string,
  ): { message: StoredMessage; created: boolean } {
    const earlier = conversation.messages.find(
      (m) => m.senderId === senderId && m.clientMessageId === clientMessageId,
    );
    if (earlier) return { message: earlier, created: false };
    const message = this.append(conversation, senderId, body, clientMessageId, this.clock.now());
    // What one sends one has read.
    conversation.readUpTo.set(senderId, message.at);
    const frame = { type: 'message', message: messageJson(message) };
    for (const peer of this.peers) {
      if (conversation.memberIds.includes(peer.memberId)) peer.send(frame);
    }
    return { message, created: true };
  }

  /** Tells the other member's open sockets that `senderId` is typing. */
  typing(conversation: Conversation, senderId: string): void {
    const other = this.otherOf(conversation, senderId);
    const frame = { type: 'typing', conversation_id: conversation.id };
    for (const peer of this.peers) if (peer.memberId === other) peer.send(frame);
  }

  /** Whether either member has blocked the other. */
  blockedBetween(a: string, b: string): boolean {
    return (this.blocks.get(a)?.has(b) ?? false) || (this.blocks.get(b)?.has(a) ?? false);
  }

  block(blockerId: string, blockedId: string, module: string | null): void {
    const mine = this.blocks.get(blockerId) ?? new Map<string, string | null>();
    mine.set(blockedId, module);
    this.blocks.set(blockerId, mine);
  }

  unblock(blockerId: string, blockedId: string): void {
    this.blocks.get(blockerId)?.delete(blockedId);
  }

  /** The members `memberId` blocked, in the order they were blocked. */
  blockedBy(memberId: string): string[] {
    return [...(this.blocks.get(memberId)?.keys() ?? [])];
  }

  join(peer: ChatPeer): void {
    this.peers.add(peer);
  }

  leave(peer: ChatPeer): void {
    this.peers.delete(peer);
  }

  /** Ends every open chat socket, as a lost network would. */
  dropAllSockets(): void {
    for (const peer of [...this.peers]) peer.drop();
  }

  /** Open sockets of one member. */
  socketsOf(memberId: string): number {
    return [...this.peers].filter((p) => p.memberId === memberId).length;
  }

  private append(
    conversation: Conversation,
    senderId: string,
    body: string,
    clientMessageId: string,
    at: number,
  ): StoredMessage {
    const message: StoredMessage = {
      id: `msg_${this.nextId++}`,
      conversationId: conversation.id,
      senderId,
      body,
      clientMessageId,
      at,
    };
    conversation.messages.push(message);
    return message;
  }

  /** Chats for the demo members, so the inbox and a chat show real content at once. */
  private seed(): void {
    const now = this.clock.now();
    const demo = (username: string) => {
      const id = DEMO_SEEDS.find((d) => d.username === username)?.id;
      if (id === undefined) throw new Error(`No demo member ${username}`);
      return id;
    };
    const aarav = SEEDED_ACCOUNTS.plain.id;
    const meera = SEEDED_ACCOUNTS.chat.id;
    const script: {
      members: [string, string];
      module: string | null;
      lines: [from: 0 | 1, minutesAgo: number, body: string][];
      readBy?: (0 | 1)[];
    }[] = [
      {
        members: [aarav, meera],
        module: 'orvik_vadide',
        lines: [
          [1, 180, 'Namaste Aarav ji, my father served with 9 Gorkha Rifles too.'],
          [0, 170, 'What a small world! Which years was he with the battalion?'],
          [1, 160, '1994 to 2012. He still talks about the Siachen tenure.'],
          [1, 12, 'Would your family be free for a call this Sunday evening?'],
        ],
      },
      {
        members: [aarav, demo('demo.host')],
        module: 'guest_rooms',
        lines: [
          [0, 60 * 26, 'Is the room near the Wellington cantonment free from 14 March?'],
          [1, 60 * 25, 'Yes, it is. Free stays for verified veterans are on that week.'],
        ],
        readBy: [0, 1],
      },
      { members: [aarav, demo('demo.seller')], module: 'zuruz_bazaar', lines: [] },
      {
        members: [demo('demo.seeker'), demo('demo.employer')],
        module: 'orvik_jobs',
        lines: [
          [1, 300, 'Thank you for applying for the security operations lead role.'],
          [0, 290, 'Thank you, madam. I can join within 30 days.'],
          [1, 45, 'Could you come in for an interview on Thursday at 11 AM?'],
        ],
      },
      {
        members: [demo('demo.matrimony'), meera],
        module: 'orvik_vadide',
        lines: [[1, 90, 'Hello Ananya, lovely to connect.']],
      },
      {
        members: [demo('demo.unit'), demo('demo.echs')],
        module: 'unit_connect',
        lines: [
          [0, 60 * 50, 'Sir, were you with 4 Sikh at Ferozepur in 1999?'],
          [1, 60 * 49, 'I was! Good to hear from someone from the paltan.'],
        ],
        readBy: [0, 1],
      },
      {
        members: [demo('demo.owner'), demo('demo.travel')],
        module: 'real_estate',
        lines: [[1, 20, 'Is the 2BHK in Pune still available for rent?']],
      },
    ];
    for (const chat of script) {
      const [first, second] = chat.members;
      const conversation = this.open(first, second, chat.module);
      conversation.createdAt = now - 60 * MINUTE * 24 * 3;
      for (const [from, minutesAgo, body] of chat.lines) {
        const sender = chat.members[from];
        const at = now - minutesAgo * MINUTE;
        this.append(conversation, sender, body, hex(16), at);
        // Each member has read up to their own latest message.
        conversation.readUpTo.set(sender, at);
      }
      for (const reader of chat.readBy ?? []) conversation.readUpTo.set(chat.members[reader], now);
    }
    // One block, so the blocked-members page has a row.
    this.block(aarav, SEEDED_ACCOUNTS.restricted.id, null);
  }
}

/** A message as the API and the socket send it. */
export function messageJson(message: StoredMessage): Record<string, unknown> {
  return {
    id: message.id,
    conversation_id: message.conversationId,
    sender_id: message.senderId,
    body: message.body,
    client_message_id: message.clientMessageId,
    created_at: new Date(message.at).toISOString(),
  };
}
