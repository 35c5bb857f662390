/*
 * Drives a VadazUvudezTab the way a web view and a browser screen would, and pins how it treats
 * its session, navigations, failures and permissions. started builds the usual case: a tab on a
 * fake repository and platform with a recording host, started and then given a fake web view
 * handle. The tests call the web view's callbacks by hand and read the outcome from tab.state, the
 * host's messages and the events the repository recorded. Tabs are made through newTab, which lets
 * afterEach close them and stop their load timers.
 */
import { ApiException } from '@/core/network/api_exception';
import { ShapeError } from '@/core/network/json';
import type {
  AppWebViewHandle,
  NavigationDecision,
  WebNavigationRequest,
} from '@/platform/web_view_shared';
import {
  fakePlatform,
  fakeRepository,
  flush,
  handoffOf,
  recordingHost,
  site,
  SITE_URL,
  type FakePlatform,
  type FakeRepository,
  type RecordingHost,
} from '@test/vadazuvudez_fakes';

import type { VadazUvudezResource } from '../domain/vadazuvudez_resource';
import {
  PAGE_LOAD_LIMIT_MS,
  VadazUvudezTab,
  webErrorKind,
  type VadazUvudezTabOptions,
} from './vadazuvudez_tab';

/**
 * The tab together with the fakes around it, so a test can feed the tab and also see what it asked
 * of each of them.
 */
interface Setup {
  tab: VadazUvudezTab;
  repository: FakeRepository;
  platform: FakePlatform;
  host: RecordingHost;
  /**
   * One mock for each member of the real handle, so type checking fails here when AppWebViewHandle
   * gains a method that fakeHandle does not have.
   */
  handle: { [K in keyof AppWebViewHandle]: jest.Mock };
}

/**
 * Records the calls and moves nothing: after goBack or reload, a test has to call the load
 * callbacks itself if it wants the tab to see a page. clearData returns a promise, as clearing is
 * asynchronous.
 */
function fakeHandle() {
  return {
    goBack: jest.fn(),
    goForward: jest.fn(),
    reload: jest.fn(),
    stop: jest.fn(),
    clearData: jest.fn(async () => undefined),
  };
}

/**
 * Filled by newTab and emptied by splice after each test, so no tab is carried over into the next
 * one.
 */
const made: VadazUvudezTab[] = [];

/** A tab closed after its test, so no page-load limit outlives the test. */
function newTab(options: VadazUvudezTabOptions): VadazUvudezTab {
  const tab = new VadazUvudezTab(options);
  made.push(tab);
  return tab;
}

/**
 * Keeps the order a real screen needs: the host is there before start, and the handle is attached
 * once start has given the tab an address to load. agree is the host's answer when the tab asks
 * whether to leave the app; it is yes unless a test says no.
 */
async function started(
  resource: VadazUvudezResource = site(),
  options: { handoff?: string; agree?: boolean } = {},
): Promise<Setup> {
  const repository = fakeRepository(resource);
  const platform = fakePlatform();
  const tab = newTab({
    resourceKey: options.handoff ? `handoff:${options.handoff}` : resource.resourceId,
    handoffSessionId: options.handoff ?? null,
    repository: repository.asRepository,
    platform,
  });
  const host = recordingHost(options.agree ?? true);
  tab.host = host;
  await tab.start();
  const handle = fakeHandle();
  tab.attachWebView(handle);
  return { tab, repository, platform, host, handle };
}

/**
 * A request of the main frame unless the test passes false. The redirect and gesture fields stay
 * null, so none of the decisions tested here rests on them.
 */
function navigation(url: string, isMainFrame: boolean | null = true): WebNavigationRequest {
  return { url, isMainFrame, isRedirect: null, hasGesture: null };
}

/** Runs the decision's handler, as the web view does after preventing the navigation. */
async function run(decision: NavigationDecision): Promise<'allow' | 'block' | 'handled'> {
  // decide answers at once, either with a word or with a function for work that takes time, such
  // as asking the member. Running that function and then flushing lets its messages and events
  // arrive before the test looks at them.
  if (typeof decision !== 'function') return decision;
  await decision();
  await flush();
  return 'handled';
}

const eventTypes = (repository: FakeRepository) => repository.events.map((e) => e.type);

afterEach(() => {
  // Tabs are closed before the real timers come back, so a load limit set on the fake clock is
  // also cleared on it.
  for (const tab of made.splice(0)) tab.close();
  jest.useRealTimers();
});

