/*
 * Tests of the page a results screen holds and of the rule for replies that cross, run on plain
 * objects without network or timers. SearchPage is checked for how it joins pages and how it fails
 * on missing fields. SearchPaging is driven as a screen would drive it: begin a request, keep its
 * ticket, then accept or fail it, in orders that a slow network could produce.
 */
import { SearchPage, SearchPaging } from './search_page';

/**
 * By default the page is settled and has a cursor, so its next page may be asked for. `extra` is
 * spread last and can override a field, even with undefined.
 */
function page(items: string[], extra: Record<string, unknown> = {}) {
  return {
    status: 'COMPLETE',
    progress: { providers_done: 9, providers_total: 9, failed: [] },
    total: 40,
    seller_tiles: [],
    next_cursor: 'next',
    items: items.map((id) => ({ id })),
    ...extra,
  };
}

const ids = (p: SearchPage | null) => p?.items.map((item) => item.id);

describe('SearchPage', () => {
  it('appends a next page to the items, duplicates and all, and reads the newest page', () => {
    const first = SearchPage.first(page(['a', 'b']));
    const second = first.next(page(['b', 'c'], { next_cursor: null, total: 41 }));
    expect(ids(second)).toEqual(['a', 'b', 'b', 'c']);
    expect([second.total, second.nextCursor, second.canLoadMore]).toEqual([41, null, false]);
  });

  it('cannot be made from a page without its items', () => {
    expect(() => SearchPage.first({ ...page([]), items: undefined })).toThrow(TypeError);
  });

  it.each(['status', 'progress', 'total', 'seller_tiles'])(
    'fails to read a page without "%s"',
    (key) => {
      // Making the page succeeds, because these fields are read by their getters and not when the
      // page is built.
      const held = SearchPage.first({ ...page([]), [key]: undefined });
      const read = {
        status: () => held.status,
        progress: () => held.progress,
        total: () => held.total,
        seller_tiles: () => held.sellerTiles,
      }[key];
      expect(read).toThrow(TypeError);
    },
  );
});

describe('SearchPaging', () => {
  it('asks for one next page at a time, and not while the search is filling', () => {
    const paging = new SearchPaging();
    expect(paging.beginNext()).toBeNull();
    paging.acceptFirst(paging.beginFirst(), page(['a'], { status: 'IN_PROGRESS' }));
    // The cursor is there, but IN_PROGRESS alone is enough to refuse.
    expect(paging.beginNext()).toBeNull();
    paging.acceptFirst(paging.beginFirst(), page(['a']));
    const next = paging.beginNext();
    expect(next?.cursor).toBe('next');
    expect(paging.page?.loadingMore).toBe(true);
    expect(paging.beginNext()).toBeNull();
    paging.acceptNext(next!, page(['b'], { status: 'IN_PROGRESS' }));
    expect(ids(paging.page)).toEqual(['a', 'b']);
    // A next page that says the search fills again stops paging until a first page settles.
    expect(paging.beginNext()).toBeNull();
  });

  it('drops a next page that follows a first page since replaced', () => {
    const paging = new SearchPaging();
    paging.acceptFirst(paging.beginFirst(), page(['a']));
    const next = paging.beginNext()!;
    const poll = paging.beginFirst();
    paging.acceptFirst(poll, page(['x']));
    // The next page's ticket carries serial 1, while the poll has moved the held serial to 2, so
    // the reply no longer matches.
    expect(paging.acceptNext(next, page(['b']))).toBeNull();
    expect(ids(paging.page)).toEqual(['x']);
    expect(paging.page?.loadingMore).toBe(false);
  });

  it('keeps the next page when the crossing first page is still on its way, then replaces it', () => {
    const paging = new SearchPaging();
    paging.acceptFirst(paging.beginFirst(), page(['a']));
    const next = paging.beginNext()!;
    // beginFirst takes serial 2 but leaves the held serial at 1 until its reply is accepted, so
    // the next page still matches.
    const poll = paging.beginFirst();
    paging.acceptNext(next, page(['b']));
    expect(ids(paging.page)).toEqual(['a', 'b']);
    paging.acceptFirst(poll, page(['x']));
    expect(ids(paging.page)).toEqual(['x']);
  });

  it('drops an older first page that answers after a newer one', () => {
    const paging = new SearchPaging();
    const older = paging.beginFirst();
    const newer = paging.beginFirst();
    paging.acceptFirst(newer, page(['new']));
    // Serial 1 is not above the held serial 2.
    expect(paging.acceptFirst(older, page(['old']))).toBeNull();
    expect(ids(paging.page)).toEqual(['new']);
  });

  it('lets a failed next page be asked for again, keeping the items', () => {
    const paging = new SearchPaging();
    paging.acceptFirst(paging.beginFirst(), page(['a']));
    // failNext clears the loading mark; with it still set, beginNext would go on giving null.
    paging.failNext(paging.beginNext()!);
    expect(ids(paging.page)).toEqual(['a']);
    expect(paging.beginNext()).not.toBeNull();
  });
});
