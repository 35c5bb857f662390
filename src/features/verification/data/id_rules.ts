const SERVICE_NUMBER = /^[A-Za-z0-9/-]{5,15}$/;

/** Each accepted ID type: the pattern of its normalised number and the noun its error uses. */
const ID_TYPES: Readonly<Record<string, { pattern: RegExp; noun: string }>> = {
  pan: { pattern: /^[A-Z]{5}[0-9]{4}[A-Z]$/, noun: 'PAN' },
  passport: { pattern: /^[A-PR-WY][1-9]\d{5}[1-9]$/, noun: 'passport number' },
  voter_id: { pattern: /^[A-Z]{3}[0-9]{7}$/, noun: 'voter ID' },
  driving_licence: { pattern: /^[A-Z]{2}[0-9A-Z]{11,14}$/, noun: 'driving licence number' },
};

const BULLET = '•';

/** Service numbers and identity-document numbers: checks, normalising and masking. */
export const IdRules = {
  /** Without spaces, "-", "/" and ".", in upper case. */
  normalise(value: string): string {
    return value.replace(/[\s\-/.]/g, '').toUpperCase();
  },

  /** Empty is fine here (the form asks for a number or a document); else 5 to 15 characters. */
  serviceNumber(value: string | null | undefined): string | null {
    const text = (value ?? '').trim();
    if (text === '' || SERVICE_NUMBER.test(text)) return null;
    return '5 to 15 letters, digits, hyphens or slashes';
  },

  /** The number, normalised, against the pattern of its type; no type, no valid number. */
  idNumber(type: string | null | undefined, value: string | null | undefined): string | null {
    const number = IdRules.normalise(value ?? '');
    if (number === '') return 'Enter the ID number';
    const rule =
      type != null && Object.prototype.hasOwnProperty.call(ID_TYPES, type) ? ID_TYPES[type] : null;
    if (rule !== null && rule.pattern.test(number)) return null;
    return `That doesn't look like a valid ${rule?.noun ?? 'ID number'}`;
  },

  /** Only the last 4 characters of the normalised value show. */
  mask(value: string): string {
    const number = IdRules.normalise(value);
    if (number.length <= 4) return number;
    return BULLET.repeat(number.length - 4) + number.slice(-4);
  },
};
