/*
 * Runs `PagedList` on a real `usePagedQuery`, with the test standing at both ends: it answers each
 * page request by hand and sends the list the scroll, layout and size events it measures itself
 * by. A typical test renders `Rows`, settles `calls[0]` with `answer` or `fail`, moves the list
 * with `scrollTo` or `layOut`, then compares `pagesAsked()` with the pages that should have been
 * requested. Entries are indexed by request and not by page, so a repeated page takes a new index.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ApiException } from '@/core/network/api_exception';
import { Paged } from '@/core/network/api_response';
import { usePagedQuery } from '@/core/providers/paged_query';

import { renderScreen } from '@test/render';
import { PagedList, type ListRenderItem } from './paged_list';

interface PageCall {
  page: number;
  resolve(items: string[], hasNext: boolean): void;
  reject(error: unknown): void;
}

function controlledPages() {
  const calls: PageCall[] = [];
  const fetchPage = (page: number) =>
    new Promise<Paged<string>>((resolve, reject) => {
      // `hasNext` travels in the `Paged` answer, so the test decides with each page whether the
      // list may ask for another.
      calls.push({ page, resolve: (items, next) => resolve(new Paged(items, next)), reject });
    });
  return { calls, fetchPage, pagesAsked: () => calls.map((call) => call.page) };
}

function rows(from: number, to: number, prefix = 'Row '): string[] {
  // Both ends are included: `rows(21, 27)` has 27 - 21 + 1 = 7 entries, "Row 21" to "Row 27".
  // Another prefix tells reloaded rows from the old ones.
  return Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`);
}

const renderRow: ListRenderItem<string> = ({ item }) => <Text>{item}</Text>;
const keyOf = (item: string) => item;

const CAUGHT_UP = {
  icon: 'bell-outline',
  title: "You're all caught up",
  message: 'Updates about your listings, applications and payments appear here.',
} as const;

interface RowsProps {
  fetchPage: (page: number) => Promise<Paged<string>>;
  header?: React.ReactElement;
  loadMoreWithin?: number;
}

function Rows({ fetchPage, header, loadMoreWithin }: RowsProps) {
  const paged = usePagedQuery({ queryKey: ['rows'], fetchPage });
  return (
    <PagedList
      paged={paged}
      renderItem={renderRow}
      keyExtractor={keyOf}
      empty={CAUGHT_UP}
      header={header}
      loadMoreWithin={loadMoreWithin}
      testID="rows"
    />
  );
}

/** TanStack tells its views in a later task. */
async function settle() {
  // Each round lets one timer task pass, along with the promise callbacks before it, so work that
  // a notification queues in turn also gets its time.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

async function answer(call: PageCall, items: string[], hasNext: boolean) {
  await act(async () => {
    call.resolve(items, hasNext);
    // Settling inside `act` makes the renders caused by those late notifications finish before the
    // caller checks the screen.
    await settle();
  });
}

async function fail(call: PageCall, error: unknown) {
  await act(async () => {
    call.reject(error);
    await settle();
  });
}

const list = () => screen.getByTestId('rows');

/** The list is 800 high and its rows `content` high, seen from `offset`. */
async function scrollTo(offset: number, content: number) {
  await act(async () => {
    // These three numbers become the list's metrics, and the distance left is content - offset -
    // 800. At offset 2000 of 2600 it is -200, well within the default reach of 500.
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 390, height: content },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });
    await settle();
  });
}

async function layOut(content: number) {
  await act(async () => {
    // Neither event counts as a scroll. They give the list its viewport of 800 and its content
    // height, which is how rows too short to fill it lead to another request.
    fireEvent(list(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
    });
    fireEvent(list(), 'contentSizeChange', 390, content);
    await settle();
  });
}

const timeout = new ApiException({
  code: 'TIMEOUT',
  message: 'The server is taking too long to respond. Please try again.',
});

