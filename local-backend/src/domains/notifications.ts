/*
 * Lists a member's notifications and marks one or all of them read. Each route resolves the member
 * first and hands that id to the store, so a request acts on the caller's own notifications.
 */
import { requireMember } from '../guards';
import { HttpError } from '../http';
import { pagedReply } from '../paging';
import type { BackendContext } from '../server';
import type { StoredNotification } from '../stores/notifications';
import type { Routers } from './index';

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * The store keeps times in milliseconds and the reply carries ISO strings in UTC. A null readAt
 * stays null and means unread.
 */
function notificationJson(n: StoredNotification) {
  return {
    id: n.id,
    title: n.title,
    message: n.message,
    created_at: iso(n.createdAt),
    deep_link: n.deepLink,
    module: n.module,
    read_at: n.readAt === null ? null : iso(n.readAt),
  };
}

export function registerNotifications({ api }: Routers, ctx: BackendContext): void {
  const store = ctx.db.notifications;

  api.get('/notifications', (req) => {
    const member = requireMember(req, ctx);
    const items = store.listFor(member.id).map(notificationJson);
    return pagedReply(req, items);
  });

  api.post('/notifications/read-all', (req) => {
    const member = requireMember(req, ctx);
    return { data: { marked: store.markAllRead(member.id) } };
  });

  api.post('/notifications/:id/read', (req) => {
    const member = requireMember(req, ctx);
    const marked = store.markRead(member.id, req.params.id);
    // An unknown id and another member's id get the same reply, so it does not tell which it was.
    if (!marked) throw new HttpError(404, 'NOT_FOUND', 'This notification was not found.');
    return { data: notificationJson(marked) };
  });
}
