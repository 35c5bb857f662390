import { act } from '@testing-library/react-native';

import { TEST_WAIT_MS } from './waits';

/**
 * Runs `start` (when given) and waits, inside one act(), until `done` holds and the views have
 * drawn what followed, failing after `timeoutMs`. For answers that arrive on their own and
 * change a list: FlashList lays itself out again as its rows change, which React wants inside
 * act().
 *
 *   await actUntil(() => backend.current.requestsTo('GET', '/saved').length === 2, () =>
 *     fireEvent.press(row),
 *   );
 */
export async function actUntil(
  done: () => boolean,
  start?: () => void,
  timeoutMs = TEST_WAIT_MS,
): Promise<void> {
  await act(async () => {
    start?.();
    const until = Date.now() + timeoutMs;
    while (!done()) {
      if (Date.now() > until) throw new Error(`actUntil: not done after ${timeoutMs} ms`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
