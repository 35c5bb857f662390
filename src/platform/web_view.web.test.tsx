/*
 * Checks the browser variant of AppWebView, which shows the site in an iframe. Nothing really
 * loads here: the tests find the iframe in the rendered tree and call its `onLoad` prop
 * themselves, then look at the caller's callbacks and the visible text. The sandbox rule is also
 * tested directly, as a function of the address and the app's origin.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { AppWebView, frameSandbox } from './web_view.web';
import type { AppWebViewHandle, AppWebViewProps } from './web_view_shared';

/**
 * `onOpenInBrowser` is left out of the defaults, and the test that expects no offer to open
 * outside relies on that.
 */
function renderFrame(overrides: Partial<AppWebViewProps> = {}) {
  const ref = createRef<AppWebViewHandle>();
  const props: AppWebViewProps = {
    sourceUrl: 'https://portal.example.gov.in/home',
    decide: jest.fn(() => 'allow' as const),
    accessibilityLabel: 'Example portal',
    ...overrides,
  };
  render(<AppWebView ref={ref} {...props} />);
  return { ref, props };
}

/**
 * An iframe is a plain DOM element with no React Native query for it, so it is found by its type.
 * Being a function, this searches the current tree on each call, which matters once a reload has
 * replaced the frame.
 */
const frames = () =>
  screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'iframe');

it('shows the site in a sandboxed, titled frame and offers to open it outside', () => {
  const onOpenInBrowser = jest.fn();
  const { props } = renderFrame({ onOpenInBrowser });
  const [frame] = frames();
  // The sandbox is compared as a whole string, so granting one more permission, such as popups or
  // top-level navigation, fails here.
  expect(frame.props).toMatchObject({
    src: 'https://portal.example.gov.in/home',
    title: 'Example portal',
    sandbox: 'allow-scripts allow-forms allow-same-origin',
  });
  expect(
    screen.getByText('Page not showing? Some sites do not allow being shown inside OrvikVelcan.'),
  ).toBeTruthy();
  fireEvent.press(
    screen.getByRole('button', { name: 'Open portal.example.gov.in in your browser' }),
  );
  expect(onOpenInBrowser).toHaveBeenCalledTimes(1);
  // Neither showing the frame nor opening the site outside consults the navigation policy.
  expect(props.decide).not.toHaveBeenCalled();
});

it('makes no offer to open outside a site that may not open there', () => {
  renderFrame();
  expect(frames()).toHaveLength(1);
  expect(screen.queryByText(/Page not showing\?/)).toBeNull();
  expect(screen.queryByRole('button')).toBeNull();
});

it.each([
  [
    'another site keeps its own origin',
    'https://portal.example.gov.in/',
    'http://localhost:8081',
    'allow-scripts allow-forms allow-same-origin',
  ],
  [
    'a page of the app itself keeps none',
    'http://localhost:8081/x',
    'http://localhost:8081',
    'allow-scripts allow-forms',
  ],
])('%s', (_, address, appOrigin, sandbox) => {
  expect(frameSandbox(new URL(address), appOrigin)).toBe(sandbox);
});

// The first three parse as URLs but have schemes that must not be framed; the last does not parse
// at all and must lead to the message, not to a failed render.
it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', 'file:///etc/hosts', 'not an address'])(
  'never frames %s',
  (sourceUrl) => {
    renderFrame({ sourceUrl });
    expect(frames()).toHaveLength(0);
    expect(screen.getByText('This address cannot be shown here.')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  },
);

// Only the start and the first load of a frame are known, so progress goes from 0 straight to 100,
// the title stays empty and the history flags stay false.
it('reports the frame start and its load, and reloads as a new frame', () => {
  const onLoadStart = jest.fn();
  const onLoadProgress = jest.fn();
  const onLoadFinish = jest.fn();
  const { ref } = renderFrame({ onLoadStart, onLoadProgress, onLoadFinish });
  expect(onLoadStart).toHaveBeenCalledWith({ url: 'https://portal.example.gov.in/home' });
  expect(onLoadProgress).toHaveBeenLastCalledWith(0);
  act(() => frames()[0].props.onLoad());
  expect(onLoadProgress).toHaveBeenLastCalledWith(100);
  expect(onLoadFinish).toHaveBeenCalledWith({
    url: 'https://portal.example.gov.in/home',
    title: '',
    canGoBack: false,
    canGoForward: false,
  });
  // A later load is a page the site went on to inside the frame: not the page it was given.
  act(() => frames()[0].props.onLoad());
  expect(onLoadFinish).toHaveBeenCalledTimes(1);
  const first = frames()[0];
  // Reloading mounts a new frame, which has a first load of its own. That is why three `onLoad`
  // calls add up to two finishes.
  act(() => ref.current?.reload());
  expect(frames()[0]).not.toBe(first);
  expect(onLoadStart).toHaveBeenCalledTimes(2);
  act(() => frames()[0].props.onLoad());
  expect(onLoadFinish).toHaveBeenCalledTimes(2);
});

// The call has to reject rather than resolve quietly, or a caller would take the data as cleared.
it('cannot clear a framed site’s data', async () => {
  const { ref } = renderFrame();
  await expect(ref.current?.clearData()).rejects.toThrow('keeps its data in the browser');
});
