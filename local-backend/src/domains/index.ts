import type { Router } from '../http';
import type { BackendContext } from '../server';
import { registerAuth } from './auth';
import { registerLegal } from './legal';
import { registerMedia } from './media';
import { registerOfficialSites } from './official_sites';
import { registerOrvikLinks } from './orvik_links';
import { registerStatus } from './status';
import { registerTerms } from './terms';
import { registerVadazUvudez } from './vadazuvudez';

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
  registerVadazUvudez(routers, ctx);
  registerOfficialSites(routers, ctx);
  registerOrvikLinks(routers, ctx);
}
