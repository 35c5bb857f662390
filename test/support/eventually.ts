import { act } from '@testing-library/react-native';

import { TEST_WAIT_MS } from './waits';

/**
 * Runs `check` until it stops throwing (or `timeoutMs` passes, then throws its last failure)
 * and returns what it returned. Unlike `waitFor`, the waits between tries run inside `act`, so
 * a screen that several answers reach one after another is never updated outside it.
 *
 *   await eventually(() => screen.getByText('Welcome Back'));
 *
 * Keep the failing case cheap: compare counts, not lists of elements, whose failure message
 * prints the whole tree on every try.
 */
export async function eventually<T>(check: () => T, timeoutMs = TEST_WAIT_MS): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      return check();
    } catch (failure) {
      if (Date.now() > end) throw failure;
    }
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  }
}

/** Lets what is under way (answers, a list's own layout passes) land inside `act`. */
export async function pause(ms = 50): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}
