import { createLocationAdapter, type LocationAdapter } from '@/platform/location';

export type { LocationAdapter } from '@/platform/location';

/** Decimal degrees. */
export interface GeoPoint {
  readonly lat: number;
  readonly lng: number;
}

// The app serves members in India; a fix elsewhere is more likely wrong than useful.
const INDIA = { minLat: 6, maxLat: 38, minLng: 68, maxLng: 98 } as const;

// Three decimals (about 100 m) is all the app ever asks for; finer is not kept.
function coarse(degrees: number): number {
  return Number(degrees.toFixed(3));
}

function insideIndia(point: GeoPoint): boolean {
  // Written as "inside" so that NaN falls outside.
  return (
    point.lat >= INDIA.minLat &&
    point.lat <= INDIA.maxLat &&
    point.lng >= INDIA.minLng &&
    point.lng <= INDIA.maxLng
  );
}

async function freshOrLastKnown(device: LocationAdapter, limitMs: number) {
  try {
    return await device.currentPosition(limitMs);
  } catch (fresh) {
    const last = await device.lastKnown();
    if (last === null) throw fresh;
    return last;
  }
}

/** The member's coarse position inside India, or null; it never fails. */
export class LocationService {
  private adapter: LocationAdapter | null;

  constructor(adapter?: LocationAdapter) {
    this.adapter = adapter ?? null;
  }

  /**
   * `prompt` allows asking for the permission; without it a refusal just gives null.
   * `freshWithinMs` asks for a fresh fix first, given up after that long, and falls back on the
   * last known position; without it the last known position comes first (a quicker answer).
   */
  async current(
    options: { prompt?: boolean; freshWithinMs?: number } = {},
  ): Promise<GeoPoint | null> {
    try {
      const device = (this.adapter ??= createLocationAdapter());
      if (!(await device.servicesEnabled())) return null;
      let permission = await device.permission();
      if (permission === 'denied' && options.prompt === true) {
        permission = await device.requestPermission();
      }
      if (permission !== 'granted') return null;
      const fix =
        options.freshWithinMs === undefined
          ? ((await device.lastKnown()) ?? (await device.currentPosition()))
          : await freshOrLastKnown(device, options.freshWithinMs);
      const point: GeoPoint = { lat: coarse(fix.latitude), lng: coarse(fix.longitude) };
      return insideIndia(point) ? point : null;
    } catch {
      // Off, refused, timed out or failed: the screens show their own texts.
      return null;
    }
  }
}
