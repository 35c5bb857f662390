import type { KeyValueStore } from '@/core/storage/token_store';

// Web build only (development and tests): sessionStorage survives a reload, is gone with the tab, and is NOT encrypted.
export function createSecureStore(): KeyValueStore {
  return {
    getItem: async (key) => globalThis.sessionStorage.getItem(key),
    setItem: async (key, value) => globalThis.sessionStorage.setItem(key, value),
    deleteItem: async (key) => globalThis.sessionStorage.removeItem(key),
  } satisfies KeyValueStore;
}
