import type { Seller } from './travel_catalogue';

/**
 * What flight and stay searches share: the sources answer in four rounds on the clock, one
 * source may never answer (the search then settles "PARTIAL"), and pages are read by an
 * opaque cursor, 20 at a time by default.
 */

export type SearchStatus = 'IN_PROGRESS' | 'COMPLETE' | 'PARTIAL';

export interface ScriptedSearch {
  id: string;
  /** Null for a guest's search, which any caller may read. */
  memberId: string | null;
  createdAt: number;
  /** One round of answers every `stepMs`; 0 settles at once. */
  stepMs: number;
  /** The flaky source never answers and the search settles "PARTIAL". */
  partial: boolean;
  sellers: readonly Seller[];
}

export interface SearchState {
  status: SearchStatus;
  settled: boolean;
  /** The keys of the sources that have answered. */
  answered: ReadonlySet<string>;
  progress: { providers_done: number; providers_total: number; failed: unknown[] };
}

const ROUNDS = 4;

export function searchState(search: ScriptedSearch, now: number): SearchState {
  const rounds =
    search.stepMs <= 0
      ? ROUNDS
      : Math.min(ROUNDS, Math.floor(Math.max(0, now - search.createdAt) / search.stepMs));
  const settled = rounds >= ROUNDS;
  const answered = new Set(
    search.sellers
      .filter((s) => s.wave <= rounds && !(search.partial && s.flaky))
      .map((s) => s.key),
  );
  const failed =
    settled && search.partial
      ? search.sellers
          .filter((s) => s.flaky)
          .map((s) => ({ provider_key: s.key, name: s.name, reason: 'TIMEOUT' }))
      : [];
  return {
    status: !settled ? 'IN_PROGRESS' : search.partial ? 'PARTIAL' : 'COMPLETE',
    settled,
    answered,
    progress: {
      providers_done: answered.size,
      providers_total: search.sellers.length,
      failed,
    },
  };
}

/** The cursor of the page that starts at `offset` of one search. */
export function encodeCursor(searchId: string, offset: number): string {
  return Buffer.from(`${searchId}:${offset}`, 'utf8').toString('base64url');
}

/** The offset a cursor stands for, or null when it is not one of this search's cursors. */
export function decodeCursor(searchId: string, cursor: string): number | null {
  const text = Buffer.from(cursor, 'base64url').toString('utf8');
  const at = text.lastIndexOf(':');
  if (at < 0 || text.slice(0, at) !== searchId) return null;
  const offset = text.slice(at + 1);
  return /^\d{1,6}$/.test(offset) ? Number(offset) : null;
}

/** One page of `items` from `offset`, with the cursor of the next page when there is one. */
export function pageOf<T>(
  searchId: string,
  items: readonly T[],
  offset: number,
  limit: number,
): { items: T[]; nextCursor: string | null } {
  const end = offset + limit;
  return {
    items: items.slice(offset, end),
    nextCursor: end < items.length ? encodeCursor(searchId, end) : null,
  };
}
