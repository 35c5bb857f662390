/*
 * Tests the hand-off to a seller: which addresses it accepts, and which steps it takes for each
 * kind of click-out reply. The address checks are tables of input and expected result. For the
 * flow, recordingPort plays the view and logs its calls as text in one list, while replying and
 * gone script the backend's answer; the tests run runHandOff and compare the log, so the order of
 * steps counts too. The failure cases also cover a second request and a view that disappears
 * during a wait.
 */
import { ApiException } from '@/core/network/api_exception';

import { ClickOutReply, type AssistantInput, type SellerAlternative } from '../data/handoff_models';
import {
  HAND_OFF_TEXTS,
  outsideAddress,
  runHandOff,
  travelAppRoute,
  type ClickOutCall,
  type HandOffPort,
} from './hand_off';

describe('travelAppRoute', () => {
  // The prefix is compared with its closing slash, so the bare module root and a longer name such
  // as /orvik-travel-x give null. A doubled slash inside the path is folded into one, while dot
  // segments are refused even when percent-encoded.
  it.each<[string | null, string | null]>([
    [
      '/orvik-travel/flights/fl_1?pax=2&fare=REGULAR',
      '/orvik-travel/flights/fl_1?pax=2&fare=REGULAR',
    ],
    ['/orvik-travel//hotels/h1', '/orvik-travel/hotels/h1'],
    ['/orvik-travel', null],
    ['/orvik-travel-x/flights', null],
    ['/orvik-travel/../settings/privacy', null],
    ['/orvik-travel/%2e%2e/settings', null],
    ['/settings/privacy', null],
    ['https://evil.example/orvik-travel/x', null],
    ['//evil.example/orvik-travel/x', null],
    ['/\\evil.example/orvik-travel/x', null],
    ['javascript:alert(1)', null],
    [null, null],
  ])('takes %j as %j', (route, location) => {
    expect(travelAppRoute(route)).toBe(location);
  });
});

describe('outsideAddress', () => {
  // Blanks around the address are trimmed, blanks inside refuse it. The scheme must be lowercase
  // https with a host right after it. A port has one to five digits, so :8787 passes, but the :pw
  // in user:pw@ is no port and the address is refused.
  it.each<[string | null, string | null]>([
    ['https://www.yatrapartner.in/booking?ref=1', 'https://www.yatrapartner.in/booking?ref=1'],
    [' https://skyfares.in ', 'https://skyfares.in'],
    [
      'https://checkout.yatrapartner.localhost:8787/x',
      'https://checkout.yatrapartner.localhost:8787/x',
    ],
    ['http://skyfares.in/', null],
    ['HTTPS://skyfares.in/', null],
    ['https://user:pw@skyfares.in/', null],
    ['https:///path', null],
    ['https://sky fares.in/', null],
    ['https://skyfares.in/a b', null],
    ['https://skyfares.in\\@evil.example/', null],
    ['intent://scan#Intent;scheme=zxing;end', null],
    ['/orvik-travel/alerts', null],
    ['', null],
    [null, null],
  ])('takes %j as %j', (url, address) => {
    expect(outsideAddress(url)).toBe(address);
  });
});

