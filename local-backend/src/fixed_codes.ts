/**
 * Nothing here sends SMS or e-mail, so every code the backend asks for is fixed.
 * Tests type these, and the backend prints them when it starts.
 */
export const FIXED_CODES = {
  /** Sign-in and registration one-time code. */
  otp: '123456',
  /** Authenticator-app code of members with the second factor on. */
  mfa: '246810',
  /** Password reset code. */
  passwordReset: '135790',
} as const;