describe('start', () => {
  it('opens the session, keeps the site and loads its address', async () => {
    const { tab, repository } = await started();
    // The version is the one the fake platform reports; the tab passes it on and the repository
    // puts it into the request.
    expect(repository.start).toHaveBeenCalledWith('echs-portal', '1.0.0');
    expect(tab.state).toMatchObject({
      sessionId: expect.stringMatching(/^s-/),
      hasWebView: true,
      sourceUrl: SITE_URL,
      currentUrl: SITE_URL,
      fatalError: null,
    });
  });

  it('sends no version when the platform has none', async () => {
    const repository = fakeRepository();
    const platform = fakePlatform();
    platform.appVersion.mockReturnValue('');
    const tab = newTab({
      resourceKey: 'echs-portal',
      repository: repository.asRepository,
      platform,
    });
    await tab.start();
    // The tab hands over null here, which the repository leaves out of the request.
    expect(repository.start).toHaveBeenCalledWith('echs-portal', null);
  });

  it.each([
    ['plain http without allow_http', site({ url: 'http://echs.gov.in/' })],
    ['no policy', site({}, null)],
    ['a start address off the policy', site({ url: 'https://elsewhere.in/' })],
  ])('refuses %s as not approved, sending no events', async (_label, resource) => {
    // The judgement is made on the site the repository returned, not on the key the tab was opened
    // with. A refusal leaves neither session nor site in the state, and a later close then sends
    // no event.
    const { tab, repository } = await started(resource);
    expect(tab.state).toMatchObject({
      fatalError: 'This website is not approved to open in OrvikVelcan.',
      hasWebView: false,
      sessionId: null,
      resource: null,
    });
    tab.close();
    expect(repository.events).toEqual([]);
  });

  it.each<[string, unknown, string]>([
    [
      'a 404',
      new ApiException({ code: 'NOT_FOUND', message: 'Gone', statusCode: 404 }),
      'This website is not available right now.',
    ],
    [
      'another refusal',
      new ApiException({
        code: 'LINK_DISABLED',
        message: 'This link is switched off.',
        statusCode: 403,
      }),
      'This link is switched off.',
    ],
    [
      'a reply of the wrong shape',
      ApiException.client('UNKNOWN'),
      'Unable to load website. Check your internet connection and try again.',
    ],
    [
      'a failure outside the client',
      new ShapeError('bad'),
      'Unable to load website. Check your internet connection and try again.',
    ],
  ])('shows %s as its own text', async (_label, failure, text) => {
    const repository = fakeRepository();
    // Only the first call is rejected, so the second start further down succeeds and shows that
    // the error is cleared.
    repository.start.mockRejectedValueOnce(failure);
    const tab = newTab({
      resourceKey: 'echs-portal',
      repository: repository.asRepository,
      platform: fakePlatform(),
    });
    // Collects the error at each change of state: null when loading begins, then the text. A third
    // entry would mean that the tab notified its listeners more often than needed.
    const seen: (string | null)[] = [];
    tab.subscribe(() => seen.push(tab.state.fatalError));
    await tab.start();
    expect(tab.state.fatalError).toBe(text);
    expect(seen).toEqual([null, text]);
    await tab.start();
    expect(tab.state).toMatchObject({ fatalError: null, hasWebView: true });
  });

  it('never builds the web view of a tab closed while it started, and closes its session', async () => {
    const repository = fakeRepository();
    // Keeps the promise's resolver, so the test decides when the session opens. Here that is after
    // the tab has been closed.
    let answer: (value: { sessionId: string; resource: VadazUvudezResource }) => void = () => {};
    repository.start.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const tab = newTab({
      resourceKey: 'echs-portal',
      repository: repository.asRepository,
      platform: fakePlatform(),
    });
    const starting = tab.start();
    tab.close();
    answer({ sessionId: 's-late', resource: site() });
    await starting;
    expect(tab.state).toMatchObject({ hasWebView: false, closed: true, sessionId: null });
    // The backend did open this session, so its closing is still reported under the late id,
    // although the tab's own state never takes that id over.
    expect(repository.events).toEqual([
      { sessionId: 's-late', type: 'VADAZUVUDEZ_CLOSED', details: {} },
    ]);
  });

  describe('of a hand-off', () => {
    it('loads the start address, judged by the policy instead of the site address', async () => {
      const repository = fakeRepository();
      repository.handoff.mockResolvedValue(handoffOf());
      const tab = newTab({
        resourceKey: 'handoff:hs-1',
        handoffSessionId: 'hs-1',
        repository: repository.asRepository,
        platform: fakePlatform(),
      });
      await tab.start();
      // The backend prepared the session beforehand, so no new one is opened and the hand-off's
      // id, "hs-1", serves as the session id.
      expect(repository.start).not.toHaveBeenCalled();
      expect(tab.state).toMatchObject({
        sessionId: 'hs-1',
        sourceUrl: 'https://partner.in/checkout?session=hs-1',
        shareUrl: 'https://partner.in/share/hs-1',
        returnPrefix: 'https://partner.in/return',
        returnRoute: '/orvik-travel/bookings',
        helperLabel: null,
        helperRoute: '/orvik-travel/help',
      });
    });

    it('refuses a start address off the policy even when the site address is on it', async () => {
      const repository = fakeRepository();
      // Only the start address is changed, so the refusal can come from nothing else in the
      // hand-off.
      repository.handoff.mockResolvedValue(handoffOf({ start_url: 'https://evil.in/checkout' }));
      const tab = newTab({
        resourceKey: 'handoff:hs-1',
        handoffSessionId: 'hs-1',
        repository: repository.asRepository,
        platform: fakePlatform(),
      });
      await tab.start();
      expect(tab.state.fatalError).toBe('This website is not approved to open in OrvikVelcan.');
    });

    // The second route is the subtle one: "//evil.in" begins with a slash as an app path does, yet
    // it names another host, so a check for one leading slash would let it through.
    it.each(['https://evil.in/x', '//evil.in', 'javascript:alert(1)'])(
      'keeps no return for a route that is not an app path (%j)',
      async (route) => {
        const repository = fakeRepository();
        repository.handoff.mockResolvedValue(handoffOf({ return_route: route }));
        const tab = newTab({
          resourceKey: 'handoff:hs-1',
          handoffSessionId: 'hs-1',
          repository: repository.asRepository,
          platform: fakePlatform(),
        });
        await tab.start();
        // The prefix is dropped together with the route, because a matching page would have
        // nowhere in the app to return to.
        expect(tab.state).toMatchObject({ returnPrefix: null, returnRoute: null });
      },
    );
  });
});

