/*
 * Renders AppWebView over a mock of react-native-webview and plays the native side by hand: a test
 * reads the props the component gave the library, calls one of its callbacks or a handle method,
 * and checks what reached the caller or the library. The guard module is absent throughout, so the
 * site is the source from the first render and navigation answers come from the library's own
 * callback. The mock's record is shared by the tests and therefore reset before each one.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { webViewEvent, webViewMock } from '@test/web_view_mock';

import { AppWebView, type AppWebViewHandle, type AppWebViewProps } from './web_view';

const START = 'https://portal.example.gov.in/home';

/**
 * Overrides are spread last, so a test can replace any default, including the `decide` mock.
 * `library` is a function because a reload after a dead renderer mounts a new web view; calling it
 * again finds that one, while a saved result keeps pointing at the old one.
 */
function renderWebView(overrides: Partial<AppWebViewProps> = {}) {
  const ref = createRef<AppWebViewHandle>();
  const props: AppWebViewProps = {
    sourceUrl: START,
    decide: jest.fn(() => 'allow' as const),
    accessibilityLabel: 'Example portal',
    ...overrides,
  };
  const view = render(<AppWebView ref={ref} {...props} />);
  return { ...view, ref, props, library: () => webViewMock.last() };
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, so work put off until after
 * a synchronous answer has run by then. It needs real timers; under fake ones the promise would
 * never resolve.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

beforeEach(() => webViewMock.reset());

// The geolocation handler is passed on purpose: without it `geolocationEnabled` would be false
// anyway, and the test would not show that a missing guard alone keeps it off.
it('gives the library no bridge, no file access, no mixed content and no popups', () => {
  const { library } = renderWebView({ onGeolocationRequest: () => true });
  const props = library().props;
  expect(props).toMatchObject({
    source: { uri: START },
    originWhitelist: ['*'],
    javaScriptEnabled: true,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    mixedContentMode: 'never',
    javaScriptCanOpenWindowsAutomatically: false,
    setSupportMultipleWindows: false,
    thirdPartyCookiesEnabled: false,
    // Without the guard module the library would give the location to any page.
    geolocationEnabled: false,
    mediaCapturePermissionGrantType: 'deny',
    mediaPlaybackRequiresUserAction: true,
    allowsLinkPreview: false,
  });
  // The subset match above ignores props it does not list, so the ones that must be absent are
  // checked one by one.
  for (const bridge of [
    'onMessage',
    'injectedJavaScript',
    'injectedJavaScriptBeforeContentLoaded',
    'injectedJavaScriptObject',
    'onOpenWindow',
  ]) {
    expect(props[bridge]).toBeUndefined();
  }
});

it('turns third-party cookies on only when asked', () => {
  const { library } = renderWebView({ thirdPartyCookies: true });
  expect(library().props.thirdPartyCookiesEnabled).toBe(true);
});

describe('a navigation the page attempts', () => {
  // `isTopFrame` is false rather than left out, because a missing value would reach the policy as
  // null, meaning unknown.
  const request = {
    url: 'https://other.example.in/form',
    isTopFrame: false,
    navigationType: 'click',
  };

  // The match is exact, so `navigationType` must not leak through to the policy. `isRedirect` and
  // `hasGesture` are null because this callback has no such facts to pass on.
  it('reaches decide with what the platform tells', () => {
    const { library, props } = renderWebView();
    library().props.onShouldStartLoadWithRequest(request);
    expect(props.decide).toHaveBeenCalledWith({
      url: 'https://other.example.in/form',
      isMainFrame: false,
      isRedirect: null,
      hasGesture: null,
    });
  });

  it.each([
    ['allow', true],
    ['block', false],
  ] as const)('answers %s with %s', (decision, expected) => {
    const { library } = renderWebView({ decide: () => decision });
    expect(library().props.onShouldStartLoadWithRequest(request)).toBe(expected);
  });

  // The library needs a boolean back at once. The component's answer starts as false and changes
  // only when the policy's result allows it, so a throwing policy must leave false standing and
  // must not escape the callback.
  it('is blocked when the policy fails', () => {
    const { library } = renderWebView({
      decide: () => {
        throw new TypeError('policy missing');
      },
    });
    expect(library().props.onShouldStartLoadWithRequest(request)).toBe(false);
  });

  // A decision may also be a function, which means block here and do something else instead. The
  // handler rejects, so the case also covers a handoff that fails after the library already has
  // its answer.
  it('is blocked at once and its handler runs after the answer', async () => {
    const handler = jest.fn(() => Promise.reject(new Error('no app took it')));
    const { library } = renderWebView({ decide: () => handler });
    expect(library().props.onShouldStartLoadWithRequest(request)).toBe(false);
    // This has to come before any await: it shows the handler was not run inside the synchronous
    // callback.
    expect(handler).not.toHaveBeenCalled();
    await settle();
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('page events', () => {
  it('reports start, progress in percent, finish with the history, and HTTP errors', () => {
    const onLoadStart = jest.fn();
    const onLoadProgress = jest.fn();
    const onLoadFinish = jest.fn();
    const onHttpError = jest.fn();
    const { library } = renderWebView({ onLoadStart, onLoadProgress, onLoadFinish, onHttpError });
    const page = 'https://portal.example.gov.in/forms';
    act(() => {
      library().props.onLoadStart(webViewEvent({ url: page }));
      // The library reports progress as a fraction and the caller gets a rounded percentage: 0.42
      // becomes 42.
      library().props.onLoadProgress(webViewEvent({ url: page, progress: 0.42 }));
      library().props.onLoad(
        webViewEvent({ url: page, title: 'Forms', canGoBack: true, canGoForward: false }),
      );
      library().props.onHttpError(
        webViewEvent({ url: page, statusCode: 503, description: 'Service Unavailable' }),
      );
    });
    expect(onLoadStart).toHaveBeenCalledWith({ url: page });
    expect(onLoadProgress).toHaveBeenCalledWith(42);
    expect(onLoadFinish).toHaveBeenCalledWith({
      url: page,
      title: 'Forms',
      canGoBack: true,
      canGoForward: false,
    });
    expect(onHttpError).toHaveBeenCalledWith({
      url: page,
      status: 503,
      description: 'Service Unavailable',
    });
  });

  // Progress and load events share one remembered title, which starts empty. The first 'Home'
  // differs from it and is reported, the next two match and are dropped, and 'Pension forms'
  // differs again, so four events give two calls.
  it('reports the title once per change', () => {
    const onTitleChange = jest.fn();
    const { library } = renderWebView({ onTitleChange });
    act(() => {
      library().props.onLoadProgress(webViewEvent({ progress: 0.3, title: 'Home' }));
      library().props.onLoadProgress(webViewEvent({ progress: 0.8, title: 'Home' }));
      library().props.onLoad(webViewEvent({ title: 'Home' }));
      library().props.onLoad(webViewEvent({ title: 'Pension forms' }));
    });
    expect(onTitleChange.mock.calls).toEqual([['Home'], ['Pension forms']]);
  });

  // Each row holds the raw error fields and the expected outcome, whose key, `ssl` or `load`,
  // names the callback that must receive it. Codes without a name of their own keep their number
  // and description and get the kind UNKNOWN, as -99 does. The iOS `domain` is not passed on to
  // the caller.
  it.each([
    [
      'a refused certificate on Android',
      { code: 3, description: 'SSL error: The certificate authority is not trusted' },
      { ssl: { code: 3, description: 'SSL error: The certificate authority is not trusted' } },
    ],
    [
      'an untrusted certificate on iOS',
      { code: -1202, description: 'untrusted', domain: 'NSURLErrorDomain' },
      { ssl: { code: -1202, description: 'untrusted' } },
    ],
    [
      'an unknown host on Android',
      { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
      { load: { code: -2, kind: 'HOST_LOOKUP', description: 'net::ERR_NAME_NOT_RESOLVED' } },
    ],
    [
      'a time-out on Android',
      { code: -8, description: 'net::ERR_TIMED_OUT' },
      { load: { code: -8, kind: 'TIMEOUT', description: 'net::ERR_TIMED_OUT' } },
    ],
    [
      'a code Android does not name',
      { code: -99, description: 'odd' },
      { load: { code: -99, kind: 'UNKNOWN', description: 'odd' } },
    ],
    [
      'an offline iOS device',
      { code: -1009, description: 'offline', domain: 'NSURLErrorDomain' },
      { load: { code: -1009, kind: 'UNKNOWN', description: 'offline' } },
    ],
  ])('tells %s apart and keeps the library from showing its own page', (_, raw, expected) => {
    const onSslError = jest.fn();
    const onLoadError = jest.fn();
    const { library } = renderWebView({ onSslError, onLoadError });
    const url = 'https://portal.example.gov.in/secure';
    const event = webViewEvent({ url, ...raw });
    act(() => library().props.onError(event));
    // Preventing the default is what stops the library from drawing its own error page over the
    // caller's failure view.
    expect(event.isDefaultPrevented()).toBe(true);
    // Checking the silent callback as well matters, since a certificate failure reported through
    // both would show up as two failures.
    if ('ssl' in expected) {
      expect(onSslError).toHaveBeenCalledWith({ url, ...expected.ssl });
      expect(onLoadError).not.toHaveBeenCalled();
    } else {
      expect(onLoadError).toHaveBeenCalledWith({ url, ...expected.load });
      expect(onSslError).not.toHaveBeenCalled();
    }
  });

  // This event carries nothing but the address, so the other fields are null for unknown rather
  // than an empty string or zero.
  it('passes on an iOS download', () => {
    const onDownload = jest.fn();
    const { library } = renderWebView({ onDownload });
    act(() =>
      library().props.onFileDownload({ nativeEvent: { downloadUrl: 'https://x.in/a?id=1' } }),
    );
    expect(onDownload).toHaveBeenCalledWith({
      url: 'https://x.in/a?id=1',
      mimeType: null,
      contentDisposition: null,
      contentLength: null,
    });
  });
});

describe('the handle', () => {
  // The pairs are listed because the names differ in one case: `stop` calls the library's
  // `stopLoading`. `reload` takes this direct route only while the renderer is alive.
  it.each([
    ['goBack', 'goBack'],
    ['goForward', 'goForward'],
    ['reload', 'reload'],
    ['stop', 'stopLoading'],
  ] as const)('%s reaches the library', (method, libraryMethod) => {
    const { ref, library } = renderWebView();
    act(() => ref.current?.[method]());
    expect(library().methods[libraryMethod]).toHaveBeenCalledTimes(1);
  });

  it('replaces a web view whose renderer died, reporting the page it showed', () => {
    const onLoadError = jest.fn();
    const { ref, library } = renderWebView({ onLoadError });
    // Taken before the reload, because `library()` returns the newest web view afterwards.
    const first = library();
    act(() => {
      // The start event must come first: it moves the remembered address from the source URL to
      // /b, which the failure report then names.
      first.props.onLoadStart(webViewEvent({ url: 'https://portal.example.gov.in/b' }));
      first.props.onRenderProcessGone(webViewEvent({ didCrash: true }));
    });
    expect(onLoadError).toHaveBeenCalledWith({
      url: 'https://portal.example.gov.in/b',
      code: 0,
      kind: 'RENDERER_GONE',
      description: 'The page stopped working',
    });
    // After a dead renderer, `reload` changes the web view's key instead of calling the library.
    // The old instance unmounts and the new one opens the source URL, not /b, the page that was
    // showing.
    act(() => ref.current?.reload());
    expect(first.methods.reload).not.toHaveBeenCalled();
    expect(first.mounted).toBe(false);
    expect(library()).not.toBe(first);
    expect(library().props.source).toEqual({ uri: START });
  });

  // A request for the cache alone goes through the mounted view. With no argument all kinds are
  // meant, and the call rejects before it touches the cache, so a refused request clears nothing.
  it('clears the cache through the view, and fails for cookies without the guard module', async () => {
    const { ref, library } = renderWebView();
    await ref.current?.clearData({ cache: true });
    expect(library().methods.clearCache).toHaveBeenCalledWith(true);
    await expect(ref.current?.clearData()).rejects.toThrow('not available');
  });
});
