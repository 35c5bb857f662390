import { ApiException } from '@/core/network/api_exception';
import type {
  AppWebViewHandle,
  AppWebViewProps,
  NavigationDecision,
  WebDataKinds,
  WebDownloadRequest,
  WebFileChooserRequest,
  WebGeolocationRequest,
  WebHttpError,
  WebLoadError,
  WebNavigationRequest,
  WebPageState,
  WebPermissionRequest,
} from '@/platform/web_view_shared';

import type {
  VadazUvudezEventDetails,
  VadazUvudezEventType,
  VadazUvudezRepository,
} from './vadazuvudez_repository';
import { looksLikeDownload, sanitiseForLog } from '../domain/navigation_policy';
import { isUnderReturnPrefix, returnLocation } from '../domain/return_address';
import type { VadazUvudezResource } from '../domain/vadazuvudez_resource';
import { isWebPageAddress, lastPathSegment, parseWebAddress } from '../domain/web_address';

/** What the browser page gives each tab, so that the tab can speak to the member. */
export interface VadazUvudezHost {
  showMessage(text: string, options?: { error?: boolean }): void;
  /** Asks whether to open `address` in the phone's browser; true only when the member agreed. */
  confirmLeave(address: string, siteTitle: string): Promise<boolean>;
  /** Closes the tab and shows the app location. */
  returnToApp(tab: VadazUvudezTab, location: string): void;
}

/** The device facilities a tab uses. */
export interface BrowserPlatform {
  /** The installed version name; "" when unknown. */
  appVersion(): string;
  /** Hands an address to the app that takes it; false when none did. */
  openExternal(url: string): Promise<boolean>;
  /** Gallery images for a page's file input: their file addresses, none when cancelled. */
  pickImages(multiple: boolean): Promise<string[]>;
  /** The web views' data; Android keeps it for the whole app, not per tab. */
  clearWebData(kinds?: WebDataKinds): Promise<void>;
}

/** A tab's state as the screen shows it; a new object after every change. */
export interface VadazUvudezTabState {
  readonly resource: VadazUvudezResource | null;
  readonly sessionId: string | null;
  /** Whether the tab has its web view (the start succeeded). */
  readonly hasWebView: boolean;
  /** What the web view was last told to load. */
  readonly sourceUrl: string;
  /** The start address after the start, then the address of every page that starts loading. */
  readonly currentUrl: string;
  /** 0 to 100. */
  readonly progress: number;
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
  /** Why the start failed. */
  readonly fatalError: string | null;
  readonly loadFailed: boolean;
  /** The text of a failed load; only a certificate failure has one. */
  readonly loadError: string | null;
  /** The page shown looks like a sign-in, code, password or payment page. */
  readonly sensitive: boolean;
  readonly closed: boolean;
  readonly startUrl: string | null;
  readonly shareUrl: string | null;
  readonly returnPrefix: string | null;
  readonly returnRoute: string | null;
  readonly helperLabel: string | null;
  readonly helperRoute: string | null;
}

const INITIAL_STATE: VadazUvudezTabState = {
  resource: null,
  sessionId: null,
  hasWebView: false,
  sourceUrl: '',
  currentUrl: '',
  progress: 0,
  canGoBack: false,
  canGoForward: false,
  fatalError: null,
  loadFailed: false,
  loadError: null,
  sensitive: false,
  closed: false,
  startUrl: null,
  shareUrl: null,
  returnPrefix: null,
  returnRoute: null,
  helperLabel: null,
  helperRoute: null,
};

/** Pages during which the screen may not be captured. */
export const SENSITIVE_PAGE_PATTERN = /login|signin|sign-in|otp|password|payment|checkout|pay\b/i;

/**
 * The sign-in pages of identity providers: never loaded inside the app, whatever a site's
 * policy says, so a member's account there is never typed into a page the app shows.
 */
export const IDENTITY_PROVIDER_SIGN_IN_HOSTS: readonly string[] = [
  'accounts.google.com',
  'www.facebook.com',
  'm.facebook.com',
  'appleid.apple.com',
];

/** A page that does not finish within this long counts as failed. */
export const PAGE_LOAD_LIMIT_MS = 20_000;

/** Schemes no outside app is ever handed, whatever a site's policy lists. */
const NEVER_LAUNCHED: ReadonlySet<string> = new Set([
  'javascript',
  'data',
  'file',
  'content',
  'intent',
  'blob',
  'about',
]);

