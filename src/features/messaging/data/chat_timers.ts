/** The chat's timers, handed in so tests move the chat's time without touching the network's. */
export interface ChatTimers {
  /** Runs `run` once after `ms`; the returned function cancels it. */
  after(ms: number, run: () => void): () => void;
  /** Runs `run` every `ms`, the first time `ms` from now; the returned function stops it. */
  every(ms: number, run: () => void): () => void;
}

export const systemTimers: ChatTimers = {
  after(ms, run) {
    const handle = setTimeout(run, ms);
    return () => clearTimeout(handle);
  },
  every(ms, run) {
    const handle = setInterval(run, ms);
    return () => clearInterval(handle);
  },
};
