import type { JsonMap } from '@/core/network/json';

import { SearchPaging, type SearchPage } from './search_page';

/** How often the first page is read again while the backend is still asking its sellers. */
export const POLL_EVERY_MS = 1_200;

export interface ResultsState {
  /** The page shown; null until the first one arrives. */
  readonly page: SearchPage | null;
  /** Why the first page could not be read, while no page is shown. */
  readonly error: unknown;
  /**
   * A check of a search that was still filling failed: nothing is being checked any more until
   * the member tries again, so the page must not claim progress.
   */
  readonly checkStopped: boolean;
  /** Why the last next page failed; the list offers it again. */
  readonly pageError: unknown;
}

export interface ResultsOptions {
  /** One results page: the first without a cursor, the next ones at their cursor. */
  readonly fetch: (cursor: string | null) => Promise<JsonMap>;
  /** A first page arrived that says the search has settled. */
  readonly onSettled?: () => void;
  /** Runs `run` once after `ms`; gives its cancel. */
  readonly after?: (ms: number, run: () => void) => () => void;
}

function after(ms: number, run: () => void): () => void {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
}

const EMPTY: ResultsState = { page: null, error: null, checkStopped: false, pageError: null };

/**
 * The results of one flight or stay search while the backend fills them, and after:
 *
 * - `load()` reads the first page again, replacing everything held; while the search is
 *   "IN_PROGRESS" it reads it again 1.2 s after each reply. Loads are numbered and only the
 *   newest one's reply (or failure) counts, and at most one poll is ever waiting.
 * - `more()` adds the next page, only when the page held allows it (one at a time, never while
 *   the search is filling). A next page that says the search is filling again blocks paging
 *   and arms the poll, so the list keeps filling.
 * - A failed next page leaves the list as it was, no longer loading, with `pageError` to offer
 *   it again; a failed check of a filling search stops the checks (`checkStopped`) until
 *   `retry()` or another load.
 */
export class SearchResultsController {
  private readonly paging = new SearchPaging();
  private newestFirst = 0;
  private cancelPoll: (() => void) | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private current: ResultsState = EMPTY;
  private readonly after: (ms: number, run: () => void) => () => void;
  private options: ResultsOptions;

  constructor(options: ResultsOptions) {
    this.options = options;
    this.after = options.after ?? after;
  }

  /** Where the pages are read from now on (the screen's newest sort and filters). */
  reads(source: Pick<ResultsOptions, 'fetch' | 'onSettled'>): void {
    this.options = { ...this.options, ...source };
  }

  get state(): ResultsState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Whether a poll is waiting to run. */
  get polling(): boolean {
    return this.cancelPoll !== null;
  }

  /** The first page again (the first load, a poll, a pull, a new sort or filter). */
  async load(): Promise<void> {
    this.stopPolling();
    const ticket = this.paging.beginFirst();
    this.newestFirst = ticket.serial;
    const isNewest = () => !this.disposed && ticket.serial === this.newestFirst;
    let page: SearchPage | null;
    try {
      const raw = await this.options.fetch(null);
      if (!isNewest()) return;
      page = this.paging.acceptFirst(ticket, raw);
      // Read now: a page without its status fails here, as a failed load.
      if (page !== null) void page.inProgress;
    } catch (failure) {
      if (isNewest()) this.firstFailed(failure);
      return;
    }
    if (page === null) return;
    this.set({ page, error: null, checkStopped: false, pageError: null });
    if (page.inProgress) this.schedulePoll();
    else this.options.onSettled?.();
  }

  /** The next page, when the page held allows one now. */
  async more(): Promise<void> {
    const ticket = this.paging.beginNext();
    if (ticket === null) return;
    this.set({ page: this.paging.page, pageError: null });
    try {
      const raw = await this.options.fetch(ticket.cursor);
      if (this.disposed) return;
      const page = this.paging.acceptNext(ticket, raw);
      if (page === null) return;
      this.set({ page });
      if (page.inProgress) this.schedulePoll();
    } catch (failure) {
      if (this.disposed) return;
      const page = this.paging.failNext(ticket);
      if (page !== null) this.set({ page, pageError: failure });
    }
  }

  /** After a failed next page, that page again; otherwise the first page. */
  retry(): Promise<void> {
    return this.current.pageError !== null && this.current.page !== null
      ? this.more()
      : this.load();
  }

  /** The screen is shown: the first page is read. */
  start(): void {
    this.disposed = false;
    void this.load();
  }

  /** The screen went away: nothing more is asked, and late replies are dropped. */
  stop(): void {
    this.disposed = true;
    this.stopPolling();
  }

  private firstFailed(failure: unknown): void {
    const page = this.current.page;
    if (page === null) this.set({ error: failure });
    // A settled page stays as it was; a filling one stops claiming that it is checked.
    else if (page.inProgress) this.set({ checkStopped: true });
  }

  private schedulePoll(): void {
    this.stopPolling();
    this.cancelPoll = this.after(POLL_EVERY_MS, () => {
      this.cancelPoll = null;
      void this.load();
    });
  }

  private stopPolling(): void {
    this.cancelPoll?.();
    this.cancelPoll = null;
  }

  private set(change: Partial<ResultsState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
