import type { secureRandomBytes as Native } from './secure_random';

/** `count` bytes from the browser's cryptographic random generator (Web Crypto). */
export const secureRandomBytes: typeof Native = (count) =>
  globalThis.crypto.getRandomValues(new Uint8Array(count));
