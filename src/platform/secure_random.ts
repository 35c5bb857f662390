import { getRandomBytes } from 'expo-crypto';

/** `count` bytes from the platform's cryptographic random generator. */
export function secureRandomBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}
