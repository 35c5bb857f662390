import type { Clock } from './clock';

export interface DeviceInfo {
  deviceId: string;
  deviceName: string;
  platform: string;
  appVersion: string;
}

/** One sign-in on one device: the family of every access and refresh token it gave out. */
export interface Session {
  id: string;
  memberId: string;
  device: DeviceInfo;
  createdAt: number;
  lastUsedAt: number;
  revokedAt: number | null;
  /** Whether the current terms were accepted during this session. */
  acceptedTermsId: string | null;
}

export interface AccessToken {
  sessionId: string;
  expiresAt: number;
}

export interface RefreshToken {
  sessionId: string;
  expiresAt: number;
  /** Set once it was exchanged; showing it again means it was stolen. */
  retired: boolean;
}

export interface OtpChallenge {
  code: string;
  purpose: 'login' | 'register';
  sentAt: number;
  expiresAt: number;
  wrongTries: number;
  state: 'open' | 'used' | 'locked' | 'superseded';
}

export interface RegistrationTicket {
  identifier: { kind: 'email' | 'phone'; value: string };
  expiresAt: number;
  used: boolean;
}

export interface MfaTicket {
  memberId: string;
  expiresAt: number;
  wrongTries: number;
}

export interface ResetChallenge {
  code: string;
  expiresAt: number;
  wrongTries: number;
}

export const ACCESS_TOKEN_TTL_MS = 15 * 60 * 1000;

/** Sign-in state: sessions, their tokens, and the codes and tickets on the way in. */
export class SessionsStore {
  readonly settings = {
    accessTokenTtlMs: ACCESS_TOKEN_TTL_MS,
    refreshTokenTtlMs: 30 * 24 * 60 * 60 * 1000,
    otpTtlMs: 5 * 60 * 1000,
    otpResendAfterMs: 30 * 1000,
    otpMaxWrongTries: 5,
    mfaTicketTtlMs: 5 * 60 * 1000,
    registrationTicketTtlMs: 30 * 60 * 1000,
    resetCodeTtlMs: 15 * 60 * 1000,
  };

  readonly sessions = new Map<string, Session>();
  /** By token digest. */
  readonly accessTokens = new Map<string, AccessToken>();
  /** By token digest. */
  readonly refreshTokens = new Map<string, RefreshToken>();
  /** By identifier ("email:…" or "phone:…"), newest last. */
  readonly otpChallenges = new Map<string, OtpChallenge[]>();
  /** By token digest. */
  readonly registrationTickets = new Map<string, RegistrationTicket>();
  /** By token digest. */
  readonly mfaTickets = new Map<string, MfaTicket>();
  /** By member id. */
  readonly resetChallenges = new Map<string, ResetChallenge>();

  constructor(private readonly clock: Clock) {}

  sessionsOf(memberId: string): Session[] {
    return [...this.sessions.values()].filter((s) => s.memberId === memberId && !s.revokedAt);
  }

  /** Ends a session: none of its access or refresh tokens works any more. */
  revoke(sessionId: string): void {
    const session = this.sessions.get(sessionId);
    if (session && !session.revokedAt) session.revokedAt = this.clock.now();
  }

  revokeAllOf(memberId: string): void {
    for (const s of this.sessionsOf(memberId)) this.revoke(s.id);
  }

  /** Every access token given out so far expires now; refresh tokens still work. */
  expireAccessTokens(): void {
    const past = this.clock.now() - 1;
    for (const token of this.accessTokens.values()) token.expiresAt = past;
  }
}
