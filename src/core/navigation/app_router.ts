import type { SessionState, SessionStatus } from '@/core/authentication/session_models';
import type { SessionSignal } from '@/core/network/api_client';
import { appLocation, safeAppLocation } from '@/core/navigation/app_path';
import { splitLocation } from '@/core/navigation/location';
import type { ShownEntry } from '@/core/navigation/navigation_state';
import type { AppNavigator } from '@/core/navigation/navigator';
import {
  isPublicLocation,
  resolveLocation,
  type RedirectEffects,
  type Resolution,
} from '@/core/navigation/redirect';
import { matchLocation, routesTo } from '@/core/navigation/route_matching';
import type { RouteDef, RouteMatch } from '@/core/navigation/route_types';
import type { PendingActions } from '@/core/navigation/pending_actions';
import type { LoginChoice } from '@/core/navigation/require_auth';

/** The part of the session controller the router reads and listens to. */
export interface RouterSession {
  readonly state: SessionState;
  justRegistered: boolean;
  subscribe(listener: (next: SessionState, previous: SessionState) => void): () => void;
}

/** The API client's signal stream. */
export interface RouterSignals {
  onSignal(listener: (signal: SessionSignal) => void): () => void;
}

/** The two sheets the signals open; they only answer (undefined when dismissed). */
export interface RouterPrompts {
  askToLogIn(reason: string): Promise<LoginChoice | undefined>;
  askToVerify(): Promise<boolean | undefined>;
}

export interface AppRouterOptions {
  session: RouterSession;
  signals: RouterSignals;
  pendingActions: PendingActions;
  /** Every route in matching order. */
  table: readonly RouteDef[];
  /** The page for a location no route fits, and for a redirect chain that is too long. */
  notFound: RouteDef;
  prompts: RouterPrompts;
  /** Where the platform asked the app to open at start, if anywhere. */
  launchLocation?: string | null;
  /** Told of every page as it enters the stack (its requests may start then). */
  onEnter?: (entry: RouteEntry) => void;
}

/** One page of the stack. */
export interface RouteEntry extends ShownEntry {
  readonly route: RouteDef;
  readonly match: RouteMatch;
}

export const LOGIN_PROMPT_REASON =
  'You need an account to do this. You will come back here after logging in.';

/**
 * What the router's latest change was: a page opened over the stack, the top page closed,
 * swapped or the whole stack replaced by the member (go), the session's redirect, or the
 * stack React Navigation or the browser's history shows taken over (sync).
 */
export type RouterChange = 'start' | 'push' | 'pop' | 'replace' | 'go' | 'redirect' | 'sync';

/** Every status a member holds while signed in; leaving one for these ends the session. */
const SIGNED_IN: ReadonlySet<SessionStatus> = new Set(['authenticated', 'termsRequired']);
const SESSION_ENDS: ReadonlySet<SessionStatus> = new Set(['unauthenticated', 'restricted']);

type SessionListener = (next: SessionState, previous: SessionState) => void;

/**
 * The app's one router: a stack of pages addressed by location, moved on by the session's
 * redirect. React Navigation only shows this stack (see router_view.tsx); the back button and
 * the browser's history report their changes back through `syncFromNavigation`.
 */
export class AppRouter implements AppNavigator {
  private stack: RouteEntry[] = [];
  /** By entry key: settles the push that opened the page, with the value it was popped with. */
  private readonly settles = new Map<string, (value: unknown) => void>();
  private readonly listeners = new Set<() => void>();
  private readonly sessionListeners = new Set<SessionListener>();
  private readonly unsubscribers: (() => void)[] = [];
  private launch: string | null;
  private nextKeyNumber = 0;
  private views = 0;
  private loginPromptOpen = false;
  private verificationPromptOpen = false;
  private disposed = false;
  private snapshot: readonly RouteEntry[] = [];
  private change: RouterChange = 'start';

  constructor(private readonly options: AppRouterOptions) {
    this.launch = launchTarget(options.launchLocation);
    this.unsubscribers.push(options.session.subscribe(this.onSessionChange));
    this.unsubscribers.push(options.signals.onSignal(this.onSignal));
    if (this.status === 'unknown' || this.launch === null) {
      this.stack = [this.entryFor(this.resolve('/splash', undefined))];
    } else {
      const launch = this.launch;
      this.launch = null;
      this.stack = [this.entryFor(this.resolve(launch, undefined))];
    }
    this.publish();
  }

  // Navigation, as screens use it.

  go = (location: string, extra?: unknown): void => {
    this.replaceStack(this.resolve(safeAppLocation(location), extra), extra);
    this.publish('go');
  };

  push = <T = unknown>(location: string, extra?: unknown): Promise<T | undefined> => {
    const resolution = this.resolve(safeAppLocation(location), extra);
    return new Promise<T | undefined>((resolve) => {
      const entry = this.entryFor(resolution, extra);
      this.settles.set(entry.key, resolve as (value: unknown) => void);
      this.stack = [...this.stack, entry];
      this.publish('push');
    });
  };

