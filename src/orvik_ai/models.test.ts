/*
 * Pins how the assistant's wire JSON becomes the frozen values of ./models, and how the context
 * and the settings are written back as JSON. Two policies run through the cases: a text or number
 * of the wrong type throws ShapeError and fails the whole read, while a malformed list, nested
 * object or flag falls back to a default. Reads nest, so the answer cases also exercise cards,
 * actions and metadata, and a message may embed an answer. The conversation cases pass in a fixed
 * clock, so the fallback time can be compared exactly.
 */
import { ShapeError } from '@/core/network/json';

import {
  AIAction,
  AICard,
  AIContext,
  AIConversation,
  AIMemoryItem,
  AIMessage,
  AIResponse,
  parseResponseType,
  type AIResponseType,
  AIStatus,
  AIUserSettings,
  ResponseMeta,
} from './models';

describe('AIResponse.fromJson', () => {
  it('reads an empty object as a plain answer with every default', () => {
    const response = AIResponse.fromJson({});
    expect(response).toMatchObject({
      type: 'answer',
      text: '',
      conversationId: null,
      route: null,
      data: {},
      cards: [],
      actions: [],
      offline: false,
    });
    // Metadata is missing from the input too, so these values come from ResponseMeta reading an
    // empty object.
    expect(response.meta).toMatchObject({
      latencyMs: 0,
      fallback: false,
      tools: [],
      knowledge: [],
    });
  });

  it('reads every key of a full answer', () => {
    const response = AIResponse.fromJson({
      request_id: 'r1',
      agent_id: 'ziriver',
      conversation_id: 'c1',
      response_type: 'confirmation',
      text: 'Shall I?',
      module: 'events_news',
      screen: '/events-news',
      route: '/events-news/events/7',
      data: { summary: 'RSVP' },
      cards: [{ title: 'Meet', subtitle: 'Delhi', route: '/events-news/events/7', kind: 'event' }],
      actions: [
        { type: 'confirm', label: 'Yes', action_id: 'a1' },
        { type: 'cancel', label: 'No', action_id: 'a1' },
      ],
      metadata: { model: 'm', privacy_class: 'CLOUD', knowledge: ['ECHS handbook'] },
    });
    expect(response).toMatchObject({
      requestId: 'r1',
      agentId: 'ziriver',
      conversationId: 'c1',
      type: 'confirmation',
      text: 'Shall I?',
      module: 'events_news',
      screen: '/events-news',
      route: '/events-news/events/7',
      data: { summary: 'RSVP' },
      offline: false,
    });
    // The card in the input has no badges key; a missing list becomes [] and not null, so callers
    // can loop over it unchecked.
    expect(response.cards[0]).toMatchObject({ title: 'Meet', kind: 'event', badges: [] });
    // Both buttons carry the same action_id, so confirm and cancel refer to one pending action;
    // the wire order is kept.
    expect(response.actions.map((a) => [a.type, a.actionId])).toEqual([
      ['confirm', 'a1'],
      ['cancel', 'a1'],
    ]);
    // Derived from privacy_class, not sent as a flag of its own.
    expect(response.meta.usedCloud).toBe(true);
    expect(response.meta.knowledge).toEqual(['ECHS handbook']);
  });

  // A bad element keeps its place: 5 becomes {} and so a card titled '', which leaves 'A' at index
  // 1. A value that is no list at all, such as 'none', gives [].
  it('reads cards that are not objects as empty cards, in order', () => {
    const response = AIResponse.fromJson({ cards: [5, { title: 'A' }], actions: 'none' });
    expect(response.cards.map((c) => c.title)).toEqual(['', 'A']);
    expect(response.actions).toEqual([]);
  });

  // One wrong text or number anywhere fails the whole answer, even inside a card, an action or the
  // metadata. A latency of '12' is refused, not converted to a number.
  it.each([
    ['text', { text: 7 }],
    ['route', { route: ['/home'] }],
    ['conversation id', { conversation_id: 12 }],
    ['response type', { response_type: 3 }],
    ["a card's route", { cards: [{ route: 5 }] }],
    ["an action's id", { actions: [{ action_id: 9 }] }],
    ['latency as text', { metadata: { latency_ms: '12' } }],
  ])('refuses %s of the wrong type', (_what, json) => {
    expect(() => AIResponse.fromJson(json)).toThrow(ShapeError);
  });

  it('makes the failure answer with its code and a retry', () => {
    const response = AIResponse.error('Cannot reach the assistant right now.', 'NETWORK');
    expect(response).toMatchObject({
      type: 'error',
      text: 'Cannot reach the assistant right now.',
      data: { code: 'NETWORK' },
      cards: [],
      offline: false,
      conversationId: null,
      route: null,
    });
    // The retry button has neither a route nor an action id, so whoever handles it must go by its
    // type.
    expect(response.actions).toEqual([new AIAction('retry', 'Try again', null, null, {})]);
    // No meta is given for a failure, so the constructor falls back to the shared empty one, which
    // is frozen and can be reused.
    expect(response.meta).toEqual(ResponseMeta.empty);
  });
});

