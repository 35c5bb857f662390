import { useSyncExternalStore } from 'react';

import type { SessionState } from '@/core/authentication/session_models';
import type { ReadonlySessionStore } from '@/core/authentication/session_controller';
import { useServices, type Services } from '@/core/providers/services';
import { openExternal } from '@/platform/launcher';
import { clearWebCookies } from '@/platform/web_cookies';
import { clearWebData } from '@/platform/web_view_guard';
import { ALL_WEB_DATA, type WebDataKinds } from '@/platform/web_view_shared';
import { pickGalleryImageUris } from '@/platform/web_file_chooser';

import { VadazUvudezRepository } from './vadazuvudez_repository';
import { VadazUvudezTab, type BrowserPlatform, type VadazUvudezHost } from './vadazuvudez_tab';

/** At most this many tabs are open; a further one closes the oldest. */
export const MAX_TABS = 5;

export interface VadazUvudezTabsState {
  /** Oldest first. */
  readonly tabs: readonly VadazUvudezTab[];
  readonly activeIndex: number;
  /** The member who opened the latest tab, or null. */
  readonly ownerId: string | null;
}

const INITIAL: VadazUvudezTabsState = { tabs: [], activeIndex: 0, ownerId: null };

/** The tab on show, or null without tabs. */
export function currentTab(state: VadazUvudezTabsState): VadazUvudezTab | null {
  if (state.tabs.length === 0) return null;
  return state.tabs[clampIndex(state.activeIndex, state.tabs.length)];
}

export function clampIndex(index: number, count: number): number {
  return Math.max(0, Math.min(index, count - 1));
}

/** The key of a tab showing a prepared hand-off session. */
export function handoffKey(sessionId: string): string {
  return `handoff:${sessionId}`;
}

/** Statuses in which nobody is signed in any more. */
function signedOut(state: SessionState): boolean {
  return state.status === 'unauthenticated' || state.status === 'restricted';
}

export interface VadazUvudezTabsOptions {
  repository: VadazUvudezRepository;
  session: ReadonlySessionStore;
  platform: BrowserPlatform;
}

/**
 * The open tabs of the in-app browser and the one on show. It lives as long as the app's
 * services, so tabs and their loaded pages outlive the browser page.
 *
 * A sign-out, an ended session, a restriction or another member closes every tab and clears
 * the web views' data at once, so nobody is ever shown the previous member's pages.
 */
export class VadazUvudezTabs {
  private snapshot: VadazUvudezTabsState = INITIAL;
  private readonly listeners = new Set<() => void>();
  private readonly repository: VadazUvudezRepository;
  private readonly session: ReadonlySessionStore;
  private readonly platform: BrowserPlatform;
  private readonly unsubscribeSession: () => void;

  constructor(options: VadazUvudezTabsOptions) {
    this.repository = options.repository;
    this.session = options.session;
    this.platform = options.platform;
    this.unsubscribeSession = this.session.subscribe((next) => this._onSession(next));
  }

  get state(): VadazUvudezTabsState {
    return this.snapshot;
  }

