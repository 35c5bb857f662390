/*
 * Registers the HTTP handlers of the assistant on the `on` function it is given, and turns store
 * records into the JSON a client sees. A handler gets the request together with its member, and
 * passes that member's id to the store so that records are looked up per member. Failures are
 * thrown as HttpError and not returned, so the server alone builds error replies. The shared state
 * is ctx.db.aiPlatform: its records, and its switches, which turn features off or make single
 * calls fail. requireAssistant is exported because the voice socket runs the same check before
 * each spoken answer.
 */
import { HttpError, type ApiReply, type ApiRequest } from '../http';
import { bodyMap, FieldErrors, queryText, type JsonMap } from '../input';
import type { BackendContext } from '../server';
import {
  VOICE_LANGUAGES,
  type AiConversation,
  type AiMemoryItem,
  type AiSettings,
} from '../stores/ai_platform';
import type { Member } from '../stores/members';

/** A route of the platform: the request and the member its token belongs to. */
export type PlatformHandler = (req: ApiRequest, member: Member) => ApiReply | Promise<ApiReply>;
/**
 * The path is relative to the base address and may hold segments such as ":id", which handlers
 * read from req.params.
 */
export type PlatformRoutes = (method: string, path: string, handler: PlatformHandler) => void;

/**
 * Compared exactly with agent_id in request bodies and sent back with each conversation. After a
 * change, clients that still send the old value get 404 AGENT_NOT_FOUND.
 */
export const AGENT_ID = 'ziriver';
/**
 * Compared with the trimmed string's length, so it counts UTF-16 units: 4000 passes and 4001 is
 * refused. The error text spells the number out, so the two must change together.
 */
const MAX_MESSAGE_LENGTH = 4000;

/**
 * Builds the error without throwing it; callers write `throw notFound('fact')`, which reads "This
 * fact was not found."
 */
const notFound = (what: string) => new HttpError(404, 'NOT_FOUND', `This ${what} was not found.`);

/**
 * Takes epoch milliseconds and gives UTC text: 0 becomes "1970-01-01T00:00:00.000Z". A value that
 * is not a valid time throws a RangeError.
 */
function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * The summary leaves the messages out and gives their count. Questions and answers both count, so
 * two answered questions make 4.
 */
function conversationJson(c: AiConversation) {
  return {
    id: c.id,
    title: c.title,
    agent_id: AGENT_ID,
    last_activity: iso(c.updatedAt),
    updated_at: iso(c.updatedAt),
    message_count: c.messages.length,
  };
}

function memoryJson(item: AiMemoryItem) {
  return { id: item.id, content: item.content, created_at: iso(item.createdAt) };
}

/**
 * Drives both the type check and the copy in readSettings. A flag of AiSettings left out here
 * would be neither checked nor stored, and the cast at the end would hide that from the type
 * checker.
 */
const SETTING_FLAGS = [
  'ai_enabled',
  'history_enabled',
  'personalization_enabled',
  'cloud_ai_enabled',
  'data_sharing_enabled',
] as const;

/** All seven settings, each of its type, or the 422 that names the wrong ones. */
function readSettings(body: JsonMap): AiSettings {
  // Errors are collected and thrown together, so one reply names every wrong field.
  const errors = new FieldErrors();
  for (const key of SETTING_FLAGS) {
    // Strict on purpose of the contract: "true", 1 and an absent key are all refused. A PUT
    // therefore replaces the whole settings and never merges a part of them.
    if (typeof body[key] !== 'boolean') errors.add(key, 'Send true or false.');
  }
  // Any text that is not blank passes, unlike voice_language, which must match an entry of a fixed
  // list.
  if (typeof body.language !== 'string' || body.language.trim() === '') {
    errors.add('language', 'Send a language code such as "en-IN".');
  }
  const voice = body.voice_language;
  if (typeof voice !== 'string' || !(VOICE_LANGUAGES as readonly string[]).includes(voice)) {
    errors.add('voice_language', `Choose one of ${VOICE_LANGUAGES.join(', ')}.`);
  }
  errors.throwIfAny('Please check the settings.');
  // Copies the seven known keys only, so extra keys of the body never reach the store. The cast
  // relies on throwIfAny having stopped wrong types before this point.
  return Object.fromEntries(
    [...SETTING_FLAGS, 'language', 'voice_language'].map((key) => [key, body[key]]),
  ) as unknown as AiSettings;
}

