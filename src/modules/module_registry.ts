import type { FeatureModule } from '@/core/navigation/feature_module';
import { EchsModule } from '@/modules/echs/echs';
import { EventsNewsModule } from '@/modules/events_news/events_news';
import { FaceAuthModule } from '@/modules/face_auth/face_auth';
import { GuestRoomsModule } from '@/modules/guest_rooms/guest_rooms';
import { OrvikJobsModule } from '@/modules/orvik_jobs/orvik_jobs';
import { OrvikLinksModule } from '@/modules/orvik_links/orvik_links';
import { OrvikTravelModule } from '@/modules/orvik_travel/orvik_travel';
import { OrvikVadideModule } from '@/modules/orvik_vadide/orvik_vadide';
import { RealEstateModule } from '@/modules/real_estate/real_estate';
import { UnitConnectModule } from '@/modules/unit_connect/unit_connect';
import { ZoZidizidModule } from '@/modules/zo_zidizid/zo_zidizid';
import { ZuruzBazaarModule } from '@/modules/zuruz_bazaar/zuruz_bazaar';

/**
 * The installed modules, one of each, in a fixed order that matters three times: the router
 * mounts their routes in it (the first match wins), the discovery search shows its tabs in it,
 * and the assistant takes the first module whose base path fits a location.
 */
export const installedModules: readonly FeatureModule[] = [
  new ZuruzBazaarModule(),
  new OrvikJobsModule(),
  new OrvikVadideModule(),
  new OrvikTravelModule(),
  new RealEstateModule(),
  new EchsModule(),
  new EventsNewsModule(),
  new GuestRoomsModule(),
  new UnitConnectModule(),
  new FaceAuthModule(),
  new ZoZidizidModule(),
  new OrvikLinksModule(),
];

/** Reserved locations shown as coming soon, by service title; empty in this release. */
export const placeholderRoutes: Readonly<Record<string, string>> = {};

/** The modules that take part in the discovery search, in order. */
export function searchableModules(): FeatureModule[] {
  return installedModules.filter((module) => module.searchLabel !== null);
}
