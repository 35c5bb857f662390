export type SessionStatus =
  | 'unknown'
  | 'unauthenticated'
  | 'termsRequired'
  | 'authenticated'
  | 'restricted'
  | 'maintenance'
  | 'updateRequired';

/** In their fixed order. */
export const SESSION_STATUSES: readonly SessionStatus[] = [
  'unknown',
  'unauthenticated',
  'termsRequired',
  'authenticated',
  'restricted',
  'maintenance',
  'updateRequired',
];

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

/** A text value, or null when missing; a present value of another type fails the read. */
export function optionalText(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** Reads the "user" object of a token reply; a missing or non-text id fails the read. */
export function sessionUserFromJson(json: Record<string, unknown>): SessionUser {
  const id = json.id;
  if (typeof id !== 'string') throw new TypeError('"id" is not a text');
  return {
    id,
    firstName: optionalText(json, 'first_name') ?? '',
    lastName: optionalText(json, 'last_name') ?? '',
    email: optionalText(json, 'email') ?? '',
    mfaEnabled: json.mfa_enabled === true,
    badge: optionalText(json, 'badge'),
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

function optionalWholeNumber(map: Record<string, unknown>, key: string): number | null {
  const value = map[key];
  if (value == null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`"${key}" is not a number`);
  }
  // Whole seconds: a fraction is cut off, never rounded up.
  return Math.trunc(value);
}

/** Reads the data of a one-time-code request reply; a present value of the wrong type fails. */
export function otpSentFromJson(json: Record<string, unknown>): OtpSent {
  return {
    channel: optionalText(json, 'channel') ?? 'email',
    destination: optionalText(json, 'destination') ?? '',
    expiresIn: optionalWholeNumber(json, 'expires_in') ?? 300,
    resendAfter: optionalWholeNumber(json, 'resend_after') ?? 60,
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
