/*
 * Pins the exact message, or null for an accepted value, that each form check returns. Every table
 * row goes straight to one validator with no form around it, so a reworded message fails here too.
 * The tables also fix which checks forgive stray blanks: email and mobile do, while the one-time
 * code and PIN code do not.
 */
import { Validators } from './validators';

type Case = [string | null | undefined, string | null];

describe('Validators.required', () => {
  it.each<Case>([
    [null, 'First name is required'],
    [undefined, 'First name is required'],
    ['', 'First name is required'],
    ['   ', 'First name is required'],
    [' Asha ', null],
  ])('%j gives %j', (value, error) => {
    expect(Validators.required(value, 'First name')).toBe(error);
  });
});

describe('Validators.email', () => {
  it.each<Case>([
    [null, 'Email is required'],
    ['  ', 'Email is required'],
    ['asha@example.in', null],
    ['  asha@example.in  ', null],
    ['asha@example.c', 'Enter a valid email address'],
    ['asha@example', 'Enter a valid email address'],
    ['asha example@mail.com', 'Enter a valid email address'],
    ['asha@@example.com', 'Enter a valid email address'],
    ['@example.com', 'Enter a valid email address'],
  ])('%j gives %j', (value, error) => {
    expect(Validators.email(value)).toBe(error);
  });
});

describe('Validators.indianMobile', () => {
  // Spaces and hyphens go first, so "+91 98765 43210" becomes "+919876543210": prefix +91, then
  // ten digits starting with 6 to 9. "98765432101" has no accepted prefix and one digit too many.
  it.each<Case>([
    [null, 'Mobile number is required'],
    [' ', 'Mobile number is required'],
    ['9876543210', null],
    ['+919876543210', null],
    ['919876543210', null],
    ['09876543210', null],
    ['+91 98765 43210', null],
    ['98765-43210', null],
    ['6000000000', null],
    ['5876543210', 'Enter a valid 10-digit mobile number'],
    ['987654321', 'Enter a valid 10-digit mobile number'],
    ['98765432101', 'Enter a valid 10-digit mobile number'],
    ['+9209876543210', 'Enter a valid 10-digit mobile number'],
    ['98765 4321a', 'Enter a valid 10-digit mobile number'],
  ])('%j gives %j', (value, error) => {
    expect(Validators.indianMobile(value)).toBe(error);
  });
});

describe('Validators.password', () => {
  // Length is tested before content, so "ab12" gets the length message although it mixes letters
  // and digits. "éééé1234" is long enough, but é lies outside A-Z and a-z and does not count as a
  // letter.
  it.each<Case>([
    [null, 'Use at least 8 characters'],
    ['ab12', 'Use at least 8 characters'],
    ['abc1234', 'Use at least 8 characters'],
    ['abcdefgh', 'Use letters and numbers'],
    ['12345678', 'Use letters and numbers'],
    ['éééé1234', 'Use letters and numbers'],
    ['abcd1234', null],
    ['PASS word 9', null],
  ])('%j gives %j', (value, error) => {
    expect(Validators.password(value)).toBe(error);
  });
});

describe('Validators.otp', () => {
  // Nothing is trimmed, so even a trailing line break is refused. In JavaScript \d matches just 0
  // to 9, which rules out the Arabic-Indic digits.
  it.each<Case>([
    [null, 'Enter the 6-digit code'],
    ['', 'Enter the 6-digit code'],
    ['12345', 'Enter the 6-digit code'],
    ['1234567', 'Enter the 6-digit code'],
    ['123 456', 'Enter the 6-digit code'],
    [' 123456', 'Enter the 6-digit code'],
    ['123456\n', 'Enter the 6-digit code'],
    ['١٢٣٤٥٦', 'Enter the 6-digit code'],
    ['123456', null],
  ])('%j gives %j', (value, error) => {
    expect(Validators.otp(value)).toBe(error);
  });
});

describe('Validators.pincode', () => {
  // A single space is not an empty value here, so it gets the format message rather than the
  // "required" one. "012345" fails because the first digit must be 1 to 9.
  it.each<Case>([
    [null, 'PIN code is required'],
    ['', 'PIN code is required'],
    [' ', 'Enter a valid 6-digit PIN code'],
    ['110001', null],
    ['012345', 'Enter a valid 6-digit PIN code'],
    [' 110001', 'Enter a valid 6-digit PIN code'],
    ['11000', 'Enter a valid 6-digit PIN code'],
    ['1100011', 'Enter a valid 6-digit PIN code'],
  ])('%j gives %j', (value, error) => {
    expect(Validators.pincode(value)).toBe(error);
  });
});
