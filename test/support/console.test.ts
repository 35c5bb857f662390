import { expectConsoleErrors, muteConsoleGuard, takeUnexpectedConsoleErrors } from './console';

// The guard is installed by the test setup for every test file, this one included. What this
// file logs on purpose is taken before the test ends, so its own tests pass.

/** What the code under test logs. */
// eslint-disable-next-line no-console -- logging is what this file tests
const logError = (...args: unknown[]) => console.error(...args);

let unmute: () => void;
beforeEach(() => {
  unmute = muteConsoleGuard();
});
afterEach(() => unmute());

it('keeps a console error nobody expected, for the test to fail on', () => {
  logError('Warning: %s went wrong', 'the list');
  expect(takeUnexpectedConsoleErrors()).toEqual(['Warning: the list went wrong']);
});

it('lets the errors the test expects through quietly, and only for that test', () => {
  expectConsoleErrors(/broken page/);
  logError(new Error('broken page'));
  logError('a broken page again');
  logError('something else');
  expect(takeUnexpectedConsoleErrors()).toEqual(['something else']);
  // What a test allowed ends with it.
  logError('broken page');
  expect(takeUnexpectedConsoleErrors()).toEqual(['broken page']);
});
