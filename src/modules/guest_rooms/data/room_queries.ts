import { keepPreviousData, useMutation } from '@tanstack/react-query';
import { useMemo } from 'react';

import { apiDate } from '@/core/common_widgets/form_helpers';
import type { JsonMap } from '@/core/network/json';
import { Freshness, useInvalidate, useMemberQuery } from '@/core/providers/member_queries';
import { memberKey, useMemberId, useServices } from '@/core/providers/services';

import type { RoomHostAction, RoomSearch } from './guest_room_models';
import { GuestRoomsRepository } from './guest_rooms_repository';
import type { RoomPublisher } from './room_publisher';

const day = (date: Date | null) => (date === null ? null : apiDate(date));

/**
 * Rooms say whether they are the member's own ("is_host"), and a guest sees a room's address
 * only once a stay is confirmed, so every key starts with the member.
 */
export const roomKeys = {
  all: (userId: string | null) => [...memberKey(userId), 'guest-rooms', 'rooms'] as const,
  /** `serial` tells one press of "Search" from the next: each searches again. */
  search: (userId: string | null, search: RoomSearch, serial: number) =>
    [
      ...roomKeys.all(userId),
      'search',
      search.city.trim(),
      day(search.checkIn),
      day(search.checkOut),
      search.guests,
      search.orvikSevaOnly,
      serial,
    ] as const,
  /** Every opening of one room, whatever its dates. */
  room: (userId: string | null, id: string) => [...roomKeys.all(userId), 'room', id] as const,
  roomOn: (userId: string | null, id: string, checkIn: Date | null, checkOut: Date | null) =>
    [...roomKeys.room(userId, id), day(checkIn), day(checkOut)] as const,
  mine: (userId: string | null) => [...roomKeys.all(userId), 'mine'] as const,
  kinds: (userId: string | null) => [...roomKeys.all(userId), 'kinds'] as const,
  options: (userId: string | null) => [...roomKeys.all(userId), 'options'] as const,
};

export function useGuestRoomsRepository(): GuestRoomsRepository {
  const { apiClient } = useServices();
  return useMemo(() => new GuestRoomsRepository(apiClient), [apiClient]);
}

/** The rooms of one press of "Search"; the list is dropped once the page goes. */
export function useRoomSearch(search: RoomSearch, serial: number) {
  const repository = useGuestRoomsRepository();
  return useMemberQuery(
    (userId) => roomKeys.search(userId, search, serial),
    () => repository.search(search),
  );
}

/** One room for the dates chosen; while other dates load, the page keeps what it shows. */
export function useRoom(id: string, checkIn: Date | null, checkOut: Date | null) {
  const repository = useGuestRoomsRepository();
  return useMemberQuery(
    (userId) => roomKeys.roomOn(userId, id, checkIn, checkOut),
    () => repository.room(id, checkIn, checkOut),
    { ...Freshness.perVisit, placeholderData: keepPreviousData },
  );
}

export function useMyRooms() {
  const repository = useGuestRoomsRepository();
  return useMemberQuery(roomKeys.mine, () => repository.mine());
}

/** The form's choice lists change only with a release of the backend. */
export function useRoomKinds(enabled: boolean) {
  const repository = useGuestRoomsRepository();
  return useMemberQuery(roomKeys.kinds, () => repository.kinds(), {
    ...Freshness.forAppLife,
    enabled,
  });
}

export function useRoomOptions() {
  const repository = useGuestRoomsRepository();
  return useMemberQuery(roomKeys.options, () => repository.options(), Freshness.forAppLife);
}

/** The host's send for review, pause or resume; the room and the host's list reload. */
export function useRoomHostAction(id: string) {
  const repository = useGuestRoomsRepository();
  const invalidate = useInvalidate();
  const userId = useMemberId();
  return useMutation({
    mutationFn: (action: RoomHostAction) =>
      action === 'submit' ? repository.submit(id) : repository.pause(id, action === 'pause'),
    onSuccess: () => invalidate(roomKeys.room(userId, id), roomKeys.mine(userId)),
  });
}

/** Saves the listing form's room through its publisher; the host's list reloads. */
export function useSaveRoom(publisher: RoomPublisher) {
  const invalidate = useInvalidate();
  const userId = useMemberId();
  return useMutation({
    mutationFn: ({ body, submit }: { body: JsonMap; submit: boolean }) =>
      publisher.save(body, submit),
    onSettled: () => invalidate(roomKeys.mine(userId)),
  });
}
