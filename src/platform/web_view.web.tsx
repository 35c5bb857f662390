/**
 * The embedded web view on the browser build: the site in a sandboxed frame, with an offer to
 * open it in a browser tab of its own, since many sites refuse to be framed and the refusal
 * cannot be seen from outside the frame.
 *
 * A cross-origin frame hides what happens inside it, so this twin observes far less than the
 * device: `decide` is never asked (navigations inside the frame are invisible); the page start
 * and the finish are the frame's own start and `load` event, with nothing in between for
 * progress; no title, history, HTTP, certificate or load errors reach it (a refused or failed
 * page still fires `load`); camera, microphone and location are withheld by the frame's
 * permissions policy, popups, top-level navigation and downloads by its sandbox, so none of
 * those requests arrive either; the page's file inputs use the browser's own chooser, which the
 * app cannot govern. Back, forward and stop do nothing, and the site's cookies and storage
 * belong to the browser, so `clearData` fails.
 */
import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type * as Native from './web_view';
import type { AppWebViewComponent, AppWebViewHandle, AppWebViewProps } from './web_view_shared';

export type * from './web_view_shared';

// The framed sites' cookies and storage belong to the browser, out of the app's reach.
export const WEB_SESSION_NOT_CLEARED_TEXT: typeof Native.WEB_SESSION_NOT_CLEARED_TEXT =
  "Could not clear the web session in this browser. Clear the sites' data in the browser's settings.";

// Scripts and forms run; nothing may open windows, navigate the app or download.
const SANDBOX = 'allow-scripts allow-forms';

const FRAME_STYLE: CSSProperties = { border: 'none', flexGrow: 1, width: '100%' };

function webAddress(text: string): URL | null {
  try {
    const url = new URL(text.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}

/** A page of the app's own origin keeps no origin, or it could reach into the app. */
export function frameSandbox(address: URL, appOrigin: string | undefined): string {
  return address.origin === appOrigin ? SANDBOX : `${SANDBOX} allow-same-origin`;
}

export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(
  function AppWebView(props, ref) {
    const latest = useRef(props);
    useLayoutEffect(() => {
      latest.current = props;
    });
    const address = useMemo(() => webAddress(props.sourceUrl), [props.sourceUrl]);
    // A new frame is the only reload a cross-origin page allows.
    const [frame, setFrame] = useState(0);
    // Only the frame's first load finishes the page it was given; a later one is a page the
    // site went on to inside the frame, whose address cannot be seen from here.
    const finished = useRef(false);

    useEffect(() => {
      if (!address) return;
      finished.current = false;
      latest.current.onLoadStart?.({ url: address.href });
      latest.current.onLoadProgress?.(0);
    }, [address, frame]);

    useImperativeHandle(
      ref,
      () => ({
        goBack: () => undefined,
        goForward: () => undefined,
        reload: () => setFrame((value) => value + 1),
        stop: () => undefined,
        clearData: () => Promise.reject(new Error('A framed site keeps its data in the browser')),
      }),
      [],
    );

    const onFrameLoad = () => {
      if (!address || finished.current) return;
      finished.current = true;
      latest.current.onLoadProgress?.(100);
      latest.current.onLoadFinish?.({
        url: address.href,
        title: '',
        canGoBack: false,
        canGoForward: false,
      });
    };

    return (
      <View style={[styles.fill, props.style]} testID={props.testID}>
        {address ? (
          <>
            {props.onOpenInBrowser && (
              <View style={styles.offer}>
                <Text variant="bodySmall" style={styles.offerText}>
                  Page not showing? Some sites do not allow being shown inside OrvikVelcan.
                </Text>
                <Button
                  mode="text"
                  compact
                  accessibilityLabel={`Open ${address.host} in your browser`}
                  onPress={() => latest.current.onOpenInBrowser?.()}
                >
                  Open in browser
                </Button>
              </View>
            )}
            <iframe
              key={frame}
              src={address.href}
              title={props.accessibilityLabel}
              sandbox={frameSandbox(address, globalThis.location?.origin)}
              style={FRAME_STYLE}
              onLoad={onFrameLoad}
            />
          </>
        ) : (
          <Text style={styles.offerText}>This address cannot be shown here.</Text>
        )}
      </View>
    );
  },
) satisfies AppWebViewComponent;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  offer: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 4 },
  offerText: { flex: 1 },
});
