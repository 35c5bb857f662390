/**
 * The switches of an area whose members' submissions wait for review (events, unit posts),
 * for tests and demos; `reset` restores them.
 */
export class ReviewSwitches {
  /** Every call of the area waits this long before it answers. */
  latencyMs = 0;
  /** On: what a member submits goes live at once instead of waiting in review. */
  autoPublish = false;

  setLatency(ms: number): void {
    this.latencyMs = ms;
  }

  setAutoPublish(on: boolean): void {
    this.autoPublish = on;
  }

  reset(): void {
    this.latencyMs = 0;
    this.autoPublish = false;
  }
}
