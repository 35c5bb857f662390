/*
 * Serves chat between members over two ways in, HTTP routes and a WebSocket, both working on the
 * same store in db.messaging. Each path first settles who is calling, then finds a conversation
 * that member belongs to, then checks the message and blocks before anything is stored. Errors are
 * thrown on the HTTP side but sent as frames on the socket, so the shared message check returns
 * its refusal instead of throwing it. An accepted socket is joined to the store as a peer, through
 * which frames reach it until it closes.
 */
import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import { requireBearerSession, requireMember, type Caller } from '../guards';
import { HttpError, bearerOf, errorBody, type ApiRequest } from '../http';
import { FieldErrors, bodyMap, queryText, text, type JsonMap } from '../input';
import type { BackendContext } from '../server';
import {
  MAX_MESSAGE_LENGTH,
  messageJson,
  type ChatPeer,
  type Conversation,
} from '../stores/messaging';
import { refuseUpgrade } from '../upgrade';
import type { Routers } from './index';

export const CHAT_SOCKET_PATH = '/ws/chat';

const MAX_CLIENT_MESSAGE_ID_LENGTH = 64;

/** A session that ended since the socket's handshake (a sign-out, a restriction). */
const SESSION_ENDED_CLOSE_CODE = 4401;

/**
 * JSON.parse can also yield null and arrays, both of which typeof calls "object", so they are
 * ruled out by name.
 */
function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A whole number from the query within 1..max; `fallback` when absent; a 422 otherwise. */
function countParam(req: ApiRequest, key: string, fallback: number, max: number): number {
  const raw = queryText(req, key);
  if (raw === '') return fallback;
  // Only one to four digits count as a number; "-5", "2.5" and "1e2" become 0 and fail the range
  // check below. With a maximum of 50, "50" passes and "51" is a 422.
  const value = /^\d{1,4}$/.test(raw) ? Number(raw) : 0;
  if (value < 1 || value > max) {
    new FieldErrors().add(key, `Use a number from 1 to ${max}.`).throwIfAny();
  }
  return value;
}

const blocked = () => new HttpError(403, 'BLOCKED', "You can't message this member.");
const conversationNotFound = () =>
  new HttpError(404, 'NOT_FOUND', 'This conversation was not found.');
const memberNotFound = () => new HttpError(404, 'MEMBER_NOT_FOUND', 'This member was not found.');

/** What a message needs before it is stored; the refusal otherwise. */
function checkMessage(body: string, clientMessageId: string): HttpError | null {
  // Both fields are checked before answering, so a message with two problems gets one refusal that
  // names both.
  const fields: Record<string, string> = {};
  // Length counts UTF-16 units, so an emoji outside the basic range uses up two.
  if (body === '') fields.body = 'Write a message.';
  else if (body.length > MAX_MESSAGE_LENGTH) {
    fields.body = `Keep a message to ${MAX_MESSAGE_LENGTH} characters.`;
  }
  // The identifier is required because a message sent again is recognised by it. 64 characters
  // pass and 65 do not.
  if (clientMessageId === '' || clientMessageId.length > MAX_CLIENT_MESSAGE_ID_LENGTH) {
    fields.client_message_id = 'Send the identifier of the message.';
  }
  return Object.keys(fields).length === 0
    ? null
    : HttpError.fields(422, 'VALIDATION_ERROR', 'Please check the highlighted fields.', fields);
}

/**
 * Chat between members: conversations, messages, reading, blocking, and the chat socket at
 * "/ws/chat", whose handshake must carry the member's access token as a bearer header.
 */
