/*
 * Pins down what a failed call looks like to its callers: the short reference, the code checks,
 * the defaults, the printed form and the fixed client texts. Exceptions are built directly,
 * through ApiException.client or through fromBody; asApiException and failureText are then checked
 * to give other thrown values the same shape. No network is involved, and the one shared exception
 * is only read, so the cases do not depend on their order.
 */
import {
  ApiException,
  CLIENT_ERRORS,
  asApiException,
  failureText,
  isApiException,
} from './api_exception';

describe('ApiException', () => {
  // An id shorter than eight characters, such as "ab1c", is used whole, without padding.
  it.each([
    ['0123456789abcdef0123456789abcdef', '01234567'],
    ['9f3ab2c4d5e6f708192a3b4c5d6e7f80', '9F3AB2C4'],
    ['ab1c', 'AB1C'],
  ])('reference of %p is %p', (requestId, reference) => {
    expect(new ApiException({ code: 'X', message: 'm', requestId }).reference).toBe(reference);
  });

  it('has no reference without a request id', () => {
    expect(new ApiException({ code: 'X', message: 'm' }).reference).toBeNull();
  });

  // A time-out counts as a network failure, while a certificate failure matches none of the three
  // checks.
  it.each([
    ['NETWORK', true, false, false],
    ['TIMEOUT', true, false, false],
    ['AUTH_REQUIRED', false, true, false],
    ['VERIFICATION_REQUIRED', false, false, true],
    ['CERTIFICATE', false, false, false],
  ])('%s: isNetwork %p, isAuthRequired %p, isVerificationRequired %p', (code, net, auth, ver) => {
    const e = new ApiException({ code, message: 'm' });
    expect([e.isNetwork, e.isAuthRequired, e.isVerificationRequired]).toEqual([net, auth, ver]);
  });

  it('defaults to no status, no request id and empty fields and details', () => {
    const e = new ApiException({ code: 'CONSENT', message: 'Accept the terms.' });
    expect(e).toMatchObject({ statusCode: null, requestId: null, fields: {}, details: {} });
    expect(isApiException(e)).toBe(true);
    expect(e).toBeInstanceOf(Error);
  });

  it.each([
    [
      new ApiException({ code: 'X', message: 'Nope', statusCode: 409 }),
      'ApiException(X, 409): Nope',
    ],
    [ApiException.client('NETWORK'), `ApiException(NETWORK, null): ${CLIENT_ERRORS.NETWORK}`],
  ])('prints as %s', (e, text) => {
    expect(String(e)).toBe(text);
  });

  it.each([
    ['TIMEOUT', 'The server is taking too long to respond. Please try again.'],
    [
      'CERTIFICATE',
      "We couldn't verify the server's security certificate. Please update the app or try later.",
    ],
    [
      'NETWORK',
      "You're offline or the server can't be reached. Check your connection and try again.",
    ],
    ['UNKNOWN', 'Something went wrong. Please try again.'],
  ] as const)('client code %s reads %p', (code, message) => {
    expect(ApiException.client(code)).toMatchObject({
      code,
      message,
      statusCode: null,
      fields: {},
    });
  });

  // The copy is rebuilt through the private init(), so a field left out there would fall back to
  // its default and fail here. "Taken" appears twice because fromBody keeps the details and also
  // lifts details.fields into fields.
  it('withCorrelation copies with the id, and keeps the same exception without one', () => {
    const e = ApiException.fromBody(422, {
      error: { code: 'INVALID', message: 'Bad', details: { fields: { email: 'Taken' } } },
    });
    expect(e.withCorrelation(null)).toBe(e);
    const named = e.withCorrelation('abc');
    expect(named).not.toBe(e);
    expect(named).toMatchObject({
      code: 'INVALID',
      message: 'Bad',
      statusCode: 422,
      fields: { email: 'Taken' },
      details: { fields: { email: 'Taken' } },
      requestId: 'abc',
    });
  });

  const refused = new ApiException({ code: 'CONFLICT', message: 'Already applied.' });
  // The text of a bug, such as "x is undefined", must not reach the member, so it is replaced by
  // the generic one.
  it.each<[string, unknown, string, string]>([
    ['a refused call', refused, 'CONFLICT', 'Already applied.'],
    ['a bug', new TypeError('x is undefined'), 'UNKNOWN', CLIENT_ERRORS.UNKNOWN],
    ['a thrown text', 'nope', 'UNKNOWN', CLIENT_ERRORS.UNKNOWN],
    ['nothing', undefined, 'UNKNOWN', CLIENT_ERRORS.UNKNOWN],
  ])('reads %s as a failure the member can read', (_label, thrown, code, text) => {
    expect(asApiException(thrown).code).toBe(code);
    expect(failureText(thrown)).toBe(text);
  });

  it('keeps a refused call as it is', () => {
    expect(asApiException(refused)).toBe(refused);
  });
});
