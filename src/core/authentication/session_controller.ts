import { createStore, type StoreApi } from 'zustand/vanilla';

import type { ApiClient, SessionSignal } from '@/core/network/api_client';
import type { ApiResponse, JsonMap } from '@/core/network/api_response';
import { ApiException } from '@/core/network/api_exception';
import type { LocalDataWipe } from '@/core/security/local_data_wipe';
import type { TokenStore } from '@/core/storage/token_store';

import {
  LoginSucceeded,
  loginNeedsMfa,
  loginNeedsRegistration,
  optionalText,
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
export const INACTIVITY_LIMIT_MS = 1_800_000;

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
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function requiredText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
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
  return sessionState(payload.terms_required === true ? 'termsRequired' : 'authenticated', {
    user,
  });
}

/** Both tokens must be texts, and the member readable, before anything is stored. */
function readTokenReply(payload: JsonMap): TokenReply {
  const accessToken = requiredText(payload, 'access_token');
  const refreshToken = requiredText(payload, 'refresh_token');
  userOfTokenPayload(payload, null);
  return { accessToken, refreshToken };
}

/**
 * The one session of the app: service status, who is signed in, and every way in
 * and out. Usable outside React; `useSession` reads it inside.
 */
export class SessionController {
  justRegistered = false;

  private readonly api: ApiClient;
  private readonly tokens: TokenStore;
  private readonly wipe: LocalDataWipe;
  private readonly appVersion: () => string;
  private readonly now: () => number;
  private readonly states = createStore<SessionState>()(() => sessionState('unknown'));
  private readonly unsubscribeSignals: () => void;
  private hiddenAt: number | null = null;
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

  /** Service status first, then the stored session. Always leaves `unknown`. */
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
    try {
      const response = await this.api.post('/auth/refresh', {
        body: { refresh_token: refreshToken },
        auth: false,
      });
      await this._storeTokens(response.map);
    } catch (error) {
      if (error instanceof ApiException && error.isNetwork) {
        // Offline start: treated as signed in; the stored token renews once the server is back.
        this.set(sessionState('authenticated'));
        return;
      }
      // A refusal, or a reply too broken to sign in with: the stored session is not usable.
      await this.clearTokens();
      // The expiry signal of the same refusal may already have ended the session with its message.
      if (this.sessionEnds === endsBefore) this.set(sessionState('unauthenticated'));
    }
  }

  async logout(options: { message?: string } = {}): Promise<void> {
    this.logoutsRunning += 1;
    this.logoutsStarted += 1;
    try {
      try {
        // No renewal: a dead token must not bring the session back on the way out.
        await this.api.post('/auth/logout', { renew: false });
      } catch {
        // Offline or a token the server no longer knows: the local sign-out goes on.
      }
      await this._wipeLocal();
      const next = sessionState('unauthenticated', { message: options.message ?? null });
      this.endSession(next);
      this.signedOutState = next;
    } finally {
      this.logoutsRunning -= 1;
    }
  }

  termsAccepted(): void {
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
    const data = response.map;
    if (data.mfa_required === true) return loginNeedsMfa(requiredText(data, 'mfa_token'));
    await this._storeTokens(data);
    return LoginSucceeded;
  }

  async requestOtp(identifier: string, options: { purpose?: string } = {}): Promise<OtpSent> {
    const response = await this.api.post('/auth/otp/request', {
      body: { identifier: identifier.trim(), purpose: options.purpose ?? 'login' },
      auth: false,
    });
    return otpSentFromJson(response.map);
  }

  async verifyOtp(identifier: string, code: string): Promise<LoginOutcome> {
    const response = await this.api.post('/auth/otp/verify', {
      body: { identifier: identifier.trim(), code, ...(await this._deviceInfo()) },
      auth: false,
    });
    const data = response.map;
    if (data.is_new_user === true) {
      return loginNeedsRegistration(requiredText(data, 'registration_token'));
    }
    if (data.mfa_required === true) return loginNeedsMfa(requiredText(data, 'mfa_token'));
    await this._storeTokens(data);
    return LoginSucceeded;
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
    const data = response.map;
    readTokenReply(data);
    // Set before the state turns authenticated: the redirect reads it on that change.
    this.justRegistered = true;
    try {
      await this._storeTokens(data);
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
    await this._storeTokens(response.map);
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

  /** Applies a sign-in reply (or the start-up's renewal): out of any status into the session. */
  _applyTokenPayload(payload: JsonMap): void {
    this.set(stateFromTokenPayload(payload, this.state.user));
  }

  private async checkServiceStatus(): Promise<boolean> {
    try {
      const response = await this.api.get('/app/status', {
        platform: 'android',
        version: this.appVersion(),
      });
      const status = response.map;
      if (status.force_update === true) {
        this.set(sessionState('updateRequired', { updateUrl: optionalText(status, 'update_url') }));
        return true;
      }
      if (status.maintenance === true) {
        this.set(
          sessionState('maintenance', { message: optionalText(status, 'maintenance_message') }),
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

  private async _storeTokens(payload: JsonMap): Promise<void> {
    const { accessToken, refreshToken } = readTokenReply(payload);
    await this.tokens.save(accessToken, refreshToken);
    this._applyTokenPayload(payload);
  }

  private readonly handleRenewal = (payload: JsonMap): void => {
    let next: SessionState;
    try {
      next = stateFromTokenPayload(payload, this.state.user);
    } catch {
      // The tokens are renewed already; a member record we cannot read keeps the one we have.
      return;
    }
    const current = this.state;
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
