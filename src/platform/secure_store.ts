import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from '@/core/storage/token_store';

// Values are encrypted at rest with a Keystore-held AES-GCM key; an entry that can no
// longer be decrypted (for example after a reinstall) reads as missing. No biometric
// prompt: the refresh token is needed at every start without the member's help.
const OPTIONS: SecureStore.SecureStoreOptions = { requireAuthentication: false };

/** The device's encrypted key-value store. */
export function createSecureStore(): KeyValueStore {
  return {
    getItem: (key) => SecureStore.getItemAsync(key, OPTIONS),
    setItem: (key, value) => SecureStore.setItemAsync(key, value, OPTIONS),
    deleteItem: (key) => SecureStore.deleteItemAsync(key, OPTIONS),
  };
}
