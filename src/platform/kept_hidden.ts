import type { ViewStyle } from 'react-native';

/**
 * The look of a view kept out of sight whose native views must live on: a web view and the
 * page loaded in it. `display: 'none'` takes a view's native views out of the window (on iOS,
 * and on Android once React Native turns that on there), and a web view taken out loses its
 * page; an invisible one keeps it. Whoever hides a view this way also takes its touches and
 * its accessibility away.
 */
export const KEPT_HIDDEN: ViewStyle = { opacity: 0 };
