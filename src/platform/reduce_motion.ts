import { AccessibilityInfo } from 'react-native';

/**
 * Whether the system asks apps to keep animation to a minimum (Android's "Remove animations",
 * the browser's reduced-motion preference). Asked afresh each time, so a change of the setting
 * counts at once; a platform that cannot tell counts as asking for less motion.
 */
export function prefersReducedMotion(): Promise<boolean> {
  return AccessibilityInfo.isReduceMotionEnabled().catch(() => true);
}
