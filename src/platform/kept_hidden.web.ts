import type * as Native from './kept_hidden';

// A frame under `display: none` keeps its page in the browser, and nothing in it can be
// focused, clicked or read; an invisible frame could still take the focus.
export const KEPT_HIDDEN: typeof Native.KEPT_HIDDEN = { display: 'none' };
