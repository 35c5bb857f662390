import { failureText } from '@/core/network/api_exception';

import type { PartnerStatus } from './partner_booking_models';

/** How often a checkout that reported success is checked again while it is not confirmed. */
export const STATUS_CHECK_EVERY_MS = 2_000;
/** For how long, from the first check (or the last retry), it is checked again. */
export const STATUS_CHECK_WINDOW_MS = 20_000;

/** What the partner's return address said (hints only: the backend's status decides). */
export interface CheckoutReturn {
  /** "success", "failure", "abandoned" or another word. */
  readonly outcome: string;
  readonly reference: string;
  readonly orderId: string | null;
}

export interface StatusChecksState {
  /** The newest answer; null before the first. */
  readonly reply: PartnerStatus | null;
  /** The message of the failed check; null when the last check did not fail. */
  readonly error: string | null;
  /** Checking again for a while: a next check is waiting or on its way. */
  readonly polling: boolean;
}

export interface StatusChecksOptions {
  readonly checkout: CheckoutReturn;
  /** The status call: the reference, and on the first check the order id and the outcome. */
  readonly status: (
    reference: string,
    orderId: string | null,
    outcome: string | null,
  ) => Promise<PartnerStatus>;
  /** Every change of the state. */
  readonly onChange: (state: StatusChecksState) => void;
  /** The member left the checkout before booking: say so and leave the page. */
  readonly onAbandoned: (message: string) => void;
  readonly now?: () => number;
  /** Runs `run` once after `ms`; gives its cancel. */
  readonly after?: (ms: number, run: () => void) => () => void;
}

function after(ms: number, run: () => void): () => void {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
}

/**
 * The checks of one partner booking after its checkout: the first one names the outcome and
 * the order, later ones only the reference. A checkout that reported success is checked every
 * 2 s while it is not confirmed, for 20 s; a failed check stops the checks until a retry, which
 * starts the 20 s again.
 */
export class PartnerStatusChecks {
  private state: StatusChecksState = { reply: null, error: null, polling: false };
  private cancelNext: (() => void) | null = null;
  private windowStart: number;
  private stopped = false;
  /** Only the newest check's answer counts. */
  private serial = 0;
  private readonly now: () => number;
  private readonly after: (ms: number, run: () => void) => () => void;

  constructor(private readonly options: StatusChecksOptions) {
    this.now = options.now ?? Date.now;
    this.after = options.after ?? after;
    this.windowStart = this.now();
  }

  get current(): StatusChecksState {
    return this.state;
  }

  /** Runs the first check. */
  start(): void {
    void this.check(true);
  }

  /** "Try again" and "Check again": a new window, and a check of the reference alone. */
  retry(): void {
    if (this.stopped) return;
    this.cancelTimer();
    this.windowStart = this.now();
    this.update({ error: null, polling: this.options.checkout.outcome === 'success' });
    void this.check(false);
  }

  /** The page is gone: no further check, and answers still on their way are dropped. */
  stop(): void {
    this.stopped = true;
    this.cancelTimer();
  }

  private async check(first: boolean): Promise<void> {
    const { checkout } = this.options;
    this.serial += 1;
    const serial = this.serial;
    let reply: PartnerStatus;
    try {
      reply = await this.options.status(
        checkout.reference,
        first ? checkout.orderId : null,
        first ? checkout.outcome : null,
      );
    } catch (error) {
      if (this.stopped || serial !== this.serial) return;
      this.update({ error: failureText(error), polling: false });
      return;
    }
    if (this.stopped || serial !== this.serial) return;
    if (first && checkout.outcome === 'abandoned' && !reply.confirmed) {
      this.stop();
      this.options.onAbandoned(reply.message ?? 'You left the checkout before booking.');
      return;
    }
    const again =
      checkout.outcome === 'success' &&
      !reply.confirmed &&
      this.now() - this.windowStart < STATUS_CHECK_WINDOW_MS;
    if (again) {
      this.cancelNext = this.after(STATUS_CHECK_EVERY_MS, () => {
        this.cancelNext = null;
        void this.check(false);
      });
    }
    this.update({ reply, error: null, polling: again });
  }

  private cancelTimer(): void {
    this.cancelNext?.();
    this.cancelNext = null;
  }

  private update(change: Partial<StatusChecksState>): void {
    this.state = { ...this.state, ...change };
    if (!this.stopped) this.options.onChange(this.state);
  }
}
