import { Validators } from '@/core/utils/validators';

const PHONE_LIKE = /^\+?[\d\s-]+$/;
const MAX_EMAIL_LENGTH = 254;

/** The identifier rules of one-time-code sign-in: an e-mail address or an Indian mobile number. */
export const IdentifierRules = {
  /** Only digits, spaces and hyphens, with an optional leading "+". */
  looksLikePhone(text: string | null | undefined): boolean {
    const trimmed = (text ?? '').trim();
    return trimmed !== '' && PHONE_LIKE.test(trimmed);
  },

  /** The message to show under the field, or null when the identifier is acceptable. */
  validate(text: string | null | undefined): string | null {
    const trimmed = (text ?? '').trim();
    if (trimmed === '') return 'Enter your e-mail address or mobile number';
    if (IdentifierRules.looksLikePhone(trimmed)) {
      return Validators.indianMobile(trimmed) === null
        ? null
        : 'Enter a valid 10-digit mobile number';
    }
    if (Validators.email(trimmed) !== null || trimmed.length > MAX_EMAIL_LENGTH) {
      return 'Enter a valid e-mail address';
    }
    return null;
  },
};
