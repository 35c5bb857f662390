/**
 * A code or key as a label: underscores as blanks, trimmed, then only the first letter of the
 * whole text in capitals ("defence_friendly" reads "Defence friendly"). Unlike `Fmt.enumLabel`,
 * which capitalises every word.
 */
export function niceLabel(code: string): string {
  const text = code.replace(/_/g, ' ').trim();
  if (text === '') return text;
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** The seller's name, with its website in parentheses when it has one. */
export function sellerWithSite(seller: string, website: string | null | undefined): string {
  return website == null ? seller : `${seller} (${website})`;
}
