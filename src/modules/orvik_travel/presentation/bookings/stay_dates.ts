const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "yyyy-MM-dd" text as that calendar day (local midnight); null for anything else. */
export function dayOf(text: string): Date | null {
  const parts = DAY_TEXT.exec(text);
  if (parts === null) return null;
  const [year, month, day] = [Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])];
  const date = new Date(year, month, day);
  // 2026-02-30 rolls over into March: it is no calendar day.
  const same = date.getFullYear() === year && date.getMonth() === month && date.getDate() === day;
  return same ? date : null;
}

/** Whether a location's stay can be priced: two readable days, "out" after "in". */
export function isReadableStay(checkIn: string, checkOut: string): boolean {
  const inDay = dayOf(checkIn);
  const outDay = dayOf(checkOut);
  return inDay !== null && outDay !== null && outDay.getTime() > inDay.getTime();
}