export const TEXTS = {
  notApproved: 'This website is not approved to open in OrvikVelcan.',
  notAvailable: 'This website is not available right now.',
  unableToLoad: 'Unable to load website. Check your internet connection and try again.',
  certificate:
    "This website's security certificate is not trusted on this phone, so OrvikVelcan did not open it.",
  noApp: 'No app on this phone can open this link.',
  downloadFailed: 'Could not start the download.',
  fileTypeInBrowser: 'This file type can only be attached in your browser for now.',
} as const;

function blockedText(title: string): string {
  return `That link goes outside ${title}, so OrvikVelcan blocked it.`;
}

/** The web view's failure kinds as the backend names them ("HOST_LOOKUP" is "hostLookup"). */
const WEB_ERROR_KINDS: ReadonlySet<string> = new Set([
  'authentication',
  'badUrl',
  'connect',
  'failedSslHandshake',
  'file',
  'fileNotFound',
  'hostLookup',
  'io',
  'proxyAuthentication',
  'redirectLoop',
  'timeout',
  'tooManyRequests',
  'unknown',
  'unsafeResource',
  'unsupportedAuthScheme',
  'unsupportedScheme',
]);

export function webErrorKind(kind: string): string {
  const camel = kind
    .toLowerCase()
    .replace(/_([a-z])/g, (_, letter: string) => letter.toUpperCase());
  return WEB_ERROR_KINDS.has(camel) ? camel : 'unknown';
}

function isImageType(type: string): boolean {
  return type.startsWith('image/') || type.startsWith('.jp') || type === '.png';
}

function isIdentityProviderSignIn(address: string): boolean {
  const parsed = parseWebAddress(address.trim());
  if (parsed === null || (parsed.scheme !== 'http' && parsed.scheme !== 'https')) return false;
  return IDENTITY_PROVIDER_SIGN_IN_HOSTS.some(
    (host) => parsed.host === host || parsed.host.endsWith(`.${host}`),
  );
}

/** A jump to a part of the page shown: no new page loads, so no load limit starts. */
function withinPage(address: string, current: string): boolean {
  const hash = address.indexOf('#');
  if (hash === -1) return false;
  const base = (text: string) => text.split('#')[0];
  return base(address.trim()) === base(current.trim());
}

/** The origin's address as a page of it, for the policy ("https://site.in" → ".../"). */
function originPage(origin: string): string {
  return origin.endsWith('/') ? origin : `${origin}/`;
}

let nextTabId = 1;

export interface VadazUvudezTabOptions {
  /** The resource id, or "handoff:" and the hand-off session id. */
  resourceKey: string;
  repository: VadazUvudezRepository;
  platform: BrowserPlatform;
  handoffSessionId?: string | null;
}

/**
 * One tab of the in-app browser: one backend browsing session and one web view. It starts
 * the session, judges every navigation of its page, watches each load, and reports to the
 * backend; the browser page draws it and gives it a host to speak through.
 */
export class VadazUvudezTab {
  /** Unique within the app's run: what lists key the tab by. */
  readonly id = nextTabId++;
  readonly resourceKey: string;
  readonly handoffSessionId: string | null;
  /** Set by the browser page; cleared at close and when the page goes away. */
  host: VadazUvudezHost | null = null;

  private readonly repository: VadazUvudezRepository;
  private readonly platform: BrowserPlatform;
  private snapshot: VadazUvudezTabState = INITIAL_STATE;
  private readonly listeners = new Set<() => void>();
  private handle: AppWebViewHandle | null = null;
  private loadTimer: ReturnType<typeof setTimeout> | null = null;
  private starting: Promise<void> | null = null;

  constructor(options: VadazUvudezTabOptions) {
    this.resourceKey = options.resourceKey;
    this.repository = options.repository;
    this.platform = options.platform;
    this.handoffSessionId = options.handoffSessionId ?? null;
  }

  get state(): VadazUvudezTabState {
    return this.snapshot;
  }

  get closed(): boolean {
    return this.snapshot.closed;
  }

  /** Told once after each change; returns the unsubscribe. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getState = (): VadazUvudezTabState => this.snapshot;

  /** The address the web view loads first. */
  get startAddress(): string {
    return this.snapshot.startUrl ?? this.snapshot.resource?.url ?? '';
  }

  // ---------------------------------------------------------------------------
  // Life of the tab

