/*
 * Pins how the backend's JSON becomes model objects, and where the line runs between a gap that is
 * filled and one that is refused. A missing text or list falls back to an empty one, while a part
 * the app cannot do without throws a TypeError. The inputs are plain object literals handed
 * straight to the parsers, so neither a client nor a backend takes part.
 */
import {
  conversationMessages,
  ZiriverAnswer,
  ZiriverCard,
  ZiriverMessage,
  ZiriverStatus,
} from './ziriver_models';

describe('ZiriverStatus.fromJson', () => {
  // Readiness is compared strictly with true, so the text 'true' and the number 1 both give false.
  // Suggestions that are absent or null become an empty list, independent of the readiness flag.
  it.each<[string, Record<string, unknown>, boolean, string[]]>([
    ['ready with its suggestions', { configured: true, suggestions: ['a', 'b'] }, true, ['a', 'b']],
    ['"true" as text', { configured: 'true', suggestions: ['a'] }, false, ['a']],
    ['1', { configured: 1 }, false, []],
    ['no "configured"', { suggestions: [] }, false, []],
    ['no suggestions', { configured: true }, true, []],
    ['null suggestions', { configured: true, suggestions: null }, true, []],
  ])('reads %s', (_case, json, configured, suggestions) => {
    const status = ZiriverStatus.fromJson(json);
    expect(status.configured).toBe(configured);
    expect(status.suggestions).toEqual(suggestions);
  });

  // One wrong entry refuses the whole list: ['a', 42] throws instead of being cut down to ['a'].
  it('refuses suggestions that are not all texts', () => {
    expect(() => ZiriverStatus.fromJson({ configured: true, suggestions: ['a', 42] })).toThrow(
      TypeError,
    );
  });
});

describe('ZiriverMessage.fromJson', () => {
  // The role must equal "user" exactly, case included. Whatever else arrives, even no role, puts
  // the line on the assistant's side.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['"user"', { role: 'user', text: 'Hi' }, true],
    ['"assistant"', { role: 'assistant', text: 'Hi' }, false],
    ['"User" (another text)', { role: 'User', text: 'Hi' }, false],
    ['no role', { text: 'Hi' }, false],
  ])('a line with the role %s is the member’s: %j', (_case, json, fromUser) => {
    const message = ZiriverMessage.fromJson(json);
    expect(message.fromUser).toBe(fromUser);
    // Pending and error lines are made only on the device; parsing leaves both flags at their
    // default of false.
    expect([message.pending, message.error]).toEqual([false, false]);
  });

  it('reads a line without text or cards as an empty line without cards', () => {
    const message = ZiriverMessage.fromJson({ role: 'assistant', text: null });
    expect(message.text).toBe('');
    expect(message.cards).toEqual([]);
  });

  // The expected cards are compared field by field, so B shows which defaults fill the gaps: ''
  // for the subtitle and '' for the kind.
  it('reads its cards in order, a card without subtitle or kind with empty texts', () => {
    const message = ZiriverMessage.fromJson({
      text: 'Found',
      cards: [
        { title: 'A', subtitle: 'a', route: '/echs', kind: 'echs_facility' },
        { title: 'B', route: '/orvik-jobs' },
      ],
    });
    expect(message.cards).toEqual([
      new ZiriverCard('A', 'a', '/echs', 'echs_facility'),
      new ZiriverCard('B', '', '/orvik-jobs', ''),
    ]);
  });

  // The route is the one field a card must have. A single unreadable card makes the whole message
  // fail; it is not skipped.
  it.each([
    ['without a route', { title: 'A' }],
    ['with a number for its route', { title: 'A', route: 42 }],
  ])('refuses a card %s', (_case, card) => {
    expect(() => ZiriverMessage.fromJson({ text: 'x', cards: [card] })).toThrow(TypeError);
  });
});

describe('ZiriverAnswer.fromJson', () => {
  // Complete on its own, so each refusal below comes from the part its row leaves out or empties.
  const reply = { role: 'assistant', text: 'Done', cards: [] };

  it('takes the conversation id and the reply', () => {
    const answer = ZiriverAnswer.fromJson({ conversation: { id: 'zc_1' }, reply });
    expect(answer.conversationId).toBe('zc_1');
    expect(answer.reply.text).toBe('Done');
  });

  it.each([
    ['no conversation', { reply }],
    ['a conversation without id', { conversation: {}, reply }],
    ['no reply', { conversation: { id: 'zc_1' } }],
  ])('refuses a reply with %s', (_case, json) => {
    expect(() => ZiriverAnswer.fromJson(json)).toThrow(TypeError);
  });
});

describe('conversationMessages', () => {
  // A conversation without "messages" throws instead of giving an empty list, so a broken reply
  // cannot pass for an empty chat.
  it('reads the messages in order and refuses a conversation without them', () => {
    const lines = conversationMessages({
      messages: [
        { role: 'user', text: 'Q' },
        { role: 'assistant', text: 'A' },
      ],
    });
    expect(lines.map((line) => [line.fromUser, line.text])).toEqual([
      [true, 'Q'],
      [false, 'A'],
    ]);
    expect(() => conversationMessages({ id: 'zc_1' })).toThrow(TypeError);
  });
});
