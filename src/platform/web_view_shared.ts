/**
 * The embedded web view's interface, shared by the device adapter (`web_view.tsx`, over
 * react-native-webview) and the browser build's frame (`web_view.web.tsx`).
 */
import type { ForwardRefExoticComponent, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A navigation the page attempts; null where the platform does not say. */
export interface WebNavigationRequest {
  url: string;
  isMainFrame: boolean | null;
  isRedirect: boolean | null;
  hasGesture: boolean | null;
}

/** Runs after the navigation was prevented: a launch, a question, a message. */
export type NavigationHandler = () => unknown;

/** Load it, prevent it, or prevent it and then run the handler. */
export type NavigationDecision = 'allow' | 'block' | NavigationHandler;

export interface WebPageState {
  url: string;
  title: string;
  canGoBack: boolean;
  canGoForward: boolean;
}

/** A main-frame load that failed; `kind` names the failure ("HOST_LOOKUP", "TIMEOUT", …). */
export interface WebLoadError {
  url: string;
  code: number;
  kind: string;
  description: string;
}

/** The page's certificate was refused (always: the member is never asked to accept one). */
export interface WebSslError {
  url: string;
  code: number;
  description: string;
}

/** The page or one of its resources came back with an HTTP error status (400 or more). */
export interface WebHttpError {
  url: string;
  status: number;
  description: string;
}

export type WebPermissionKind = 'camera' | 'microphone' | 'other';

/** Camera or microphone for a page origin; granted as a whole or denied as a whole. */
export interface WebPermissionRequest {
  origin: string;
  kinds: WebPermissionKind[];
}

export interface WebGeolocationRequest {
  origin: string;
}

/** A file input was tapped; `acceptTypes` as the page gave them (MIME types or extensions). */
export interface WebFileChooserRequest {
  acceptTypes: string[];
  allowMultiple: boolean;
  capture: boolean;
}

/** The page answered a navigation with a file to save instead of a page. */
export interface WebDownloadRequest {
  url: string;
  mimeType: string | null;
  contentDisposition: string | null;
  contentLength: number | null;
}

export interface WebDataKinds {
  cookies?: boolean;
  storage?: boolean;
  cache?: boolean;
}

export interface AppWebViewProps {
  /** The address loaded first, as the caller judged it; `decide` is not asked about it. */
  sourceUrl: string;
  /** Asked synchronously for every navigation the page attempts; a failure blocks it. */
  decide(request: WebNavigationRequest): NavigationDecision;
  accessibilityLabel: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** Off unless a site needs them. */
  thirdPartyCookies?: boolean;
  onLoadStart?(page: { url: string }): void;
  /** 0 to 100. */
  onLoadProgress?(progress: number): void;
  onLoadFinish?(page: WebPageState): void;
  onTitleChange?(title: string): void;
  onLoadError?(error: WebLoadError): void;
  onHttpError?(error: WebHttpError): void;
  onSslError?(error: WebSslError): void;
  /** Without it every camera and microphone request is denied. */
  onPermissionRequest?(request: WebPermissionRequest): boolean | Promise<boolean>;
  /** Without it the page has no location at all; with it every prompt is asked. */
  onGeolocationRequest?(request: WebGeolocationRequest): boolean | Promise<boolean>;
  /** Without it file inputs offer nothing; with it they get the files it returns (none: cancel). */
  onFileChooser?(request: WebFileChooserRequest): Promise<string[]>;
  /** Without it downloads are dropped. */
  onDownload?(request: WebDownloadRequest): void;
  /**
   * How the member opens the site outside the app where it may not show here (the browser
   * build's frame, which many sites refuse); without it no such offer is made.
   */
  onOpenInBrowser?(): void;
}

export interface AppWebViewHandle {
  goBack(): void;
  goForward(): void;
  reload(): void;
  stop(): void;
  /** Every kind when none is named. Android keeps these per app, so every web view loses them. */
  clearData(kinds?: WebDataKinds): Promise<void>;
}

export type AppWebViewComponent = ForwardRefExoticComponent<
  AppWebViewProps & RefAttributes<AppWebViewHandle>
>;

export const ALL_WEB_DATA: Required<WebDataKinds> = { cookies: true, storage: true, cache: true };

/**
 * Asks `decide`, hands the answer to `answer` at once and runs a handler afterwards, so the
 * web view is never kept waiting for a launch or a dialog. A failing policy blocks; a failing
 * handler is the handler's own business.
 */
export function settleNavigation(
  decide: AppWebViewProps['decide'],
  request: WebNavigationRequest,
  answer: (allow: boolean) => void,
): void {
  let decision: NavigationDecision;
  try {
    decision = decide(request);
  } catch {
    decision = 'block';
  }
  answer(decision === 'allow');
  if (typeof decision === 'function') {
    const handler = decision;
    void Promise.resolve()
      .then(() => handler())
      .catch(() => undefined);
  }
}

/** Asks an optional handler; no handler, a failure or anything but true is a refusal. */
export async function askOrRefuse<T>(
  handler: ((request: T) => boolean | Promise<boolean>) | undefined,
  request: T,
): Promise<boolean> {
  if (!handler) return false;
  try {
    return (await handler(request)) === true;
  } catch {
    return false;
  }
}

const PERMISSION_KINDS: Record<string, WebPermissionKind> = {
  'android.webkit.resource.VIDEO_CAPTURE': 'camera',
  'android.webkit.resource.AUDIO_CAPTURE': 'microphone',
};

/** Android's resource names as kinds; anything else (protected media, MIDI) is "other". */
export function permissionKinds(resources: readonly string[]): WebPermissionKind[] {
  const kinds = resources.map((resource) => PERMISSION_KINDS[resource] ?? 'other');
  return [...new Set(kinds)];
}

// android.webkit.WebViewClient's ERROR_* codes.
const ANDROID_LOAD_ERRORS: Record<number, string> = {
  [-1]: 'UNKNOWN',
  [-2]: 'HOST_LOOKUP',
  [-3]: 'UNSUPPORTED_AUTH_SCHEME',
  [-4]: 'AUTHENTICATION',
  [-5]: 'PROXY_AUTHENTICATION',
  [-6]: 'CONNECT',
  [-7]: 'IO',
  [-8]: 'TIMEOUT',
  [-9]: 'REDIRECT_LOOP',
  [-10]: 'UNSUPPORTED_SCHEME',
  [-11]: 'FAILED_SSL_HANDSHAKE',
  [-12]: 'BAD_URL',
  [-13]: 'FILE',
  [-14]: 'FILE_NOT_FOUND',
  [-15]: 'TOO_MANY_REQUESTS',
  [-16]: 'UNSAFE_RESOURCE',
};

// NSURLErrorDomain codes of a server certificate that was not trusted.
const IOS_CERTIFICATE_ERRORS = new Set([-1201, -1202, -1203, -1204]);

// react-native-webview reports Android's refused certificates as load errors with this prefix.
const ANDROID_SSL_PREFIX = 'SSL error: ';

export interface RawLoadError {
  url: string;
  code: number;
  description: string;
  domain?: string;
}

/** Tells a refused certificate from any other failure of the main frame. */
export function classifyLoadError(
  raw: RawLoadError,
): { ssl: WebSslError } | { load: WebLoadError } {
  const { url, code, description, domain } = raw;
  const certificate =
    domain === undefined
      ? description.startsWith(ANDROID_SSL_PREFIX)
      : domain === 'NSURLErrorDomain' && IOS_CERTIFICATE_ERRORS.has(code);
  if (certificate) return { ssl: { url, code, description } };
  const kind = domain === undefined ? (ANDROID_LOAD_ERRORS[code] ?? 'UNKNOWN') : 'UNKNOWN';
  return { load: { url, code, kind, description } };
}
