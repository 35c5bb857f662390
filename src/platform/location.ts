import * as Location from 'expo-location';

/** Foreground location permission: "denied" may still be asked; "deniedForever" may not. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface RawPosition {
  latitude: number;
  longitude: number;
}

/** The device's geolocation, as the location service needs it. */
export interface LocationAdapter {
  servicesEnabled(): Promise<boolean>;
  permission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  lastKnown(): Promise<RawPosition | null>;
  /**
   * A fresh coarse fix; rejects when none comes within `limitMs` (default
   * `CURRENT_POSITION_LIMIT_MS`).
   */
  currentPosition(limitMs?: number): Promise<RawPosition>;
}

/** A coarse fix that does not arrive in this time is given up. */
export const CURRENT_POSITION_LIMIT_MS = 8_000;

export class LocationTimeoutError extends Error {
  constructor() {
    super('No position within the time limit');
    this.name = 'LocationTimeoutError';
  }
}

function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

function withLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new LocationTimeoutError()), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** expo-location behind the adapter; the library has no time limit of its own. */
export function createLocationAdapter(): LocationAdapter {
  return {
    servicesEnabled: () => Location.hasServicesEnabledAsync(),
    permission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
    requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
    lastKnown: async () => {
      const last = await Location.getLastKnownPositionAsync();
      return last === null
        ? null
        : { latitude: last.coords.latitude, longitude: last.coords.longitude };
    },
    currentPosition: async (limitMs = CURRENT_POSITION_LIMIT_MS) => {
      // Low accuracy is enough for three decimals and spares the GPS.
      const fix = await withLimit(
        Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Low }),
        limitMs,
      );
      return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
    },
  };
}
