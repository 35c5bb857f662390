// The matrimony module's own colours, beside the app's palette.
export const VADIDE_ACCENT = '#8e2b4a';
export const VADIDE_ACCENT_ARGB = 0xff8e2b4a;
/** The light wash behind a profile without a photo. */
export const VADIDE_TINT = '#f7e8ec';
export const DONE_GREEN = '#1e7b34';
