import { createStore, type StoreApi } from 'zustand/vanilla';

import type { ApiClient, RenewalOutcome, SessionSignal } from '@/core/network/api_client';
import type { ApiResponse } from '@/core/network/api_response';
import { flagOrFalse, isMap, textOrNull, reqString, type JsonMap } from '@/core/network/json';
import type { LocalDataWipe } from '@/core/security/local_data_wipe';
import type { TokenStore } from '@/core/storage/token_store';

import {
  LoginSucceeded,
  loginNeedsMfa,
  loginNeedsRegistration,
  otpSentFromJson,
  sessionState,
  sessionUserFromJson,
  withStatus,
  type LoginOutcome,
  type OtpSent,
  type SessionState,
  type SessionStatus,
  type SessionUser,
} from './session_models';

export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please log in again.';
export const INACTIVITY_MESSAGE = 'You were signed out after a period of inactivity.';
/** Hidden this long (or longer) while signed in, the member is signed out on return. */
const INACTIVITY_LIMIT_MS = 1_800_000;

/** Statuses that only a sign-in or a fresh start leaves, never a token renewal on the way. */
const HELD_BY_RENEWAL: ReadonlySet<SessionStatus> = new Set([
  'maintenance',
  'updateRequired',
  'restricted',
]);

export interface SessionControllerDeps {
  api: ApiClient;
  tokens: TokenStore;
  wipe: LocalDataWipe;
  /** Installed version name. */
  appVersion: () => string;
  /** Milliseconds clock, for the inactivity check. */
  now?: () => number;
}

export interface RegisterWithOtpInput {
  registrationToken: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  consentCommunityVisibility: boolean;
  consentLocation: boolean;
  consentMarketing: boolean;
}

/** What React (and anyone else) may do with the session's state: read and watch, not write. */
export type ReadonlySessionStore = Pick<
  StoreApi<SessionState>,
  'getState' | 'getInitialState' | 'subscribe'
>;

interface TokenReply {
  accessToken: string;
  refreshToken: string;
  payload: JsonMap;
}

/** The member of a token reply: its "user", with a non-null top-level "badge" taking precedence. */
function userOfTokenPayload(payload: JsonMap, current: SessionUser | null): SessionUser | null {
  if (!isMap(payload.user)) return current;
  const user: JsonMap = { ...payload.user };
  if (payload.badge != null) user.badge = payload.badge;
  return sessionUserFromJson(user);
}

function stateFromTokenPayload(payload: JsonMap, current: SessionUser | null): SessionState {
  const user = userOfTokenPayload(payload, current);
  return sessionState(flagOrFalse(payload, 'terms_required') ? 'termsRequired' : 'authenticated', {
    user,
  });
}

/**
 * The token reply of a sign-in: both tokens as text and the member readable, before
 * anything is stored. Read inside `ApiResponse.read`, so a wrong shape is "UNKNOWN".
 */
function readTokenReply(response: ApiResponse): TokenReply {
  const payload = response.map;
  const accessToken = reqString(payload, 'access_token');
  const refreshToken = reqString(payload, 'refresh_token');
  userOfTokenPayload(payload, null);
  return { accessToken, refreshToken, payload };
}

/** The state after a renewal: a member record that cannot be read keeps the one we have. */
function stateAfterRenewal(payload: JsonMap, current: SessionUser | null): SessionState {
  try {
    return stateFromTokenPayload(payload, current);
  } catch {
    return sessionState(
      flagOrFalse(payload, 'terms_required') ? 'termsRequired' : 'authenticated',
      {
        user: current,
      },
    );
  }
}

type SignInReply =
  { kind: 'tokens'; tokens: TokenReply } | { kind: 'outcome'; outcome: LoginOutcome };

/** A sign-in reply that asks for a further step, or else carries the tokens. */
function readSignInReply(response: ApiResponse, newMemberStep: boolean): SignInReply {
  const data = response.map;
  if (newMemberStep && flagOrFalse(data, 'is_new_user')) {
    return {
      kind: 'outcome',
      outcome: loginNeedsRegistration(reqString(data, 'registration_token')),
    };
  }
  if (flagOrFalse(data, 'mfa_required')) {
    return { kind: 'outcome', outcome: loginNeedsMfa(reqString(data, 'mfa_token')) };
  }
  return { kind: 'tokens', tokens: readTokenReply(response) };
}

/**
 * The one session of the app: service status, who is signed in, and every way in
 * and out. Usable outside React; `useSession` reads it inside.
 */
export class SessionController {
  justRegistered = false;

  private starting: Promise<void> | null = null;
  private readonly api: ApiClient;
  private readonly tokens: TokenStore;
  private readonly wipe: LocalDataWipe;
  private readonly appVersion: () => string;
  private readonly now: () => number;
  private readonly states = createStore<SessionState>()(() => sessionState('unknown'));
  private readonly unsubscribeSignals: () => void;
  private hiddenAt: number | null = null;
  /** While the start-up renews, it applies the outcome itself. */
  private renewingAtStart = false;
  private logoutsRunning = 0;
  private logoutsStarted = 0;
  /** Counts the ends of a session set by a signal or a sign-out, for the start-up's own handling. */
  private sessionEnds = 0;
  /** The state a sign-out left, as long as nothing replaced it. */
  private signedOutState: SessionState | null = null;

