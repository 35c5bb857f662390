import { queryOptions } from '@tanstack/react-query';

import type { LocationService } from './location_service';

/** Device data, not member data: the key does not carry a member id. */
export const locationKeys = {
  current: ['device', 'currentLocation'] as const,
};

/**
 * The device position without a permission prompt. Kept until a screen
 * invalidates it, so moving between screens does not ask the GPS again.
 */
export function currentLocationQuery(service: LocationService) {
  return queryOptions({
    queryKey: locationKeys.current,
    queryFn: () => service.current(),
    staleTime: Infinity,
    gcTime: Infinity,
  });
}
