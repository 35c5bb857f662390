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

function optionalText(map: Record<string, unknown>, key: string): string | null {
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

export type LoginOutcome =
  | { readonly kind: 'succeeded' }
  | { readonly kind: 'needsMfa'; readonly mfaToken: string }
  | { readonly kind: 'needsRegistration'; readonly registrationToken: string };

export const LoginSucceeded: LoginOutcome = Object.freeze({ kind: 'succeeded' });
