/*
 * Checks the id's length and alphabet, and that successive ids differ.
 */
import { newId } from './new_id';

describe('newId', () => {
  it('gives 32 lower-case hex characters, fresh each time', () => {
    const a = newId();
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(newId()).not.toBe(a);
  });
});
