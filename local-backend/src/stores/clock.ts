/** The backend's time: the wall clock, moved on by tests with `advance`. */
export class Clock {
  private offsetMs = 0;

  /** Milliseconds. */
  now(): number {
    return Date.now() + this.offsetMs;
  }

  advance(ms: number): void {
    this.offsetMs += ms;
  }

  iso(): string {
    return new Date(this.now()).toISOString();
  }
}