/** The agent of a request body: only "ziriver" answers here. */
function requireAgent(body: JsonMap): void {
  // An absent agent_id fails this comparison too and gets the same 404.
  if (body.agent_id !== AGENT_ID) {
    throw new HttpError(404, 'AGENT_NOT_FOUND', 'This assistant is not available.');
  }
}

/** Refuses questions while the assistant is off, for the platform or for the member. */
export function requireAssistant(ctx: BackendContext, member: Member): void {
  const store = ctx.db.aiPlatform;
  // The order decides which reply wins: with the platform off and the member's own setting off as
  // well, the caller gets 503 AI_UNAVAILABLE, not 403 AI_DISABLED.
  if (!store.switches.aiEnabled) {
    throw new HttpError(503, 'AI_UNAVAILABLE', 'The assistant is not available right now.');
  }
  if (!store.settingsOf(member.id).ai_enabled) {
    throw new HttpError(403, 'AI_DISABLED', 'The assistant is turned off in your AI settings.');
  }
  if (!store.switches.ziriverEnabled) {
    throw new HttpError(503, 'AGENT_UNAVAILABLE', 'Zovudiz is resting. Please try later.');
  }
}

/**
 * The platform's calls, relative to its base address. Every reply goes out in the platform's
 * own envelope ({"success", "data"} or {"error": {"code", "message"}}; see the server).
 */
