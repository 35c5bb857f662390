import { safeAppLocation } from '@/core/navigation/app_path';
import type { AppRouter } from '@/core/navigation/app_router';
import { signature, type ShownEntry } from '@/core/navigation/navigation_state';

/** What the history sync uses of the browser's window (a stand-in in tests). */
export interface BrowserWindow {
  readonly history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string, url: string): void;
    replaceState(data: unknown, unused: string, url: string): void;
    back(): void;
  };
  readonly location: { readonly pathname: string; readonly search: string };
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

/** The key of the app's own entries in `history.state`. */
const STATE_KEY = 'orvikEntry';

function entryIdOf(state: unknown): string | null {
  const id = (state as Record<string, unknown> | null)?.[STATE_KEY];
  return typeof id === 'string' ? id : null;
}

function shown(entries: readonly ShownEntry[]): ShownEntry[] {
  return entries.map(({ key, location, frame }) => ({ key, location, frame }));
}

/**
 * The browser build's address bar and history, kept in step with the router: each browser
 * history entry the app makes remembers the stack it showed, so the browser's Back and
 * Forward bring that stack back. A page opened over the stack and a change of the whole stack
 * by the member (a ribbon tap, "Back to home") add an entry, so Back returns to the page the
 * member was on; closing the top page goes back an entry; a swap or a redirect replaces it.
 * While the splash waits for the session, the address bar keeps the launch location. An entry
 * the app does not know (from before a reload) shows its address as one page. Returns the stop.
 */
export function syncBrowserHistory(router: AppRouter, browser: BrowserWindow): () => void {
  // Ids stay unique across reloads of the tab, whose history outlives this page.
  const load = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  let nextId = 0;
  const freshId = () => `${load}-${(nextId += 1)}`;

  /** The stack each of the app's entries showed, by id. */
  const stacks = new Map<string, ShownEntry[]>();
  /** The app's entries in history order, and where the browser is among them. */
  let order: string[] = [];
  let at = -1;
  /** Entries the app itself went back to, whose popstate it is still waiting for. */
  let awaited: string[] = [];

  const address = (): string => {
    const top = router.entries[router.entries.length - 1];
    const location = top?.location ?? '/';
    return location === '/splash' && router.pendingLaunch !== null
      ? router.pendingLaunch
      : location;
  };
  const record = (id: string) => stacks.set(id, shown(router.entries));
  const replace = () => {
    const id = order[at] ?? freshId();
    if (at < 0) {
      order = [id];
      at = 0;
    }
    record(id);
    browser.history.replaceState({ [STATE_KEY]: id }, '', address());
  };
  const push = () => {
    const id = freshId();
    order = [...order.slice(0, at + 1), id];
    at = order.length - 1;
    record(id);
    browser.history.pushState({ [STATE_KEY]: id }, '', address());
  };
  const current = () => signature(shown(router.entries));
  const stackAt = (index: number) => {
    const stack = index >= 0 ? stacks.get(order[index]) : undefined;
    return stack === undefined ? null : signature(stack);
  };

  const onChange = () => {
    const change = router.lastChange;
    if (change !== 'pop') awaited = [];
    if (change === 'push' || change === 'go') {
      // Going to the page already shown (Home on "/home") makes no entry.
      if (stackAt(at) === current()) replace();
      else push();
    } else if (change === 'pop' && at > 0 && stackAt(at - 1) === current()) {
      at -= 1;
      awaited.push(order[at]);
      browser.history.back();
    } else {
      replace();
    }
  };

  const onPopState = (event: { state: unknown }) => {
    const id = entryIdOf(event.state);
    if (id !== null && awaited[0] === id) {
      // The app's own step back: the router shows that stack already.
      awaited.shift();
      return;
    }
    awaited = [];
    const known = id === null ? undefined : stacks.get(id);
    if (id !== null && known !== undefined) {
      at = order.indexOf(id);
      if (at === -1) {
        order = [id];
        at = 0;
      }
      router.syncFromNavigation(known);
      return;
    }
    // An entry from before a reload, or one the app never made: its address, as one page.
    const location = safeAppLocation(browser.location.pathname + browser.location.search);
    order = [id ?? freshId()];
    at = 0;
    router.syncFromNavigation([
      { key: router.newKey(), location, frame: router.frameFor(location) },
    ]);
    // The router may have stayed or gone elsewhere (a redirect); the entry says where it is.
    replace();
  };

  replace();
  const unsubscribe = router.subscribe(onChange);
  browser.addEventListener('popstate', onPopState);
  return () => {
    unsubscribe();
    browser.removeEventListener('popstate', onPopState);
  };
}
