import { createContext, useContext, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/** The page being built, as the router shows it. */
export interface PagePlace {
  /**
   * Its entry's key in the router's stack: the same for a page the browser's history brings
   * back; null outside the router.
   */
  readonly key: string | null;
  /**
   * Whether it is the page the member is on: the top of the stack (for the member shell, its
   * branch on show). A page beneath another, or a shell branch out of sight, is not. Outside
   * the router (a screen rendered on its own) a page counts as focused.
   */
  readonly focused: boolean;
}

export const PagePlaceContext = createContext<PagePlace>({ key: null, focused: true });

export function usePageFocused(): boolean {
  return useContext(PagePlaceContext).focused;
}

export function usePageKey(): string | null {
  return useContext(PagePlaceContext).key;
}

/**
 * The Android back button for this page: `handler` is asked only while the page is focused,
 * and says whether it took the press (false lets the router go back a page). A page beneath
 * another never hears it, so the page on top always closes first.
 */
export function useBackWhileFocused(handler: () => boolean): void {
  const focused = usePageFocused();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!focused) return undefined;
    // Added when the page comes back on top, so it is asked before the router's own.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
    return () => subscription.remove();
  }, [focused]);
}
