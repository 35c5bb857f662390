/** A broadcast of events with asynchronous delivery and no replay for late listeners. */
export class SignalEmitter<T> {
  private readonly listeners = new Set<(event: T) => void>();

  listen(listener: (event: T) => void): () => void {
    // Wrapped so the same function may listen twice and unsubscribe each on its own.
    const entry = (event: T) => listener(event);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /**
   * Each listener present now receives `event` in a later task. Not a microtask: the
   * failed call's own callers (however many awaits deep) must handle their error before
   * the session reacts to the same failure, and microtasks would interleave with theirs.
   */
  emit(event: T): void {
    // One task per listener, so a listener that throws cannot starve the others.
    for (const listener of [...this.listeners]) {
      setTimeout(() => {
        if (this.listeners.has(listener)) listener(event);
      }, 0);
    }
  }
}