  /** Begins (or looks up) the session and sets up the web view; again after a failed start. */
  start(): Promise<void> {
    if (this.closed || this.snapshot.hasWebView) return Promise.resolve();
    this.starting ??= this._start().finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  private async _start(): Promise<void> {
    this._publish({ fatalError: null });
    let fatalError: string | null = null;
    try {
      let sessionId: string;
      let resource: VadazUvudezResource;
      if (this.handoffSessionId === null) {
        const started = await this.repository.start(this.resourceKey, this._version());
        ({ sessionId, resource } = started);
      } else {
        const handoff = await this.repository.handoff(this.handoffSessionId);
        sessionId = handoff.sessionId;
        resource = handoff.link;
        // A return route from outside is followed only as a path of this app.
        const returns =
          handoff.returnRoute !== null && returnLocation('', handoff.returnRoute) !== null;
        this._apply({
          startUrl: handoff.startUrl,
          shareUrl: handoff.shareUrl,
          returnPrefix: returns ? handoff.returnPrefix : null,
          returnRoute: returns ? handoff.returnRoute : null,
          helperLabel: handoff.helperLabel,
          helperRoute: handoff.helperRoute,
        });
      }
      if (this.closed) {
        // Closed while it started: its web view is never built, and the backend hears of it.
        void this.repository.event(sessionId, 'VADAZUVUDEZ_CLOSED');
        return;
      }
      const start = this.snapshot.startUrl ?? resource.url;
      if (resource.policy === null || resource.policy.evaluate(start) !== 'allowInWebView') {
        fatalError = TEXTS.notApproved;
      } else {
        this._apply({
          sessionId,
          resource,
          currentUrl: start,
          sourceUrl: start,
          hasWebView: true,
        });
        this._armTimeout();
      }
    } catch (error) {
      fatalError = this._startFailure(error);
    }
    if (this.closed) return;
    this._publish({ fatalError });
  }

  private _version(): string | null {
    try {
      const version = this.platform.appVersion();
      return version === '' ? null : version;
    } catch {
      return null;
    }
  }

  private _startFailure(error: unknown): string {
    if (error instanceof ApiException) {
      if (error.statusCode === 404) return TEXTS.notAvailable;
      // A reply of the wrong shape: not the server's message, but what went wrong here.
      if (error.code === 'UNKNOWN' && error.statusCode === null) return TEXTS.unableToLoad;
      return error.message;
    }
    return TEXTS.unableToLoad;
  }

  /** Reloads after a failed load; starts again when there is no web view yet. */
  retry(): void {
    if (this.closed) return;
    if (!this.snapshot.hasWebView) {
      void this.start();
      return;
    }
    const target = this.snapshot.currentUrl || this.startAddress;
    const reload = target === this.snapshot.sourceUrl;
    this._update({
      loadFailed: false,
      loadError: null,
      progress: 0,
      ...(reload ? {} : { sourceUrl: target }),
    });
    if (reload) this.handle?.reload();
    this._armTimeout();
  }

  /** The toolbar's refresh. */
  reload(): void {
    if (this.closed || !this.snapshot.hasWebView) return;
    this.handle?.reload();
    this._armTimeout();
  }

  /** One page back inside the tab; false when there is none (a failed page never goes back). */
  async goBack(): Promise<boolean> {
    const { hasWebView, loadFailed, canGoBack } = this.snapshot;
    if (this.closed || !hasWebView || loadFailed || !canGoBack || this.handle === null) {
      return false;
    }
    this.handle.goBack();
    return true;
  }

  /** One page forward; the history flags are read again when that page finishes. */
  async goForward(): Promise<void> {
    if (this.closed || !this.snapshot.hasWebView) return;
    this.handle?.goForward();
  }

  /**
   * Ends the tab for good: the backend hears of it, and nothing changes after. `memberLeft`:
   * its member has signed out or another one signed in, so no member's token goes with it.
   */
  close(options: { memberLeft?: boolean } = {}): void {
    if (this.closed) return;
    this.event('VADAZUVUDEZ_CLOSED', options.memberLeft ? { memberLeft: true } : {});
    this._stopTimer();
    this.host = null;
    this._publish({ closed: true });
    this.handle = null;
  }

  /** Opens the page shown (or the site's own address) in the phone's browser; silent on failure. */
  openInBrowser(): Promise<boolean> {
    return this._openInBrowser(this.snapshot.currentUrl || this.snapshot.resource?.url || '');
  }

  /** Clears this tab's web view cache and web storage ("Clear web session"). */
  async clearStorage(): Promise<void> {
    if (this.handle !== null) {
      await this.handle.clearData({ cache: true, storage: true });
      return;
    }
    await this.platform.clearWebData({ cache: true, storage: true });
  }

  /** Sends an event of this tab's session, without waiting; none before the start succeeded. */
  event(type: VadazUvudezEventType, details: VadazUvudezEventDetails = {}): void {
    const sessionId = this.snapshot.sessionId;
    if (sessionId === null) return;
    void this.repository.event(sessionId, type, details);
  }

  /** The web view's handle, given by the view that shows this tab (null when it goes). */
  attachWebView = (handle: AppWebViewHandle | null): void => {
    this.handle = this.closed ? null : handle;
  };

  // ---------------------------------------------------------------------------
  // The web view's callbacks

  /** Every navigation the page attempts: loaded only when the site's policy allows it here. */
  decide = (request: WebNavigationRequest): NavigationDecision => {
    const resource = this.snapshot.resource;
    const policy = resource?.policy ?? null;
    if (resource === null || policy === null) return 'block';
    const address = request.url;
    const { returnPrefix, returnRoute } = this.snapshot;
    if (
      returnPrefix !== null &&
      returnRoute !== null &&
      isUnderReturnPrefix(address, returnPrefix)
    ) {
      const location = returnLocation(address, returnRoute);
      if (location !== null) return () => this.host?.returnToApp(this, location);
    }
    // A frame inside the page never leaves the app and never asks the member: it only loads
    // or stays empty.
    const subframe = request.isMainFrame === false;
    if (isIdentityProviderSignIn(address)) {
      return subframe ? 'block' : () => this._confirmAndOpen(address, resource.title);
    }
    const action = policy.evaluate(address);
    const scheme = parseWebAddress(address.trim())?.scheme ?? null;
    if (action === 'allowInWebView') {
      if (looksLikeDownload(address)) {
        return subframe ? 'block' : () => this._download(resource, address);
      }
      if (!subframe && !withinPage(address, this.snapshot.currentUrl)) this._armTimeout();
      return 'allow';
    }
    if (subframe) {
      this.event('VADAZUVUDEZ_NAVIGATION_BLOCKED', { url: sanitiseForLog(address) });
      return 'block';
    }
    if (action === 'openExternalApp' && scheme !== null && !NEVER_LAUNCHED.has(scheme)) {
      this.event('VADAZUVUDEZ_EXTERNAL_INTENT', { url: `${scheme}:` });
      return async () => {
        const launched = await this._launch(address);
        if (!launched) this.host?.showMessage(TEXTS.noApp, { error: true });
      };
    }
    if (action === 'requestUserConfirmation') {
      return () => this._confirmAndOpen(address, resource.title);
    }
    this.event('VADAZUVUDEZ_NAVIGATION_BLOCKED', { url: sanitiseForLog(address) });
    return () => this.host?.showMessage(blockedText(resource.title), { error: true });
  };

  onLoadStart = ({ url }: { url: string }): void => {
    if (this.closed) return;
    this._update({
      currentUrl: url,
      loadFailed: false,
      loadError: null,
      sensitive: SENSITIVE_PAGE_PATTERN.test(url),
    });
    this._armTimeout();
    this.event('VADAZUVUDEZ_PAGE_STARTED', { url: sanitiseForLog(url) });
  };

  onLoadProgress = (progress: number): void => {
    if (this.closed) return;
    // The page start can arrive late (Android reports it when the page commits): the first
    // progress of a load starts its limit too.
    if (this.loadTimer === null && progress < 100) this._armTimeout();
    this._update({ progress: Math.max(0, Math.min(100, Math.trunc(progress))) });
  };

  onLoadFinish = (page: WebPageState): void => {
    if (this.closed) return;
    this._stopTimer();
    this._update({ progress: 100, canGoBack: page.canGoBack, canGoForward: page.canGoForward });
    this.event('VADAZUVUDEZ_PAGE_FINISHED', { url: sanitiseForLog(page.url) });
  };

  onLoadError = (error: WebLoadError): void => {
    if (this.closed) return;
    this._update({ loadFailed: true });
    this.event('VADAZUVUDEZ_ERROR', { errorCode: `WEB_${webErrorKind(error.kind)}` });
  };

  onHttpError = (error: WebHttpError): void => {
    if (this.closed || error.status < 500) return;
    this.event('VADAZUVUDEZ_ERROR', { errorCode: `HTTP_${error.status}` });
  };

  onSslError: NonNullable<AppWebViewProps['onSslError']> = () => {
    if (this.closed) return;
    this._stopTimer();
    this._update({ loadFailed: true, loadError: TEXTS.certificate });
    this.event('VADAZUVUDEZ_ERROR', { errorCode: 'SSL_UNTRUSTED' });
  };

  /** Camera and microphone: only for a page the policy allows here, and only kinds it allows. */
  onPermissionRequest = (request: WebPermissionRequest): boolean => {
    const resource = this.snapshot.resource;
    if (this.closed || resource === null || !this._allowsOrigin(request.origin)) return false;
    if (request.kinds.length === 0) return false;
    return request.kinds.every(
      (kind) =>
        (kind === 'camera' && resource.allowCamera) ||
        (kind === 'microphone' && resource.allowMicrophone),
    );
  };

  onGeolocationRequest = (request: WebGeolocationRequest): boolean => {
    const resource = this.snapshot.resource;
    if (this.closed || resource === null || !resource.allowGeolocation) return false;
    return this._allowsOrigin(request.origin);
  };

  /** A page's file input: gallery images only; other types go to the phone's browser. */
  onFileChooser = async (request: WebFileChooserRequest): Promise<string[]> => {
    const resource = this.snapshot.resource;
    if (this.closed || resource === null || !resource.allowUpload) return [];
    const types = request.acceptTypes.filter((type) => type !== '');
    if (types.length > 0 && !types.every(isImageType)) {
      this.host?.showMessage(TEXTS.fileTypeInBrowser, { error: true });
      return [];
    }
    try {
      return await this.platform.pickImages(request.allowMultiple);
    } catch {
      return [];
    }
  };

  /** The page answered a navigation with a file: handed out like a document link. */
  onDownload = (request: WebDownloadRequest): void => {
    const resource = this.snapshot.resource;
    if (this.closed || resource === null) return;
    // No page follows a download, so the load it came from has ended.
    this._stopTimer();
    if (resource.policy?.evaluate(request.url) !== 'allowInWebView') return;
    void this._download(resource, request.url);
  };

  // ---------------------------------------------------------------------------

  private _allowsOrigin(origin: string): boolean {
    return this.snapshot.resource?.policy?.evaluate(originPage(origin)) === 'allowInWebView';
  }

  private async _download(resource: VadazUvudezResource, address: string): Promise<void> {
    if (!resource.allowDownload) {
      this.host?.showMessage(`Downloads are not enabled for ${resource.title}.`, { error: true });
      return;
    }
    this.event('VADAZUVUDEZ_DOWNLOAD_STARTED', { url: sanitiseForLog(address) });
    const opened = await this._openInBrowser(address);
    if (opened) {
      const parsed = parseWebAddress(address.trim());
      const name = (parsed === null ? '' : lastPathSegment(parsed)) || 'file';
      this.host?.showMessage(`Downloading ${name}…`);
    } else {
      this.host?.showMessage(TEXTS.downloadFailed, { error: true });
    }
  }

  private async _confirmAndOpen(address: string, title: string): Promise<void> {
    const host = this.host;
    if (host === null) return;
    let agreed = false;
    try {
      agreed = await host.confirmLeave(address, title);
    } catch {
      agreed = false;
    }
    if (agreed) await this._openInBrowser(address);
  }

  /** Only web pages go to the phone's browser. */
  private _openInBrowser(address: string): Promise<boolean> {
    return isWebPageAddress(address) ? this._launch(address) : Promise.resolve(false);
  }

  private async _launch(address: string): Promise<boolean> {
    try {
      return await this.platform.openExternal(address.trim());
    } catch {
      return false;
    }
  }

  private _armTimeout(): void {
    this._stopTimer();
    this.loadTimer = setTimeout(() => {
      this.loadTimer = null;
      // The timer stops when a page finishes, so a page still loading when it fires failed,
      // even when its progress showed 100 earlier.
      this._update({ loadFailed: true });
    }, PAGE_LOAD_LIMIT_MS);
  }

  private _stopTimer(): void {
    if (this.loadTimer !== null) clearTimeout(this.loadTimer);
    this.loadTimer = null;
  }

  /** A change after creation: nothing once the tab is closed. */
  private _update(change: Partial<VadazUvudezTabState>): void {
    if (this.closed) return;
    this._publish(change);
  }

  /** Changes the state without telling anyone (the start tells once, at its end). */
  private _apply(change: Partial<VadazUvudezTabState>): void {
    this.snapshot = { ...this.snapshot, ...change };
  }

  private _publish(change: Partial<VadazUvudezTabState>): void {
    this._apply(change);
    for (const listener of [...this.listeners]) listener();
  }
}
