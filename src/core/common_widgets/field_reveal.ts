import type { RevealTarget, ScrollHost } from './field_reveal_types';

export { topOf, type RevealTarget, type ScrollHost } from './field_reveal_types';

/**
 * Brings a field into view and focuses it: its scroll view (a form's or a sheet's) scrolls to
 * it, and a text input takes the focus (the keyboard opens on it).
 */
export function revealField(target: RevealTarget, host: ScrollHost | null): void {
  host?.scrollTo(target);
  target.focus?.();
}
