import type { Router } from '../http';
import type { BackendContext } from '../server';
import { registerAdvertisements } from './advertisements';
import { registerAuth } from './auth';
import { registerHome } from './home';
import { registerLegal } from './legal';
import { registerMedia } from './media';
import { registerNotifications } from './notifications';
import { registerStatus } from './status';
import { registerTerms } from './terms';

export interface Routers {
  /** Below the API base: replies are wrapped in the envelope. */
  api: Router;
  /** Outside the API base (the storage target): replies are sent as they are. */
  raw: Router;
}

export function registerDomains(routers: Routers, ctx: BackendContext): void {
  registerStatus(routers, ctx);
  registerAuth(routers, ctx);
  registerMedia(routers, ctx);
  registerTerms(routers, ctx);
  registerLegal(routers, ctx);
  registerHome(routers, ctx);
  registerAdvertisements(routers, ctx);
  registerNotifications(routers, ctx);
}
