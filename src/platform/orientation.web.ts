import type { lockPortraitUp as native } from './orientation';

/** A browser tab cannot be held upright (only a full-screen page could). */
export const lockPortraitUp: typeof native = () => undefined;