describe('the navigation decision', () => {
  it('loads an allowed page and blocks everything before the start', async () => {
    const { tab } = await started();
    expect(await run(tab.decide(navigation('https://www.echs.gov.in/polyclinics')))).toBe('allow');
    // A tab that has not started knows no policy yet, so even an address that would be allowed
    // later is blocked.
    const fresh = newTab({
      resourceKey: 'x',
      repository: fakeRepository().asRepository,
      platform: fakePlatform(),
    });
    expect(fresh.decide(navigation(SITE_URL))).toBe('block');
  });

  it('returns into the app under the return prefix, by parsed address, not by text', async () => {
    const repository = fakeRepository();
    repository.handoff.mockResolvedValue(handoffOf());
    const tab = newTab({
      resourceKey: 'handoff:hs-1',
      handoffSessionId: 'hs-1',
      repository: repository.asRepository,
      platform: fakePlatform(),
    });
    const host = recordingHost();
    tab.host = host;
    await tab.start();

    // "/returned/x" begins with the same letters as the prefix "/return" but is a different path,
    // so it loads as an ordinary page. "/return/success?ref=T1" lies below the prefix: the part
    // after it becomes outcome=success, and ref=T1 is added to the return route.
    expect(await run(tab.decide(navigation('https://partner.in/returned/x')))).toBe('allow');
    expect(await run(tab.decide(navigation('https://partner.in/return/success?ref=T1')))).toBe(
      'handled',
    );
    expect(host.returnToApp).toHaveBeenCalledWith(
      tab,
      '/orvik-travel/bookings?outcome=success&ref=T1',
    );
  });

  it.each(['https://accounts.google.com/signin', 'https://www.accounts.google.com/x'])(
    'asks before leaving for an identity provider (%s), even when the policy lists it',
    async (address) => {
      const { tab, host, platform } = await started(site(), { agree: false });
      expect(await run(tab.decide(navigation(address)))).toBe('handled');
      expect(host.confirmLeave).toHaveBeenCalledWith(address, 'ECHS Portal');
      expect(platform.openExternal).not.toHaveBeenCalled();
    },
  );

  it('opens an identity provider in the phone browser when the member agrees', async () => {
    const { tab, platform } = await started();
    await run(tab.decide(navigation('https://appleid.apple.com/auth')));
    expect(platform.openExternal).toHaveBeenCalledWith('https://appleid.apple.com/auth');
  });

  // The phone gets the whole address, since the mail app needs the recipient and subject. The
  // event keeps only "mailto:", so neither of them is reported.
  it('hands a native link out with only its scheme reported', async () => {
    const { tab, repository, platform } = await started();
    expect(await run(tab.decide(navigation('mailto:help@echs.gov.in?subject=Card')))).toBe(
      'handled',
    );
    expect(platform.openExternal).toHaveBeenCalledWith('mailto:help@echs.gov.in?subject=Card');
    expect(repository.events.at(-1)).toMatchObject({
      type: 'VADAZUVUDEZ_EXTERNAL_INTENT',
      details: { url: 'mailto:' },
    });
  });

  it('says so when no app takes a native link', async () => {
    const { tab, host, platform } = await started();
    // False stands for a phone on which no app took the link; the tab must tell the member, as the
    // page itself shows no change.
    platform.openExternal.mockResolvedValue(false);
    await run(tab.decide(navigation('tel:1800114115')));
    expect(host.messages).toEqual([
      { text: 'No app on this phone can open this link.', error: true },
    ]);
  });

  // The policy in this test lists the scheme itself, so the refusal has to come from a rule that
  // stands above the policy.
  it.each(['javascript', 'data', 'file', 'content', 'intent', 'blob'])(
    'never launches a %s address, even when the policy lists the scheme',
    async (scheme) => {
      const { tab, platform, host, repository } = await started(
        site({}, { native_schemes: [scheme, 'tel'] }),
      );
      await run(tab.decide(navigation(`${scheme}:payload`)));
      expect(platform.openExternal).not.toHaveBeenCalled();
      expect(host.messages.at(-1)?.text).toBe(
        'That link goes outside ECHS Portal, so OrvikVelcan blocked it.',
      );
      expect(eventTypes(repository)).toContain('VADAZUVUDEZ_NAVIGATION_BLOCKED');
    },
  );

  it('blocks a link off the policy, reporting the address without its query or fragment', async () => {
    // "fakeechs.gov.in" ends with the text "echs.gov.in" but has no dot before it, so it is
    // another host and not a subdomain. The event carries "/win" without "?token=1#x", so a token
    // in a link is not reported.
    const { tab, host, repository } = await started();
    expect(await run(tab.decide(navigation('http://fakeechs.gov.in/win?token=1#x')))).toBe(
      'handled',
    );
    expect(host.messages).toEqual([
      { text: 'That link goes outside ECHS Portal, so OrvikVelcan blocked it.', error: true },
    ]);
    expect(repository.events.at(-1)).toMatchObject({
      type: 'VADAZUVUDEZ_NAVIGATION_BLOCKED',
      details: { url: 'http://fakeechs.gov.in/win' },
    });
  });

  it('asks before an https page outside the site, sending no event', async () => {
    const { tab, host, platform, repository } = await started();
    // Counted before and after, so the test shows that this navigation adds no event, whatever was
    // sent earlier.
    const before = repository.events.length;
    await run(tab.decide(navigation('https://www.mygov.in/')));
    expect(host.confirmLeave).toHaveBeenCalledWith('https://www.mygov.in/', 'ECHS Portal');
    expect(platform.openExternal).toHaveBeenCalledWith('https://www.mygov.in/');
    expect(repository.events.length).toBe(before);
  });

  // Checks the answer of decide directly, without run: a frame gets a plain word and never a
  // function, so there is no handler that could ask or leave. The site's own address still loads
  // in a frame.
  it('keeps a frame inside the page from leaving or asking: it stays empty', async () => {
    const { tab, host, platform } = await started();
    for (const address of ['tel:1', 'https://www.mygov.in/', 'https://accounts.google.com/']) {
      expect(tab.decide(navigation(address, false))).toBe('block');
    }
    expect(tab.decide(navigation('https://echs.gov.in/map', false))).toBe('allow');
    await flush();
    expect(host.messages).toEqual([]);
    expect(host.confirmLeave).not.toHaveBeenCalled();
    expect(platform.openExternal).not.toHaveBeenCalled();
  });

  describe('a document link', () => {
    it('is handed out for download and named in the message', async () => {
      const { tab, host, platform, repository } = await started();
      // The ending counts in any letter case and with a query behind it. The address opened stays
      // exactly as the page gave it, the message shows "%20" as a space, and the event drops
      // "?v=2".
      const address = 'https://echs.gov.in/forms/ECHS%20Card.PDF?v=2';
      expect(await run(tab.decide(navigation(address)))).toBe('handled');
      expect(platform.openExternal).toHaveBeenCalledWith(address);
      expect(host.messages).toEqual([{ text: 'Downloading ECHS Card.PDF…', error: false }]);
      expect(repository.events.at(-1)).toMatchObject({
        type: 'VADAZUVUDEZ_DOWNLOAD_STARTED',
        details: { url: 'https://echs.gov.in/forms/ECHS%20Card.PDF' },
      });
    });

    it('says so when it cannot be handed out', async () => {
      const { tab, host, platform } = await started();
      platform.openExternal.mockResolvedValue(false);
      await run(tab.decide(navigation('https://echs.gov.in/a.zip')));
      expect(host.messages).toEqual([{ text: 'Could not start the download.', error: true }]);
    });

    it('is refused without an event on a site with downloads off', async () => {
      // Downloads are switched off by the policy while the address itself is on the site, so the
      // refusal comes from that setting and not from the host.
      const { tab, host, platform, repository } = await started(
        site({}, { allow_download: false }),
      );
      const before = repository.events.length;
      await run(tab.decide(navigation('https://echs.gov.in/a.pdf')));
      expect(host.messages).toEqual([
        { text: 'Downloads are not enabled for ECHS Portal.', error: true },
      ]);
      expect(platform.openExternal).not.toHaveBeenCalled();
      expect(repository.events.length).toBe(before);
    });

    it('also when the page answers with a file, and only from an allowed address', async () => {
      const { tab, platform } = await started();
      // This address has no file ending, so decide could not know it for a document; the web
      // view's report makes it one. The second address holds the site's origin after "blob:", but
      // it is not handed out, and so a single call is expected.
      tab.onDownload({
        url: 'https://echs.gov.in/download?id=7',
        mimeType: 'application/pdf',
        contentDisposition: null,
        contentLength: null,
      });
      tab.onDownload({
        url: 'blob:https://echs.gov.in/1',
        mimeType: null,
        contentDisposition: null,
        contentLength: null,
      });
      await flush();
      expect(platform.openExternal.mock.calls).toEqual([['https://echs.gov.in/download?id=7']]);
    });
  });
});

