/*
 * Table-driven checks that pair an input with the exact message or flag expected, so a reworded
 * message fails here too.
 */
import { IdentifierRules } from '@/features/auth/presentation/identifier_rules';

/** 254 characters, the longest address accepted. */
const LONGEST_EMAIL = `${'a'.repeat(243)}@example.in`;

describe('IdentifierRules', () => {
  // Text made only of phone characters is judged as a mobile number, so "12345" gets the mobile
  // message while "aarav.sharma" gets the e-mail one. The last two rows straddle the length limit:
  // 243 + 11 = 254 characters pass, 255 fail.
  it.each<[string | null | undefined, string | null]>([
    [null, 'Enter your e-mail address or mobile number'],
    ['   ', 'Enter your e-mail address or mobile number'],
    ['9876543210', null],
    ['+91 98765-43210', null],
    ['0 98765 43210', null],
    ['919876543210', null],
    ['12345', 'Enter a valid 10-digit mobile number'],
    ['5876543210', 'Enter a valid 10-digit mobile number'],
    ['+1 98765 43210', 'Enter a valid 10-digit mobile number'],
    ['member@example.in', null],
    ['  member@example.in  ', null],
    ['member@example', 'Enter a valid e-mail address'],
    ['member@example.i', 'Enter a valid e-mail address'],
    ['aarav.sharma', 'Enter a valid e-mail address'],
    [LONGEST_EMAIL, null],
    [`a${LONGEST_EMAIL}`, 'Enter a valid e-mail address'],
  ])('validate(%p) gives %p', (text, expected) => {
    expect(IdentifierRules.validate(text)).toBe(expected);
  });

  // Shape only, not validity: "12345" looks like a phone yet fails `validate`, and a "+" counts
  // only in front.
  it.each<[string, boolean]>([
    ['+91 98765-43210', true],
    ['12345', true],
    ['', false],
    ['  ', false],
    ['98765x43210', false],
    ['9876+543210', false],
  ])('looksLikePhone(%p) is %p', (text, expected) => {
    expect(IdentifierRules.looksLikePhone(text)).toBe(expected);
  });
});
