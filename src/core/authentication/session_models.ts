import { flagOrFalse, optNumber, optString, reqString, type JsonMap } from '@/core/network/json';

/** In their fixed order. */
export type SessionStatus =
  | 'unknown'
  | 'unauthenticated'
  | 'termsRequired'
  | 'authenticated'
  | 'restricted'
  | 'maintenance'
  | 'updateRequired';

/** The signed-in member as read from the "user" object of a token reply. */
export interface SessionUser {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly mfaEnabled: boolean;
  readonly badge: string | null;
}

export interface SessionState {
  readonly status: SessionStatus;
  readonly user: SessionUser | null;
  /** Shown by the sign-in screen and the maintenance screen. */
  readonly message: string | null;
  /** Download address for a forced update. */
  readonly updateUrl: string | null;
}

export function sessionState(
  status: SessionStatus,
  rest: Partial<Omit<SessionState, 'status'>> = {},
): SessionState {
  return {
    status,
    user: rest.user ?? null,
    message: rest.message ?? null,
    updateUrl: rest.updateUrl ?? null,
  };
}

/** A copy with a new status; user, message and update address are kept. */
export function withStatus(state: SessionState, status: SessionStatus): SessionState {
  return { ...state, status };
}

/**
 * Reads the "user" object of a token reply: a missing or non-text id, or a text field
 * present with another type, fails the read.
 */
export function sessionUserFromJson(json: JsonMap): SessionUser {
  return {
    id: reqString(json, 'id'),
    firstName: optString(json, 'first_name') ?? '',
    lastName: optString(json, 'last_name') ?? '',
    email: optString(json, 'email') ?? '',
    mfaEnabled: flagOrFalse(json, 'mfa_enabled'),
    badge: optString(json, 'badge'),
  };
}

/** Reply of a one-time-code request. */
export interface OtpSent {
  readonly channel: string;
  readonly destination: string;
  /** Whole seconds. */
  readonly expiresIn: number;
  /** Whole seconds. */
  readonly resendAfter: number;
}

/** Whole seconds: a fraction is cut off, never rounded up. */
function wholeSeconds(map: JsonMap, key: string, fallback: number): number {
  const value = optNumber(map, key);
  return value === null ? fallback : Math.trunc(value);
}

/** Reads the data of a one-time-code request reply; a present value of the wrong type fails. */
export function otpSentFromJson(json: JsonMap): OtpSent {
  return {
    channel: optString(json, 'channel') ?? 'email',
    destination: optString(json, 'destination') ?? '',
    expiresIn: wholeSeconds(json, 'expires_in', 300),
    resendAfter: wholeSeconds(json, 'resend_after', 60),
  };
}

/** A second factor is needed; the token goes with the code to the second-factor check. */
export interface LoginNeedsMfa {
  readonly kind: 'needsMfa';
  readonly mfaToken: string;
}

/** The one-time code was right but no account exists yet. */
export interface LoginNeedsRegistration {
  readonly kind: 'needsRegistration';
  readonly registrationToken: string;
}

/** The tokens are stored and the session state is updated. */
export const LoginSucceeded = Object.freeze({ kind: 'succeeded' as const });

export type LoginOutcome = typeof LoginSucceeded | LoginNeedsMfa | LoginNeedsRegistration;

export function loginNeedsMfa(mfaToken: string): LoginNeedsMfa {
  return Object.freeze({ kind: 'needsMfa', mfaToken });
}

export function loginNeedsRegistration(registrationToken: string): LoginNeedsRegistration {
  return Object.freeze({ kind: 'needsRegistration', registrationToken });
}
