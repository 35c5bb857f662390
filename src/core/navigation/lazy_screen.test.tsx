/*
 * Checks that a lazy screen loads its file once, on first show or preload, and what stands in its
 * place meanwhile. The first two tests render under a bare Suspense, where the screen suspends;
 * the framed group supplies a loading view through LazyScreenFallback, so the screen waits without
 * suspending. Most tests settle a hand-held promise to decide when the file lands. The last one
 * leaves act() and polls real time, because it depends on how React schedules competing renders.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { Suspense, useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { expectConsoleErrors } from '@test/console';
import { renderScreen } from '@test/render';
import { lazyScreen, LazyScreenFallback } from './lazy_screen';
import { ViewErrorBoundary } from './view_error_boundary';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

/**
 * The promise executor runs synchronously, so `resolve` is set before the return. Each call of
 * `load` gets the same promise, and the mock counts the calls.
 */
function deferredModule() {
  let resolve!: (module: { Greeting: typeof Greeting }) => void;
  const promise = new Promise<{ Greeting: typeof Greeting }>((r) => (resolve = r));
  return { load: jest.fn(() => promise), resolve };
}

const page = (Screen: React.ComponentType<{ name: string }>) => (
  <Suspense fallback={<Text>Loading page</Text>}>
    <Screen name="Asha" />
  </Suspense>
);

it('shows the fallback while the file travels, then the screen', async () => {
  const file = deferredModule();
  const Screen = lazyScreen(file.load, (m) => m.Greeting);
  // Declaring a lazy screen must not start its load; only rendering or preloading may.
  expect(file.load).not.toHaveBeenCalled();
  renderScreen(page(Screen));
  expect(screen.getByText('Loading page')).toBeOnTheScreen();
  file.resolve({ Greeting });
  expect(await screen.findByText('Hello Asha')).toBeOnTheScreen();
  expect(file.load).toHaveBeenCalledTimes(1);
});

it('draws a preloaded screen on its first render, without the fallback', async () => {
  const file = deferredModule();
  const Screen = lazyScreen(file.load, (m) => m.Greeting);
  Screen.preload();
  // The second call must join the first load, which the final count of one checks.
  Screen.preload();
  // The async act lets the promise callbacks finish, so the file is already there when the screen
  // first renders.
  await act(async () => file.resolve({ Greeting }));
  renderScreen(page(Screen));
  expect(screen.getByText('Hello Asha')).toBeOnTheScreen();
  expect(screen.queryByText('Loading page')).toBeNull();
  expect(file.load).toHaveBeenCalledTimes(1);
});

describe('under the page frame (the frame gives its loading view)', () => {
  // The boundary's fallback and the frame's loading view have different texts, so a test can tell
  // whether the screen suspended or waited by itself.
  const framed = (Screen: React.ComponentType<{ name: string }>, loading: React.ReactNode) => (
    <ViewErrorBoundary testID="page-error">
      <Suspense fallback={<Text>Boundary fallback</Text>}>
        <LazyScreenFallback.Provider value={loading}>
          <Screen name="Asha" />
        </LazyScreenFallback.Provider>
      </Suspense>
    </ViewErrorBoundary>
  );

  it('shows the loading view while the file travels, then the screen', async () => {
    const file = deferredModule();
    const Screen = lazyScreen(file.load, (m) => m.Greeting);
    renderScreen(framed(Screen, <Text>Loading page</Text>));
    expect(screen.getByText('Loading page')).toBeOnTheScreen();
    expect(file.load).toHaveBeenCalledTimes(1);
    await act(async () => file.resolve({ Greeting }));
    expect(screen.getByText('Hello Asha')).toBeOnTheScreen();
    expect(screen.queryByText('Loading page')).toBeNull();
    expect(screen.queryByText('Boundary fallback')).toBeNull();
  });

  it('hands a file that cannot be loaded to the error boundary', async () => {
    expectConsoleErrors(/cannot load the chunk/);
    const Screen = lazyScreen(
      () => Promise.reject(new Error('cannot load the chunk')),
      (m: { Greeting: typeof Greeting }) => m.Greeting,
    );
    renderScreen(framed(Screen, <Text>Loading page</Text>));
    await screen.findByTestId('page-error');
    expect(screen.queryByText('Loading page')).toBeNull();
  });

  /** A row slow to draw, as every row of a development build is. */
  function SlowRow({ index }: { index: number }) {
    // Twenty rows at 4 ms block for at least 80 ms in total, so the 8 ms pulse comes due
    // repeatedly while the page is drawn.
    keepBusy(4);
    return <Text>{`Row ${index}`}</Text>;
  }

  function LongPage({ name }: { name: string }) {
    return (
      <View>
        {Array.from({ length: 20 }, (_, index) => (
          <SlowRow key={index} index={index} />
        ))}
        <Text>{`Page drawn for ${name}`}</Text>
      </View>
    );
  }

  /** Re-renders every few milliseconds, as a JavaScript-driven animation does on every frame. */
  function Pulse() {
    const [frame, setFrame] = useState(0);
    useEffect(() => {
      // The updater form is needed: the effect runs once, and its closure would always see frame
      // 0.
      const timer = setInterval(() => setFrame((n) => n + 1), 8);
      return () => clearInterval(timer);
    }, []);
    return <Text>{`Loading, frame ${frame}`}</Text>;
  }

  // React's own scheduling, as in the app, not the act() queue of the other tests: a page that
  // waited for a Suspense retry was never drawn while the loading view kept re-rendering.
  it('draws the page when its file lands, although the loading view keeps re-rendering', async () => {
    const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    scope.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      let arrive!: (module: { LongPage: typeof LongPage }) => void;
      const Screen = lazyScreen(
        () => new Promise<{ LongPage: typeof LongPage }>((resolve) => (arrive = resolve)),
        (m) => m.LongPage,
      );
      const view = render(framed(Screen, <Pulse />));
      // Frame 0 does not match, so the loading view has re-rendered at least once. By then
      // rendering has also called the loader, which sets `arrive`.
      await until(() => view.queryByText(/Loading, frame [1-9]/) !== null);
      arrive({ LongPage });
      await until(() => view.queryByText('Page drawn for Asha') !== null);
      // Unmounting clears the pulse's interval before the act() flag is restored for later tests.
      view.unmount();
    } finally {
      scope.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });
});

function keepBusy(ms: number): void {
  // Spins without yielding, so no timer or other render can run meanwhile.
  const until = performance.now() + ms;
  while (performance.now() < until);
}

/** Waits, outside act(), until `done` holds; the test's own time-out ends a wait that never does. */
async function until(done: () => boolean): Promise<void> {
  // Checks before sleeping, and each 10 ms sleep frees the thread for React and the pulse.
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 10));
}
