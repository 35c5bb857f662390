/*
 * Drives PartnerStatusChecks through the real repository and the local backend, with time under
 * the test's control. checksFor records each reported state and each leave message, and the
 * backend records the queries that were sent. A test starts the checks, waits for an answer, and
 * only then moves the timers, because the next check is scheduled after the previous answer. The
 * seeded references decide how a booking behaves: confirmed on the third check, pending
 * throughout, or failed.
 */
import { SEEDED_CHECKOUTS } from '@backend/stores/travel_seeds_handoff';
import { useLocalBackend } from '@test/backend';
import { ManualTimers, eventually } from '@test/manual_timers';
import { useTestServices } from '@test/services';
import { signInTravel } from '@test/travel';

import { MetaSearchRepository } from './meta_search_repository';
import {
  PartnerStatusChecks,
  STATUS_CHECK_EVERY_MS,
  type CheckoutReturn,
  type StatusChecksState,
} from './partner_status_checks';

const backend = useLocalBackend();
const services = useTestServices(backend);
const STATUS_PATH = '/orvik-travel/partner-bookings/status';

beforeEach(() => signInTravel(services.current, 'traveller'));

/** The checks of one return, on manual timers, with every state and leave recorded. */
function checksFor(checkout: Partial<CheckoutReturn>) {
  const repository = new MetaSearchRepository(services.current.apiClient);
  const timers = new ManualTimers();
  const states: StatusChecksState[] = [];
  const left: string[] = [];
  let settled = 0;
  const checks = new PartnerStatusChecks({
    checkout: { outcome: 'success', reference: '', orderId: null, ...checkout },
    // Real requests go out here, so answers arrive in real time even though the pauses between
    // checks are manual.
    status: (reference, orderId, outcome) =>
      repository.partnerStatus(reference, orderId, outcome).finally(() => {
        // Counted once the checks have taken the answer in.
        void Promise.resolve().then(() => (settled += 1));
      }),
    onChange: (state) => states.push(state),
    onAbandoned: (message) => left.push(message),
    now: () => timers.now,
    after: (ms, run) => timers.after(ms, run),
  });
  const asked = () => backend.current.requestsTo('GET', STATUS_PATH).map((r) => r.query);
  /** Waits until `count` checks have been answered. */
  const answered = (count: number) =>
    eventually(() => {
      if (settled < count) throw new Error(`Fewer than ${count} answers`);
    });
  return { checks, timers, states, left, asked, answered, last: () => states[states.length - 1] };
}

describe('PartnerStatusChecks', () => {
  it('checks every 2 s after a success until the booking is confirmed on the third check', async () => {
    const run = checksFor({ reference: SEEDED_CHECKOUTS.confirms, orderId: 'YP-ORD-1001' });
    run.checks.start();
    await run.answered(1);
    expect(run.last()).toMatchObject({ polling: true, error: null });
    expect(run.last().reply?.status).toBe('pending');
    // One timer waits after a pending answer, so checks follow one another and do not overlap.
    expect(run.timers.waiting()).toEqual([STATUS_CHECK_EVERY_MS]);

    run.timers.advance(STATUS_CHECK_EVERY_MS);
    await run.answered(2);
    run.timers.advance(STATUS_CHECK_EVERY_MS);
    await run.answered(3);
    expect(run.last().reply?.confirmed).toBe(true);
    expect(run.last().polling).toBe(false);
    expect(run.timers.waiting()).toEqual([]);
    // The outcome and order id go with the first check only; later ones name just the reference.
    expect(run.asked()).toEqual([
      { reference: 'YPB1001', outcome: 'success', order_id: 'YP-ORD-1001' },
      { reference: 'YPB1001' },
      { reference: 'YPB1001' },
    ]);
  });

  it('stops checking a booking that stays pending once 20 s have passed', async () => {
    const run = checksFor({ reference: SEEDED_CHECKOUTS.slow });
    run.checks.start();
    // The first check runs at 0 s and each turn adds 2 s, so ten turns reach 20 s and the eleventh
    // check is the last. Advancing before the answer is in would find no timer to run.
    for (let n = 1; n <= 10; n += 1) {
      await run.answered(n);
      run.timers.advance(STATUS_CHECK_EVERY_MS);
    }
    await run.answered(11);
    expect(run.asked()).toHaveLength(11);
    expect(run.last()).toMatchObject({ polling: false });
    expect(run.last().reply?.status).toBe('pending');
    expect(run.timers.waiting()).toEqual([]);

    // A retry starts polling again after the limit: it shows at once, and a new timer waits after
    // the twelfth answer.
    run.checks.retry();
    expect(run.last().polling).toBe(true);
    await run.answered(12);
    expect(run.timers.waiting()).toEqual([STATUS_CHECK_EVERY_MS]);
    expect(run.asked()[11]).toEqual({ reference: 'YPB1003' });
  });

  it.each<[string, string]>([
    ['a confirmed booking', 'YP8K2M4Q'],
    ['a failed one', SEEDED_CHECKOUTS.fails],
  ])('checks %s once for any outcome but success', async (_, reference) => {
    const run = checksFor({ outcome: 'failure', reference });
    run.checks.start();
    await run.answered(1);
    expect(run.last().polling).toBe(false);
    expect(run.timers.waiting()).toEqual([]);
  });

  it('leaves an abandoned checkout at once with its message, unless it is confirmed', async () => {
    const run = checksFor({ outcome: 'abandoned', reference: SEEDED_CHECKOUTS.slow });
    run.checks.start();
    await eventually(() => expect(run.left).toHaveLength(1));
    expect(run.left[0]).toEqual(expect.any(String));

    const confirmed = checksFor({ outcome: 'abandoned', reference: 'YP8K2M4Q' });
    confirmed.checks.start();
    // Waits for the answer first; otherwise the empty list of leaves would prove nothing.
    await confirmed.answered(1);
    expect(confirmed.left).toEqual([]);
    expect(confirmed.last().reply?.booking?.reference).toBe('YP8K2M4Q');
  });

  it('stops on a failed check; a retry sends the reference alone and no longer leaves', async () => {
    backend.current.faults.add({
      method: 'GET',
      path: STATUS_PATH,
      times: 1,
      fault: { kind: 'status', status: 409, error: { code: 'X', message: 'Partner offline.' } },
    });
    const run = checksFor({ outcome: 'abandoned', reference: SEEDED_CHECKOUTS.slow, orderId: 'o' });
    run.checks.start();
    await run.answered(1);
    // A failed check ends the polling and shows the backend's message. It does not leave the page,
    // although the outcome is "abandoned".
    expect(run.last()).toMatchObject({ error: 'Partner offline.', polling: false });
    expect(run.timers.waiting()).toEqual([]);

    run.checks.retry();
    expect(run.last().error).toBeNull();
    await run.answered(2);
    // The same pending booking made an abandoned checkout leave in the test above, but after a
    // retry the outcome is no longer acted on.
    expect(run.left).toEqual([]);
    expect(run.asked()[1]).toEqual({ reference: 'YPB1003' });
  });

  it('drops what answers after the page has gone', async () => {
    const run = checksFor({ reference: SEEDED_CHECKOUTS.confirms });
    run.checks.start();
    // Stops in the same turn as the start, before any answer can arrive.
    run.checks.stop();
    await eventually(() => expect(run.asked()).toHaveLength(1));
    // A real pause, because a dropped answer leaves nothing to wait for; 50 ms gives it time to
    // come in.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // This also shows that start() reports no state of its own before the first answer.
    expect(run.states).toEqual([]);
    expect(run.timers.waiting()).toEqual([]);
  });
});