export function registerAiPlatformRoutes(on: PlatformRoutes, ctx: BackendContext): void {
  const store = ctx.db.aiPlatform;
  // Handlers read the flags from this object on each call, so a switch flipped while the server
  // runs applies to the next request.
  const { switches } = store;

  // Reports the switches instead of throwing as requireAssistant does. ai_enabled joins two
  // conditions: platform on and member off gives false.
  on('GET', '/status', (_req, member) => ({
    data: {
      ai_enabled: switches.aiEnabled && store.settingsOf(member.id).ai_enabled,
      ziriver_enabled: switches.ziriverEnabled,
      voice_enabled: switches.voiceEnabled,
      cloud_ai_available: true,
      mode: 'standin',
      voice: {
        languages: [...VOICE_LANGUAGES],
        stt: 'device',
        tts: switches.serverSpeaks ? 'PIPER' : 'device',
      },
    },
  }));

  // Agent and availability are checked before the message, so a blank question gets 503 or 403
  // while the assistant is off, and 422 only while it is on.
  on('POST', '/ziriver', (req, member) => {
    const body = bodyMap(req);
    requireAgent(body);
    requireAssistant(ctx, member);
    const errors = new FieldErrors();
    // A message that is no string becomes '' and gets the same error as a blank one.
    const message = typeof body.message === 'string' ? body.message.trim() : '';
    if (message === '') errors.add('message', 'Ask a question.');
    else if (message.length > MAX_MESSAGE_LENGTH) {
      errors.add('message', 'Keep your question within 4,000 characters.');
    }
    const id = body.conversation_id;
    // Leaving the key out starts a new conversation, but an explicit null is refused: the `in`
    // test sees the key, and null is not a string.
    if ('conversation_id' in body && typeof id !== 'string') {
      errors.add('conversation_id', 'Leave conversation_id out to start a new conversation.');
    }
    const context = body.context;
    // typeof also gives "object" for null and for arrays, so both are ruled out by name.
    if (typeof context !== 'object' || context === null || Array.isArray(context)) {
      errors.add('context', 'Send where the member is in the app.');
    }
    errors.throwIfAny();
    // A conversation that is gone (history deleted or turned off) or not the member's goes
    // on as a new one, whose id the answer carries.
    return { data: store.ask(member.id, message, typeof id === 'string' ? id : null).response };
  });

  on('POST', '/actions/confirm', (req, member) => {
    const body = bodyMap(req);
    const errors = new FieldErrors();
    if (typeof body.action_id !== 'string' || body.action_id === '') {
      errors.add('action_id', 'Send the action to confirm.');
    }
    if (typeof body.confirm !== 'boolean') errors.add('confirm', 'Send true or false.');
    errors.throwIfAny();
    const action = store.actionOf(member.id, body.action_id as string);
    if (!action) {
      throw new HttpError(404, 'ACTION_NOT_FOUND', 'This action is no longer available.');
    }
    // An action in any other state gets 409 and never reaches settle, whether confirm is true or
    // false. Declining a pending action is settled like accepting it.
    if (action.state !== 'PENDING') {
      throw new HttpError(409, 'ACTION_ALREADY_HANDLED', 'This action was already handled.');
    }
    return { data: store.settle(action, body.confirm as boolean) };
  });

  on('GET', '/settings', (_req, member) => ({ data: store.settingsOf(member.id) }));

  on('PUT', '/settings', (req, member) => {
    const next = readSettings(bodyMap(req));
    // The body is validated first, so a wrong one gets its 422 without touching this switch. The
    // 503 comes before saveSettings, which leaves the stored settings as they were.
    if (switches.takeSettingsSaveFailure()) {
      throw new HttpError(
        503,
        'SETTINGS_UNAVAILABLE',
        'Your AI settings could not be saved. Please try again.',
      );
    }
    return { data: store.saveSettings(member.id, next) };
  });

  on('GET', '/memory', (_req, member) => ({ data: store.memoryOf(member.id).map(memoryJson) }));

  on('DELETE', '/memory/:id', (req, member) => {
    // Comes before the lookup, so a planned failure answers 503 even for an id that does not
    // exist.
    if (switches.takeForgetFailure()) {
      throw new HttpError(
        503,
        'MEMORY_UNAVAILABLE',
        'This fact could not be forgotten. Please try again.',
      );
    }
    if (!store.forget(member.id, req.params.id)) throw notFound('fact');
    return { data: { deleted: true } };
  });

  on('GET', '/conversations', (req, member) => {
    const sizeText = queryText(req, 'size');
    // Text that is not one to three digits becomes 0, which the range check below refuses. So ''
    // gives 20, "7" gives 7, and "abc", "-1" and "1000" all end in 422, as "51" does.
    const size = sizeText === '' ? 20 : /^\d{1,3}$/.test(sizeText) ? Number(sizeText) : 0;
    if (size < 1 || size > 50) {
      throw HttpError.fields(422, 'VALIDATION_ERROR', 'Please check the request.', {
        size: 'Use from 1 to 50 conversations.',
      });
    }
    return { data: store.conversationsOf(member.id).slice(0, size).map(conversationJson) };
  });

  // Spreads the summary, so the keys match those of the list. A message without a response has no
  // response key at all, rather than a null one.
  on('GET', '/conversations/:id', (req, member) => {
    const conversation = store.conversationOf(member.id, req.params.id);
    if (!conversation) throw notFound('conversation');
    return {
      data: {
        ...conversationJson(conversation),
        messages: conversation.messages.map((m) => ({
          role: m.role,
          content: m.content,
          created_at: iso(m.at),
          ...(m.response ? { response: m.response } : {}),
        })),
      },
    };
  });

  on('DELETE', '/conversations', (_req, member) => ({
    data: { deleted: store.deleteHistory(member.id) },
  }));

  on('POST', '/voice/session', (req, member) => {
    const body = bodyMap(req);
    requireAgent(body);
    requireAssistant(ctx, member);
    // Checked last, so a wrong agent or a disabled assistant is reported before the voice switch.
    if (!switches.voiceEnabled) {
      throw new HttpError(503, 'VOICE_UNAVAILABLE', 'Voice is not available right now.');
    }
    // An absent, empty or non-string language falls back to the member's voice_language setting.
    const language =
      typeof body.language === 'string' && body.language !== ''
        ? body.language
        : store.settingsOf(member.id).voice_language;
    // The client puts this session's id into the query of the voice socket, which must be opened
    // before expiresAt.
    const session = store.openVoiceSession(member.id, language);
    return {
      data: {
        session_id: session.id,
        language,
        tts: switches.serverSpeaks ? 'PIPER' : 'DEVICE',
        expires_at: iso(session.expiresAt),
      },
    };
  });
}
