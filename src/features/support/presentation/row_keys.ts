/**
 * Keys for rows that come without an id: each row's own text, numbered when the same text
 * comes again, so a row keeps its key when others are added after it.
 */
export function rowKeys<T>(items: readonly T[], textOf: (item: T) => string): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const text = textOf(item);
    const count = (seen.get(text) ?? 0) + 1;
    seen.set(text, count);
    return count === 1 ? text : `${text}#${count}`;
  });
}
