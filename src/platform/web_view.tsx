/**
 * The embedded web view on the device: react-native-webview with the app's safe settings, and,
 * on Android, the app's guard module in front of the library's own answers (see
 * `modules-native/web-view-guard`). The caller's policy decides; this file only routes.
 */
import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  FileDownloadEvent,
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { attachGuard, clearWebData, guardView, isWebViewGuarded } from './web_view_guard';
import { nativeViewTag } from './web_view_guard_native';
import {
  ALL_WEB_DATA,
  askOrRefuse,
  classifyLoadError,
  permissionKinds,
  settleNavigation,
  type AppWebViewComponent,
  type AppWebViewHandle,
  type AppWebViewProps,
} from './web_view_shared';

export type * from './web_view_shared';

/** What "Clear web session" says when the web views' data could not be cleared. */
export const WEB_SESSION_NOT_CLEARED_TEXT: string =
  'Could not clear the web session on this phone.';

// Frames to wait for the native view to appear before giving up on guarding it.
const ATTACH_ATTEMPTS = 30;

type GuardState = 'absent' | 'attaching' | 'attached' | 'failed';

// Every address reaches `decide`: the library would hand the ones outside its list to other
// apps by itself.
const EVERY_ORIGIN = ['*'];

// What a guarded view shows until the guard is attached: until then the library's own
// download listener, permission grants and fail-open navigation answers are live, so no site
// may load.
const STAND_IN = 'about:blank';
const STAND_IN_SOURCE = { uri: STAND_IN };

function isStandIn(url: string | undefined): boolean {
  return url?.trim().toLowerCase() === STAND_IN;
}