  pop = (result?: unknown): void => {
    if (!this.canPop()) return;
    const top = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    this.settle(top.key, result);
    this.refreshTop();
    this.publish('pop');
  };

  canPop = (): boolean => this.stack.length > 1;

  replace = (location: string, extra?: unknown): void => {
    const resolution = this.resolve(safeAppLocation(location), extra);
    const old = this.stack[this.stack.length - 1];
    const entry = this.entryFor(resolution, extra, old.frame === 'shell' ? old.key : undefined);
    // The page that takes over also answers the push that opened the page it replaces.
    this.moveSettle(old.key, entry.key);
    this.stack = [...this.stack.slice(0, -1), entry];
    this.publish('replace');
  };

  currentLocation = (): string => this.stack[this.stack.length - 1].location;

  // What the renderer and the root view use.

  /** The stack, bottom first; a new array after every change. */
  get entries(): readonly RouteEntry[] {
    return this.snapshot;
  }

  getEntries = (): readonly RouteEntry[] => this.snapshot;

  entry(key: string): RouteEntry | undefined {
    return this.stack.find((entry) => entry.key === key);
  }

  /** What the latest change of the stack was (told to subscribers with it). */
  get lastChange(): RouterChange {
    return this.change;
  }

  /** The launch location still waiting for the session to settle, if any. */
  get pendingLaunch(): string | null {
    return this.launch;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Called with each session change after the router has moved on for it, so whoever reacts to
   * a sign-in sees the pending route already taken.
   */
  subscribeSession(listener: SessionListener): () => void {
    this.sessionListeners.add(listener);
    return () => this.sessionListeners.delete(listener);
  }

  /** A view shows this router; prompts open only while one does. Returns the release. */
  attachView(): () => void {
    this.views += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.views -= 1;
    };
  }

  /**
   * A location from outside the app (a deep link, a server-sent route): followed only when it
   * is an app path, else "/home"; while the session is still starting it waits like a launch
   * location.
   */
  openExternal(location: string | null | undefined): void {
    if (location == null || location === '' || location === '/') return;
    const target = safeAppLocation(location);
    if (this.status === 'unknown') {
      this.launch = target;
      return;
    }
    this.go(target);
  }

  /**
   * Whether a location from outside (a server-sent route) is an app path with a page of its
   * own among the routes, so that following it can only open a page of this app.
   */
  isRoute = (location: string): boolean => {
    const target = appLocation(location);
    return target !== null && routesTo(this.options.table, target);
  };

  /** A fresh entry key, for states made outside the router (an address typed into the browser). */
  newKey(): string {
    this.nextKeyNumber += 1;
    return `r${this.nextKeyNumber}`;
  }

  /** The frame a location is shown in under the current session. */
  frameFor(location: string): ShownEntry['frame'] {
    return this.atLocation(safeAppLocation(location)).frame;
  }

  /**
   * What React Navigation now shows, after the member went back (or the browser moved through
   * its history). Pages that are gone answer their push with nothing; a page that comes back
   * from the browser's history lost its attached object; then the redirect runs for the page
   * on top.
   */
  syncFromNavigation(shown: readonly ShownEntry[]): void {
    if (shown.length === 0 || this.disposed) return;
    const same =
      shown.length === this.stack.length &&
      shown.every((item, i) => {
        const entry = this.stack[i];
        return entry.key === item.key && entry.location === item.location;
      });
    if (same) return;
    const byKey = new Map(this.stack.map((entry) => [entry.key, entry]));
    const next = shown.map((item) => {
      const known = byKey.get(item.key);
      if (known && known.location === item.location) return known;
      return this.atLocation(safeAppLocation(item.location), item.key);
    });
    const shownKeys = new Set(shown.map((item) => item.key));
    for (const entry of this.stack) {
      if (!shownKeys.has(entry.key)) this.settle(entry.key, undefined);
    }
    this.stack = next;
    this.refreshTop();
    this.publish('sync');
  }

  dispose(): void {
    this.disposed = true;
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    for (const entry of this.stack) this.settle(entry.key, undefined);
    this.listeners.clear();
    this.sessionListeners.clear();
  }

  // Inside.

  private get status(): SessionStatus {
    return this.options.session.state.status;
  }

  private readonly effects: RedirectEffects = {
    takeJustRegistered: () => {
      const session = this.options.session;
      if (!session.justRegistered) return false;
      session.justRegistered = false;
      return true;
    },
    takeRoute: () => this.options.pendingActions.takeRoute(),
  };

  private resolve(location: string, extra: unknown): Resolution {
    return resolveLocation(this.options.table, location, extra, this.status, this.effects);
  }

