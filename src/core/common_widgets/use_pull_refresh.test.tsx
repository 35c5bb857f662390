/*
 * Checks `usePullRefresh` with a reload whose promise the test settles by hand, so the spinner can
 * be read both before and after the reload ends, and after the screen has unmounted.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePullRefresh } from './use_pull_refresh';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('usePullRefresh', () => {
  it.each([
    ['succeeds', (wait: ReturnType<typeof deferred>) => wait.resolve()],
    ['fails', (wait: ReturnType<typeof deferred>) => wait.reject(new Error('offline'))],
  ])('spins from the pull until the reload %s', async (_, settle) => {
    const wait = deferred();
    const reload = jest.fn(() => wait.promise);
    const { result } = renderHook(() => usePullRefresh(reload));
    expect(result.current.pulling).toBe(false);
    act(() => result.current.onRefresh());
    expect(result.current.pulling).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
    await act(async () => {
      settle(wait);
      // In the failing case this await would throw the rejection into the test; the catch swallows
      // it, and the act still flushes the hook's `finally`.
      await wait.promise.catch(() => undefined);
    });
    expect(result.current.pulling).toBe(false);
  });

  it('leaves a screen that is gone alone', async () => {
    const wait = deferred();
    // Set before rendering, so a complaint React logs about the late settle is recorded.
    const errors = jest.spyOn(console, 'error');
    const { result, unmount } = renderHook(() => usePullRefresh(() => wait.promise));
    act(() => result.current.onRefresh());
    unmount();
    await act(async () => {
      wait.resolve();
      await wait.promise;
    });
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