describe('parseResponseType', () => {
  // Wire words use snake_case and the types camelCase, so 'searchResult' is not a wire word and
  // reads as 'answer'. The lookup is case-sensitive, and an unknown word degrades to 'answer'
  // where a non-text value would throw.
  it.each<[string | null, AIResponseType]>([
    ['navigation', 'navigation'],
    ['card', 'card'],
    ['list', 'list'],
    ['form', 'form'],
    ['confirmation', 'confirmation'],
    ['action', 'action'],
    ['itinerary', 'itinerary'],
    ['search_result', 'searchResult'],
    ['error', 'error'],
    ['voice_response', 'voiceResponse'],
    ['answer', 'answer'],
    ['Navigation', 'answer'],
    ['searchResult', 'answer'],
    ['', 'answer'],
    [null, 'answer'],
  ])('reads %p as %p', (word, type) => {
    expect(parseResponseType(word)).toBe(type);
  });
});

describe('card, action and metadata readers', () => {
  // Elements are turned into text one by one, so 2.5 gives '2.5'. A bare 'new' is not a list and
  // gives [], neither wrapped nor split into letters.
  it.each<[unknown, string[]]>([
    [
      [1, 'new'],
      ['1', 'new'],
    ],
    ['new', []],
    [null, []],
    [
      [true, 2.5],
      ['true', '2.5'],
    ],
  ])('reads badges %p as %p', (badges, texts) => {
    expect(AICard.fromJson({ badges }).badges).toEqual(texts);
  });

  it('gives an action without a type the type "navigate" and an empty label', () => {
    expect(AIAction.fromJson({ route: '/echs' })).toMatchObject({
      type: 'navigate',
      label: '',
      route: '/echs',
      actionId: null,
      data: {},
    });
  });

  // The cut goes toward zero: -3.7 gives -3, where rounding down would give -4. Undefined and null
  // both count as missing and give 0.
  it.each<[unknown, number]>([
    [12.9, 12],
    [-3.7, -3],
    [undefined, 0],
    [null, 0],
  ])('cuts latency %p to %p', (latency, whole) => {
    expect(ResponseMeta.fromJson({ latency_ms: latency }).latencyMs).toBe(whole);
  });

  // Only the literal true counts; 'true' and 1 read as false without an error, unlike texts of the
  // wrong type.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('reads fallback %p as %p', (fallback, read) => {
    expect(ResponseMeta.fromJson({ fallback }).fallback).toBe(read);
  });

  it.each<[string | null, boolean]>([
    ['CLOUD', true],
    ['cloud', false],
    ['LOCAL', false],
    [null, false],
  ])('says cloud AI was used for the privacy class %p: %p', (privacyClass, used) => {
    expect(ResponseMeta.fromJson({ privacy_class: privacyClass }).usedCloud).toBe(used);
  });
});

