/*
 * Drives AppWebView with a fake native guard and a mock of the web view library. Most tests render
 * the component, wait for it to attach to the guard, emit an event as the native side would, and
 * read the answer the guard recorded. A view tag leads an event to its component, and an answer
 * repeats the requestId of the request it settles. Requests that no handler accepts are expected
 * to be refused, not left open. The last group checks the clearing of web data, partly without a
 * component.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';

import type { FakeWebViewGuard } from '@test/fake_web_view_guard';
import { webViewEvent, webViewMock } from '@test/web_view_mock';

import { AppWebView, type AppWebViewHandle, type AppWebViewProps } from './web_view';
import { clearWebData } from './web_view_guard';
import { nativeWebViewGuard } from './web_view_guard_native';

/**
 * jest.mock is hoisted above this constant, so its factory repeats 41 as a literal. Change both
 * together, or the events below would name a view that is not known.
 */
const TAG = 41;

jest.mock('./web_view_guard_native', () => {
  // The factory runs before the file's imports are ready, so it loads the fake for itself.
  const { createFakeWebViewGuard } = jest.requireActual('@test/fake_web_view_guard');
  return { nativeWebViewGuard: createFakeWebViewGuard(), nativeViewTag: () => 41 };
});

/**
 * This is the same object the component imports, typed so that the tests can reach its mocks and
 * emit events.
 */
const guard = nativeWebViewGuard as FakeWebViewGuard;
const VIDEO = 'android.webkit.resource.VIDEO_CAPTURE';
const AUDIO = 'android.webkit.resource.AUDIO_CAPTURE';
const MEDIA_ID = 'android.webkit.resource.PROTECTED_MEDIA_ID';

/**
 * Renders with a policy that allows everything and with no optional handler unless a test adds
 * one. It waits for the first attach call, and the empty act then lets the promise from that call
 * settle and its state change render. The props are returned so that a test can inspect the decide
 * mock or render again with the same values.
 */
async function renderGuarded(overrides: Partial<AppWebViewProps> = {}) {
  const ref = createRef<AppWebViewHandle>();
  const props: AppWebViewProps = {
    sourceUrl: 'https://portal.example.gov.in/',
    decide: jest.fn(() => 'allow' as const),
    accessibilityLabel: 'Example portal',
    ...overrides,
  };
  const view = render(<AppWebView ref={ref} {...props} />);
  await waitFor(() => expect(guard.attach).toHaveBeenCalled());
  await act(async () => undefined);
  return { ...view, ref, props };
}

