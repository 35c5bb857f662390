type FieldValue = string | null | undefined;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
const PHONE = /^(?:\+91|91|0)?[6-9]\d{9}$/;
const PIN = /^[1-9]\d{5}$/;
const OTP = /^\d{6}$/;

function blank(value: FieldValue): value is null | undefined | '' {
  return value == null || value.trim() === '';
}

/** Form checks: each gives the text to show under the field, or null when the value is fine. */
export const Validators = {
  required(value: FieldValue, label: string): string | null {
    return blank(value) ? `${label} is required` : null;
  },

  email(value: FieldValue): string | null {
    if (blank(value)) return 'Email is required';
    return EMAIL.test(value.trim()) ? null : 'Enter a valid email address';
  },

  /** Accepts "+91", "91" or "0" in front, and spaces or hyphens between digits. */
  indianMobile(value: FieldValue): string | null {
    if (blank(value)) return 'Mobile number is required';
    return PHONE.test(value.replace(/[\s-]/g, '')) ? null : 'Enter a valid 10-digit mobile number';
  },

  password(value: FieldValue): string | null {
    if (value == null || value.length < 8) return 'Use at least 8 characters';
    if (!/[A-Za-z]/.test(value) || !/\d/.test(value)) return 'Use letters and numbers';
    return null;
  },

  otp(value: FieldValue): string | null {
    return value != null && OTP.test(value) ? null : 'Enter the 6-digit code';
  },

  // Not trimmed: a PIN code with a stray space is rejected rather than silently fixed.
  pincode(value: FieldValue): string | null {
    if (value == null || value === '') return 'PIN code is required';
    return PIN.test(value) ? null : 'Enter a valid 6-digit PIN code';
  },
} as const;
