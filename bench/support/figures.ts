/** How the benchmarks print their figures. */

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const ms = (value: number) => `${value.toFixed(0)} ms`;

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** The median with the lowest and highest value beside it. */
export function spread(values: number[]): string {
  return `${ms(median(values))} (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;
}

/** No main-thread task should take longer while a list or map is in use. */
export const LONG_TASK_TARGET_MS = 50;

/** The longest of the runs' longest tasks, or that none went over the target. */
export function longestTask(values: (number | null)[]): string {
  const known = values.filter((value): value is number => value !== null);
  return known.length ? ms(Math.max(...known)) : `none over ${LONG_TASK_TARGET_MS} ms`;
}

/** "met" when no run had a task over the target. */
export function targetMet(values: (number | null)[]): string {
  return values.every((value) => value === null || value <= LONG_TASK_TARGET_MS) ? 'met' : 'missed';
}