describe('page events', () => {
  it('reports pages without their query and fragment, and follows sensitive pages', async () => {
    const { tab, repository } = await started();
    // The state keeps the full address, as the tab shows and retries the real page. The events
    // carry neither the card number nor the fragment.
    tab.onLoadStart({ url: 'https://echs.gov.in/checkout?card=1234#pay' });
    expect(tab.state).toMatchObject({
      currentUrl: 'https://echs.gov.in/checkout?card=1234#pay',
      sensitive: true,
    });
    tab.onLoadFinish({
      url: 'https://echs.gov.in/checkout?card=1234',
      title: 'Pay',
      canGoBack: true,
      canGoForward: false,
    });
    // Sensitivity is worked out anew at each load start, so leaving the checkout page ends it.
    tab.onLoadStart({ url: 'https://echs.gov.in/polyclinics' });
    expect(tab.state.sensitive).toBe(false);
    expect(repository.events.map((e) => [e.type, e.details.url])).toEqual([
      ['VADAZUVUDEZ_PAGE_STARTED', 'https://echs.gov.in/checkout'],
      ['VADAZUVUDEZ_PAGE_FINISHED', 'https://echs.gov.in/checkout'],
      ['VADAZUVUDEZ_PAGE_STARTED', 'https://echs.gov.in/polyclinics'],
    ]);
    // Both values come from the finish of the checkout page; the load start after it did not reset
    // them. Code that reads progress must therefore not take 100 to mean that nothing is loading.
    expect(tab.state).toMatchObject({ progress: 100, canGoBack: true });
  });

  // The words are matched whole and in any letter case: "/OTP" counts and "/pay?x=1" counts with
  // its query, while "/payroll" only begins with "pay" and does not.
  it.each([
    ['https://echs.gov.in/sign-in', true],
    ['https://echs.gov.in/OTP', true],
    ['https://echs.gov.in/pay', true],
    ['https://echs.gov.in/pay?x=1', true],
    ['https://echs.gov.in/payroll', false],
    ['https://echs.gov.in/polyclinics', false],
  ])('takes %j as sensitive: %s', async (address, sensitive) => {
    const { tab } = await started();
    tab.onLoadStart({ url: address });
    expect(tab.state.sensitive).toBe(sensitive);
  });

  it('reports a failed main frame with the kind, and server errors from 500 only', async () => {
    const { tab, repository } = await started();
    // Three failures go in and two codes come out: the lookup failure becomes "WEB_hostLookup",
    // 503 becomes "HTTP_503", and the 404 sends nothing.
    tab.onLoadError({ url: SITE_URL, code: -2, kind: 'HOST_LOOKUP', description: '' });
    tab.onHttpError({ url: SITE_URL, status: 404, description: '' });
    tab.onHttpError({ url: SITE_URL, status: 503, description: '' });
    expect(tab.state.loadFailed).toBe(true);
    expect(repository.events.map((e) => e.details.errorCode)).toEqual([
      'WEB_hostLookup',
      'HTTP_503',
    ]);
  });

  // Known kinds turn from capitals with underscores into camel case. A kind that is not known
  // becomes "unknown" and is not converted letter by letter to "rendererGone".
  it.each([
    ['HOST_LOOKUP', 'hostLookup'],
    ['FAILED_SSL_HANDSHAKE', 'failedSslHandshake'],
    ['BAD_URL', 'badUrl'],
    ['TOO_MANY_REQUESTS', 'tooManyRequests'],
    ['RENDERER_GONE', 'unknown'],
  ])('names the web view failure %s as %s', (kind, name) => {
    expect(webErrorKind(kind)).toBe(name);
  });

  it('refuses an untrusted certificate with its own text, and retry loads again', async () => {
    const { tab, repository, handle } = await started();
    tab.onSslError({ url: SITE_URL, code: -1202, description: '' });
    expect(tab.state).toMatchObject({
      loadFailed: true,
      loadError:
        "This website's security certificate is not trusted on this phone, so OrvikVelcan did not open it.",
    });
    expect(repository.events.at(-1)?.details.errorCode).toBe('SSL_UNTRUSTED');
    // The failed page is the one the tab was given as its source, so setting the source again
    // would change nothing and the handle has to reload. The old failure is cleared at once,
    // before any new load reports back.
    tab.retry();
    expect(handle.reload).toHaveBeenCalledTimes(1);
    expect(tab.state).toMatchObject({ loadFailed: false, loadError: null, progress: 0 });
    // The same error counts a second time: retry clears the failure and does not make an exception
    // for the certificate.
    tab.onSslError({ url: SITE_URL, code: -1202, description: '' });
    expect(tab.state.loadFailed).toBe(true);
  });

  it('retries a page other than the first by loading it', async () => {
    const { tab, handle } = await started();
    // Moves the tab on to another page than its source. The error that follows has no address of
    // its own, so the page to retry is the one from this load start.
    tab.onLoadStart({ url: 'https://echs.gov.in/cards' });
    tab.onLoadError({ url: '', code: -6, kind: 'CONNECT', description: '' });
    tab.retry();
    // Changing the source is what loads the page. A reload on top of it would load twice.
    expect(tab.state.sourceUrl).toBe('https://echs.gov.in/cards');
    expect(handle.reload).not.toHaveBeenCalled();
  });

  it('changes nothing after close', async () => {
    const { tab, repository } = await started();
    tab.close();
    const closedState = tab.state;
    tab.onLoadStart({ url: 'https://echs.gov.in/x' });
    tab.onLoadProgress(40);
    tab.onLoadError({ url: '', code: -2, kind: 'HOST_LOOKUP', description: '' });
    tab.close();
    // Compares the object itself and not just its values: after close, no callback may replace the
    // state, even with an equal one. The second close sends no further event either.
    expect(tab.state).toBe(closedState);
    expect(eventTypes(repository)).toEqual(['VADAZUVUDEZ_CLOSED']);
    expect(tab.host).toBeNull();
  });
});

