import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import {
  restartPagedQuery,
  updatePagedItems,
  usePagedQuery,
  type PagedQueryOptions,
} from '@/core/providers/paged_query';
import { memberKey, useMemberId, useServices } from '@/core/providers/services';

import { NotificationsRepository, type AppNotification } from './notifications_repository';
import { useAnnounceChange } from '@/core/providers/member_changes';

export const notificationKeys = {
  list: (userId: string | null) => [...memberKey(userId), 'notifications', 'list'] as const,
};

function useNotificationsRepository(): NotificationsRepository {
  const { apiClient } = useServices();
  return useMemo(() => new NotificationsRepository(apiClient), [apiClient]);
}

function listOptions(
  repository: NotificationsRepository,
  userId: string | null,
): PagedQueryOptions<AppNotification> {
  return {
    queryKey: notificationKeys.list(userId),
    fetchPage: (page) => repository.page(page),
    // Kept while no screen shows it: the next visit shows the pages as they were left.
    gcTime: Infinity,
  };
}

/** The member's notifications, page by page; a reload starts again from page 1. */
export function useNotifications() {
  const repository = useNotificationsRepository();
  return usePagedQuery(listOptions(repository, useMemberId()));
}

/**
 * Marks a notification read: an unread one is sent and then shown as read wherever it is in
 * the list; a read one sends nothing. Either way the home summary's unread count is read again,
 * but only once the mark has been accepted.
 */
export function useMarkNotificationRead() {
  const queryClient = useQueryClient();
  const repository = useNotificationsRepository();
  const userId = useMemberId();
  const announce = useAnnounceChange();
  return useMutation({
    mutationFn: async (notification: AppNotification) => {
      if (notification.isUnread) await repository.markRead(notification.id);
    },
    onSuccess: (_done, notification) => {
      if (notification.isUnread) {
        const readAt = new Date();
        updatePagedItems<AppNotification>(queryClient, notificationKeys.list(userId), (item) =>
          item.id === notification.id && item.isUnread ? item.readOn(readAt) : item,
        );
      }
      void announce('notifications');
    },
  });
}

/**
 * Marks every notification read, then loads the list again from page 1 (a further page still on
 * its way is dropped, never appended to the new list) and the home summary.
 */
export function useMarkAllNotificationsRead() {
  const queryClient = useQueryClient();
  const repository = useNotificationsRepository();
  const userId = useMemberId();
  const announce = useAnnounceChange();
  return useMutation({
    mutationFn: () => repository.markAllRead(),
    onSuccess: () => {
      void restartPagedQuery(queryClient, listOptions(repository, userId));
      void announce('notifications');
    },
  });
}
