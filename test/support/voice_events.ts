import type { VoiceEvent, VoiceSession } from '@/orvik_ai/voice';

export interface HeardEvents {
  /** Every event so far, in order. */
  readonly all: VoiceEvent[];
  /** The next event not yet taken (one that already came, or the next to come). */
  next(): Promise<VoiceEvent>;
  /** Takes events until one of the type comes, and gives it. */
  until(type: string): Promise<VoiceEvent>;
  /** Settles when the session's events have ended. */
  readonly done: Promise<void>;
}

/** Listens to a voice session's events from now on, for a test to take them in order. */
export function hear(session: VoiceSession): HeardEvents {
  const all: VoiceEvent[] = [];
  const unread: VoiceEvent[] = [];
  const waiting: ((event: VoiceEvent) => void)[] = [];
  let ended: () => void = () => {};
  const done = new Promise<void>((resolve) => {
    ended = resolve;
  });
  session.listen(
    (event) => {
      all.push(event);
      const waiter = waiting.shift();
      if (waiter) waiter(event);
      else unread.push(event);
    },
    () => ended(),
  );
  const next = (): Promise<VoiceEvent> => {
    const event = unread.shift();
    return event ? Promise.resolve(event) : new Promise((resolve) => waiting.push(resolve));
  };
  return {
    all,
    next,
    async until(type) {
      for (;;) {
        const event = await next();
        if (event.type === type) return event;
      }
    },
    done,
  };
}
