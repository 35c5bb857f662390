import type { ChatTimers } from '@/features/messaging/data/chat_timers';

import { TEST_WAIT_MS } from './waits';

interface Entry {
  id: number;
  at: number;
  run: () => void;
  /** Set for a repeating timer. */
  every: number | null;
}

/**
 * Timers that run only when the test moves time on with `advance`, in the order they fall
 * due. The network's own timers are untouched, so real requests and sockets keep working.
 */
export class ManualTimers implements ChatTimers {
  /** Milliseconds since the timers were made. */
  now = 0;
  /** Every delay asked for, in order, with its kind. */
  readonly requested: { kind: 'after' | 'every'; ms: number; at: number }[] = [];
  private entries: Entry[] = [];
  private nextId = 1;

  after(ms: number, run: () => void): () => void {
    return this.add(ms, run, null);
  }

  every(ms: number, run: () => void): () => void {
    return this.add(ms, run, ms);
  }

  /** The delays of the timers waiting now, soonest first, from now. */
  waiting(): number[] {
    return [...this.entries].sort((a, b) => a.at - b.at).map((e) => e.at - this.now);
  }

  /** Moves time on by `ms`, running each timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const due = [...this.entries].sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (due === undefined || due.at > end) break;
      this.now = due.at;
      if (due.every === null) this.entries = this.entries.filter((e) => e !== due);
      else due.at += due.every;
      due.run();
    }
    this.now = end;
  }

  private add(ms: number, run: () => void, every: number | null): () => void {
    const entry: Entry = { id: this.nextId++, at: this.now + ms, run, every };
    this.entries.push(entry);
    this.requested.push({ kind: every === null ? 'after' : 'every', ms, at: this.now });
    return () => {
      this.entries = this.entries.filter((e) => e !== entry);
    };
  }
}

/** Waits (in real time) until `check` stops throwing; throws its last failure after `timeoutMs`. */
export async function eventually<T>(check: () => T, timeoutMs = TEST_WAIT_MS): Promise<T> {
  const started = Date.now();
  for (;;) {
    try {
      return check();
    } catch (error) {
      if (Date.now() - started > timeoutMs) throw error;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}