describe('AIContext', () => {
  it('writes only the keys that have a value', () => {
    // A null module or route must leave its key out: writing current_module as null would fail
    // this comparison.
    expect(new AIContext(null, null, 'en-IN').toJson()).toEqual({
      language: 'en-IN',
      device: 'android',
      network: 'online',
    });
    expect(new AIContext('orvik_jobs', '/orvik-jobs', 'hi-IN').toJson()).toEqual({
      current_module: 'orvik_jobs',
      route: '/orvik-jobs',
      language: 'hi-IN',
      device: 'android',
      network: 'online',
    });
  });

  it('copies with another language and keeps the rest', () => {
    // The instance is frozen, so a new language means a new object; module and route are carried
    // over.
    const copy = new AIContext('echs', '/echs', 'en-IN').copyWith('hi-IN');
    expect(copy.toJson()).toEqual({
      current_module: 'echs',
      route: '/echs',
      language: 'hi-IN',
      device: 'android',
      network: 'online',
    });
  });
});

describe('AIMessage.fromJson', () => {
  // "content" is preferred whenever it is neither missing nor null, so '' beats 'words' in the
  // second row; "text" is used only when content is absent or null.
  it.each<[Record<string, unknown>, string, string]>([
    [{ role: 'user', content: 'Open jobs' }, 'user', 'Open jobs'],
    [{ content: '', text: 'words' }, 'assistant', ''],
    [{ text: 'words' }, 'assistant', 'words'],
    [{ content: null, text: 'words' }, 'assistant', 'words'],
    [{}, 'assistant', ''],
  ])('reads %p as %p saying %p', (json, role, text) => {
    const message = AIMessage.fromJson(json);
    expect([message.role, message.text]).toEqual([role, text]);
  });

  // An embedded response that is not an object is dropped as null and the message survives; a
  // wrong type inside such an object would still throw.
  it('reads a response object, and nothing else, as the answer', () => {
    expect(AIMessage.fromJson({ response: { response_type: 'card' } }).response?.type).toBe('card');
    expect(AIMessage.fromJson({ response: 'card' }).response).toBeNull();
  });

  it('refuses a content that is not text', () => {
    expect(() => AIMessage.fromJson({ content: 5 })).toThrow(ShapeError);
  });
});

describe('AIConversation.fromJson', () => {
  // Local time, with month 0 meaning January.
  const now = new Date(2030, 0, 2, 3, 4, 5);
  const at = (json: Record<string, unknown>) => AIConversation.fromJson(json, () => now);

  // The field is chosen before it is parsed. So last_activity wins even when updated_at is later,
  // and an unparsable 'yesterday' falls to the clock, not to the valid updated_at beside it.
  it.each<[Record<string, unknown>, Date]>([
    [{ last_activity: '2025-03-05T14:07:00Z' }, new Date('2025-03-05T14:07:00Z')],
    [{ updated_at: '2025-03-05T14:07:00Z' }, new Date('2025-03-05T14:07:00Z')],
    [
      { last_activity: '2025-01-01T00:00:00Z', updated_at: '2025-03-05T14:07:00Z' },
      new Date('2025-01-01T00:00:00Z'),
    ],
    [{ last_activity: 'yesterday', updated_at: '2025-03-05T14:07:00Z' }, now],
    [{}, now],
  ])('reads the last activity of %p', (json, when) => {
    // The id is added here because a read without one throws before any date is looked at.
    expect(at({ id: 'c1', ...json }).lastActivity).toEqual(when);
  });

  it('calls an untitled conversation "Conversation" and needs a text id', () => {
    expect(at({ id: 'c1' }).title).toBe('Conversation');
    expect(() => at({ id: 42 })).toThrow(ShapeError);
    expect(() => at({})).toThrow(ShapeError);
    // agent_id is checked for its type although the conversation does not keep it.
    expect(() => at({ id: 'c1', agent_id: 3 })).toThrow(ShapeError);
  });
});