describe('the load limit', () => {
  // The fake clock has to be in place before start, because start sets the load limit and a timer
  // set on the real clock would not move with advanceTimersByTime.
  async function loadingTab() {
    jest.useFakeTimers();
    const setup = await started();
    return setup;
  }

  it('fails a start that does not finish within 20 seconds, and not one that does', async () => {
    const slow = await loadingTab();
    // Stops one millisecond short of the limit, where nothing may have failed yet; the next
    // millisecond brings the failure.
    jest.advanceTimersByTime(PAGE_LOAD_LIMIT_MS - 1);
    expect(slow.tab.state.loadFailed).toBe(false);
    jest.advanceTimersByTime(1);
    expect(slow.tab.state.loadFailed).toBe(true);

    const quick = await loadingTab();
    // The finish ends the limit, so even twice its length passes without a failure.
    quick.tab.onLoadFinish({ url: SITE_URL, title: '', canGoBack: false, canGoForward: false });
    jest.advanceTimersByTime(PAGE_LOAD_LIMIT_MS * 2);
    expect(quick.tab.state.loadFailed).toBe(false);
  });

  it('applies to every later load, though the earlier one reached 100', async () => {
    const { tab } = await loadingTab();
    // The state still says 100 when the next page starts. A limit that looked at progress to see
    // whether a load is running would miss the second page.
    tab.onLoadProgress(100);
    tab.onLoadFinish({ url: SITE_URL, title: '', canGoBack: false, canGoForward: false });
    tab.onLoadStart({ url: 'https://echs.gov.in/slow' });
    jest.advanceTimersByTime(PAGE_LOAD_LIMIT_MS);
    expect(tab.state.loadFailed).toBe(true);
  });

  it('starts when a link is allowed, before the page reports its start', async () => {
    const { tab } = await loadingTab();
    tab.onLoadFinish({ url: SITE_URL, title: '', canGoBack: false, canGoForward: false });
    // Nothing but the decision happens here. A server that never answers brings no load start, so
    // the limit has to run from the moment the link is allowed.
    expect(tab.decide(navigation('https://echs.gov.in/slow'))).toBe('allow');
    jest.advanceTimersByTime(PAGE_LOAD_LIMIT_MS);
    expect(tab.state.loadFailed).toBe(true);
  });

  it('starts at the first progress of a load whose start came late', async () => {
    const { tab } = await loadingTab();
    tab.onLoadFinish({ url: SITE_URL, title: '', canGoBack: false, canGoForward: false });
    // No load start was reported after the finish, so progress of 10 is the first sign of a new
    // load and must set the limit.
    tab.onLoadProgress(10);
    jest.advanceTimersByTime(PAGE_LOAD_LIMIT_MS);
    expect(tab.state.loadFailed).toBe(true);
  });

  it('does not start for a jump within the page, nor for a downloaded file', async () => {
    const { tab } = await loadingTab();
    tab.onLoadFinish({ url: SITE_URL, title: '', canGoBack: false, canGoForward: false });
    // A jump to "#contacts" stays on the page already shown and brings no finish, so a limit set
    // for it would fail a good page.
    expect(tab.decide(navigation(`${SITE_URL}#contacts`))).toBe('allow');
    expect(tab.decide(navigation('https://echs.gov.in/get?id=1'))).toBe('allow');
    // Allowing the address set the limit, as for any link. The answer turned out to be a file,
    // which brings no finish either, so the download itself must end the limit.
    tab.onDownload({
      url: 'https://echs.gov.in/get?id=1',
      mimeType: null,
      contentDisposition: null,
      contentLength: null,
    });
    jest.advanceTimersByTime(PAGE_LOAD_LIMIT_MS);
    expect(tab.state.loadFailed).toBe(false);
  });

  it('stops at close', async () => {
    const { tab } = await loadingTab();
    tab.close();
    // A timer left running would mark the closed tab as failed, although its state must no longer
    // change.
    jest.advanceTimersByTime(PAGE_LOAD_LIMIT_MS);
    expect(tab.state.loadFailed).toBe(false);
  });
});