export const AppWebView: AppWebViewComponent = forwardRef<AppWebViewHandle, AppWebViewProps>(
  function AppWebView(props, ref) {
    const latest = useRef(props);
    useLayoutEffect(() => {
      latest.current = props;
    });
    const webView = useRef<WebView>(null);
    const container = useRef<View>(null);
    const lastTitle = useRef('');
    const lastUrl = useRef(props.sourceUrl);
    const chooserSent = useRef<boolean | null>(null);
    const rendererGone = useRef(false);
    // A web view whose renderer died cannot load again: a new one replaces it.
    const [generation, setGeneration] = useState(0);
    const [guard, setGuard] = useState<GuardState>(() =>
      isWebViewGuarded() ? 'attaching' : 'absent',
    );
    // Set by the site's first page start: the stand-in's own page events are not the site's.
    const siteStarted = useRef(false);
    const fileChooser = props.onFileChooser !== undefined;
    const geolocation = props.onGeolocationRequest !== undefined;
    const site = useMemo(() => ({ uri: props.sourceUrl }), [props.sourceUrl]);
    const source = guard === 'attaching' ? STAND_IN_SOURCE : site;
    const standInEvent = (url: string | undefined) => !siteStarted.current && isStandIn(url);

    const reportTitle = (title: string | undefined) => {
      if (title === undefined || title === lastTitle.current) return;
      lastTitle.current = title;
      latest.current.onTitleChange?.(title);
    };
    const reportTitleRef = useRef(reportTitle);
    useLayoutEffect(() => {
      reportTitleRef.current = reportTitle;
    });

    useEffect(() => {
      if (!isWebViewGuarded()) return;
      const tag = nativeViewTag(container.current);
      let cancelled = false;
      let frame = 0;
      const stopRouting =
        tag === null
          ? () => undefined
          : guardView(tag, {
              navigation: (request, answer) =>
                settleNavigation(latest.current.decide, request, answer),
              permission: ({ origin, resources }) =>
                askOrRefuse(latest.current.onPermissionRequest, {
                  origin,
                  kinds: permissionKinds(resources),
                }),
              geolocation: ({ origin }) =>
                askOrRefuse(latest.current.onGeolocationRequest, { origin }),
              fileChooser: async ({ acceptTypes, allowMultiple, capture }) => {
                const choose = latest.current.onFileChooser;
                if (!choose) return null;
                const uris = await choose({ acceptTypes, allowMultiple, capture });
                return uris.length > 0 ? uris : null;
              },
              download: ({ url, mimeType, contentDisposition, contentLength }) =>
                latest.current.onDownload?.({
                  url,
                  mimeType: mimeType || null,
                  contentDisposition: contentDisposition || null,
                  contentLength: contentLength >= 0 ? contentLength : null,
                }),
              title: (title) => reportTitleRef.current(title),
              httpError: ({ url, status, description }) =>
                latest.current.onHttpError?.({ url, status, description }),
            });
      const tryAttach = (attempt: number) => {
        chooserSent.current = latest.current.onFileChooser !== undefined;
        const attached =
          tag === null ? Promise.resolve(false) : attachGuard(tag, chooserSent.current);
        void attached.then((done) => {
          if (cancelled) return;
          if (done) {
            setGuard('attached');
          } else if (attempt + 1 < ATTACH_ATTEMPTS) {
            frame = requestAnimationFrame(() => tryAttach(attempt + 1));
          } else {
            // Unguarded, the library would grant the camera or save downloads by itself.
            setGuard('failed');
            latest.current.onLoadError?.({
              url: latest.current.sourceUrl,
              code: 0,
              kind: 'UNGUARDED',
              description: 'The web view could not be guarded',
            });
          }
        });
      };
      tryAttach(0);
      return () => {
        cancelled = true;
        cancelAnimationFrame(frame);
        stopRouting();
      };
    }, [generation]);

    // The chooser is switched on the native side; a later change is passed on.
    useEffect(() => {
      if (guard !== 'attached' || chooserSent.current === fileChooser) return;
      chooserSent.current = fileChooser;
      const tag = nativeViewTag(container.current);
      if (tag !== null) void attachGuard(tag, fileChooser);
    }, [guard, fileChooser]);

    useImperativeHandle(
      ref,
      () => ({
        goBack: () => webView.current?.goBack(),
        goForward: () => webView.current?.goForward(),
        reload: () => {
          if (!rendererGone.current) {
            webView.current?.reload();
            return;
          }
          rendererGone.current = false;
          siteStarted.current = false;
          setGuard(isWebViewGuarded() ? 'attaching' : 'absent');
          setGeneration((value) => value + 1);
        },
        stop: () => webView.current?.stopLoading(),
        clearData: async (kinds = ALL_WEB_DATA) => {
          if (isWebViewGuarded()) return clearWebData(kinds);
          // Without the guard module only the cache is in reach, through the view itself.
          if (kinds.cookies || kinds.storage) {
            throw new Error('Clearing web view data is not available in this build');
          }
          if (kinds.cache) webView.current?.clearCache(true);
        },
      }),
      [],
    );

    const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
      let allowed = false;
      settleNavigation(
        latest.current.decide,
        {
          url: request.url,
          isMainFrame: request.isTopFrame ?? null,
          isRedirect: null,
          hasGesture: null,
        },
        (allow) => {
          allowed = allow;
        },
      );
      return allowed;
    };
    const onLoadStart = ({ nativeEvent }: WebViewNavigationEvent) => {
      if (standInEvent(nativeEvent.url)) return;
      siteStarted.current = true;
      lastUrl.current = nativeEvent.url;
      latest.current.onLoadStart?.({ url: nativeEvent.url });
    };
    const onLoadProgress = ({ nativeEvent }: WebViewProgressEvent) => {
      if (standInEvent(nativeEvent.url)) return;
      latest.current.onLoadProgress?.(Math.round(nativeEvent.progress * 100));
      reportTitle(nativeEvent.title);
    };
    const onLoad = ({ nativeEvent }: WebViewNavigationEvent) => {
      const { url, title, canGoBack, canGoForward } = nativeEvent;
      if (standInEvent(url)) return;
      latest.current.onLoadFinish?.({ url, title, canGoBack, canGoForward });
      reportTitle(title);
    };
    const onError = (event: WebViewErrorEvent) => {
      // The caller shows its own failure view, not the library's.
      event.preventDefault();
      if (standInEvent(event.nativeEvent.url)) return;
      const outcome = classifyLoadError(event.nativeEvent);
      if ('ssl' in outcome) latest.current.onSslError?.(outcome.ssl);
      else latest.current.onLoadError?.(outcome.load);
    };
    const onHttpError = ({ nativeEvent }: WebViewHttpErrorEvent) => {
      const { url, statusCode, description } = nativeEvent;
      latest.current.onHttpError?.({ url, status: statusCode, description });
    };
    const onRenderProcessGone = () => {
      rendererGone.current = true;
      latest.current.onLoadError?.({
        url: lastUrl.current,
        code: 0,
        kind: 'RENDERER_GONE',
        description: 'The page stopped working',
      });
    };
    const onFileDownload = ({ nativeEvent }: FileDownloadEvent) => {
      latest.current.onDownload?.({
        url: nativeEvent.downloadUrl,
        mimeType: null,
        contentDisposition: null,
        contentLength: null,
      });
    };

    return (
      <View
        ref={container}
        collapsable={false}
        style={[styles.fill, props.style]}
        testID={props.testID}
      >
        {guard === 'failed' ? null : (
          <WebView
            key={generation}
            ref={webView}
            style={styles.fill}
            source={source}
            originWhitelist={EVERY_ORIGIN}
            onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
            onLoadStart={onLoadStart}
            onLoadProgress={onLoadProgress}
            onLoad={onLoad}
            onError={onError}
            onHttpError={onHttpError}
            onRenderProcessGone={onRenderProcessGone}
            onFileDownload={onFileDownload}
            javaScriptEnabled
            allowFileAccess={false}
            allowFileAccessFromFileURLs={false}
            allowUniversalAccessFromFileURLs={false}
            mixedContentMode="never"
            javaScriptCanOpenWindowsAutomatically={false}
            // New windows and target=_blank load in this view, through `decide`.
            setSupportMultipleWindows={false}
            thirdPartyCookiesEnabled={props.thirdPartyCookies ?? false}
            // Unguarded, the library would give the location to any page.
            geolocationEnabled={guard === 'attached' && geolocation}
            // iOS asks no one per request; the app's policy switches are off by default.
            mediaCapturePermissionGrantType="deny"
            mediaPlaybackRequiresUserAction
            allowsLinkPreview={false}
          />
        )}
      </View>
    );
  },
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
