import { format } from 'date-fns/format';

import { loadConfig } from '@/core/config';
import { decimalText } from '@/core/utils/formatters';
import { openExternal } from '@/platform/launcher';

/** The date as the backend expects it: "2026-03-05", from the local calendar fields. */
export function apiDate(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/**
 * Opens the dialler on the number: its digits and one leading "+" only, so a number from a
 * listing can never carry a dialler code ("*", "#", ",") or another part of a link. False when
 * nothing is left to dial or no app takes it.
 */
export async function callNumber(number: string): Promise<boolean> {
  const digits = number.replace(/\D/g, '');
  if (digits === '') return false;
  const plus = number.trim().startsWith('+') ? '+' : '';
  return openExternal(`tel:${plus}${digits}`);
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
