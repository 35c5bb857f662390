import React, { createContext, useImperativeHandle, useMemo, useRef } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

import type { RevealTarget, ScrollHost } from './field_reveal_types';

/** The scroll view around the fields, if any: where a field in error is scrolled to. */
export const ScrollHostContext = createContext<ScrollHost | null>(null);

/** Room left above a revealed field, so its label shows too. */
const ABOVE_FIELD = 32;

/** A scroll host over `scroll`: it measures a field against its content and scrolls there. */
export function useScrollHost(scroll: React.RefObject<ScrollView | null>): ScrollHost {
  return useMemo(
    () => ({
      scrollTo: (target: RevealTarget) => {
        const view = scroll.current;
        // The content's own view: what a field's place within the scroll is measured against.
        const content = (view as { getInnerViewRef?: () => unknown } | null)?.getInnerViewRef?.();
        if (!view || !content || typeof target.measureLayout !== 'function') return;
        target.measureLayout(
          content,
          (_x, y) => view.scrollTo({ y: Math.max(0, y - ABOVE_FIELD), animated: true }),
          () => undefined,
        );
      },
    }),
    [scroll],
  );
}

/**
 * The scroll view of a form: a refusal scrolls it to the first field in error (the fields of an
 * `AppForm` inside find it themselves).
 */
export function FormScrollView({
  ref,
  children,
  ...props
}: ScrollViewProps & { ref?: React.Ref<ScrollView | null> }) {
  const scroll = useRef<ScrollView | null>(null);
  useImperativeHandle(ref, () => scroll.current as ScrollView, []);
  const host = useScrollHost(scroll);
  return (
    <ScrollView ref={scroll} keyboardShouldPersistTaps="handled" {...props}>
      <ScrollHostContext.Provider value={host}>{children}</ScrollHostContext.Provider>
    </ScrollView>
  );
}
