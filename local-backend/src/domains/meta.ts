/*
 * Answers a lookup list by the kind in the path, copying each option field by field so that only
 * code, label and, where present, meta reach the reply.
 */
import { HttpError } from '../http';
import type { BackendContext } from '../server';
import type { Routers } from './index';

export function registerMeta({ api }: Routers, ctx: BackendContext): void {
  // The same lists for everyone, so they need no sign-in.
  api.get('/meta/:kind', (req) => {
    const list = ctx.db.meta.list(req.params.kind);
    if (!list) throw new HttpError(404, 'NOT_FOUND', 'There is no such list.');
    return {
      data: list.map((option) => ({
        code: option.code,
        label: option.label,
        ...(option.meta ? { meta: { ...option.meta } } : {}),
      })),
    };
  });
}
