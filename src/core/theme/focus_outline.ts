import type { TextStyle } from 'react-native';

/**
 * For a text field whose own box shows the focus (a border in the field's shape). A phone
 * draws no focus ring of its own, so nothing is needed here; the browser build's twin turns
 * off the browser's square ring, which sat inside the rounded field.
 */
export const NO_FOCUS_RING: TextStyle = {};