  /** The page at exactly this location, before any redirect. */
  private atLocation(location: string, key?: string): RouteEntry {
    const found = matchLocation(this.options.table, location);
    return this.entryFor(
      { location, found: found?.route.screen ? found : null, redirects: 0 },
      undefined,
      key,
    );
  }

  private entryFor(resolution: Resolution, extra?: unknown, key?: string): RouteEntry {
    const found = resolution.found;
    const attached = resolution.redirects === 0 ? extra : undefined;
    const route = found ? found.route : this.options.notFound;
    const { path, query } = splitLocation(resolution.location);
    const match: RouteMatch = found
      ? { ...found.match, extra: attached }
      : {
          location: resolution.location,
          path,
          pattern: route.path,
          params: {},
          query,
          extra: undefined,
        };
    const entry: RouteEntry = {
      key: key ?? this.newKey(),
      location: resolution.location,
      frame: route.frame,
      route,
      match,
    };
    this.options.onEnter?.(entry);
    return entry;
  }

  /** Replaces the whole stack; the member shell keeps its page (and its branches) if it stays. */
  private replaceStack(resolution: Resolution, extra: unknown): void {
    const bottom = this.stack[0];
    const target = this.entryFor(resolution, extra);
    const entry =
      bottom && bottom.frame === 'shell' && target.frame === 'shell'
        ? { ...target, key: bottom.key }
        : target;
    const old = this.stack;
    this.stack = [entry];
    for (const gone of old) {
      if (gone.key !== entry.key) this.settle(gone.key, undefined);
    }
  }

  private settle(key: string, value: unknown): void {
    const settle = this.settles.get(key);
    this.settles.delete(key);
    settle?.(value);
  }

  private moveSettle(from: string, to: string): void {
    const settle = this.settles.get(from);
    this.settles.delete(from);
    if (settle) this.settles.set(to, settle);
  }

  /** Runs the redirect for the page on top; a new location replaces the whole stack. */
  private refreshTop(): void {
    const top = this.stack[this.stack.length - 1];
    const resolution = this.resolve(top.location, top.match.extra);
    if (resolution.redirects === 0) return;
    this.replaceStack(resolution, undefined);
  }

  private readonly onSessionChange = (next: SessionState, previous: SessionState): void => {
    if (this.disposed) return;
    if (next.status === 'unauthenticated') this.options.session.justRegistered = false;
    // A pending action belongs to the sign-in it was saved for; once a session ends it must
    // not run after some later, unrelated sign-in.
    if (SIGNED_IN.has(previous.status) && SESSION_ENDS.has(next.status)) {
      this.options.pendingActions.clear();
    }
    if (previous.status === 'unknown' && next.status !== 'unknown' && this.launch !== null) {
      const launch = this.launch;
      this.launch = null;
      this.replaceStack(this.resolve(launch, undefined), undefined);
    } else {
      this.refreshTop();
    }
    this.publish('redirect');
    for (const listener of [...this.sessionListeners]) listener(next, previous);
  };

  private readonly onSignal = (signal: SessionSignal): void => {
    if (signal === 'loginRequired') void this.askToLogIn();
    if (signal === 'verificationRequired') void this.askToVerify();
  };

  private async askToLogIn(): Promise<void> {
    if (this.loginPromptOpen || this.views === 0 || this.disposed) return;
    // The sign-in and status pages are the way in already, or stand in front of the app: a
    // refusal met there (a sign-out's own, for one) asks nobody to log in.
    if (isPublicLocation(this.currentLocation())) return;
    this.loginPromptOpen = true;
    const pending = this.options.pendingActions;
    pending.action = { returnTo: this.currentLocation(), run: null };
    let choice: LoginChoice | undefined;
    try {
      choice = await this.options.prompts.askToLogIn(LOGIN_PROMPT_REASON);
    } finally {
      this.loginPromptOpen = false;
    }
    if (this.disposed) return;
    if (choice === 'login') void this.push('/login');
    else if (choice === 'register') void this.push('/register');
    else pending.clear();
  }

  private async askToVerify(): Promise<void> {
    if (this.verificationPromptOpen || this.views === 0 || this.disposed) return;
    this.verificationPromptOpen = true;
    let verify: boolean | undefined;
    try {
      verify = await this.options.prompts.askToVerify();
    } finally {
      this.verificationPromptOpen = false;
    }
    if (!this.disposed && verify === true) void this.push('/verification/start');
  }

  private publish(change: RouterChange = this.change): void {
    this.change = change;
    if (
      this.snapshot.length === this.stack.length &&
      this.snapshot.every((e, i) => e === this.stack[i])
    ) {
      return;
    }
    this.snapshot = [...this.stack];
    for (const listener of [...this.listeners]) listener();
  }
}

/** A launch route counts only when it is an app path other than "/". */
function launchTarget(location: string | null | undefined): string | null {
  if (location == null || location === '' || location === '/') return null;
  return appLocation(location) ?? '/home';
}
