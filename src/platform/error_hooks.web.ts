import type { installErrorHooks as native } from './error_hooks';

/** The page's own error events: marked handled, so nothing is reported. */
export const installErrorHooks: typeof native = () => {
  if (typeof window === 'undefined') return;
  window.addEventListener('error', (event) => event.preventDefault());
  window.addEventListener('unhandledrejection', (event) => event.preventDefault());
};
