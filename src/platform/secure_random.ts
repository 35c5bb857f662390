import { getRandomValues } from 'expo-crypto';

/** `count` bytes from the platform's cryptographic random generator. */
export function secureRandomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  // Web Crypto where the runtime has it (browsers, Node); Hermes has none, so the native module.
  const webCrypto = globalThis.crypto as Crypto | undefined;
  if (webCrypto?.getRandomValues) webCrypto.getRandomValues(bytes);
  else getRandomValues(bytes);
  return bytes;
}
