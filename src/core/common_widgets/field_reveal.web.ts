import type { RevealTarget, ScrollHost } from './field_reveal_types';

export { topOf, type RevealTarget, type ScrollHost } from './field_reveal_types';

/**
 * Brings a field into view and focuses it: the browser scrolls every scroll container around
 * it, so the field stands in the middle of the page, then the field takes the focus.
 */
export function revealField(target: RevealTarget, host: ScrollHost | null): void {
  if (typeof target.scrollIntoView === 'function') {
    target.scrollIntoView({ block: 'center' });
    target.focus?.({ preventScroll: true });
    return;
  }
  host?.scrollTo(target);
  target.focus?.();
}
