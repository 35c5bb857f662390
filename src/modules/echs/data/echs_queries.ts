import { useMutation } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { GeoPoint } from '@/core/location/location_service';
import type { JsonMap } from '@/core/network/json';
import { Freshness, useInvalidate, useMemberQuery } from '@/core/providers/member_queries';
import { memberKey, useServices } from '@/core/providers/services';

import { EchsRepository } from './echs_repository';
import { sosControllerFor, type SosController } from './sos_controller';

/**
 * Health-scheme keys start with the member: the contacts are the member's own, and the
 * rest shares the root so that a change of member drops all of it.
 */
export const echsKeys = {
  all: (userId: string | null) => [...memberKey(userId), 'echs'] as const,
  overview: (userId: string | null) => [...memberKey(userId), 'echs', 'overview'] as const,
  /** One search per position, text and type: an older search's answer never shows. */
  facilities: (
    userId: string | null,
    position: GeoPoint | null,
    text: string,
    type: string | null,
  ) =>
    [
      ...memberKey(userId),
      'echs',
      'facilities',
      position?.lat ?? null,
      position?.lng ?? null,
      text,
      type,
    ] as const,
  facility: (userId: string | null, id: string) =>
    [...memberKey(userId), 'echs', 'facility', id] as const,
  schemes: (userId: string | null, category: string | null) =>
    [...memberKey(userId), 'echs', 'schemes', category] as const,
  scheme: (userId: string | null, id: string) =>
    [...memberKey(userId), 'echs', 'scheme', id] as const,
  guide: (userId: string | null, id: string) =>
    [...memberKey(userId), 'echs', 'guide', id] as const,
  contacts: (userId: string | null) => [...memberKey(userId), 'echs', 'contacts'] as const,
};

export function useEchsRepository(): EchsRepository {
  const { apiClient } = useServices();
  return useMemo(() => new EchsRepository(apiClient), [apiClient]);
}

/** The app's one SOS, which outlives its screen. */
export function useSosController(): SosController {
  return sosControllerFor(useServices());
}

/** Shared by the home, the finder and the schemes: read once while any of them is shown. */
export function useEchsOverview() {
  const repository = useEchsRepository();
  return useMemberQuery(echsKeys.overview, () => repository.overview(), Freshness.oncePerPage);
}

export function useFacilities(position: GeoPoint | null, text: string, type: string | null) {
  const repository = useEchsRepository();
  return useMemberQuery(
    (userId) => echsKeys.facilities(userId, position, text, type),
    () => repository.facilities(position, text, type),
  );
}

export function useFacility(id: string) {
  const repository = useEchsRepository();
  return useMemberQuery(
    (userId) => echsKeys.facility(userId, id),
    () => repository.facility(id),
  );
}

export function useSchemes(category: string | null) {
  const repository = useEchsRepository();
  return useMemberQuery(
    (userId) => echsKeys.schemes(userId, category),
    () => repository.schemes(category),
  );
}

export function useScheme(id: string) {
  const repository = useEchsRepository();
  return useMemberQuery(
    (userId) => echsKeys.scheme(userId, id),
    () => repository.scheme(id),
  );
}

export function useGuide(id: string) {
  const repository = useEchsRepository();
  return useMemberQuery(
    (userId) => echsKeys.guide(userId, id),
    () => repository.guide(id),
  );
}

export function useEmergencyContacts() {
  const repository = useEchsRepository();
  return useMemberQuery(echsKeys.contacts, () => repository.contacts());
}

/** Adds a contact; resolves once the list shows it. */
export function useAddContact() {
  const repository = useEchsRepository();
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: (body: JsonMap) => repository.addContact(body),
    onSuccess: () => invalidate(echsKeys.contacts),
  });
}

/** Removes a contact; resolves once the list no longer shows it. */
export function useRemoveContact() {
  const repository = useEchsRepository();
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: (id: string) => repository.removeContact(id),
    onSuccess: () => invalidate(echsKeys.contacts),
  });
}
