import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

/**
 * The app draws every icon from one family, Material Community Icons, imported
 * by its own path: it is the family Paper uses, so the web build ships one font.
 */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The icon for an unknown key: a grid of squares. */
export const FALLBACK_ICON: IconName = 'apps';

const ICON_BY_KEY: Readonly<Record<string, IconName>> = {
  storefront: 'storefront-outline',
  home_work: 'home-city-outline',
  flight: 'airplane',
  work: 'briefcase-outline',
  favorite: 'heart-outline',
  medical_services: 'medical-bag',
  event: 'calendar-star',
  hotel: 'bed-outline',
  groups: 'account-group-outline',
  shield: 'shield-outline',
  verified: 'check-decagram-outline',
  sell: 'tag-outline',
  discount: 'percent',
  payments: 'wallet-outline',
  person: 'account-outline',
  bookmark: 'bookmark-outline',
  notifications: 'bell-outline',
  feedback: 'message-draw',
  help: 'help-circle-outline',
  link: 'link-variant',
};

/** The icon for a key sent by the backend; keys match exactly ("Flight" is unknown). */
export function iconForKey(key: string | null | undefined): IconName {
  if (key == null || !Object.prototype.hasOwnProperty.call(ICON_BY_KEY, key)) return FALLBACK_ICON;
  return ICON_BY_KEY[key];
}
