import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export function randomToken(prefix: string, bytes = 32): string {
  return `${prefix}_${randomBytes(bytes).toString('base64url')}`;
}

/** Tokens are kept only as digests, so the tables never hold a usable credential. */
export function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

// Low cost: this backend seeds a few dozen members at every start of a test file.
const SCRYPT = { N: 1024, r: 8, p: 1 };

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32, SCRYPT);
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

const DUMMY_HASH = hashPassword('not-a-password-1');

/** Compares in constant time; a member without a password still costs one hash. */
export function checkPassword(password: string, stored: string | null): boolean {
  const [saltHex, hashHex] = (stored ?? DUMMY_HASH).split(':');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), 32, SCRYPT);
  return timingSafeEqual(actual, Buffer.from(hashHex, 'hex')) && stored !== null;
}

export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}
