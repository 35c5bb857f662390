/*
 * Pins how the two readers turn loose reply JSON into typed values: absent optional fields get
 * defaults, while mistyped text and number fields throw a TypeError.
 */
import { otpSentFromJson, sessionUserFromJson } from './session_models';

describe('otpSentFromJson', () => {
  // Null counts as missing, so both give 300 and 60; fractions are cut, not rounded: 120.7 becomes
  // 120 and 30.9 becomes 30.
  it.each([
    [{ destination: 'a***@example.in' }, 'email', 'a***@example.in', 300, 60],
    [{}, 'email', '', 300, 60],
    [
      { channel: 'sms', destination: '+91 98•••', expires_in: 120.7, resend_after: 30.9 },
      'sms',
      '+91 98•••',
      120,
      30,
    ],
    [{ channel: null, expires_in: null, resend_after: null }, 'email', '', 300, 60],
  ])('reads %j', (json, channel, destination, expiresIn, resendAfter) => {
    expect(otpSentFromJson(json)).toEqual({ channel, destination, expiresIn, resendAfter });
  });

  // Numeric text such as '120' is not converted.
  it.each([
    [{ channel: 5 }],
    [{ destination: ['x'] }],
    [{ expires_in: '120' }],
    [{ resend_after: true }],
  ])('fails on a present value of the wrong type: %j', (json) => {
    expect(() => otpSentFromJson(json)).toThrow(TypeError);
  });
});

describe('sessionUserFromJson', () => {
  it('fills missing texts and reads the second-factor flag strictly', () => {
    // The text 'true' is no boolean, so the flag reads false instead of throwing.
    expect(sessionUserFromJson({ id: 'u1', mfa_enabled: 'true' })).toEqual({
      id: 'u1',
      firstName: '',
      lastName: '',
      email: '',
      mfaEnabled: false,
      badge: null,
    });
  });

  // The id has no default, so an empty object fails; the last two rows fail on an optional field
  // alone.
  it.each([[{}], [{ id: 7 }], [{ id: 'u1', first_name: 3 }], [{ id: 'u1', badge: {} }]])(
    'fails on %j',
    (json) => {
      expect(() => sessionUserFromJson(json)).toThrow(TypeError);
    },
  );
});
