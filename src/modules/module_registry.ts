import type { FeatureModule } from '@/core/navigation/feature_module';
import { EchsModule } from '@/modules/echs/echs_module';
import { EventsNewsModule } from '@/modules/events_news/events_news_module';
import { FaceAuthModule } from '@/modules/face_auth/face_auth_module';
import { GuestRoomsModule } from '@/modules/guest_rooms/guest_rooms_module';
import { OrvikJobsModule } from '@/modules/orvik_jobs/orvik_jobs_module';
import { OrvikLinksModule } from '@/modules/orvik_links/orvik_links_module';
import { OrvikTravelModule } from '@/modules/orvik_travel/orvik_travel_module';
import { OrvikVadideModule } from '@/modules/orvik_vadide/orvik_vadide_module';
import { RealEstateModule } from '@/modules/real_estate/real_estate_module';
import { UnitConnectModule } from '@/modules/unit_connect/unit_connect_module';
import { ZoZidizidModule } from '@/modules/zo_zidizid/zo_zidizid_module';
import { ZuruzBazaarModule } from '@/modules/zuruz_bazaar/zuruz_bazaar_module';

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