  constructor(deps: SessionControllerDeps) {
    this.api = deps.api;
    this.tokens = deps.tokens;
    this.wipe = deps.wipe;
    this.appVersion = deps.appVersion;
    this.now = deps.now ?? Date.now;
    this.unsubscribeSignals = this.api.onSignal(this.handleSignal);
    this.api.onTokenPayload = this.handleRenewal;
  }

  get state(): SessionState {
    return this.states.getState();
  }

  get store(): ReadonlySessionStore {
    return this.states;
  }

  /** Called with (next, previous) after every change; returns unsubscribe. */
  subscribe(listener: (next: SessionState, previous: SessionState) => void): () => void {
    return this.states.subscribe(listener);
  }

  dispose(): void {
    this.unsubscribeSignals();
    if (this.api.onTokenPayload === this.handleRenewal) this.api.onTokenPayload = null;
  }

  /**
   * The app's start: `bootstrap` once for the life of the controller, however many callers
   * ask (the root view asks at once, the splash screen when it shows).
   */
  start(): Promise<void> {
    this.starting ??= this.bootstrap();
    return this.starting;
  }

  /** Service status first, then the stored session. Always leaves `unknown`; never rejects. */
  async bootstrap(): Promise<void> {
    if (await this.checkServiceStatus()) return;

    let refreshToken: string | null;
    try {
      refreshToken = await this.tokens.readRefreshToken();
    } catch {
      // An unreadable device store holds no usable session; start as a guest.
      refreshToken = null;
    }
    if (refreshToken === null) {
      this.set(sessionState('unauthenticated'));
      return;
    }

    const endsBefore = this.sessionEnds;
    let outcome: RenewalOutcome;
    this.renewingAtStart = true;
    try {
      outcome = await this.api.renewStoredSession();
    } finally {
      this.renewingAtStart = false;
    }
    // A sign-out, or the signal of this very refusal, has already set how the session ends.
    if (this.sessionEnds !== endsBefore) return;
    switch (outcome.kind) {
      case 'renewed':
        this.set(stateAfterRenewal(outcome.payload, this.state.user));
        return;
      case 'unavailable':
      case 'unreadable':
        // As an offline start: signed in without an access token; the stored token renews
        // once the server can be reached and read.
        this.set(sessionState('authenticated'));
        return;
      case 'refused':
      case 'noToken':
        this.set(sessionState('unauthenticated'));
        return;
      case 'superseded':
        return;
    }
  }

  /**
   * Ends the session on the server (renewing a stale access token first, so the server
   * really ends it), then on the device. Whatever the server says, the member ends signed
   * out with `message`.
   */
  async logout(options: { message?: string } = {}): Promise<void> {
    this.logoutsRunning += 1;
    this.logoutsStarted += 1;
    try {
      try {
        await this.api.post('/auth/logout', { promptLogin: false });
      } catch {
        // Offline or a session the server no longer knows: the local sign-out goes on.
      }
      await this._wipeLocal();
      const next = sessionState('unauthenticated', { message: options.message ?? null });
      this.endSession(next);
      this.signedOutState = next;
    } finally {
      this.logoutsRunning -= 1;
    }
  }

  /** The terms were accepted: only a session still waiting for them moves on (a sign-out in between stays one). */
  termsAccepted(): void {
    if (this.state.status !== 'termsRequired') return;
    this.set(withStatus(this.state, 'authenticated'));
  }

  onBackgrounded(): void {
    this.hiddenAt = this.now();
  }

  async onResumed(): Promise<void> {
    const hiddenAt = this.hiddenAt;
    this.hiddenAt = null;
    if (hiddenAt === null || this.state.status !== 'authenticated') return;
    if (this.now() - hiddenAt >= INACTIVITY_LIMIT_MS) {
      await this.logout({ message: INACTIVITY_MESSAGE });
    }
  }

  async login(identifier: string, password: string): Promise<LoginOutcome> {
    const response = await this.api.post('/auth/login', {
      body: { identifier: identifier.trim(), password, ...(await this._deviceInfo()) },
      auth: false,
    });
    return this.finishSignIn(response.read((r) => readSignInReply(r, false)));
  }

  async requestOtp(identifier: string, options: { purpose?: string } = {}): Promise<OtpSent> {
    const response = await this.api.post('/auth/otp/request', {
      body: { identifier: identifier.trim(), purpose: options.purpose ?? 'login' },
      auth: false,
    });
    return response.read((r) => otpSentFromJson(r.map));
  }

  async verifyOtp(identifier: string, code: string): Promise<LoginOutcome> {
    const response = await this.api.post('/auth/otp/verify', {
      body: { identifier: identifier.trim(), code, ...(await this._deviceInfo()) },
      auth: false,
    });
    return this.finishSignIn(response.read((r) => readSignInReply(r, true)));
  }

