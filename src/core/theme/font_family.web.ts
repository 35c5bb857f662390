import type { fontFamilyOf as native } from './font_family';

/**
 * The browser draws the app font with font-display swap: until a face has arrived (or if its
 * file fails) the text is drawn in a sans-serif of the system, never the browser's default.
 */
export const WEB_FALLBACK_FAMILIES =
  'system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif';

export const fontFamilyOf: typeof native = (family) => `${family}, ${WEB_FALLBACK_FAMILIES}`;
