/*
 * Checks from tables of texts which ones dayOf reads as a day and which pairs isReadableStay
 * accepts as a stay.
 */
import { dayOf, isReadableStay } from './stay_dates';

// 2024 is a leap year and 2025 is not, so 29 February exists in the first alone.
it.each<[string, Date | null]>([
  ['2026-01-10', new Date(2026, 0, 10)],
  ['2024-02-29', new Date(2024, 1, 29)],
  ['2025-02-29', null],
  ['2026-13-01', null],
  ['2026-1-10', null],
  ['10-01-2026', null],
  ['2026-01-10T00:00:00Z', null],
  ['', null],
])('reads the day %j', (text, day) => {
  expect(dayOf(text)).toEqual(day);
});

it.each<[string, string, boolean]>([
  ['2026-01-10', '2026-01-12', true],
  ['2026-12-31', '2027-01-01', true],
  ['2026-01-12', '2026-01-12', false],
  ['2026-01-12', '2026-01-10', false],
  ['2026-02-30', '2026-03-02', false],
  ['tomorrow', '2026-01-12', false],
  ['', '', false],
])('prices a stay from %j to %j: %p', (checkIn, checkOut, readable) => {
  expect(isReadableStay(checkIn, checkOut)).toBe(readable);
});
