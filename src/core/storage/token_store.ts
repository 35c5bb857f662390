import { newId } from '@/core/utils/new_id';

/** The encrypted device store, as the token store uses it (values are text). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export const TOKEN_STORE_KEYS = {
  refreshToken: 'ov_refresh_token',
  deviceId: 'ov_device_id',
  lastLoginMethod: 'ov_last_login_method',
} as const;

/**
 * The member's credentials and the device's identity. The access token stays in memory so
 * it never outlives the process; the rest lives in the encrypted device store.
 */
export class TokenStore {
  private _accessToken: string | null = null;
  private _generation = 0;
  private creatingDeviceId: Promise<string> | null = null;

  constructor(private readonly store: KeyValueStore) {}

  get accessToken(): string | null {
    return this._accessToken;
  }

  /** Counts the clears, so work begun before a sign-out can tell that it is stale. */
  get generation(): number {
    return this._generation;
  }

  /** The new access token is in use at once, before the refresh token's write finishes. */
  async save(accessToken: string, refreshToken: string): Promise<void> {
    this._accessToken = accessToken;
    await this.store.setItem(TOKEN_STORE_KEYS.refreshToken, refreshToken);
  }

  /** Drops both tokens; the device identifier and the last sign-in method stay. */
  async clear(): Promise<void> {
    this._accessToken = null;
    this._generation += 1;
    await this.store.deleteItem(TOKEN_STORE_KEYS.refreshToken);
  }

  readRefreshToken(): Promise<string | null> {
    return this.store.getItem(TOKEN_STORE_KEYS.refreshToken);
  }

  /** This installation's identifier, made on first use and kept for good. */
  deviceId(): Promise<string> {
    // Overlapping first calls share one creation, so the device never gets two identities.
    this.creatingDeviceId ??= this.readOrCreateDeviceId().finally(() => {
      this.creatingDeviceId = null;
    });
    return this.creatingDeviceId;
  }

  async rememberLoginMethod(method: 'password' | 'otp'): Promise<void> {
    await this.store.setItem(TOKEN_STORE_KEYS.lastLoginMethod, method);
  }

  lastLoginMethod(): Promise<string | null> {
    return this.store.getItem(TOKEN_STORE_KEYS.lastLoginMethod);
  }

  private async readOrCreateDeviceId(): Promise<string> {
    const existing = await this.store.getItem(TOKEN_STORE_KEYS.deviceId);
    if (existing !== null) return existing;
    const created = newId();
    await this.store.setItem(TOKEN_STORE_KEYS.deviceId, created);
    return created;
  }
}
