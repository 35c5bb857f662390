import type { FaultRule } from '@backend/faults';
import type { LocalBackend } from '@backend/server';

export interface HeldReplies {
  /** Lets the held requests (and any that come later) be answered as usual. */
  release(): void;
}

const held = new Set<() => void>();

// A test that fails before it lets go must not leave the app's requests hanging for the next.
afterEach(() => {
  for (const release of held) release();
  held.clear();
});

/**
 * Holds the backend's replies to the requests `rule` matches until the test calls `release`:
 * the latency of a test that acts while a request is on its way (a second tap, a look at the
 * busy state), however slow the machine. A `delay` fault can run out before a loaded machine
 * has pressed twice.
 *
 *   const answer = holdReplies(backend.current, { method: 'PATCH', path: '/profile' });
 *   await user.press(save);
 *   await user.press(save);
 *   answer.release();
 */
export function holdReplies(backend: LocalBackend, rule: Omit<FaultRule, 'fault'>): HeldReplies {
  let release!: () => void;
  const until = new Promise<void>((resolve) => (release = resolve));
  const remove = backend.faults.add({ ...rule, fault: { kind: 'hold', until } });
  const letGo = () => {
    remove();
    release();
    held.delete(letGo);
  };
  held.add(letGo);
  return { release: letGo };
}
