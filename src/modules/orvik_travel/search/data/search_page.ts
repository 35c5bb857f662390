import {
  asMapList,
  optString,
  reqObject,
  reqString,
  reqWhole,
  type JsonMap,
} from '@/core/network/json';

/** How many results every page asks for. */
export const RESULTS_PAGE_SIZE = 20;

/**
 * One results page of a flight or stay search as a results screen holds it: the newest page
 * the backend sent, and the items of every page loaded since the first. Never changed once
 * made; every load makes a new one.
 */
export class SearchPage {
  private constructor(
    /** The newest page, as the backend sent it. */
    readonly raw: JsonMap,
    /** Every page's items since the first, in loading order; nothing merged or dropped. */
    readonly items: readonly JsonMap[],
    /** True while the next page is being fetched. */
    readonly loadingMore: boolean,
  ) {
    Object.freeze(this);
  }

  /** A first page: it stands alone, replacing whatever was held. */
  static first(raw: JsonMap): SearchPage {
    return new SearchPage(raw, asMapList(raw.items, '"items"'), false);
  }

  /** The page after this one: its items follow this page's items. */
  next(raw: JsonMap): SearchPage {
    return new SearchPage(raw, [...this.items, ...asMapList(raw.items, '"items"')], false);
  }

  /** The same page, marked as fetching the next one. */
  copyWith(): SearchPage {
    return new SearchPage(this.raw, this.items, true);
  }

  /** The same page, no longer fetching (its next page failed and may be asked for again). */
  idle(): SearchPage {
    return this.loadingMore ? new SearchPage(this.raw, this.items, false) : this;
  }

  /** "IN_PROGRESS", "PARTIAL", or another value, which counts as finished. */
  get status(): string {
    return reqString(this.raw, 'status');
  }

  /** The backend is still asking its sources; more results will come. */
  get inProgress(): boolean {
    return this.status === 'IN_PROGRESS';
  }

  /** "providers_done", "providers_total" and "failed". */
  get progress(): JsonMap {
    return reqObject(this.raw, 'progress');
  }

  /** The results found so far. */
  get total(): number {
    return reqWhole(this.raw, 'total');
  }

  /** Sellers without prices, to compare the search on their sites. */
  get sellerTiles(): JsonMap[] {
    return asMapList(this.raw.seller_tiles, '"seller_tiles"');
  }

  /** The next page's cursor; null once the last page is loaded. */
  get nextCursor(): string | null {
    return optString(this.raw, 'next_cursor');
  }

  /** Whether the next page may be asked for now: one at a time, and not while filling. */
  get canLoadMore(): boolean {
    return !this.loadingMore && this.nextCursor !== null && !this.inProgress;
  }
}

/** What a results screen asks for next: a first page or the page at a cursor. */
export interface PageTicket {
  readonly serial: number;
  readonly cursor: string | null;
}

/**
 * The page a results screen holds, with the rule for replies that cross: a first page (a poll,
 * a pull to refresh) may be on its way while the next page of an older first page is. The page
 * held is always the newest first page followed by the pages asked for after it: an older first
 * page and a next page of a first page that has since been replaced are dropped.
 */
export class SearchPaging {
  private held: SearchPage | null = null;
  private heldSerial = 0;
  private lastSerial = 0;

  get page(): SearchPage | null {
    return this.held;
  }

  /** A first page is being asked for. */
  beginFirst(): PageTicket {
    this.lastSerial += 1;
    return { serial: this.lastSerial, cursor: null };
  }

  /** The reply to `beginFirst`; the page now held, or null when a newer first page came first. */
  acceptFirst(ticket: PageTicket, raw: JsonMap): SearchPage | null {
    if (ticket.serial <= this.heldSerial) return null;
    this.held = SearchPage.first(raw);
    this.heldSerial = ticket.serial;
    return this.held;
  }

  /**
   * Marks the held page as loading its next page and gives its ticket; null when no next page
   * may be asked for now (see `SearchPage.canLoadMore`).
   */
  beginNext(): PageTicket | null {
    const page = this.held;
    if (page === null || !page.canLoadMore) return null;
    this.held = page.copyWith();
    return { serial: this.heldSerial, cursor: page.nextCursor };
  }

  /** The reply to `beginNext`; null when the page it follows has been replaced. */
  acceptNext(ticket: PageTicket, raw: JsonMap): SearchPage | null {
    if (ticket.serial !== this.heldSerial || this.held === null) return null;
    this.held = this.held.next(raw);
    return this.held;
  }

  /** The next page failed: the held page may ask again. */
  failNext(ticket: PageTicket): SearchPage | null {
    const page = this.held;
    if (ticket.serial !== this.heldSerial || page === null) return null;
    this.held = page.idle();
    return this.held;
  }
}
