/*
 * Installs the hooks over a fake ErrorUtils, then calls the captured handler with a fatal error
 * and expects no throw.
 */
import { installErrorHooks } from '@/platform/error_hooks';

it('drops every error that reaches the global handler', () => {
  const setGlobalHandler = jest.fn();
  const globals = globalThis as { ErrorUtils?: unknown };
  const saved = globals.ErrorUtils;
  globals.ErrorUtils = { setGlobalHandler };
  try {
    installErrorHooks();
    const handler = setGlobalHandler.mock.calls[0][0] as (error: unknown, fatal: boolean) => void;
    expect(() => handler(new Error('boom'), true)).not.toThrow();
  } finally {
    // Restored even when an expectation fails.
    globals.ErrorUtils = saved;
  }
});
