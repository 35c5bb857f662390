import { newId, secureRandomInt } from './new_id';

describe('newId', () => {
  it('gives 32 lower-case hex characters, never the same twice across pool refills', () => {
    // More ids than one pool of random bytes holds.
    const ids = Array.from({ length: 700 }, () => newId());
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('secureRandomInt', () => {
  it('stays from 0 to max inclusive and reaches both ends', () => {
    const seen = new Set(Array.from({ length: 400 }, () => secureRandomInt(3)));
    expect([...seen].sort()).toEqual([0, 1, 2, 3]);
    expect(secureRandomInt(0)).toBe(0);
  });
});
