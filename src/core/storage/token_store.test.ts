/*
 * Exercises the token store over an in-memory device store, checking what stays in memory, what is
 * written and what survives a clear. Building a second TokenStore over the same device store plays
 * the part of an app restart. Two hand-made stores cover what the memory store cannot show: writes
 * that stay pending until the test finishes them, and a store whose every call rejects.
 */
import { MemoryKeyValueStore } from '@test/memory_store';

import { TOKEN_STORE_KEYS, TokenStore, type KeyValueStore } from './token_store';

function setup() {
  const store = new MemoryKeyValueStore();
  return { store, tokens: new TokenStore(store) };
}

describe('TokenStore', () => {
  it('uses the fixed device-store keys', () => {
    expect(TOKEN_STORE_KEYS).toEqual({
      refreshToken: 'ov_refresh_token',
      deviceId: 'ov_device_id',
      lastLoginMethod: 'ov_last_login_method',
    });
  });

  it('keeps the access token in memory only and the refresh token in the store', async () => {
    const { store, tokens } = setup();
    expect(tokens.accessToken).toBeNull();
    await tokens.save('acc', 'ref');
    expect(tokens.accessToken).toBe('acc');
    // Compares the whole store, so an access token written under any key would fail here.
    expect([...store.values]).toEqual([['ov_refresh_token', 'ref']]);
    expect(await tokens.readRefreshToken()).toBe('ref');
  });

  it('after a restart the access token is gone while the refresh token stays', async () => {
    const { store, tokens } = setup();
    await tokens.save('acc', 'ref');
    // A new instance starts with empty fields; only what the first one wrote to the shared store
    // is left.
    const restarted = new TokenStore(store);
    expect(restarted.accessToken).toBeNull();
    expect(await restarted.readRefreshToken()).toBe('ref');
  });

  it('clear drops both tokens and keeps the device id and last sign-in method', async () => {
    const { tokens } = setup();
    const id = await tokens.deviceId();
    await tokens.rememberLoginMethod('password');
    await tokens.save('acc', 'ref');
    await tokens.clear();
    expect(tokens.accessToken).toBeNull();
    expect(await tokens.readRefreshToken()).toBeNull();
    expect(await tokens.deviceId()).toBe(id);
    expect(await tokens.lastLoginMethod()).toBe('password');
  });

  it('changes the in-memory token before the write finishes', async () => {
    // Holds the resolver of the latest pending write; each setItem or deleteItem replaces it.
    let finish: () => void = () => {};
    const slow: KeyValueStore = {
      getItem: async () => null,
      setItem: () => new Promise<void>((resolve) => (finish = resolve)),
      deleteItem: () => new Promise<void>((resolve) => (finish = resolve)),
    };
    const tokens = new TokenStore(slow);
    const saving = tokens.save('acc', 'ref');
    // `save` runs synchronously up to its first await, so the token is readable while setItem is
    // still pending.
    expect(tokens.accessToken).toBe('acc');
    finish();
    await saving;
    const clearing = tokens.clear();
    expect(tokens.accessToken).toBeNull();
    // `clear` has already called deleteItem by now, so this resolves the delete and not the
    // earlier write.
    finish();
    await clearing;
  });

  it('makes the device id once: 32 lower-case hex digits, the same ever after', async () => {
    const { store, tokens } = setup();
    // The second call starts before the first has settled and must join it; two separate creations
    // would give two different ids.
    const [a, b] = await Promise.all([tokens.deviceId(), tokens.deviceId()]);
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(b).toBe(a);
    // A fresh instance has no creation in flight, so a match proves that the id was read back from
    // the store.
    expect(await new TokenStore(store).deviceId()).toBe(a);
    expect(store.values.get('ov_device_id')).toBe(a);
  });

  it('remembers the last sign-in method', async () => {
    const { tokens } = setup();
    expect(await tokens.lastLoginMethod()).toBeNull();
    await tokens.rememberLoginMethod('otp');
    expect(await tokens.lastLoginMethod()).toBe('otp');
  });

  it('lets device-store errors reach the caller', async () => {
    const broken: KeyValueStore = {
      getItem: () => Promise.reject(new Error('keystore')),
      setItem: () => Promise.reject(new Error('keystore')),
      deleteItem: () => Promise.reject(new Error('keystore')),
    };
    const tokens = new TokenStore(broken);
    await expect(tokens.readRefreshToken()).rejects.toThrow('keystore');
    await expect(tokens.save('a', 'r')).rejects.toThrow('keystore');
    await expect(tokens.deviceId()).rejects.toThrow('keystore');
  });
});
