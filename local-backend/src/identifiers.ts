/** How the backend reads the e-mail addresses, usernames and mobile numbers it receives. */

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]{2,}$/;
const PHONE_AS_TYPED = /^\+?[\d\s-]+$/;
const INDIAN_MOBILE = /^[6-9]\d{9}$/;

export type Identifier = { kind: 'email'; value: string } | { kind: 'phone'; value: string };

/** True when the text is made of digits, spaces and hyphens, with an optional leading "+". */
export function looksLikePhone(raw: string): boolean {
  const text = raw.trim();
  return text !== '' && PHONE_AS_TYPED.test(text);
}

/**
 * The ten digits of an Indian mobile number as the app sends it (typed, with
 * spaces, hyphens and a "+91", "91" or "0" prefix), or null when it is not one.
 */
export function normaliseMobile(raw: string): string | null {
  let digits = raw.trim().replace(/[\s-]/g, '');
  if (digits.startsWith('+91')) digits = digits.slice(3);
  else if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  else if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  return INDIAN_MOBILE.test(digits) ? digits : null;
}

export function normaliseEmail(raw: string): string | null {
  const text = raw.trim().toLowerCase();
  return text.length <= 254 && EMAIL.test(text) ? text : null;
}

/** An e-mail address or a mobile number, as one-time codes are sent to; or why not. */
export function readContact(raw: string): Identifier | { error: string } {
  if (raw.trim() === '') return { error: 'Enter your e-mail address or mobile number.' };
  if (looksLikePhone(raw)) {
    const phone = normaliseMobile(raw);
    return phone
      ? { kind: 'phone', value: phone }
      : { error: 'Enter a valid 10-digit mobile number.' };
  }
  const email = normaliseEmail(raw);
  return email ? { kind: 'email', value: email } : { error: 'Enter a valid e-mail address.' };
}

/** "ra****@example.in": enough for the member to recognise, too little to harvest. */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@');
  const local = email.slice(0, at);
  const shown = local.slice(0, Math.min(2, Math.max(1, local.length - 1)));
  return `${shown}${'*'.repeat(Math.max(local.length - shown.length, 3))}${email.slice(at)}`;
}

/** "+91 ******3210". */
export function maskPhone(phone: string): string {
  return `+91 ${'*'.repeat(phone.length - 4)}${phone.slice(-4)}`;
}
