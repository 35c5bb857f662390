/*
 * Checks which panel stands in for content when a load fails, finds nothing or is still running.
 * The error and empty views are rendered directly with fixed props. `AsyncBody` is driven through
 * real `useQuery` calls inside small host screens, whose loader returns promises that the test
 * settles by hand. That lets each test stop between "asked" and "answered" and look at what is on
 * screen at that moment. The order matters throughout: render, settle the call by its index, then
 * wait for the new view.
 */
import { useQuery } from '@tanstack/react-query';
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ApiException } from '@/core/network/api_exception';

import { renderScreen } from '@test/render';
import { AppEmptyView, AppErrorView, AsyncBody, SkeletonBox } from './app_states';

describe('AppErrorView', () => {
  // Shared by the whole group, so it is cleared before each test; otherwise the count of one press
  // expected for every table row would include presses from earlier rows.
  const retry = jest.fn();

  beforeEach(() => retry.mockClear());

  it('turns AUTH_REQUIRED into the sign-in step, without retry or reference', async () => {
    // Carries a request id on purpose: the missing "Reference" line below then shows that the
    // sign-in step leaves it out, not that there was none to show.
    const error = new ApiException({
      code: 'AUTH_REQUIRED',
      message: 'Please log in.',
      requestId: '3fa9c2d17b0000000000000000000000',
    });
    const { user, navigator } = renderScreen(<AppErrorView error={error} retry={retry} />);

    expect(screen.getByRole('header', { name: 'Log in to continue' })).toBeOnTheScreen();
    expect(
      screen.getByText(
        'This part of OrvikVelcan is for members. Browsing everything else stays open.',
      ),
    ).toBeOnTheScreen();
    // A retry was passed in, yet the sign-in branch returns before the retry button is reached:
    // loading again without logging in would not help.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.queryByText(/Reference/)).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Log in' }));
    await user.press(screen.getByRole('button', { name: 'Register now' }));
    // Comparing the complete list of calls checks the routes, their order and that nothing else
    // was pushed.
    expect(navigator.push.mock.calls).toEqual([['/login'], ['/register']]);
  });

  it('turns VERIFICATION_REQUIRED into the verification step with the message', async () => {
    // The panel shows this error's own message, unlike the sign-in step, whose text is fixed.
    const error = new ApiException({
      code: 'VERIFICATION_REQUIRED',
      message: 'Verify your service to see this.',
    });
    const { user, navigator } = renderScreen(<AppErrorView error={error} retry={retry} />);

    expect(screen.getByText('Verification needed')).toBeOnTheScreen();
    expect(screen.getByText('Verify your service to see this.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Verify now' }));
    await user.press(screen.getByRole('button', { name: 'Check my verification status' }));
    expect(navigator.push.mock.calls).toEqual([['/verification/start'], ['/verification/status']]);
  });

  // Each row takes a different path through the general panel. The time-out counts as a network
  // failure, so its reference is withheld although it has a request id. The removed listing is not
  // one, so its id 3fa9c2d17b4e… is shown as the first eight characters in capitals, 3FA9C2D1. The
  // bare string is no `ApiException`, so the standard sentence replaces it and "socket closed"
  // never reaches the user.
  it.each([
    {
      name: 'a time-out',
      error: new ApiException({
        code: 'TIMEOUT',
        message: 'The server is taking too long to respond. Please try again.',
        requestId: 'abcdef0123456789abcdef0123456789',
      }),
      heading: 'No connection',
      text: 'The server is taking too long to respond. Please try again.',
      reference: null,
    },
    {
      name: 'a server failure with a request id',
      error: new ApiException({
        code: 'LISTING_GONE',
        message: 'This listing was removed.',
        requestId: '3fa9c2d17b4e4f0aa1b2c3d4e5f60718',
      }),
      heading: 'Something went wrong',
      text: 'This listing was removed.',
      reference: 'Reference: 3FA9C2D1',
    },
    {
      name: 'a plain error',
      error: 'socket closed',
      heading: 'Something went wrong',
      text: 'We could not load this page.',
      reference: null,
    },
  ])(
    'shows $name with its heading, text and reference',
    async ({ error, heading, text, reference }) => {
      const { user } = renderScreen(<AppErrorView error={error} retry={retry} />);

      expect(screen.getByRole('header', { name: heading })).toBeOnTheScreen();
      expect(screen.getByText(text)).toBeOnTheScreen();
      if (reference === null) expect(screen.queryByText(/Reference/)).toBeNull();
      else expect(screen.getByText(reference)).toBeOnTheScreen();

      await user.press(screen.getByRole('button', { name: 'Try again' }));
      expect(retry).toHaveBeenCalledTimes(1);
    },
  );

  it('offers no "Try again" without a retry action', () => {
    renderScreen(<AppErrorView error={new Error('boom')} />);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('AppEmptyView', () => {
  it('shows its button only with both a label and an action', async () => {
    const onAction = jest.fn();
    // A label with no action must draw no button, as pressing it would do nothing; the second
    // render adds the action and the button appears.
    const { user, rerender } = renderScreen(
      <AppEmptyView icon="bookmark-outline" title="Nothing saved yet" actionLabel="Browse" />,
    );
    expect(screen.getByText('Nothing saved yet')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Browse' })).toBeNull();

    rerender(
      <AppEmptyView
        icon="bookmark-outline"
        title="Nothing saved yet"
        message="Tap the bookmark on a listing."
        actionLabel="Browse"
        onAction={onAction}
      />,
    );
    expect(screen.getByText('Tap the bookmark on a listing.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Browse' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe('SkeletonBox', () => {
  it('reads "Loading" as a progress indicator, a role that may carry the label on the web', () => {
    renderScreen(<SkeletonBox height={20} />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
  });
});

/**
 * Joins the list into a single text, so one query such as "a, b" checks both the items and their
 * order.
 */
function Items({ items }: { items: string[] }) {
  return <Text>{items.join(', ')}</Text>;
}

/**
 * Hands a promise's own settle functions to the caller. The Promise constructor runs its callback
 * at once, so both variables are set before the return; the `!` tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A loader whose every call the test settles by hand. */
function controlledLoad<T>() {
  // One entry per call, in call order: index 0 is the first load, index 1 the retry, refresh or
  // other member's load that follows it. The length therefore also tells how often the query
  // asked.
  const calls: ReturnType<typeof deferred<T>>[] = [];
  const load = () => {
    const next = deferred<T>();
    calls.push(next);
    return next.promise;
  };
  return { calls, load };
}

const NOTHING_SAVED = {
  icon: 'bookmark-outline',
  title: 'Nothing saved yet',
  message: 'Tap the bookmark on a listing.',
} as const;

interface ItemsScreenProps<T> {
  load: () => Promise<T>;
  builder: (data: T) => React.ReactNode;
  empty?: React.ComponentProps<typeof AppEmptyView>;
  isEmpty?: (data: T) => boolean;
  /**
   * Left out, "Try again" refetches the query; null removes the button.
   */
  retry?: (() => void) | null;
}

function ItemsScreen<T>({ load, builder, empty, isEmpty, retry }: ItemsScreenProps<T>) {
  // The key is fixed, so a test can reach this query from outside by invalidating "items".
  const query = useQuery({ queryKey: ['items'], queryFn: load });
  return (
    <AsyncBody query={query} builder={builder} empty={empty} isEmpty={isEmpty} retry={retry} />
  );
}

const showItems = (items: string[]) => <Items items={items} />;

/**
 * The member is part of the key, so a new `member` prop moves the same mounted `AsyncBody` to
 * another query. Its remembered result survives that move, which is what makes a leak between
 * members possible to test.
 */
function MemberItemsScreen({ member, load }: { member: string; load: () => Promise<string[]> }) {
  const query = useQuery({ queryKey: ['member', member, 'items'], queryFn: load });
  return <AsyncBody query={query} builder={showItems} />;
}

describe('AsyncBody', () => {
  it("never shows another key's answer while a new key loads (another member)", async () => {
    const { calls, load } = controlledLoad<string[]>();
    const view = renderScreen(<MemberItemsScreen member="asha" load={load} />);
    // The async `act` lets the settled promise pass through the query and React before the screen
    // is read.
    await act(async () => calls[0].resolve(["Asha's things"]));
    expect(await screen.findByText("Asha's things")).toBeOnTheScreen();

    view.rerender(<MemberItemsScreen member="ravi" load={load} />);
    // Read straight after the rerender, with Ravi's call still open. His query has never failed,
    // so its `errorUpdatedAt` is 0 and the remembered result for Asha is not used.
    expect(screen.queryByText("Asha's things")).toBeNull();
    // Five is the default number of rows in `AppLoadingView`.
    expect(screen.getAllByLabelText('Loading')).toHaveLength(5);
    await act(async () => calls[1].resolve(["Ravi's things"]));
    expect(await screen.findByText("Ravi's things")).toBeOnTheScreen();
  });

  it('shows skeletons while loading with nothing earlier, then the data', async () => {
    const { calls, load } = controlledLoad<string[]>();
    renderScreen(<ItemsScreen load={load} builder={showItems} />);
    expect(screen.getAllByLabelText('Loading')).toHaveLength(5);

    await act(async () => calls[0].resolve(['a', 'b']));
    expect(await screen.findByText('a, b')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('keeps the error panel after "Try again" until the new result arrives', async () => {
    const { calls, load } = controlledLoad<string[]>();
    const { user } = renderScreen(<ItemsScreen load={load} builder={showItems} />);

    await act(async () => calls[0].reject(new Error('down')));
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Try again' }));
    // Exactly two calls: the first load and the one that the button started.
    expect(calls).toHaveLength(2);
    // With no data ever received, the query is back to "pending" here. Its `errorUpdatedAt` is
    // above 0 by now, so the remembered failure stays up instead of the skeletons.
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    await act(async () => calls[1].resolve(['fresh']));
    expect(await screen.findByText('fresh')).toBeOnTheScreen();
  });

  it('offers no "Try again" when told to offer none', async () => {
    const { calls, load } = controlledLoad<string[]>();
    // Null is not the same as leaving `retry` out, which would fall back to the query's refetch.
    renderScreen(<ItemsScreen load={load} builder={showItems} retry={null} />);
    await act(async () => calls[0].reject(new Error('down')));
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('keeps the old list on screen during a refresh, and shows a failed refresh as the error', async () => {
    const { calls, load } = controlledLoad<string[]>();
    const { queryClient } = renderScreen(<ItemsScreen load={load} builder={showItems} />);
    await act(async () => calls[0].resolve(['old']));
    expect(await screen.findByText('old')).toBeOnTheScreen();

    // The promise is not awaited, because it stays open until the refetch is settled further down;
    // waiting for it here would block the test.
    act(() => {
      void queryClient.invalidateQueries({ queryKey: ['items'] });
    });
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(screen.getByText('old')).toBeOnTheScreen();
    // A query that has data keeps the status "success" while it refetches, so the skeletons do not
    // return.
    expect(screen.queryByLabelText('Loading')).toBeNull();

    await act(async () => calls[1].reject(new Error('down')));
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    // The failed refresh still carries the old list, but `AsyncBody` looks at the error status
    // before it looks at data.
    expect(screen.queryByText('old')).toBeNull();
  });

  // No emptiness test is passed, so the default applies: only an array of length 0 counts as
  // empty.
  it.each([
    { name: 'an empty list', data: [] as string[], shows: 'Nothing saved yet' },
    { name: 'a list with items', data: ['a', 'b'], shows: 'a, b' },
  ])('with an empty view, shows $name as "$shows"', async ({ data, shows }) => {
    const { calls, load } = controlledLoad<string[]>();
    renderScreen(<ItemsScreen load={load} builder={showItems} empty={NOTHING_SAVED} />);
    await act(async () => calls[0].resolve(data));

    expect(await screen.findByText(shows)).toBeOnTheScreen();
    // The message belongs to the empty view, so only the first row can look for it.
    if (data.length === 0) {
      expect(screen.getByText('Tap the bookmark on a listing.')).toBeOnTheScreen();
    }
  });

  it('shows an empty list through the builder when no empty view is given', async () => {
    const { calls, load } = controlledLoad<string[]>();
    // Ignores its data and draws a fixed text, since joining an empty list would leave no words to
    // find.
    renderScreen(<ItemsScreen load={load} builder={() => <Text>the list</Text>} />);
    await act(async () => calls[0].resolve([]));
    expect(await screen.findByText('the list')).toBeOnTheScreen();
  });

  // The answer is an object that wraps the list, which the default test would never call empty;
  // `isEmpty` has to look inside it.
  it('asks its own emptiness test when given', async () => {
    const { calls, load } = controlledLoad<{ items: string[] }>();
    renderScreen(
      <ItemsScreen
        load={load}
        builder={(data) => <Items items={data.items} />}
        empty={NOTHING_SAVED}
        isEmpty={(data) => data.items.length === 0}
      />,
    );
    await act(async () => calls[0].resolve({ items: [] }));
    expect(await screen.findByText('Nothing saved yet')).toBeOnTheScreen();
  });
});