/** A port that records what the hand-off did and answers as scripted. */
function recordingPort(script: Partial<HandOffPort> = {}) {
  const did: string[] = [];
  // Read through isShown at the moment of asking, so hide can flip it in the middle of a run.
  let shown = true;
  // By default the member agrees to each question and takes the first alternative. script is
  // spread last and replaces whole methods; the replacements in these tests do not write to did,
  // so a question can be asked and still leave the log empty.
  const port: HandOffPort = {
    isShown: () => shown,
    showError: (message) => did.push(`error: ${message}`),
    confirmPriceChange: async (price) => {
      did.push(`price: ${price}`);
      return true;
    },
    confirmCheckout: async (notice) => {
      did.push(`notice: ${notice}`);
      return true;
    },
    chooseAlternative: async (list: readonly SellerAlternative[]) => {
      did.push(`alternatives: ${list.map((a) => a.title).join(', ')}`);
      return list[0] ?? null;
    },
    push: (location) => did.push(`push: ${location}`),
    openCheckout: async (id) => did.push(`checkout: ${id}`),
    openOutside: async (url) => {
      did.push(`outside: ${url}`);
      return true;
    },
    showAssistant: async (input: AssistantInput) => {
      did.push(`assistant: ${input.clickId}`);
    },
    stayOut: async (rateId) => {
      did.push(`stayOut: ${rateId}`);
      return new ClickOutReply({ launch: 'native', app_route: '/orvik-travel/hotels/h1' });
    },
    ...script,
  };
  return { port, did, hide: () => (shown = false) };
}

/**
 * Enough for the assistant: a click id and a payload with a summary. With the id alone the reply
 * ends in the unusable-reply error.
 */
const ASSISTED = { click_id: 'clk_1', assistant_payload: { summary: { route: 'DEL → BOM' } } };

const replying =
  (data: Record<string, unknown>): ClickOutCall =>
  async () =>
    new ClickOutReply(data);

const gone = (alternatives: unknown) =>
  new ApiException({
    code: 'SELLER_GONE',
    message: 'JetDeals no longer has this price.',
    statusCode: 409,
    details: { alternatives },
  });