describe('PagedList states', () => {
  it('shows the loading view under the header, then rows with a spinner while more exist', async () => {
    const pages = controlledPages();
    renderScreen(<Rows fetchPage={pages.fetchPage} header={<Text>Latest jobs</Text>} />);
    expect(screen.getByText('Latest jobs')).toBeOnTheScreen();
    expect(screen.getAllByLabelText('Loading')).toHaveLength(5);

    await answer(pages.calls[0], rows(1, 20), true);
    expect(screen.getByText('Latest jobs')).toBeOnTheScreen();
    expect(screen.getByText('Row 20')).toBeOnTheScreen();
    // A string label has to match in full, so the "Loading more" spinner in the footer is not
    // found by "Loading".
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByLabelText('Loading more')).toBeOnTheScreen();

    await scrollTo(2000, 2600);
    await answer(pages.calls[1], rows(21, 27), false);
    expect(screen.getByText('Row 27')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading more')).toBeNull();
    expect(screen.getByTestId('paged-list-end')).toBeOnTheScreen();
  });

  it('shows a failed first page under the header, keeps it while "Try again" runs', async () => {
    const pages = controlledPages();
    const { user } = renderScreen(
      <Rows fetchPage={pages.fetchPage} header={<Text>Latest jobs</Text>} />,
    );
    await fail(pages.calls[0], timeout);
    expect(screen.getByText('Latest jobs')).toBeOnTheScreen();
    // This title is not part of the exception, so it comes from the error view; the message below
    // it is the exception's own.
    expect(screen.getByText('No connection')).toBeOnTheScreen();
    expect(
      screen.getByText('The server is taking too long to respond. Please try again.'),
    ).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Try again' }));
    await act(settle);
    // Both requests are for page 1, since no page has arrived yet.
    expect(pages.pagesAsked()).toEqual([1, 1]);
    expect(screen.getByText('No connection')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    await answer(pages.calls[1], rows(1, 3), false);
    expect(screen.getByText('Row 3')).toBeOnTheScreen();
  });

  it('shows the empty view for a list without items', async () => {
    const pages = controlledPages();
    renderScreen(<Rows fetchPage={pages.fetchPage} />);
    await answer(pages.calls[0], [], false);

    expect(screen.getByRole('header', { name: "You're all caught up" })).toBeOnTheScreen();
    expect(
      screen.getByText('Updates about your listings, applications and payments appear here.'),
    ).toBeOnTheScreen();
    // The end marker is part of the page footer, which is drawn only while the list shows items.
    expect(screen.queryByTestId('paged-list-end')).toBeNull();
  });
});

describe('PagedList: the next page near the end', () => {
  // The limit is strict: the list asks when the distance left is below its reach. An undefined
  // `within` falls back to the default of 500, so 499 asks and 501 does not.
  it.each([
    { within: undefined, left: 499, asks: true },
    { within: undefined, left: 501, asks: false },
    { within: 400, left: 450, asks: false },
    { within: 400, left: 399, asks: true },
  ])('$left px left with a reach of $within: asks $asks', async ({ within, left, asks }) => {
    const pages = controlledPages();
    renderScreen(<Rows fetchPage={pages.fetchPage} loadMoreWithin={within} />);
    await answer(pages.calls[0], rows(1, 20), true);

    // The offset is worked back from the distance wanted: for 499 it is 3000 - 800 - 499 = 1701.
    await scrollTo(3000 - 800 - left, 3000);
    expect(pages.pagesAsked()).toEqual(asks ? [1, 2] : [1]);
  });

  it('asks once however many scroll events arrive, and nothing after the last page', async () => {
    const pages = controlledPages();
    renderScreen(<Rows fetchPage={pages.fetchPage} />);
    await answer(pages.calls[0], rows(1, 20), true);

    // All three offsets are past the limit, and page 2 is still unanswered when the second and
    // third arrive, so they must not start a request of their own.
    for (const offset of [2500, 2550, 2600]) await scrollTo(offset, 3000);
    expect(pages.pagesAsked()).toEqual([1, 2]);
    await answer(pages.calls[1], rows(21, 25), false);
    // The distance is 3500 - 3000 - 800 = -300, near the end again, but the last answer said there
    // is no next page.
    await scrollTo(3000, 3500);
    expect(pages.pagesAsked()).toEqual([1, 2]);
  });

  it('fills a list its rows do not fill; a failed page waits for a scroll or "Try again"', async () => {
    const pages = controlledPages();
    const { user } = renderScreen(<Rows fetchPage={pages.fetchPage} />);
    await answer(pages.calls[0], rows(1, 3), true);
    // Three rows 300 high leave 300 - 0 - 800 = -500, so page 2 is asked for without a scroll.
    await layOut(300);
    expect(pages.pagesAsked()).toEqual([1, 2]);

    await fail(pages.calls[1], timeout);
    expect(screen.getByText('Row 3')).toBeOnTheScreen();
    expect(screen.getByText('No connection')).toBeOnTheScreen();
    // The list is still near the end (420 - 800 = -380), yet a change of size after a failed page
    // must not ask again, or the error footer's own height could repeat the failing request.
    await layOut(420);
    expect(pages.pagesAsked()).toEqual([1, 2]);

    // The same distance reached by a scroll does ask, because `retryByButtonOnly` is left off.
    await scrollTo(0, 420);
    expect(pages.pagesAsked()).toEqual([1, 2, 2]);
    await fail(pages.calls[2], timeout);

    await user.press(screen.getByRole('button', { name: 'Try again' }));
    await act(settle);
    // "Try again" repeats the failed page 2 and does not start over from page 1.
    expect(pages.pagesAsked()).toEqual([1, 2, 2, 2]);
    // While the retry runs the footer passes over the earlier error, and page 1 still promises a
    // next page, so the spinner takes its place.
    expect(screen.getByLabelText('Loading more')).toBeOnTheScreen();
    await answer(pages.calls[3], rows(4, 6), false);
    expect(screen.getByText('Row 6')).toBeOnTheScreen();
    expect(screen.queryByText('No connection')).toBeNull();
  });
});

describe('PagedList pull-to-refresh', () => {
  it('keeps the rows while page 1 loads again, then shows only the new page 1', async () => {
    const pages = controlledPages();
    renderScreen(<Rows fetchPage={pages.fetchPage} />);
    await answer(pages.calls[0], rows(1, 20), true);
    await scrollTo(2500, 3000);
    await answer(pages.calls[1], rows(21, 40), true);

    // Read anew at each use, since every render gives the list a new control with its own
    // `refreshing` value.
    const refreshControl = () => list().props.refreshControl;
    await act(async () => {
      refreshControl().props.onRefresh();
      await settle();
    });
    expect(refreshControl().props.refreshing).toBe(true);
    expect(screen.getByText('Row 40')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    // The third request is page 1 again. Its answer replaces both loaded pages, which is why "Row
    // 21" from the old page 2 has to go as well.
    await answer(pages.calls[2], rows(1, 20, 'New '), true);
    expect(refreshControl().props.refreshing).toBe(false);
    expect(screen.getByText('New 20')).toBeOnTheScreen();
    expect(screen.queryByText('Row 21')).toBeNull();
    expect(pages.pagesAsked()).toEqual([1, 2, 1]);
  });
});
