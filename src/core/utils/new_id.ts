import { secureRandomBytes } from '@/platform/secure_random';

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

/** 16 secure-random bytes as 32 lower-case hex digits: request ids, message ids, idempotency keys. */
export function newId(): string {
  let hex = '';
  for (const byte of secureRandomBytes(16)) hex += HEX[byte];
  return hex;
}

/** A secure-random whole number from 0 to `max` inclusive. */
export function secureRandomInt(max: number): number {
  if (max <= 0) return 0;
  const bytes = secureRandomBytes(4);
  const value = ((bytes[0] << 24) | (bytes[1] << 16) | (bytes[2] << 8) | bytes[3]) >>> 0;
  return value % (max + 1);
}
