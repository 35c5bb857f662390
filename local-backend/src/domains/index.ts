import type { Router } from '../http';
import type { BackendContext } from '../server';

export interface Routers {
  /** Below the API base: replies are wrapped in the envelope. */
  api: Router;
  /** Outside the API base (the storage target): replies are sent as they are. */
  raw: Router;
}

export function registerDomains(_routers: Routers, _ctx: BackendContext): void {}