  get openTabs(): readonly VadazUvudezTab[] {
    return this.snapshot.tabs;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getState = (): VadazUvudezTabsState => this.snapshot;

  /** Shows the website in a tab: the open one when there is one, else a new one. */
  open(resourceId: string): void {
    const { ownerId, tabs } = this._forMember();
    const reused = tabs.findIndex((tab) => !tab.closed && tab.resourceKey === resourceId);
    if (reused !== -1) {
      this._set({ tabs, activeIndex: reused, ownerId });
      return;
    }
    this._add(tabs, ownerId, new VadazUvudezTab(this._tabOptions(resourceId, null)));
  }

  /** Shows a prepared hand-off session in a new tab (never reused). */
  openHandoff(sessionId: string): void {
    const { ownerId, tabs } = this._forMember();
    this._add(
      tabs,
      ownerId,
      new VadazUvudezTab(this._tabOptions(handoffKey(sessionId), sessionId)),
    );
  }

  activate(index: number): void {
    const { tabs, ownerId } = this.snapshot;
    if (index < 0 || index >= tabs.length) return;
    this._set({ tabs, activeIndex: index, ownerId });
  }

  /** Closes the tab at `index`; whether any tab remains open. */
  close(index: number): boolean {
    const { tabs, activeIndex, ownerId } = this.snapshot;
    if (index < 0 || index >= tabs.length) return tabs.length > 0;
    const remaining = tabs.filter((_, i) => i !== index);
    tabs[index].close();
    const shift = index < activeIndex || activeIndex >= remaining.length;
    const next = shift ? activeIndex - 1 : activeIndex;
    this._set({
      tabs: remaining,
      activeIndex: remaining.length === 0 ? 0 : clampIndex(next, remaining.length),
      ownerId,
    });
    return remaining.length > 0;
  }

  /** Closes the tab wherever it stands; whether any tab remains open. */
  closeTab(tab: VadazUvudezTab): boolean {
    const index = this.snapshot.tabs.indexOf(tab);
    return index === -1 ? this.snapshot.tabs.length > 0 : this.close(index);
  }

  /** Closes every tab and clears the web views' data; nobody owns the empty list. */
  closeAll(): void {
    const { tabs } = this.snapshot;
    if (tabs.length === 0 && this.snapshot.ownerId === null) return;
    for (const tab of tabs) tab.close({ memberLeft: true });
    this._set(INITIAL);
    void this.platform.clearWebData().catch(() => undefined);
  }

  /** Gives every open tab without a host this one (the browser page as it is shown). */
  lendHost(host: VadazUvudezHost): void {
    for (const tab of this.snapshot.tabs) if (tab.host === null) tab.host = host;
  }

  /** Takes this host back from every tab that has it (the browser page goes away). */
  takeBackHost(host: VadazUvudezHost): void {
    for (const tab of this.snapshot.tabs) if (tab.host === host) tab.host = null;
  }

  /**
   * "Clear web session": the cookies of every site, then the cache and web storage of every
   * open tab, not only the one on show. Whether all of it was cleared.
   */
  async clearWebSession(): Promise<boolean> {
    try {
      await this.platform.clearWebData({ cookies: true });
    } catch {
      return false;
    }
    const cleared = await Promise.allSettled(this.snapshot.tabs.map((tab) => tab.clearStorage()));
    return cleared.every((outcome) => outcome.status === 'fulfilled');
  }

  dispose(): void {
    this.unsubscribeSession();
  }

  // ---------------------------------------------------------------------------

  /** The tabs a member may keep: all of them, unless another member opened them. */
  private _forMember(): { ownerId: string | null; tabs: VadazUvudezTab[] } {
    const memberId = this.session.getState().user?.id ?? null;
    const { ownerId, tabs } = this.snapshot;
    if (ownerId !== null && ownerId !== memberId) {
      for (const tab of tabs) tab.close({ memberLeft: true });
      return { ownerId: memberId, tabs: [] };
    }
    return { ownerId: memberId, tabs: [...tabs] };
  }

  private _add(tabs: VadazUvudezTab[], ownerId: string | null, tab: VadazUvudezTab): void {
    if (tabs.length >= MAX_TABS) tabs.shift()?.close();
    tabs.push(tab);
    this._set({ tabs, activeIndex: tabs.length - 1, ownerId });
    void tab.start();
  }

  private _tabOptions(resourceKey: string, handoffSessionId: string | null) {
    return { resourceKey, handoffSessionId, repository: this.repository, platform: this.platform };
  }

  private _onSession(next: SessionState): void {
    const { ownerId } = this.snapshot;
    const otherMember = ownerId !== null && next.user !== null && next.user.id !== ownerId;
    if (signedOut(next) || otherMember) this.closeAll();
  }

  private _set(next: VadazUvudezTabsState): void {
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The web views' data: cookies through the cookie manager (as the sign-out wipe clears them),
 * web storage and cache through the app's guard module. Fails where either is missing.
 */
async function clearBrowserData(kinds: WebDataKinds = ALL_WEB_DATA): Promise<void> {
  if (kinds.cookies) await clearWebCookies();
  const { storage = false, cache = false } = kinds;
  if (storage || cache) await clearWebData({ storage, cache });
}

/** The device's facilities for the browser, with the app's version from the services. */
export function devicePlatform(services: Pick<Services, 'appVersion'>): BrowserPlatform {
  return {
    appVersion: services.appVersion,
    openExternal,
    pickImages: pickGalleryImageUris,
    clearWebData: clearBrowserData,
  };
}

// One tab list per set of services: the app has one for its whole life, each test its own.
const tabLists = new WeakMap<Services, VadazUvudezTabs>();

/** The app's tab list, created the first time something asks for it. */
export function vadazUvudezTabsFor(
  services: Services,
  platform: BrowserPlatform = devicePlatform(services),
): VadazUvudezTabs {
  let tabs = tabLists.get(services);
  if (tabs === undefined) {
    tabs = new VadazUvudezTabs({
      repository: new VadazUvudezRepository(services.apiClient),
      session: services.session.store,
      platform,
    });
    tabLists.set(services, tabs);
  }
  return tabs;
}

/** The tab list of the app's services, and its state, re-rendered on every change. */
export function useVadazUvudezTabs(): { tabs: VadazUvudezTabs; state: VadazUvudezTabsState } {
  const tabs = vadazUvudezTabsFor(useServices());
  const state = useSyncExternalStore(tabs.subscribe, tabs.getState, tabs.getState);
  return { tabs, state };
}
