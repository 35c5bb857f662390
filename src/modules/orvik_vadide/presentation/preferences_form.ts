/*
 * Converts between the preferences as the backend stores them and the values the form edits.
 * Loading turns separate minimum and maximum fields into slider ranges and lists into
 * comma-separated text; saving reverses both. Neither function changes its input.
 */
import { numberOrNull, textListOr, textOrNull, type JsonMap } from '@/core/network/json';
import { roundHalfAwayFromZero } from '@/core/utils/formatters';
import { splitList } from '@/core/utils/typed_text';

import { AGE_LIMITS, HEIGHT_LIMITS, sliderRange, type Range } from './slider_range';

/** The preferences form's values, before the member changes them. */
export interface PreferenceValues {
  /**
   * A pair of low and high, as are the heights. The values may be fractional while a slider moves
   * and are rounded only when the body is built.
   */
  readonly age: Range;
  readonly height: Range;
  /** In the order they were chosen. */
  readonly maritalStatuses: readonly string[];
  readonly serviceBackground: string;
  /**
   * Typed text such as "Hindu, Sikh", kept as entered until it is split for saving.
   */
  readonly religions: string;
  readonly motherTongues: string;
}

/**
 * Stands in for a bound that is not stored. The limits are separate and cap stored bounds as well.
 */
export const DEFAULT_AGE: Range = [21, 40];
export const DEFAULT_HEIGHT: Range = [150, 190];
export const OPEN_BACKGROUND = 'OPEN';

/** The form's start: the stored preferences where there are some, else the defaults. */
export function preferenceValues(stored: JsonMap | null): PreferenceValues {
  // No stored preferences are treated like an empty map, so the same fallbacks serve a first visit
  // and a partly filled record.
  const prefs = stored ?? {};
  return {
    age: sliderRange(
      numberOrNull(prefs, 'age_min'),
      numberOrNull(prefs, 'age_max'),
      DEFAULT_AGE,
      AGE_LIMITS,
    ),
    height: sliderRange(
      numberOrNull(prefs, 'height_min'),
      numberOrNull(prefs, 'height_max'),
      DEFAULT_HEIGHT,
      HEIGHT_LIMITS,
    ),
    maritalStatuses: textListOr(prefs, 'marital_statuses'),
    serviceBackground: textOrNull(prefs, 'service_background') ?? OPEN_BACKGROUND,
    religions: textListOr(prefs, 'religions').join(', '),
    motherTongues: textListOr(prefs, 'mother_tongues').join(', '),
  };
}

/** The body of PUT "/orvik-vadide/preferences". */
export function preferencesBody(values: PreferenceValues): JsonMap {
  // A range of 24.6 to 31.4 is sent as 25 and 31. Blank pieces of the typed lists are dropped, so
  // " Hindu ,, Sikh , " becomes two entries and an empty field becomes an empty list.
  return {
    age_min: roundHalfAwayFromZero(values.age[0]),
    age_max: roundHalfAwayFromZero(values.age[1]),
    height_min: roundHalfAwayFromZero(values.height[0]),
    height_max: roundHalfAwayFromZero(values.height[1]),
    marital_statuses: [...values.maritalStatuses],
    religions: splitList(values.religions, false),
    mother_tongues: splitList(values.motherTongues, false),
    service_background: values.serviceBackground,
  };
}
