import { format } from 'date-fns/format';

import { loadConfig } from '@/core/config';
import { decimalText } from '@/core/utils/formatters';
import { openExternal } from '@/platform/launcher';

/** The date as the backend expects it: "2026-03-05", from the local calendar fields. */
export function apiDate(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/**
 * Opens the dialler on the number as digits with at most one leading "+"; false when no app
 * takes it or nothing of a number is left. The number comes from other members and the
 * backend, and anything else in a "tel" link ("*", "#", ",", ";") would make the dialler
 * run codes or pause and dial more.
 */
export function callNumber(number: string): Promise<boolean> {
  const trimmed = number.trim();
  const digits = trimmed.replace(/[^0-9]/g, '');
  if (digits === '') return Promise.resolve(false);
  return openExternal(`tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`);
}

let defaultSearchPage: string | null = null;

function mapSearchPage(): string {
  defaultSearchPage ??= loadConfig().mapSearchUrl;
  return defaultSearchPage;
}

/** The map search address for a point, e.g. "…/maps/search/?api=1&query=28.614,77.209". */
export function mapsUrl(latitude: number, longitude: number, searchPage = mapSearchPage()): string {
  const separator = searchPage.includes('?') ? '&' : '?';
  return `${searchPage}${separator}api=1&query=${decimalText(latitude)},${decimalText(longitude)}`;
}

/** Opens the point in the map app or browser; silent when nothing can open it. */
export async function openMaps(
  latitude: number,
  longitude: number,
  searchPage?: string,
): Promise<void> {
  await openExternal(mapsUrl(latitude, longitude, searchPage));
}
