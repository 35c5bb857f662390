import { secureRandomBytes } from '@/platform/secure_random';

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

// Every request takes an id: drawing the random bytes for 256 ids at once costs one call to
// the platform's generator instead of one per request. Each byte is handed out once.
const POOL_SIZE = 4096;
let pool: Uint8Array = new Uint8Array(0);
let offset = 0;

function take(count: number): number {
  if (offset + count > pool.length) {
    pool = secureRandomBytes(POOL_SIZE);
    offset = 0;
  }
  const start = offset;
  offset += count;
  return start;
}

/** 16 secure-random bytes as 32 lower-case hex digits: request ids, message ids, idempotency keys. */
export function newId(): string {
  const start = take(16);
  let hex = '';
  for (let i = start; i < start + 16; i++) hex += HEX[pool[i]];
  return hex;
}

/** A secure-random whole number from 0 to `max` inclusive. */
export function secureRandomInt(max: number): number {
  if (max <= 0) return 0;
  const i = take(4);
  const value = ((pool[i] << 24) | (pool[i + 1] << 16) | (pool[i + 2] << 8) | pool[i + 3]) >>> 0;
  return value % (max + 1);
}