describe('AIUserSettings', () => {
  // The two groups of flags default in opposite directions. AI and history are on unless the value
  // is exactly false, so null and the text 'false' leave them on; the other three are off unless
  // it is exactly true, so 'true' and 1 leave them off.
  it.each<[Record<string, unknown>, Partial<AIUserSettings>]>([
    [
      {},
      {
        aiEnabled: true,
        historyEnabled: true,
        personalizationEnabled: false,
        cloudAiEnabled: false,
        dataSharingEnabled: false,
        language: 'en-IN',
        voiceLanguage: 'en-IN',
      },
    ],
    [
      { ai_enabled: null, history_enabled: 'false' },
      { aiEnabled: true, historyEnabled: true },
    ],
    [
      { ai_enabled: false, history_enabled: false },
      { aiEnabled: false, historyEnabled: false },
    ],
    [
      { personalization_enabled: 'true', cloud_ai_enabled: 1, data_sharing_enabled: true },
      { personalizationEnabled: false, cloudAiEnabled: false, dataSharingEnabled: true },
    ],
    [{ voice_language: 'hi-IN' }, { voiceLanguage: 'hi-IN', language: 'en-IN' }],
  ])('reads %p', (json, read) => {
    expect(AIUserSettings.fromJson(json)).toMatchObject(read);
  });

  it('writes all seven keys and copies only what may change', () => {
    const read = AIUserSettings.fromJson({
      data_sharing_enabled: true,
      language: 'mr-IN',
      voice_language: 'en-IN',
    });
    // An explicit false must survive the copy: ?? replaces only null and undefined, whereas ||
    // would bring back the old true.
    const changed = read.copyWith({ aiEnabled: false, voiceLanguage: 'hi-IN' });
    // Object.keys follows insertion order, so this pins the order of the keys as well as their
    // number.
    expect(Object.keys(changed.toJson())).toEqual([
      'ai_enabled',
      'history_enabled',
      'personalization_enabled',
      'cloud_ai_enabled',
      'data_sharing_enabled',
      'language',
      'voice_language',
    ]);
    // Data sharing and 'mr-IN' come back as read, since the changes type has no field for either.
    expect(changed.toJson()).toEqual({
      ai_enabled: false,
      history_enabled: true,
      personalization_enabled: false,
      cloud_ai_enabled: false,
      data_sharing_enabled: true,
      language: 'mr-IN',
      voice_language: 'hi-IN',
    });
  });

  it('refuses a language that is not text', () => {
    expect(() => AIUserSettings.fromJson({ voice_language: 5 })).toThrow(ShapeError);
  });
});

describe('AIStatus and AIMemoryItem', () => {
  // The voice flag comes from voice_enabled alone; the voice object never turns it on. A voice
  // that is no object, or has null parts, is tolerated.
  it.each<[Record<string, unknown>, [boolean, boolean, boolean]]>([
    [{ ai_enabled: true, ziriver_enabled: true, voice_enabled: true }, [true, true, true]],
    [{ ai_enabled: 'true', ziriver_enabled: 1 }, [false, false, false]],
    [{ ai_enabled: true, voice: 'on', cloud_ai_available: 'yes' }, [true, false, false]],
    [{ voice: { languages: null, stt: null } }, [false, false, false]],
  ])('reads the status %p', (json, flags) => {
    const status = AIStatus.fromJson(json);
    expect([status.aiEnabled, status.ziriverEnabled, status.voiceEnabled]).toEqual(flags);
  });

  // None of these three is kept in the status, yet a wrong type still fails the read.
  it.each([
    ['mode', { mode: 3 }],
    ['stt', { voice: { stt: true } }],
    ['tts', { voice: { tts: 1 } }],
  ])('refuses a status whose %s is not text', (_what, json) => {
    expect(() => AIStatus.fromJson(json)).toThrow(ShapeError);
  });

  it('reads a fact, which needs a text id', () => {
    // Missing content becomes '', but there is no default for the id.
    expect(AIMemoryItem.fromJson({ id: 'm1' })).toEqual(new AIMemoryItem('m1', ''));
    expect(() => AIMemoryItem.fromJson({ id: 1, content: 'x' })).toThrow(ShapeError);
  });
});
