import { NavigationContext } from '@react-navigation/native';
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
} from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

type Close = (result?: unknown) => void;

interface OpenPage {
  id: number;
  render: (close: Close) => React.ReactNode;
  close: Close;
  /** What the back button does while the page is shown: closing it, unless the page says. */
  back(): void;
  /** The page's own leaving, or none to close it. */
  setBack(handler: (() => void) | null): void;
}

const PageContext = createContext<OpenPage | null>(null);

let nextPageId = 1;

export interface PlainPages {
  /**
   * Shows a page of the screen's own over its content (a form, an editor) and resolves with
   * the value it closes with; undefined when it is left by the back button.
   */
  push<T>(render: (close: (result?: T) => void) => React.ReactNode): Promise<T | undefined>;
  readonly open: OpenPage | null;
}

/**
 * The pages a screen opens on top of itself that are no app location: they are not in the
 * router's history, and the screen stays mounted beneath them, waiting for their result.
 *
 *   const pages = usePlainPages();
 *   const saved = await pages.push<boolean>((close) => <RecordForm close={close} />);
 *   return <PlainPageFrame pages={pages}>{screenContent}</PlainPageFrame>;
 */
export function usePlainPages(): PlainPages {
  const [open, setOpen] = useState<OpenPage | null>(null);
  const push = useCallback(
    <T,>(render: (close: (result?: T) => void) => React.ReactNode) =>
      new Promise<T | undefined>((resolve) => {
        let done = false;
        const close: Close = (result) => {
          if (done) return;
          done = true;
          setOpen((shown) => (shown?.id === page.id ? null : shown));
          resolve(result as T | undefined);
        };
        let leave: (() => void) | null = null;
        const page: OpenPage = {
          id: nextPageId++,
          render: render as OpenPage['render'],
          close,
          back: () => (leave ?? close)(),
          setBack: (handler) => {
            leave = handler;
          },
        };
        setOpen(page);
      }),
    [],
  );
  return { push, open };
}

/** Whether this view is inside a plain page (not the screen's own content). */
export function usePlainPageShown(): boolean {
  return useContext(PageContext) !== null;
}

/**
 * Whether the router's screen this view is in is the one shown (true outside a navigator,
 * as in a screen test). A page pushed on top, or a ribbon tap, blurs the screen beneath.
 */
export function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (navigation === undefined) return undefined;
    const onFocus = navigation.addListener('focus', () => setFocused(true));
    const onBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      onFocus();
      onBlur();
    };
  }, [navigation]);
  return focused;
}

function PageBody({ page }: { page: OpenPage }) {
  const focused = useScreenFocused();
  useEffect(() => {
    // Only while its screen is shown: with another location on top, Back is that page's.
    if (!focused) return undefined;
    // Registered after the router's own (again at each return), so Back reaches the page first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      page.back();
      return true;
    });
    return () => subscription.remove();
  }, [page, focused]);
  return (
    <PageContext.Provider value={page}>
      <View style={styles.fill}>{page.render(page.close)}</View>
    </PageContext.Provider>
  );
}

/** The screen's content, with its open page (if any) shown in its place. */
export function PlainPageFrame({
  pages,
  children,
}: {
  pages: PlainPages;
  children: React.ReactNode;
}) {
  const { open } = pages;
  return (
    <View style={styles.fill}>
      {/* Kept mounted beneath the page, so the screen keeps its state and scroll position. */}
      <View style={[styles.fill, open !== null && styles.hidden]}>{children}</View>
      {open !== null && <PageBody key={open.id} page={open} />}
    </View>
  );
}

/**
 * For the page shown: what leaving it by the back arrow or the back button does. The handler
 * may refuse to leave (while a save runs) or close the page itself. Returns the press handler
 * of the page's back arrow.
 */
export function usePageBack(handler: () => void): () => void {
  const page = useContext(PageContext);
  const onBack = useEffectEvent(handler);
  useEffect(() => {
    if (page === null) return undefined;
    page.setBack(() => onBack());
    return () => page.setBack(null);
  }, [page]);
  return page === null ? handler : page.back;
}

/**
 * Runs `callback` once the component has left the screen for good (a development build's
 * trial unmount and remount does not count).
 */
export function useWhenLeft(callback: () => void): void {
  const onLeft = useEffectEvent(callback);
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      setTimeout(() => {
        if (!shown.current) onLeft();
      }, 0);
    };
  }, []);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