describe('history', () => {
  it('goes back inside the page, but never from a page that failed', async () => {
    const { tab, handle } = await started();
    tab.onLoadFinish({ url: SITE_URL, title: '', canGoBack: true, canGoForward: false });
    // The answer tells the caller whether the tab took the step back: true after it moved the web
    // view, false when the step is left to the caller.
    expect(await tab.goBack()).toBe(true);
    expect(handle.goBack).toHaveBeenCalledTimes(1);
    // The last finish reported canGoBack as true, so the false that follows comes from the failure
    // alone. The count of one shows that the web view was not moved.
    tab.onLoadError({ url: '', code: -2, kind: 'HOST_LOOKUP', description: '' });
    expect(await tab.goBack()).toBe(false);
    expect(handle.goBack).toHaveBeenCalledTimes(1);
  });

  it('has nowhere to go back to on its first page', async () => {
    const { tab } = await started();
    // No finish has reported any history yet, so the tab answers false without it.
    expect(await tab.goBack()).toBe(false);
  });
});

describe('permissions', () => {
  // Each row holds the policy, the kinds asked for, the asking origin and the expected answer. The
  // kinds are granted together or not at all: camera and microphone are refused when only the
  // camera is allowed. Port 443 is the default for https and changes nothing, while http or
  // another host is refused. "other" is refused even with both settings on.
  it.each<[object, string[], string, boolean]>([
    [{ allow_camera: true }, ['camera'], 'https://echs.gov.in', true],
    [{ allow_camera: true }, ['camera', 'microphone'], 'https://echs.gov.in', false],
    [
      { allow_camera: true, allow_microphone: true },
      ['camera', 'microphone'],
      'https://www.echs.gov.in:443',
      true,
    ],
    [{ allow_camera: true }, ['camera'], 'https://ads.example.in', false],
    [{ allow_camera: true }, ['camera'], 'http://echs.gov.in', false],
    [{ allow_camera: true, allow_microphone: true }, ['other'], 'https://echs.gov.in', false],
    [{}, ['camera'], 'https://echs.gov.in', false],
  ])('with %j, %j for %s: %s', async (policy, kinds, origin, granted) => {
    const { tab } = await started(site({}, policy));
    const answer = tab.onPermissionRequest({
      origin,
      kinds: kinds as ('camera' | 'microphone' | 'other')[],
    });
    expect(answer).toBe(granted);
  });

  // Two conditions must hold together: the site's policy allows location, and the asking origin
  // belongs to the site. A map embedded from another host gets nothing, even where the site itself
  // would.
  it('gives the location only to allowed origins of a site that allows it', async () => {
    const allowing = await started(site({}, { allow_geolocation: true }));
    expect(allowing.tab.onGeolocationRequest({ origin: 'https://echs.gov.in' })).toBe(true);
    expect(allowing.tab.onGeolocationRequest({ origin: 'https://maps.example.in' })).toBe(false);
    const refusing = await started();
    expect(refusing.tab.onGeolocationRequest({ origin: 'https://echs.gov.in' })).toBe(false);
  });
});