export function registerMessaging({ api, upgrade }: Routers, ctx: BackendContext): void {
  const db = ctx.db;
  const chats = db.messaging;

  // A member who can no longer be found still gets a card, with the name "Member" and nulls, so
  // one missing account does not break a whole list. The trim covers an empty first or last name.
  const card = (memberId: string) => {
    const member = db.members.byId(memberId);
    return {
      id: memberId,
      name: member ? `${member.firstName} ${member.lastName}`.trim() : 'Member',
      username: member?.username ?? null,
      badge: member?.badge ?? null,
    };
  };

  // The result depends on whose view it is: the other member and the unread count are both worked
  // out for memberId. Without messages, the preview and the time are null.
  const summary = (conversation: Conversation, memberId: string) => {
    const last = conversation.messages.at(-1);
    return {
      id: conversation.id,
      other_user: card(chats.otherOf(conversation, memberId)),
      unread: chats.unreadFor(conversation, memberId),
      last_message_preview: last?.body ?? null,
      last_message_at: last ? new Date(last.at).toISOString() : null,
    };
  };

  /** The other member named by "user_id" in the body: they exist and are not the caller. */
  const otherMember = (body: JsonMap, callerId: string): string => {
    const userId = text(body, 'user_id');
    const errors = new FieldErrors();
    if (userId === '') errors.add('user_id', 'Say which member this is about.');
    else if (userId === callerId) errors.add('user_id', "You can't do this with yourself.");
    // The module is checked here but read by moduleOf, so otherMember has to run first. On its
    // own, moduleOf would quietly turn a number into null.
    const module = body.module;
    if (module !== undefined && module !== null && typeof module !== 'string') {
      errors.add('module', 'The module is a text or null.');
    }
    errors.throwIfAny();
    // Looked up only after the field checks, so a well-formed id that names nobody is a 404 and
    // not a 422.
    if (!db.members.byId(userId)) throw memberNotFound();
    return userId;
  };

  const moduleOf = (body: JsonMap): string | null =>
    typeof body.module === 'string' && body.module.trim() !== '' ? body.module.trim() : null;

  // Finds the conversation on behalf of the member, so one that belongs to others gives the same
  // 404 as one that does not exist.
  const ownConversation = (req: ApiRequest, memberId: string): Conversation => {
    const conversation = chats.conversationOf(memberId, req.params.id);
    if (!conversation) throw conversationNotFound();
    return conversation;
  };

  api.post('/messaging/conversations', (req) => {
    const member = requireMember(req, ctx);
    const body = bodyMap(req);
    const otherId = otherMember(body, member.id);
    // Checked before looking for an existing conversation, so a blocked pair does not get its old
    // one back either.
    if (chats.blockedBetween(member.id, otherId)) throw blocked();
    const existing = chats.between(member.id, otherId);
    // The module is used only when a conversation is opened; an existing one keeps the module it
    // began with.
    const conversation = existing ?? chats.open(member.id, otherId, moduleOf(body));
    return { status: existing ? 200 : 201, data: summary(conversation, member.id) };
  });

  api.get('/messaging/conversations', (req) => {
    const member = requireMember(req, ctx);
    const size = countParam(req, 'size', 20, 50);
    const inbox = chats.inboxOf(member.id);
    // The total is taken before the cut: with 21 conversations and a size of 20, 20 are sent and
    // has_next is true.
    return {
      data: inbox.slice(0, size).map((c) => summary(c, member.id)),
      meta: { size, total: inbox.length, has_next: inbox.length > size },
    };
  });

  api.get('/messaging/conversations/:id/messages', (req) => {
    const member = requireMember(req, ctx);
    const conversation = ownConversation(req, member.id);
    // Must be at least 1, which countParam ensures: slice(-0) further down would return the whole
    // history and not an empty list.
    const limit = countParam(req, 'limit', 50, 100);
    return {
      data: {
        id: conversation.id,
        other_user: card(chats.otherOf(conversation, member.id)),
        // The latest ones, oldest first.
        messages: conversation.messages.slice(-limit).map(messageJson),
      },
    };
  });

  api.post('/messaging/conversations/:id/read', (req) => {
    const member = requireMember(req, ctx);
    chats.markRead(ownConversation(req, member.id), member.id);
    return {};
  });

  api.post('/messaging/conversations/:id/messages', (req) => {
    const member = requireMember(req, ctx);
    const conversation = ownConversation(req, member.id);
    const body = bodyMap(req);
    const messageBody = text(body, 'body');
    const clientMessageId = text(body, 'client_message_id');
    const refusal = checkMessage(messageBody, clientMessageId);
    if (refusal) throw refusal;
    if (chats.blockedBetween(member.id, chats.otherOf(conversation, member.id))) throw blocked();
    // When this client message id was stored before, created is false and the reply is a 200 with
    // the earlier message, so a client can retry after a lost answer.
    const { message, created } = chats.post(conversation, member.id, messageBody, clientMessageId);
    return { status: created ? 201 : 200, data: messageJson(message) };
  });

  api.post('/messaging/blocks', (req) => {
    const member = requireMember(req, ctx);
    const body = bodyMap(req);
    // Arguments are evaluated from left to right, so the module is validated in otherMember before
    // moduleOf reads it.
    chats.block(member.id, otherMember(body, member.id), moduleOf(body));
    return { message: 'Member blocked.' };
  });

  api.delete('/messaging/blocks/:userId', (req) => {
    const member = requireMember(req, ctx);
    chats.unblock(member.id, req.params.userId);
    return { message: 'Member unblocked.' };
  });

  api.get('/messaging/blocks', (req) => {
    const member = requireMember(req, ctx);
    return { data: chats.blockedBy(member.id).map(card) };
  });

  // The chat socket.
  const sockets = new WebSocketServer({ noServer: true, maxPayload: 16 * 1024 });

  upgrade.on(CHAT_SOCKET_PATH, (req, socket, head) => {
    let caller: Caller;
    try {
      // The session is checked before the upgrade, while a refusal can still be sent as an
      // ordinary HTTP error.
      caller = requireBearerSession(bearerOf(req.headers), ctx);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      refuseUpgrade(socket, error.status, errorBody(error));
      return;
    }
    sockets.handleUpgrade(req, socket, head, (ws) => attach(ws, caller));
  });
  upgrade.onClose(() => {
    // Ends the connections outright, without waiting for the other side to answer a closing
    // handshake.
    for (const ws of sockets.clients) ws.terminate();
    sockets.close();
  });

  function attach(ws: WebSocket, { member, session }: Caller): void {
    // The store reaches the socket only through this object. The same object must be passed to
    // join and leave, so it is built once per connection.
    const peer: ChatPeer = {
      memberId: member.id,
      sessionId: session.id,
      send: (frame) => {
        // A peer stays joined until its close event, so a frame may be meant for a socket that is
        // already closing; it is dropped.
        if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
      },
      drop: () => ws.terminate(),
    };
    chats.join(peer);
    ws.on('close', () => chats.leave(peer));
    // An error is usually followed by a close, so leave can run twice for one peer and has to put
    // up with that.
    ws.on('error', () => chats.leave(peer));
    ws.on('message', (data: RawData, isBinary: boolean) => {
      // Checked on every frame: a sign-out or a restriction since the handshake ends it.
      const current = db.sessions.sessions.get(session.id);
      if (!current || current.revokedAt !== null || member.restricted) {
        // The frame that led here is not processed. The code lets a client tell an ended session
        // from a lost connection.
        ws.close(SESSION_ENDED_CLOSE_CODE, 'Session ended');
        return;
      }
      // Binary frames, text that is not JSON and JSON that is not an object are ignored without an
      // answer, and the connection stays open.
      if (isBinary) return;
      let frame: unknown;
      try {
        frame = JSON.parse(data.toString());
      } catch {
        return;
      }
      if (isMap(frame)) onFrame(peer, frame);
    });
  }

  function onFrame(peer: ChatPeer, frame: JsonMap): void {
    const memberId = peer.memberId;
    // Looked up before the type is known, because a missing conversation is handled differently:
    // typing is dropped silently, while a message gets an error frame.
    const conversation = chats.conversationOf(memberId, text(frame, 'conversation_id'));
    if (frame.type === 'typing') {
      if (conversation && !chats.blockedBetween(memberId, chats.otherOf(conversation, memberId))) {
        chats.typing(conversation, memberId);
      }
      return;
    }
    // Frames of an unknown type are ignored.
    if (frame.type !== 'message') return;
    const clientMessageId = text(frame, 'client_message_id');
    // Stands in for throwing, as a frame has no HTTP reply. The identifier goes back with the
    // error so that the client can mark the right message as failed.
    const refuse = (error: HttpError) =>
      peer.send({
        type: 'error',
        code: error.code,
        message: error.message,
        client_message_id: clientMessageId,
      });
    if (!conversation) return refuse(conversationNotFound());
    const body = text(frame, 'body');
    const refusal = checkMessage(body, clientMessageId);
    if (refusal) return refuse(refusal);
    // Checked again for each message, since a block may have been set after the socket was opened.
    if (chats.blockedBetween(memberId, chats.otherOf(conversation, memberId))) {
      return refuse(blocked());
    }
    // A new message needs no send here: the store pushes it to both members' sockets, which is
    // also how messages posted over the API reach them.
    const { message, created } = chats.post(conversation, memberId, body, clientMessageId);
    // A message sent again is echoed again to its sender, whose copy waits for the echo.
    if (!created) peer.send({ type: 'message', message: messageJson(message) });
  }
}
