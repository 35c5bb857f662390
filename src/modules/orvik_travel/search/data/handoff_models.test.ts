/*
 * Checks how backend replies of a hand-off to a seller become typed objects, and how much
 * malformed data each reader tolerates. Click-out replies and seller alternatives are lenient: a
 * bad value reads as null, false or empty text, and unusable items are dropped. The assistant's
 * input and reply are strict about required parts and throw a TypeError instead. Each case feeds a
 * small raw map to a constructor or factory and compares what comes out.
 */
import { AssistantInput, AssistantReply, ClickOutReply, SellerAlternative } from './handoff_models';

describe('ClickOutReply', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('counts "price_changed" %p as %p', (value, changed) => {
    expect(new ClickOutReply({ price_changed: value }).priceChanged).toBe(changed);
  });

  // Matching is exact and case-sensitive, so "EXTERNAL" gives null just as an unknown word or a
  // number does.
  it.each<[unknown, string | null]>([
    ['native', 'native'],
    ['in_app', 'in_app'],
    ['external', 'external'],
    ['EXTERNAL', null],
    ['browser', null],
    [undefined, null],
    [3, null],
  ])('reads the launch %p as %p', (value, launch) => {
    expect(new ClickOutReply({ launch: value }).launch).toBe(launch);
  });

  it('takes an empty session id as none, and reads texts only', () => {
    // Numbers and lists are not turned into text here: 42 and the one-item list both read as null.
    // The empty session id is a string, so it needs its own check to become null.
    const reply = new ClickOutReply({
      launch: 'in_app',
      vadazuvudez_session_id: '',
      redirect_url: 42,
      app_route: ['/orvik-travel'],
    });
    expect(reply.sessionId).toBeNull();
    expect(reply.redirectUrl).toBeNull();
    expect(reply.appRoute).toBeNull();
  });
});

describe('SellerAlternative.listOf', () => {
  it('names an alternative by its name, else its seller, else "Seller"', () => {
    // One id is enough to be offered, so the third item stays on its rate id alone. In the first,
    // `name` wins over `seller`; a missing price and a price without text both give ''.
    const list = SellerAlternative.listOf({
      alternatives: [
        { seller_id: 's1', name: 'AeroHub', seller: 'x', price: { total_text: '₹5,100' } },
        { seller_id: 's2', seller: 'SkyFares' },
        { rate_id: 'r3', price: {} },
      ],
    });
    expect(list.map((a) => [a.title, a.priceText, a.sellerId, a.rateId])).toEqual([
      ['AeroHub', '₹5,100', 's1', null],
      ['SkyFares', '', 's2', null],
      ['Seller', '', null, 'r3'],
    ]);
  });

  // In the last row 'B' and null go because they are not objects, and the item named A goes
  // afterwards because it has neither id.
  it.each<[string, Record<string, unknown>]>([
    ['no list', {}],
    ['an empty list', { alternatives: [] }],
    ['a text', { alternatives: 'AeroHub' }],
    ['only items without an id or not objects', { alternatives: [{ name: 'A' }, 'B', null] }],
  ])('offers nothing for %s', (_, details) => {
    expect(SellerAlternative.listOf(details)).toEqual([]);
  });
});

describe('AssistantInput', () => {
  const reply = (summary: Record<string, unknown>) => ({
    click_id: 'clk_1',
    seller: { name: 'SkyFares' },
    assistant_payload: { summary },
    disclaimer: 'Prices can change.',
  });

  it('keeps the summary entries worth copying, in order, numbers and flags as text', () => {
    const input = AssistantInput.fromJson(
      reply({
        route: 'DEL → BOM',
        empty: '',
        none: null,
        legs: [{ a: 1 }],
        extra: { b: 2 },
        passengers: 2,
        refundable: false,
      }),
    );
    // Only empty text is left out, not falsy values, so `false` survives as 'false'. The list and
    // the nested map are skipped rather than flattened.
    expect(input.entries).toEqual([
      { key: 'route', value: 'DEL → BOM' },
      { key: 'passengers', value: '2' },
      { key: 'refundable', value: 'false' },
    ]);
    expect(input.sellerName).toBe('SkyFares');
    expect(input.disclaimer).toBe('Prices can change.');
  });

  it.each<[string, Record<string, unknown>]>([
    ['no click id', { assistant_payload: { summary: {} } }],
    ['no payload', { click_id: 'c' }],
    ['a summary that is a list', { click_id: 'c', assistant_payload: { summary: [] } }],
  ])('cannot be read with %s', (_, data) => {
    expect(() => AssistantInput.fromJson(data)).toThrow(TypeError);
  });

  it('is built for the page with "the seller" when the reply names none', () => {
    // An empty reply is valid: the missing summary becomes an empty map, and this route passes no
    // disclaimer.
    const input = AssistantInput.forPage('clk_9', AssistantReply.fromJson({}));
    expect(input).toEqual(new AssistantInput('clk_9', 'the seller', {}, null));
  });
});

describe('AssistantReply', () => {
  it('reads the consented travellers with their fields', () => {
    const reply = AssistantReply.fromJson({
      seller: 'SkyFares',
      travellers: [{ consent_id: 'hcn_1', fields: [{ label: 'Gender', value: 'Male' }] }],
    });
    expect(reply.travellers[0].consentId).toBe('hcn_1');
    expect(reply.travellers[0].fields).toEqual([{ label: 'Gender', value: 'Male' }]);
  });

  // One bad traveller or field fails the whole reply, where a bad seller alternative is merely
  // skipped. Leaving out `travellers` altogether is accepted, as the empty reply above shows.
  it.each<[string, Record<string, unknown>]>([
    ['travellers that are not a list', { travellers: 'x' }],
    ['a traveller without a consent id', { travellers: [{ fields: [] }] }],
    ['a field without its value', { travellers: [{ consent_id: 'c', fields: [{ label: 'x' }] }] }],
  ])('fails for %s', (_, data) => {
    expect(() => AssistantReply.fromJson(data)).toThrow(TypeError);
  });
});
