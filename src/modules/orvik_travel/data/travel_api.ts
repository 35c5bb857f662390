import type { ApiResponse } from '@/core/network/api_response';
import type { JsonMap } from '@/core/network/json';
import { pathSegment } from '@/core/network/path_segment';

/** The travel module's base path, of its routes and of its backend calls alike. */
export const TRAVEL_BASE = '/orvik-travel';

/**
 * A path below "/orvik-travel", written as a template: every value put into it is an outside
 * value and fills exactly one path segment (travelPath`/trips/${id}`).
 */
export function travelPath(template: TemplateStringsArray, ...segments: string[]): string {
  let out = TRAVEL_BASE;
  template.forEach((part, i) => {
    out += part;
    if (i < segments.length) out += pathSegment(segments[i]);
  });
  return out;
}

/** The reply's data as an object (a copy); another shape fails as a failed call. */
export function mapOf(response: ApiResponse): JsonMap {
  return response.read((r) => r.map);
}

/** The reply's data as a list of objects (copies); another shape fails as a failed call. */
export function listOf(response: ApiResponse): JsonMap[] {
  return response.read((r) => r.list);
}
