/** A field's input or pressable as the platform hands it over: what revealing it may use. */
export interface RevealTarget {
  focus?(options?: { preventScroll?: boolean }): void;
  scrollIntoView?(options?: { block?: 'start' | 'center' | 'end' | 'nearest' }): void;
  getBoundingClientRect?(): { top: number };
  measureLayout?(
    relativeTo: unknown,
    onSuccess: (x: number, y: number) => void,
    onFail?: () => void,
  ): void;
}

/** The scroll view around a form, which a field in error is scrolled into. */
export interface ScrollHost {
  /** Scrolls so that the target stands near the top of the view. */
  scrollTo(target: RevealTarget): void;
}

/** Where the target is on screen, when the platform can tell at once; null otherwise. */
export function topOf(target: RevealTarget): number | null {
  if (typeof target.getBoundingClientRect !== 'function') return null;
  const top = target.getBoundingClientRect().top;
  return Number.isFinite(top) ? top : null;
}
