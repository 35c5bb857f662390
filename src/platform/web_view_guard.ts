/**
 * Routes the guard module's requests to the web view they belong to, and answers every one of
 * them: a request for a view that is gone, or whose handler fails, is refused.
 */
import { ALL_WEB_DATA, type WebDataKinds, type WebNavigationRequest } from './web_view_shared';
import {
  nativeWebViewGuard,
  type GuardDownloadEvent,
  type GuardFileChooserEvent,
  type GuardGeolocationEvent,
  type GuardHttpErrorEvent,
  type GuardNavigationEvent,
  type GuardPermissionEvent,
  type WebViewGuardNative,
} from './web_view_guard_native';

export interface GuardedViewHandlers {
  /** Answers synchronously; the UI thread is waiting. */
  navigation(request: WebNavigationRequest, answer: (allow: boolean) => void): void;
  permission(event: GuardPermissionEvent): Promise<boolean>;
  geolocation(event: GuardGeolocationEvent): Promise<boolean>;
  fileChooser(event: GuardFileChooserEvent): Promise<string[] | null>;
  download(event: GuardDownloadEvent): void;
  title(title: string): void;
  httpError(event: GuardHttpErrorEvent): void;
}

const views = new Map<number, GuardedViewHandlers>();
let listening = false;

async function answerLater<T>(
  ask: (() => Promise<T>) | undefined,
  refusal: T,
  answer: (value: T) => Promise<void>,
): Promise<void> {
  let value = refusal;
  try {
    if (ask) value = await ask();
  } catch {
    value = refusal;
  }
  await answer(value).catch(() => undefined);
}

function listen(guard: WebViewGuardNative): void {
  if (listening) return;
  listening = true;
  guard.addListener('onNavigationRequest', (event: GuardNavigationEvent) => {
    const view = views.get(event.viewTag);
    let answered = false;
    const answer = (allow: boolean) => {
      if (answered) return;
      answered = true;
      guard.answerNavigation(event.requestId, allow);
    };
    try {
      const { url, isMainFrame, isRedirect, hasGesture } = event;
      view?.navigation({ url, isMainFrame, isRedirect, hasGesture }, answer);
    } finally {
      answer(false);
    }
  });
  guard.addListener('onPermissionRequest', (event) => {
    const view = views.get(event.viewTag);
    void answerLater(view && (() => view.permission(event)), false, (grant) =>
      guard.answerPermission(event.requestId, grant),
    );
  });
  guard.addListener('onGeolocationRequest', (event) => {
    const view = views.get(event.viewTag);
    void answerLater(view && (() => view.geolocation(event)), false, (allow) =>
      guard.answerGeolocation(event.requestId, allow),
    );
  });
  guard.addListener('onFileChooser', (event) => {
    const view = views.get(event.viewTag);
    void answerLater<string[] | null>(view && (() => view.fileChooser(event)), null, (uris) =>
      guard.answerFileChooser(event.requestId, uris),
    );
  });
  guard.addListener('onDownload', (event) => views.get(event.viewTag)?.download(event));
  guard.addListener('onTitleChange', (event) => views.get(event.viewTag)?.title(event.title));
  guard.addListener('onHttpError', (event) => views.get(event.viewTag)?.httpError(event));
}

/** True where the app's module guards web views (Android builds). */
export function isWebViewGuarded(): boolean {
  return nativeWebViewGuard !== null;
}

/**
 * Routes the requests of the view attached by `containerTag` to `handlers` until the returned
 * function is called; then its open requests are refused.
 */
export function guardView(containerTag: number, handlers: GuardedViewHandlers): () => void {
  const guard = nativeWebViewGuard;
  if (!guard) return () => undefined;
  listen(guard);
  views.set(containerTag, handlers);
  return () => {
    if (views.get(containerTag) === handlers) views.delete(containerTag);
    void guard.detach(containerTag).catch(() => undefined);
  };
}

export function attachGuard(containerTag: number, fileChooser: boolean): Promise<boolean> {
  const guard = nativeWebViewGuard;
  if (!guard) return Promise.resolve(false);
  return guard.attach(containerTag, fileChooser).catch(() => false);
}

/**
 * Clears the web views' cookies, web storage and HTTP cache (every kind unless named). Android
 * keeps them per app, so this reaches every web view; where the guard module is missing it
 * fails, and callers treat that as not cleared.
 */
export async function clearWebData(kinds: WebDataKinds = ALL_WEB_DATA): Promise<void> {
  const guard = nativeWebViewGuard;
  if (!guard) throw new Error('Clearing web view data is not available in this build');
  if (kinds.cookies) await guard.clearCookies();
  if (kinds.storage) await guard.clearWebStorage();
  if (kinds.cache) await guard.clearCache();
}