describe('runHandOff', () => {
  // Without a launch the plan falls to the assistant. An in_app reply opens a checkout when it has
  // a session id and otherwise its redirect_url, where the assistant data goes unused. A
  // price_changed given as the text 'true' asks no question.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'an app page',
      { launch: 'native', app_route: '/orvik-travel/flights/f1?pax=1' },
      ['push: /orvik-travel/flights/f1?pax=1'],
    ],
    [
      'an app page outside travel',
      { launch: 'native', app_route: '/settings/privacy' },
      [`error: ${HAND_OFF_TEXTS.unusableReply}`],
    ],
    [
      'a checkout with its notice',
      { launch: 'in_app', vadazuvudez_session_id: 'vs1', notice: 'Secure.' },
      ['notice: Secure.', 'checkout: vs1'],
    ],
    [
      'a checkout without a notice',
      { launch: 'in_app', vadazuvudez_session_id: 'vs1' },
      ['checkout: vs1'],
    ],
    [
      'a partner page outside, without the assistant',
      { ...ASSISTED, launch: 'in_app', redirect_url: 'https://tripkart.in/b' },
      ['outside: https://tripkart.in/b'],
    ],
    [
      'a site outside, then the assistant',
      { ...ASSISTED, launch: 'external', redirect_url: 'https://skyfares.in/b' },
      ['outside: https://skyfares.in/b', 'assistant: clk_1'],
    ],
    [
      'a plain http site',
      { ...ASSISTED, launch: 'external', redirect_url: 'http://skyfares.in/b' },
      [`error: ${HAND_OFF_TEXTS.unusableReply}`],
    ],
    ['the assistant alone', { ...ASSISTED }, ['assistant: clk_1']],
    [
      'the assistant without a summary',
      { click_id: 'clk_1' },
      [`error: ${HAND_OFF_TEXTS.unusableReply}`],
    ],
    [
      'a changed price first',
      {
        ...ASSISTED,
        launch: 'external',
        redirect_url: 'https://fb.in',
        price_changed: true,
        price_text: '₹5,200',
      },
      ['price: ₹5,200', 'outside: https://fb.in', 'assistant: clk_1'],
    ],
    [
      'a changed price given as text',
      { ...ASSISTED, price_changed: 'true', price_text: '₹5,200' },
      ['assistant: clk_1'],
    ],
  ])('launches %s', async (_, data, expected) => {
    const { port, did } = recordingPort();
    await runHandOff(port, replying(data));
    expect(did).toEqual(expected);
  });

  // The route is valid and the plan already made when the question is asked, so the empty log
  // comes from the refusal alone.
  it('launches nothing when the changed price is turned down', async () => {
    const { port, did } = recordingPort({ confirmPriceChange: async () => false });
    await runHandOff(
      port,
      replying({ launch: 'native', app_route: '/orvik-travel/flights/f1', price_changed: true }),
    );
    expect(did).toEqual([]);
  });

  it('says so, instead of the assistant, when the site does not open', async () => {
    const { port, did } = recordingPort({ openOutside: async () => false });
    await runHandOff(
      port,
      replying({ ...ASSISTED, launch: 'external', redirect_url: 'https://x.in' }),
    );
    expect(did).toEqual([`error: ${HAND_OFF_TEXTS.notOpened}`]);
  });

  it('asks the same click-out again for the chosen seller, or the rate of a chosen room', async () => {
    const asked: (string | null)[] = [];
    const call: ClickOutCall = async (sellerId) => {
      asked.push(sellerId);
      if (asked.length === 1) throw gone([{ seller_id: 'aerohub', name: 'AeroHub' }]);
      return new ClickOutReply({ launch: 'native', app_route: '/orvik-travel/flights/f2' });
    };
    const { port, did } = recordingPort();
    await runHandOff(port, call, 'jetdeals');
    expect(asked).toEqual(['jetdeals', 'aerohub']);
    expect(did).toEqual(['alternatives: AeroHub', 'push: /orvik-travel/flights/f2']);

    const rates = recordingPort();
    // This call fails each time it is asked, so the run can end only if the chosen rate goes to
    // stayOut in place of call.
    await runHandOff(rates.port, async () => {
      throw gone([{ rate_id: 'rate/9', seller: 'StayWise' }]);
    });
    expect(rates.did).toEqual([
      'alternatives: StayWise',
      'stayOut: rate/9',
      'push: /orvik-travel/hotels/h1',
    ]);
  });

  // Both rows yield no alternatives, so the flow shows the error's own message and opens no
  // chooser.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['no list', undefined],
  ])('shows the message of a gone seller with %s', async (_, alternatives) => {
    const { port, did } = recordingPort();
    await runHandOff(port, async () => {
      throw gone(alternatives);
    });
    expect(did).toEqual(['error: JetDeals no longer has this price.']);
  });

  it('ends when the alternatives are dismissed', async () => {
    const { port, did } = recordingPort({ chooseAlternative: async () => null });
    const call = jest.fn(async () => {
      throw gone([{ seller_id: 'a' }]);
    });
    await runHandOff(port, call);
    expect(call).toHaveBeenCalledTimes(1);
    expect(did).toEqual([]);
  });

  it('does nothing once the calling view is gone', async () => {
    const { port, did, hide } = recordingPort();
    await runHandOff(port, async () => {
      // Hides the view while the call is pending, so the failure must go unreported. The port
      // stays hidden for the next run, which checks the path of a successful reply.
      hide();
      throw new ApiException({ code: 'X', message: 'failed' });
    });
    await runHandOff(port, replying({ launch: 'native', app_route: '/orvik-travel/flights/f1' }));
    expect(did).toEqual([]);

    const later = recordingPort();
    // Set after creation because it needs later.hide. It reports the site as opened, so only the
    // isShown check keeps the assistant from following.
    later.port.openOutside = async () => {
      later.hide();
      return true;
    };
    await runHandOff(
      later.port,
      replying({ ...ASSISTED, launch: 'external', redirect_url: 'https://x.in' }),
    );
    expect(later.did).toEqual([]);
  });

  it('lets a failure that is no failed call through', async () => {
    const { port } = recordingPort();
    await expect(
      runHandOff(port, async () => {
        // Not an ApiException, so runHandOff throws it on instead of turning it into a message for
        // the member.
        throw new RangeError('bug');
      }),
    ).rejects.toThrow(RangeError);
  });
});