  async registerWithOtp(input: RegisterWithOtpInput): Promise<void> {
    const response = await this.api.post('/auth/otp/register', {
      body: {
        registration_token: input.registrationToken,
        first_name: input.firstName.trim(),
        last_name: input.lastName.trim(),
        email: input.email.trim(),
        phone: input.phone.trim(),
        accept_terms: true,
        consent_community_visibility: input.consentCommunityVisibility,
        consent_location: input.consentLocation,
        consent_marketing: input.consentMarketing,
        ...(await this._deviceInfo()),
      },
      auth: false,
    });
    const tokens = response.read(readTokenReply);
    // Set before the state turns authenticated: the redirect reads it on that change.
    this.justRegistered = true;
    try {
      await this._storeTokens(tokens);
    } catch (error) {
      this.justRegistered = false;
      throw error;
    }
  }

  async verifyMfa(mfaToken: string, code: string): Promise<void> {
    const response = await this.api.post('/auth/mfa/verify', {
      body: { mfa_token: mfaToken, code, ...(await this._deviceInfo()) },
      auth: false,
    });
    await this._storeTokens(response.read(readTokenReply));
  }

  requestPasswordReset(email: string): Promise<ApiResponse> {
    return this.api.post('/auth/password/forgot', { body: { email: email.trim() }, auth: false });
  }

  resetPassword(email: string, code: string, newPassword: string): Promise<ApiResponse> {
    return this.api.post('/auth/password/reset', {
      body: { email: email.trim(), code: code.trim(), new_password: newPassword },
      auth: false,
    });
  }

  private async finishSignIn(reply: SignInReply): Promise<LoginOutcome> {
    if (reply.kind === 'outcome') return reply.outcome;
    await this._storeTokens(reply.tokens);
    return LoginSucceeded;
  }

  /** Each field on its own: one field of the wrong type must not hide a forced update. */
  private async checkServiceStatus(): Promise<boolean> {
    try {
      const response = await this.api.get('/app/status', {
        platform: 'android',
        version: this.appVersion(),
      });
      const status = response.map;
      if (flagOrFalse(status, 'force_update')) {
        this.set(sessionState('updateRequired', { updateUrl: textOrNull(status, 'update_url') }));
        return true;
      }
      if (flagOrFalse(status, 'maintenance')) {
        this.set(
          sessionState('maintenance', { message: textOrNull(status, 'maintenance_message') }),
        );
        return true;
      }
    } catch {
      // Whatever goes wrong with the status check, start-up goes on: the splash never hangs on it.
    }
    return false;
  }

  private async _deviceInfo(): Promise<JsonMap> {
    return {
      device_id: await this.tokens.deviceId(),
      device_name: 'Android phone',
      platform: 'android',
      app_version: this.appVersion(),
    };
  }

  /** Stores a sign-in's tokens, then applies its payload: out of any status into the session. */
  private async _storeTokens(tokens: TokenReply): Promise<void> {
    await this.tokens.save(tokens.accessToken, tokens.refreshToken);
    this.set(stateFromTokenPayload(tokens.payload, this.state.user));
  }

  private readonly handleRenewal = (payload: JsonMap): void => {
    // The start-up applies its own renewal; a sign-out under way must not be undone by one.
    if (this.renewingAtStart || this.logoutsRunning > 0) return;
    const current = this.state;
    const next = stateAfterRenewal(payload, current.user);
    this.set(HELD_BY_RENEWAL.has(current.status) ? { ...current, user: next.user } : next);
  };

  private readonly handleSignal = (signal: SessionSignal): void => {
    void this._onSignal(signal);
  };

  private async _onSignal(signal: SessionSignal): Promise<void> {
    switch (signal) {
      case 'expired': {
        // A sign-out already ends this session, with its own message.
        if (this.logoutsRunning > 0 || this.state === this.signedOutState) return;
        const logoutsBefore = this.logoutsStarted;
        await this._wipeLocal();
        if (this.logoutsStarted !== logoutsBefore) return;
        this.endSession(sessionState('unauthenticated', { message: SESSION_ENDED_MESSAGE }));
        return;
      }
      case 'termsRequired':
        if (this.state.status === 'authenticated') {
          this.set(withStatus(this.state, 'termsRequired'));
        }
        return;
      case 'accountRestricted':
        await this._wipeLocal();
        this.endSession(sessionState('restricted'));
        return;
      case 'maintenance':
        this.set(withStatus(this.state, 'maintenance'));
        return;
      case 'loginRequired':
      case 'verificationRequired':
        // The router opens the matching sheet.
        return;
    }
  }

  private async _wipeLocal(): Promise<void> {
    await this.clearTokens();
    try {
      await this.wipe.run();
    } catch {
      // Each wipe step is best effort; the sign-out must still reach its final state.
    }
  }

  private async clearTokens(): Promise<void> {
    try {
      await this.tokens.clear();
    } catch {
      // The access token is already gone from memory; a failed delete must not block signing out.
    }
  }

  private endSession(next: SessionState): void {
    this.sessionEnds += 1;
    this.set(next);
  }

  private set(next: SessionState): void {
    this.states.setState(next, true);
  }
}
