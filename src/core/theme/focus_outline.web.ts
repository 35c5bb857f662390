import type { TextStyle } from 'react-native';

import type { NO_FOCUS_RING as Native } from './focus_outline';

/**
 * The browser's own focus ring is a square box inside the rounded field; the field's border
 * shows the focus instead. react-native-web passes `outlineStyle` to the element; the type
 * names only the values a phone knows.
 */
export const NO_FOCUS_RING = {
  outlineStyle: 'none',
} as unknown as TextStyle satisfies typeof Native;