describe('the file chooser', () => {
  it.each([
    [['image/*'], true],
    [['.jpg', '.png'], true],
    [['', 'image/png'], true],
    [[], true],
    [['application/pdf'], false],
    [['image/*', '.pdf'], false],
    [['.PNG'], false],
  ])('for %j opens the gallery: %s', async (acceptTypes, picks) => {
    const { tab, platform, host } = await started(site({}, { allow_upload: true }));
    const files = await tab.onFileChooser({ acceptTypes, allowMultiple: true, capture: false });
    if (picks) {
      // The true is allowMultiple from the request, passed on so that the gallery offers as many
      // images as the page accepts.
      expect(platform.pickImages).toHaveBeenCalledWith(true);
      expect(files).toEqual(['file:///cache/a.jpg']);
    } else {
      expect(platform.pickImages).not.toHaveBeenCalled();
      // An empty list answers the page that no file was chosen, while the message tells the member
      // why.
      expect(files).toEqual([]);
      expect(host.messages).toEqual([
        { text: 'This file type can only be attached in your browser for now.', error: true },
      ]);
    }
  });

  it('offers nothing on a site without uploads', async () => {
    const { tab, platform } = await started();
    // Refused by the policy before the types are looked at: an empty type list would open the
    // gallery on a site with uploads.
    expect(
      await tab.onFileChooser({ acceptTypes: [], allowMultiple: false, capture: false }),
    ).toEqual([]);
    expect(platform.pickImages).not.toHaveBeenCalled();
  });
});

describe('clearing its storage', () => {
  it("clears the web view's cache and storage", async () => {
    // The clearing goes through the attached handle, so the tab must have its web view by then;
    // started attaches it.
    const { tab, handle } = await started();
    await tab.clearStorage();
    expect(handle.clearData).toHaveBeenCalledWith({ cache: true, storage: true });
  });
});