/**
 * A zero timer fires after the pending microtasks, so promise chains behind a handler's answer
 * have run by the time this resolves.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function navigation(requestId: number, url: string, viewTag = TAG) {
  return { viewTag, requestId, url, isMainFrame: true, isRedirect: false, hasGesture: true };
}

// Both fakes are shared by the whole file, and many tests compare complete call lists or exact
// counts.
beforeEach(() => {
  guard.resetCalls();
  webViewMock.reset();
});

describe('attaching', () => {
  it("shows a blank page until guarded, then the site, keeping the blank page's events", async () => {
    let attached: (done: boolean) => void = () => undefined;
    // Keeps the resolver, so that the test can act in the gap between the attach call and its
    // success.
    guard.attach.mockImplementationOnce(
      () => new Promise<boolean>((resolve) => (attached = resolve)),
    );
    const onLoadStart = jest.fn();
    const onLoadFinish = jest.fn();
    const onLoadProgress = jest.fn();
    render(
      <AppWebView
        sourceUrl="https://portal.example.gov.in/"
        decide={() => 'allow'}
        accessibilityLabel="Example portal"
        onLoadStart={onLoadStart}
        onLoadFinish={onLoadFinish}
        onLoadProgress={onLoadProgress}
      />,
    );
    await waitFor(() => expect(guard.attach).toHaveBeenCalled());
    const library = webViewMock.last();
    expect(library.props.source).toEqual({ uri: 'about:blank' });
    // A whole load of the blank page is reported while attaching is still pending. The caller must
    // hear none of it, or it would take the blank page for the site.
    act(() => {
      library.props.onLoadStart(webViewEvent({ url: 'about:blank' }));
      library.props.onLoadProgress(webViewEvent({ url: 'about:blank', progress: 1 }));
      library.props.onLoad(webViewEvent({ url: 'about:blank' }));
    });
    await act(async () => attached(true));
    // The address changes on the instance already there; a newly mounted web view would be a
    // native view the guard was not attached to.
    expect(webViewMock.last()).toBe(library);
    expect(library.props.source).toEqual({ uri: 'https://portal.example.gov.in/' });
    expect(onLoadStart).not.toHaveBeenCalled();
    expect(onLoadProgress).not.toHaveBeenCalled();
    expect(onLoadFinish).not.toHaveBeenCalled();

    // Only the blank page's events are held back: the first event of the real address goes
    // through.
    act(() => library.props.onLoadStart(webViewEvent({ url: 'https://portal.example.gov.in/' })));
    expect(onLoadStart).toHaveBeenCalledWith({ url: 'https://portal.example.gov.in/' });
  });

  it('attaches by its container, with the chooser only when the page may pick files', async () => {
    await renderGuarded({ onFileChooser: async () => [] });
    expect(guard.attach).toHaveBeenCalledWith(TAG, true);
  });

  it('gives the page a location only once guarded, and only with a handler', async () => {
    await renderGuarded({ onGeolocationRequest: () => true });
    expect(webViewMock.last().props.geolocationEnabled).toBe(true);
    // Forgets the first web view, so that last() below can only mean the second.
    webViewMock.reset();
    await renderGuarded();
    expect(webViewMock.last().props.geolocationEnabled).toBe(false);
  });

  it('tries again on later frames until the native view is there', async () => {
    guard.attach
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    await renderGuarded();
    await waitFor(() => expect(guard.attach).toHaveBeenCalledTimes(3));
    // Gives a needless fourth attempt time to happen; the count staying at 3 shows that success
    // ends the retries.
    await settle();
    expect(guard.attach).toHaveBeenCalledTimes(3);
  });

  it('passes a later change of the chooser on', async () => {
    const { rerender, props } = await renderGuarded();
    expect(guard.attach.mock.calls).toEqual([[TAG, false]]);
    rerender(<AppWebView {...props} onFileChooser={async () => []} />);
    await settle();
    // The chooser flag is changed by attaching the same tag a second time. Comparing the full list
    // also shows that no other attach was made.
    expect(guard.attach.mock.calls).toEqual([
      [TAG, false],
      [TAG, true],
    ]);
  });

  it('removes the web view and says so when it cannot be guarded', async () => {
    guard.attach.mockResolvedValue(false);
    const onLoadError = jest.fn();
    const { queryByTestId } = await renderGuarded({ onLoadError });
    // renderGuarded returns after the first attempt, while the error comes only after the last, so
    // it needs a wait of its own.
    await waitFor(() => expect(onLoadError).toHaveBeenCalled());
    // The component gives up after 30 failed attempts; this number must follow the limit it uses.
    expect(guard.attach).toHaveBeenCalledTimes(30);
    expect(onLoadError).toHaveBeenCalledWith({
      url: 'https://portal.example.gov.in/',
      code: 0,
      kind: 'UNGUARDED',
      description: 'The web view could not be guarded',
    });
    // Reporting the error is not enough: the library's view must be gone too, so that no page runs
    // unguarded.
    expect(queryByTestId('mock-web-view')).toBeNull();
  });
});

describe('navigation requests', () => {
  it('reach decide with the details Android gives', async () => {
    const { props } = await renderGuarded();
    act(() =>
      guard.emit('onNavigationRequest', {
        viewTag: TAG,
        requestId: 7,
        url: 'https://portal.example.gov.in/next',
        isMainFrame: false,
        isRedirect: true,
        hasGesture: false,
      }),
    );
    // The view tag and requestId only route the answer, so the policy does not see them.
    expect(props.decide).toHaveBeenCalledWith({
      url: 'https://portal.example.gov.in/next',
      isMainFrame: false,
      isRedirect: true,
      hasGesture: false,
    });
  });

  it.each([
    ['allow', true],
    ['block', false],
  ] as const)('are answered %s at once', async (decision, allow) => {
    await renderGuarded({ decide: () => decision });
    // There is no settle between the event and the check, so the answer has to be given
    // synchronously.
    act(() => guard.emit('onNavigationRequest', navigation(3, 'https://x.in/')));
    expect(guard.answerNavigation.mock.calls).toEqual([[3, allow]]);
  });

  it('are blocked when the policy fails', async () => {
    await renderGuarded({
      decide: () => {
        throw new Error('broken');
      },
    });
    // A policy that throws counts as a block, and the request still gets its one answer.
    act(() => guard.emit('onNavigationRequest', navigation(4, 'https://x.in/')));
    expect(guard.answerNavigation.mock.calls).toEqual([[4, false]]);
  });

  it('are blocked before their handler runs', async () => {
    const handler = jest.fn();
    // decide may return a function instead of 'allow' or 'block'. The request is then answered
    // false at once, and the function runs later, here during settle.
    await renderGuarded({ decide: () => handler });
    act(() => guard.emit('onNavigationRequest', navigation(5, 'mailto:help@example.in')));
    expect(guard.answerNavigation.mock.calls).toEqual([[5, false]]);
    expect(handler).not.toHaveBeenCalled();
    await settle();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('of a view that is not known are blocked', async () => {
    await renderGuarded();
    // Tag 99 belongs to no rendered view, so there is no policy to ask and the answer is false.
    act(() => guard.emit('onNavigationRequest', navigation(6, 'https://x.in/', 99)));
    expect(guard.answerNavigation.mock.calls).toEqual([[6, false]]);
  });
});

describe('camera and microphone requests', () => {
  // Repeated resources are merged: video, audio and video again give camera and microphone once
  // each. A resource that is neither of the two is named 'other'.
  it.each([
    ['the camera', [VIDEO], ['camera']],
    ['camera and microphone', [VIDEO, AUDIO, VIDEO], ['camera', 'microphone']],
    ['protected media', [MEDIA_ID], ['other']],
  ])('name %s by kind', async (_, resources, kinds) => {
    const onPermissionRequest = jest.fn(() => true);
    await renderGuarded({ onPermissionRequest });
    act(() =>
      guard.emit('onPermissionRequest', {
        viewTag: TAG,
        requestId: 1,
        origin: 'https://portal.example.gov.in/',
        resources,
      }),
    );
    await settle();
    expect(onPermissionRequest).toHaveBeenCalledWith({
      origin: 'https://portal.example.gov.in/',
      kinds,
    });
  });

  // Only the value true grants, whether given at once or through a promise. A truthy 'yes', a
  // throw and a missing handler all give false, and each case expects exactly one answer.
  it.each([
    ['granted', () => true, true],
    ['granted later', () => Promise.resolve(true), true],
    ['refused', () => false, false],
    ['answered with something other than true', () => 'yes' as unknown as boolean, false],
    [
      'failing',
      () => {
        throw new Error('boom');
      },
      false,
    ],
    ['without a handler', undefined, false],
  ])('are passed on when %s', async (_, onPermissionRequest, grant) => {
    await renderGuarded({ onPermissionRequest });
    act(() =>
      guard.emit('onPermissionRequest', {
        viewTag: TAG,
        requestId: 9,
        origin: 'https://portal.example.gov.in/',
        resources: [VIDEO],
      }),
    );
    // The handler may answer through a promise, so the guard's record is read only after a settle.
    await settle();
    expect(guard.answerPermission.mock.calls).toEqual([[9, grant]]);
  });
});

describe('location prompts', () => {
  it('are answered by the handler for the origin asking', async () => {
    const onGeolocationRequest = jest.fn(() => Promise.resolve(true));
    await renderGuarded({ onGeolocationRequest });
    // The origin asking differs from the address of the page shown, so this shows that the handler
    // gets the event's origin and not the page's.
    act(() =>
      guard.emit('onGeolocationRequest', {
        viewTag: TAG,
        requestId: 2,
        origin: 'https://maps.example.in/',
      }),
    );
    await settle();
    expect(onGeolocationRequest).toHaveBeenCalledWith({ origin: 'https://maps.example.in/' });
    expect(guard.answerGeolocation.mock.calls).toEqual([[2, true]]);
  });

  it('are refused without a handler', async () => {
    await renderGuarded();
    act(() =>
      guard.emit('onGeolocationRequest', { viewTag: TAG, requestId: 3, origin: 'https://x.in' }),
    );
    await settle();
    expect(guard.answerGeolocation.mock.calls).toEqual([[3, false]]);
  });
});

describe('file choosers', () => {
  const chooser = {
    viewTag: TAG,
    requestId: 4,
    acceptTypes: ['image/*', ''],
    allowMultiple: true,
    capture: false,
  };

  // A null answer means cancel. An empty list and a rejected promise both become null, so the
  // chooser is answered in every case.
  it.each([
    ['the files picked', () => Promise.resolve(['file:///cache/a.jpg']), ['file:///cache/a.jpg']],
    ['a cancel when none were picked', () => Promise.resolve([]), null],
    ['a cancel when picking failed', () => Promise.reject(new Error('denied')), null],
  ])('get %s', async (_, onFileChooser, uris) => {
    const handler = jest.fn(onFileChooser);
    await renderGuarded({ onFileChooser: handler });
    act(() => guard.emit('onFileChooser', chooser));
    await settle();
    expect(handler).toHaveBeenCalledWith({
      acceptTypes: ['image/*', ''],
      allowMultiple: true,
      capture: false,
    });
    // The answer repeats the chooser's requestId, 4, with the list of files or null.
    expect(guard.answerFileChooser.mock.calls).toEqual([[4, uris]]);
  });

  it('are switched off natively without a handler, and cancelled if they come anyway', async () => {
    await renderGuarded();
    expect(guard.attach).toHaveBeenCalledWith(TAG, false);
    // The event is sent although attach was told false: the component must answer it all the same
    // and not count on the native switch.
    act(() => guard.emit('onFileChooser', chooser));
    await settle();
    expect(guard.answerFileChooser.mock.calls).toEqual([[4, null]]);
  });
});

it('passes downloads and titles on', async () => {
  const onDownload = jest.fn();
  const onTitleChange = jest.fn();
  await renderGuarded({ onDownload, onTitleChange });
  act(() => {
    guard.emit('onDownload', {
      viewTag: TAG,
      url: 'https://portal.example.gov.in/get?id=7',
      userAgent: 'UA',
      contentDisposition: 'attachment; filename="form.pdf"',
      mimeType: '',
      contentLength: -1,
    });
    guard.emit('onTitleChange', { viewTag: TAG, title: 'Pension forms' });
  });
  // A content length of -1 reaches the handler as null, and the user agent is not passed on.
  expect(onDownload).toHaveBeenCalledWith({
    url: 'https://portal.example.gov.in/get?id=7',
    mimeType: null,
    contentDisposition: 'attachment; filename="form.pdf"',
    contentLength: null,
  });
  expect(onTitleChange).toHaveBeenCalledWith('Pension forms');
});

it("passes on the HTTP errors of the page's resources, which the library drops", async () => {
  const onHttpError = jest.fn();
  await renderGuarded({ onHttpError });
  // The address is that of a request the page made, not of the page itself, and the view tag is
  // left out of what the handler gets.
  act(() =>
    guard.emit('onHttpError', {
      viewTag: TAG,
      url: 'https://portal.example.gov.in/api/claims',
      status: 503,
      description: 'Service Unavailable',
    }),
  );
  expect(onHttpError).toHaveBeenCalledWith({
    url: 'https://portal.example.gov.in/api/claims',
    status: 503,
    description: 'Service Unavailable',
  });
});

it('detaches when it goes away, and then refuses what still arrives for it', async () => {
  const onPermissionRequest = jest.fn(() => true);
  const decide = jest.fn(() => 'allow' as const);
  const { unmount } = await renderGuarded({ onPermissionRequest, decide });
  unmount();
  expect(guard.detach).toHaveBeenCalledWith(TAG);
  // Requests already on their way can arrive after the unmount. Both handlers would have said yes,
  // but the tag is no longer known, so the answers are false and neither handler is asked.
  act(() => {
    guard.emit('onNavigationRequest', navigation(8, 'https://portal.example.gov.in/late'));
    guard.emit('onPermissionRequest', {
      viewTag: TAG,
      requestId: 8,
      origin: 'https://portal.example.gov.in/',
      resources: [VIDEO],
    });
  });
  await settle();
  expect(decide).not.toHaveBeenCalled();
  expect(onPermissionRequest).not.toHaveBeenCalled();
  expect(guard.answerNavigation.mock.calls).toEqual([[8, false]]);
  expect(guard.answerPermission.mock.calls).toEqual([[8, false]]);
});

describe('clearing web data', () => {
  it('clears cookies, then storage, then the cache', async () => {
    const { ref } = await renderGuarded();
    await ref.current?.clearData();
    // invocationCallOrder is one counter for all mocks, so the three numbers can be compared; if
    // they are already in rising order, the steps ran as listed.
    const order = [guard.clearCookies, guard.clearWebStorage, guard.clearCache].map(
      (step) => step.mock.invocationCallOrder[0],
    );
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // The cache is cleared through the guard, so the library's own method must stay unused.
    expect(webViewMock.last().methods.clearCache).not.toHaveBeenCalled();
  });

  it('clears only the kinds named', async () => {
    // No component is rendered here: clearing works without a web view on screen. Once kinds are
    // named, those left out are not touched.
    await clearWebData({ cookies: true });
    expect(guard.clearCookies).toHaveBeenCalledTimes(1);
    expect(guard.clearWebStorage).not.toHaveBeenCalled();
    expect(guard.clearCache).not.toHaveBeenCalled();
  });

  it('fails when a step fails, so no one reports it cleared', async () => {
    // Storage is the middle step, so its failure must both reach the caller and keep the cache
    // step from starting.
    guard.clearWebStorage.mockRejectedValueOnce(new Error('storage busy'));
    await expect(clearWebData()).rejects.toThrow('storage busy');
    expect(guard.clearCache).not.toHaveBeenCalled();
  });
});
