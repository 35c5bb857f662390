import { format } from 'date-fns/format';

import { loadConfig } from '@/core/config';
import { openExternal } from '@/platform/launcher';

/** The date as the backend expects it: "2026-03-05", from the local calendar fields. */
export function apiDate(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** Opens the dialler on the number with its spaces removed; false when no app takes it. */
export function callNumber(number: string): Promise<boolean> {
  return openExternal(`tel:${number.replace(/ /g, '')}`);
}

// Shortest form that reads back the same number; a whole number keeps ".0" (77 is "77.0").
function coordinate(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

let defaultSearchPage: string | null = null;

function mapSearchPage(): string {
  defaultSearchPage ??= loadConfig().mapSearchUrl;
  return defaultSearchPage;
}

/** The map search address for a point, e.g. "…/maps/search/?api=1&query=28.614,77.209". */
export function mapsUrl(latitude: number, longitude: number, searchPage = mapSearchPage()): string {
  const separator = searchPage.includes('?') ? '&' : '?';
  return `${searchPage}${separator}api=1&query=${coordinate(latitude)},${coordinate(longitude)}`;
}

/** Opens the point in the map app or browser; silent when nothing can open it. */
export async function openMaps(
  latitude: number,
  longitude: number,
  searchPage?: string,
): Promise<void> {
  await openExternal(mapsUrl(latitude, longitude, searchPage));
}
