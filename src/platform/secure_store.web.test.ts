/*
 * Runs the browser store against a sessionStorage backed by a Map, made anew before each test and
 * swapped back for the original afterwards.
 */
import { createSecureStore } from './secure_store.web';

describe('the web secure store', () => {
  const original = (globalThis as { sessionStorage?: unknown }).sessionStorage;
  beforeEach(() => {
    const values = new Map<string, string>();
    (globalThis as { sessionStorage?: unknown }).sessionStorage = {
      // The real sessionStorage gives null for a missing key, where a Map gives undefined.
      getItem: (k: string) => values.get(k) ?? null,
      setItem: (k: string, v: string) => void values.set(k, v),
      removeItem: (k: string) => void values.delete(k),
    };
  });
  afterEach(() => {
    (globalThis as { sessionStorage?: unknown }).sessionStorage = original;
  });

  it('keeps values in the tab session', async () => {
    const store = createSecureStore();
    expect(await store.getItem('ov_refresh_token')).toBeNull();
    await store.setItem('ov_refresh_token', 'r');
    // A second store reads what the first wrote, because the state is in sessionStorage and not in
    // the returned object.
    expect(await createSecureStore().getItem('ov_refresh_token')).toBe('r');
    await store.deleteItem('ov_refresh_token');
    expect(await store.getItem('ov_refresh_token')).toBeNull();
  });
});
