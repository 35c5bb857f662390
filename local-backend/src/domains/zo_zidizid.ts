/*
 * Serves the assistant's status, its chat and a member's stored conversations from the store in
 * the backend's context. A question passes the member check, the configured check, validation and
 * a first lookup, then waits in `beforeAnswer` before the store records it and gives the reply.
 * Conversations are looked up by member and id together, so another member's id ends in the same
 * 404 as an unknown one. The store's switches can also bend the JSON into faulty shapes, and this
 * is done on copies so that stored conversations stay whole.
 */
import { requireMember, optionalMember } from '../guards';
import { HttpError } from '../http';
import { bodyMap, FieldErrors } from '../input';
import { pagedReply } from '../paging';
import type { BackendContext } from '../server';
import {
  SUGGESTIONS,
  type ZiriverConversation,
  type ZiriverLine,
  type ZoZidizidStore,
} from '../stores/zo_zidizid';
import type { Routers } from '.';

/** The longest question the chat takes, as the app's field allows. */
export const MAX_QUESTION_LENGTH = 2000;

const notFound = () => new HttpError(404, 'NOT_FOUND', 'This chat was not found.');
const notConfigured = () =>
  new HttpError(
    503,
    'ASSISTANT_NOT_CONFIGURED',
    'ZO Zidizid is being set up. Please try again later.',
  );

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

function summaryJson(conversation: ZiriverConversation) {
  return {
    id: conversation.id,
    title: conversation.title,
    updated_at: iso(conversation.updatedAt),
  };
}

function lineJson(line: ZiriverLine, store: ZoZidizidStore): Record<string, unknown> {
  const shape = store.switches.brokenShape;
  // Each card is copied because the shapes below delete and overwrite keys, which would otherwise
  // change the stored line for later replies too.
  const cards: Record<string, unknown>[] = line.cards.map((card) => ({ ...card }));
  if (shape === 'card-no-route' && cards.length > 0) {
    delete cards[0].route;
    if (cards.length > 1) cards[1].route = 42;
  }
  if (shape === 'sparse-cards') {
    // With two cards, the first loses its kind and the second gets "train"; both lose the
    // subtitle.
    cards.forEach((card, i) => {
      delete card.subtitle;
      if (i === 1) card.kind = 'train';
      else delete card.kind;
    });
  }
  const json: Record<string, unknown> = {
    role: line.role,
    text: line.text,
    cards,
    created_at: iso(line.at),
  };
  if (shape === 'sparse-lines' && line.role === 'assistant') {
    delete json.role;
    delete json.cards;
  }
  return json;
}

/** The question of a chat body, or the 422 that names what is wrong. */
function readQuestion(body: Record<string, unknown>): { message: string; conversationId?: string } {
  const errors = new FieldErrors();
  const raw = body.message;
  // A value that is not text becomes empty and gets the same error as a blank question. The length
  // is measured after trimming, so blanks at the ends do not count towards the limit.
  const message = typeof raw === 'string' ? raw.trim() : '';
  if (message === '') errors.add('message', 'Type a question for Zovudiz.');
  else if (message.length > MAX_QUESTION_LENGTH) {
    errors.add('message', 'Keep your question within 2,000 characters.');
  }
  // A new chat leaves the key out; a null or another type is a client's mistake.
  const id = body.conversation_id;
  if ('conversation_id' in body && (typeof id !== 'string' || id === '')) {
    errors.add('conversation_id', 'Leave conversation_id out to start a new chat.');
  }
  // Thrown only after both fields are checked, so one reply can name both.
  errors.throwIfAny();
  return typeof id === 'string' ? { message, conversationId: id } : { message };
}

/**
 * The assistant "Zovudiz" below "/zo-zidizid": its status, the chat and the member's
 * conversations. The status is open to guests; the rest is the member's own.
 */
export function registerZoZidizid({ api }: Routers, ctx: BackendContext): void {
  const store = ctx.db.zoZidizid;
  const { switches } = store;

  api.get('/zo-zidizid/status', (req) => {
    // Called for its check alone: a guest passes, but a token that does not hold is refused.
    optionalMember(req, ctx);
    const shape = switches.brokenShape;
    // A copy, since the broken shape below appends to it and the suggestions are shared by all
    // requests.
    const suggestions: unknown[] = [...SUGGESTIONS];
    if (shape === 'status-suggestions') suggestions.push(42, null);
    const data: Record<string, unknown> = { configured: switches.configured, suggestions };
    if (shape === 'status-configured-text') data.configured = String(switches.configured);
    if (shape === 'status-no-suggestions') delete data.suggestions;
    return { data };
  });

  api.post('/zo-zidizid/chat', async (req) => {
    const member = requireMember(req, ctx);
    if (!switches.configured) throw notConfigured();
    const { message, conversationId } = readQuestion(bodyMap(req));
    // Looked up before the wait as well, so an unknown id is refused at once instead of after the
    // answer's delay.
    if (conversationId !== undefined && !store.conversationOf(member.id, conversationId)) {
      throw notFound();
    }
    await switches.beforeAnswer();
    // The conversation may have been deleted while the answer was on its way.
    const conversation =
      conversationId === undefined ? null : store.conversationOf(member.id, conversationId);
    if (conversationId !== undefined && !conversation) throw notFound();
    // Stores the question and its answer only now, so a request that is still waiting leaves no
    // trace in the history. A null conversation starts a new one.
    const asked = store.ask(member.id, message, conversation);
    const data: Record<string, unknown> = {
      conversation: summaryJson(asked.conversation),
      reply: lineJson(asked.reply, store),
    };
    switch (switches.brokenShape) {
      case 'chat-no-conversation':
        delete data.conversation;
        break;
      case 'chat-no-id':
        // `summaryJson` built this object for the reply, so the stored conversation keeps its id.
        delete (data.conversation as Record<string, unknown>).id;
        break;
      case 'chat-no-reply':
        delete data.reply;
        break;
    }
    return { data };
  });

  api.get('/zo-zidizid/conversations', (req) => {
    const member = requireMember(req, ctx);
    const reply = pagedReply(req, store.conversationsOf(member.id).map(summaryJson));
    if (switches.brokenShape === 'conversations-not-list') {
      return { ...reply, data: { conversations: reply.data } };
    }
    return reply;
  });

  api.get('/zo-zidizid/conversations/:id', (req) => {
    const member = requireMember(req, ctx);
    const conversation = store.conversationOf(member.id, req.params.id);
    if (!conversation) throw notFound();
    const data: Record<string, unknown> = summaryJson(conversation);
    if (switches.brokenShape !== 'conversation-no-messages') {
      data.messages = conversation.messages.map((line) => lineJson(line, store));
    }
    return { data };
  });

  api.delete('/zo-zidizid/conversations/:id', (req) => {
    const member = requireMember(req, ctx);
    if (!store.delete(member.id, req.params.id)) throw notFound();
    return { data: null, message: 'Chat deleted.' };
  });
}
