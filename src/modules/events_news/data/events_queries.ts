import { useMutation } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { UploadedMedia } from '@/core/media/media_uploader';
import type { JsonMap } from '@/core/network/json';
import { Freshness, useInvalidate, useMemberQuery } from '@/core/providers/member_queries';
import { memberKey, useMemberId, useServices } from '@/core/providers/services';

import { EventsRepository } from './events_repository';

/** Events say whether this member is going or organises them, so every key starts with the member. */
export const eventKeys = {
  all: (userId: string | null) => [...memberKey(userId), 'events'] as const,
  /** Every list, whatever its text and category: what an RSVP reloads. */
  lists: (userId: string | null) => [...memberKey(userId), 'events', 'list'] as const,
  list: (userId: string | null, text: string | null, category: string | null) =>
    [...memberKey(userId), 'events', 'list', text, category] as const,
  detail: (userId: string | null, id: string) =>
    [...memberKey(userId), 'events', 'detail', id] as const,
  mine: (userId: string | null) => [...memberKey(userId), 'events', 'mine'] as const,
  news: (userId: string | null) => [...memberKey(userId), 'events', 'news'] as const,
  article: (userId: string | null, id: string) =>
    [...memberKey(userId), 'events', 'article', id] as const,
};

export function useEventsRepository(): EventsRepository {
  const { apiClient } = useServices();
  return useMemo(() => new EventsRepository(apiClient), [apiClient]);
}

/** The live events of a text and a category (none for all). */
export function useEventList(text: string | null, category: string | null) {
  const repository = useEventsRepository();
  return useMemberQuery(
    (userId) => eventKeys.list(userId, text, category),
    () => repository.events(category, text),
  );
}

export function useEventDetail(id: string) {
  const repository = useEventsRepository();
  return useMemberQuery(
    (userId) => eventKeys.detail(userId, id),
    () => repository.event(id),
  );
}

export function useMyEvents() {
  const repository = useEventsRepository();
  return useMemberQuery(eventKeys.mine, () => repository.mine());
}

export function useNews() {
  const repository = useEventsRepository();
  return useMemberQuery(eventKeys.news, () => repository.news());
}

/** Asked once while the article is shown; opening it again asks anew. */
export function useArticle(id: string) {
  const repository = useEventsRepository();
  return useMemberQuery(
    (userId) => eventKeys.article(userId, id),
    () => repository.article(id),
    Freshness.oncePerPage,
  );
}

/**
 * Says whether the member is going; resolves once the event and every list shown have
 * reloaded (the new count, and for an online event its link).
 */
export function useRsvp(id: string) {
  const repository = useEventsRepository();
  const invalidate = useInvalidate();
  const userId = useMemberId();
  return useMutation({
    mutationFn: (going: boolean) => repository.rsvp(id, going),
    onSuccess: () => invalidate(eventKeys.detail(userId, id), eventKeys.lists(userId)),
  });
}

/** Cancels the organiser's event; the lists show it when they next load. */
export function useCancelEvent(id: string) {
  const repository = useEventsRepository();
  const invalidate = useInvalidate();
  const userId = useMemberId();
  return useMutation({
    mutationFn: () => repository.cancel(id),
    onSuccess: () => invalidate(eventKeys.detail(userId, id)),
  });
}

/** Sends a new event for review; its id. */
export function useCreateEvent() {
  const repository = useEventsRepository();
  return useMutation({ mutationFn: (body: JsonMap) => repository.create(body) });
}

/** The upload purpose of an event's cover picture. */
export const COVER_PURPOSE = 'LISTING';

/** Picks one gallery image and uploads it as a cover; null when the member cancels the picker. */
export function useUploadCover() {
  const { mediaUploader } = useServices();
  return useMutation({
    mutationFn: (): Promise<UploadedMedia | null> =>
      mediaUploader.pickAndUploadImage(COVER_PURPOSE),
  });
}
