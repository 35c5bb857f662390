import type { RegisterWithOtpInput } from '@/core/authentication/session_controller';
import type { OtpSent } from '@/core/authentication/session_models';
import type { ApiException } from '@/core/network/api_exception';

/** The registration form's values, as carried to the code screen and sent to create the account. */
export class RegistrationDetails {
  constructor(
    /** As typed. */
    readonly firstName: string,
    /** As typed. */
    readonly lastName: string,
    /** Trimmed. */
    readonly email: string,
    /** Trimmed. */
    readonly phone: string,
    readonly showProfileConsent: boolean,
    readonly locationConsent: boolean,
    readonly updatesConsent: boolean,
  ) {
    Object.freeze(this);
  }

  /** The account creation's input: these values with the token that a verified code earned. */
  registrationInput(registrationToken: string): RegisterWithOtpInput {
    return {
      registrationToken,
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      phone: this.phone,
      consentCommunityVisibility: this.showProfileConsent,
      consentLocation: this.locationConsent,
      consentMarketing: this.updatesConsent,
    };
  }
}

/** The attached object of "/login/otp": where the code went, and what to do once it is right. */
export class OtpArgs {
  constructor(
    /** The e-mail address or mobile number the code went to, trimmed. */
    readonly identifier: string,
    readonly sent: OtpSent,
    /** Present only when the registration form asked for the code. */
    readonly registrationDetails: RegistrationDetails | null = null,
  ) {
    Object.freeze(this);
  }
}

/**
 * The attached object of "/register" once an identifier is proved: the registration token
 * creates the account without another code. When creating it failed, the form comes back
 * with what the member typed and the failure to show.
 */
export class RegisterPrefill {
  constructor(
    /** The e-mail address or mobile number the code just verified. */
    readonly identifier: string,
    readonly registrationToken: string,
    /** What the member typed before the account creation failed. */
    readonly details: RegistrationDetails | null = null,
    /** Why the account creation failed, shown on the form. */
    readonly error: ApiException | null = null,
  ) {
    Object.freeze(this);
  }

  /** An identifier with "@" is an e-mail address, anything else a mobile number. */
  get isEmail(): boolean {
    return this.identifier.includes('@');
  }
}

export function isOtpArgs(value: unknown): value is OtpArgs {
  return value instanceof OtpArgs;
}

export function isRegisterPrefill(value: unknown): value is RegisterPrefill {
  return value instanceof RegisterPrefill;
}
