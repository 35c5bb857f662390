/**
 * Console errors fail the test that logs them: a "not wrapped in act(...)" warning, a failed
 * prop type, a caught render error React reports. The test setup installs the guard; a test
 * that expects an error says so with `expectConsoleErrors`.
 *
 *   expectConsoleErrors(/broken page/);
 */
import { format } from 'node:util';

interface ConsoleGuard {
  allowed: RegExp[];
  unexpected: string[];
  /** Where an unexpected error is shown: the console's own `error`. */
  print: (...args: unknown[]) => void;
}

// On the global object, so a test that resets its modules still reaches the same guard.
const KEY = Symbol.for('orvikvelcan.consoleGuard');

function guard(): ConsoleGuard {
  const scope = globalThis as { [KEY]?: ConsoleGuard };
  scope[KEY] ??= { allowed: [], unexpected: [], print: () => undefined };
  return scope[KEY];
}

/** Lets the running test log console errors that match one of `patterns`; they stay quiet. */
export function expectConsoleErrors(...patterns: RegExp[]): void {
  guard().allowed.push(...patterns);
}

/**
 * Replaces `console.error` with one that keeps what no test expected (and still prints it, with
 * its stack), for `takeUnexpectedConsoleErrors` to fail the test.
 */
export function installConsoleGuard(): void {
  const found = guard();
  // eslint-disable-next-line no-console -- the guard stands in for the console's own
  found.print = console.error.bind(console);
  // eslint-disable-next-line no-console -- the guard stands in for the console's own
  console.error = (...args: unknown[]) => {
    const text = format(...args);
    if (found.allowed.some((pattern) => pattern.test(text))) return;
    found.unexpected.push(text);
    found.print(...args);
  };
}

/** For the guard's own test: unexpected errors are kept but not shown. Returns the undo. */
export function muteConsoleGuard(): () => void {
  const found = guard();
  const { print } = found;
  found.print = () => undefined;
  return () => {
    found.print = print;
  };
}

/** The errors logged since the last call that no test expected; clears what the test allowed. */
export function takeUnexpectedConsoleErrors(): string[] {
  const found = guard();
  const unexpected = found.unexpected.splice(0);
  found.allowed = [];
  return unexpected;
}

/** The failure for errors nobody expected, each cut to its first lines. */
export function consoleErrorFailure(errors: readonly string[]): Error {
  const shown = errors.map((text) => text.split('\n').slice(0, 6).join('\n')).join('\n\n');
  return new Error(
    `${errors.length} unexpected console error(s); a test that expects one calls ` +
      `expectConsoleErrors(pattern):\n\n${shown}`,
  );
}
