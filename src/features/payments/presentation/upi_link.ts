/**
 * Whether a link from the backend is a UPI payment link. Only those are handed to another
 * app: a link with any other scheme (a web page, an intent, a file) is never opened from the
 * payment page.
 */
export function isUpiLink(link: string | null | undefined): link is string {
  if (link == null) return false;
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(link);
  return scheme !== null && scheme[1].toLowerCase() === 'upi';
}

/** What a reference (UTR) must be: 10 to 22 letters and digits. */
export const UTR_PATTERN = /^[A-Za-z0-9]{10,22}$/;

/** The longest reference that can be typed. */
export const UTR_MAX_LENGTH = 22;
