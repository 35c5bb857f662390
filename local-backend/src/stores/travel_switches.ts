/** How a partner checkout opened from now on ends once it is paid. */
export type CheckoutScript = 'confirm' | 'fail' | 'slow';

/** Switches that tests and demos flip to see the app's other roads; `reset` restores them. */
export class TravelSwitches {
  /** Every travel call waits this long before it answers. */
  latencyMs = 0;
  /**
   * The sources of a search answer in four rounds, one every `resultsStepMs` after the search
   * was created (0: a new search is settled at once). Read when a search is created.
   */
  resultsStepMs = 1_000;
  /** Forces how new searches settle; null leaves it to the route or place. */
  settleAs: 'COMPLETE' | 'PARTIAL' | null = null;
  /** The airport and destination look-ups wait this long. */
  lookupDelayMs = 0;
  /** A checkout that the "slow" script holds stays pending this long after its first check. */
  slowConfirmMs = 60_000;
  /** How the checkouts opened from now on end once paid. */
  checkoutScript: CheckoutScript = 'confirm';
  /** A room type that shows no room free, whatever its bookings. */
  soldOutRoomId: string | null = null;
  private failingPolls = 0;
  private failingPages = 0;
  private failingBookings = 0;
  private bookingFailsAfterSaving = false;

  setLatency(ms: number): void {
    this.latencyMs = ms;
  }

  setResultsStep(ms: number): void {
    this.resultsStepMs = Math.max(0, ms);
  }

  setSettleAs(status: 'COMPLETE' | 'PARTIAL' | null): void {
    this.settleAs = status;
  }

  setLookupDelay(ms: number): void {
    this.lookupDelayMs = ms;
  }

  setSlowConfirm(ms: number): void {
    this.slowConfirmMs = ms;
  }

  setCheckoutScript(script: CheckoutScript): void {
    this.checkoutScript = script;
  }

  setSoldOutRoom(roomId: string | null): void {
    this.soldOutRoomId = roomId;
  }

  /** The next `times` first-page loads of any search answer 503. */
  failNextPolls(times = 1): void {
    this.failingPolls = times;
  }

  /** The next `times` next-page loads (with a cursor) answer 503. */
  failNextPages(times = 1): void {
    this.failingPages = times;
  }

  /**
   * The next `times` bookings answer 503. With `afterSaving` the booking is made first and
   * only its reply is lost, so the same idempotency key finds it again.
   */
  failNextBookings(times = 1, options: { afterSaving?: boolean } = {}): void {
    this.failingBookings = times;
    this.bookingFailsAfterSaving = options.afterSaving ?? false;
  }

  takePollFailure(): boolean {
    if (this.failingPolls <= 0) return false;
    this.failingPolls -= 1;
    return true;
  }

  takePageFailure(): boolean {
    if (this.failingPages <= 0) return false;
    this.failingPages -= 1;
    return true;
  }

  /** Null when the booking goes through; else whether it fails before or after it is saved. */
  takeBookingFailure(): 'before' | 'after' | null {
    if (this.failingBookings <= 0) return null;
    this.failingBookings -= 1;
    return this.bookingFailsAfterSaving ? 'after' : 'before';
  }

  reset(): void {
    this.latencyMs = 0;
    this.resultsStepMs = 1_000;
    this.settleAs = null;
    this.lookupDelayMs = 0;
    this.slowConfirmMs = 60_000;
    this.checkoutScript = 'confirm';
    this.soldOutRoomId = null;
    this.failingPolls = 0;
    this.failingPages = 0;
    this.failingBookings = 0;
    this.bookingFailsAfterSaving = false;
  }
}
