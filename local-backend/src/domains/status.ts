import type { BackendContext } from '../server';
import type { Routers } from './index';

export function registerStatus({ api }: Routers, ctx: BackendContext): void {
  // Public, and asked before any session exists: it must answer whatever the
  // member's state, so it checks no token.
  api.get('/app/status', () => {
    const status = ctx.db.status;
    return {
      data: {
        force_update: status.forceUpdate,
        update_url: status.updateUrl,
        maintenance: status.maintenance,
        maintenance_message: status.maintenanceMessage,
      },
    };
  });
}
