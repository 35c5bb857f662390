/*
 * Connects the domains to the backend by handing the same routers and the same context to one
 * register function after another. Those functions attach their handlers, and requests reach the
 * handlers later through the routers. The domain modules take the Routers type from here while
 * this module imports their functions; because they use a type-only import, that circle does not
 * exist at run time.
 */
import type { Router } from '../http';
import type { BackendContext } from '../server';
import type { UpgradeRouter } from '../upgrade';
import { registerAdvertisements } from './advertisements';
import { registerAuth } from './auth';
import { registerDemoImages } from './demo_images';
import { registerEchs } from './echs';
import { registerEventsNews } from './events_news';
import { registerIdentity } from './identity';
import { registerHome } from './home';
import { registerFeedback } from './feedback';
import { registerGuestRooms } from './guest_rooms';
import { registerLegal } from './legal';
import { registerMedia } from './media';
import { registerMeta } from './meta';
import { registerOfficialSites } from './official_sites';
import { registerOrvikLinks } from './orvik_links';
import { registerModeration } from './moderation';
import { registerPayments } from './payments';
import { registerSaved } from './saved';
import { registerMessaging } from './messaging';
import { registerPrivacy } from './privacy';
import { registerRealEstate } from './real_estate';
import { registerSettings } from './settings';
import { registerProfile } from './profile';
import { registerNotifications } from './notifications';
import { registerOrvikJobs } from './orvik_jobs';
import { registerOrvikVadide } from './orvik_vadide';
import { registerOrvikTravel } from './orvik_travel';
import { registerStatus } from './status';
import { registerSupport } from './support';
import { registerTerms } from './terms';
import { registerUnitConnect } from './unit_connect';
import { registerVadazUvudez } from './vadazuvudez';
import { registerZoZidizid } from './zo_zidizid';
import { registerZuruzBazaar } from './zuruz_bazaar';

/**
 * The set of routers a domain may attach to. A register function destructures just the ones it
 * uses; identity and legal, for example, take only the api router.
 */
export interface Routers {
  /** Below the API base: replies are wrapped in the envelope. */
  api: Router;
  /** Outside the API base (the storage target): replies are sent as they are. */
  raw: Router;
  /** Handshakes that switch protocols, by full path ("/ws/chat"). */
  upgrade: UpgradeRouter;
}

/**
 * A new domain needs both its import and a call here, or its routes are never attached. The
 * context must already hold its db at this point, since a register function may read it straight
 * away.
 */
export function registerDomains(routers: Routers, ctx: BackendContext): void {
  registerStatus(routers, ctx);
  registerAuth(routers, ctx);
  registerMedia(routers, ctx);
  registerDemoImages(routers, ctx);
  registerTerms(routers, ctx);
  // The terms are read from the db on each request, not during registration, so this call does not
  // depend on registerTerms having run.
  registerLegal(routers, ctx);
  registerMeta(routers, ctx);
  // Reads ctx.db once, now, and its handlers keep that object; a db put into the context later
  // would not reach them.
  registerIdentity(routers, ctx);
  registerVadazUvudez(routers, ctx);
  registerOfficialSites(routers, ctx);
  registerOrvikLinks(routers, ctx);
  registerPayments(routers, ctx);
  registerModeration(routers, ctx);
  registerSaved(routers, ctx);
  registerMessaging(routers, ctx);
  registerSettings(routers, ctx);
  registerPrivacy(routers, ctx);
  registerProfile(routers, ctx);
  registerHome(routers, ctx);
  registerAdvertisements(routers, ctx);
  registerNotifications(routers, ctx);
  registerOrvikJobs(routers, ctx);
  registerOrvikVadide(routers, ctx);
  registerOrvikTravel(routers, ctx);
  registerSupport(routers, ctx);
  registerFeedback(routers, ctx);
  registerZoZidizid(routers, ctx);
  registerEchs(routers, ctx);
  registerEventsNews(routers, ctx);
  registerUnitConnect(routers, ctx);
  registerRealEstate(routers, ctx);
  registerGuestRooms(routers, ctx);
  registerZuruzBazaar(routers, ctx);
}
