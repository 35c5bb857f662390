/*
 * Runs the booking result screen against a local backend with the clock held by Jest, so each
 * status check happens when a test moves time on. The setup wraps the repository's status call to
 * count answers, while the backend's own log gives the questions. The helpers compare these two
 * counts: a test opens the screen, waits in real event-loop turns for text to appear, then steps
 * to the next check. Timers are faked when the screen is opened, after the sign-in, and are made
 * real again after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { SEEDED_CHECKOUTS } from '@backend/stores/travel_seeds_handoff';
import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { signInTravel } from '@test/travel';

import type { BookingResultParams } from '../../orvik_travel_routes';
import { MetaSearchRepository } from '../data/meta_search_repository';
import { STATUS_CHECK_EVERY_MS } from '../data/partner_status_checks';
import { BookingResultScreen } from './booking_result_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);
const STATUS = '/orvik-travel/partner-bookings/status';

/**
 * These three stay real because the wait helpers await a real setImmediate before they move the
 * fake clock; if it were faked, that promise would never resolve and the test would hang.
 */
const FAKE: Parameters<typeof jest.useFakeTimers>[0] = {
  doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
};

// How many status checks have been answered: the next one is due only after that.
let answered = 0;
beforeEach(async () => {
  answered = 0;
  // The real method is taken before the spy replaces it. Looking it up on the prototype inside the
  // mock would find the mock again and recurse.
  const real = MetaSearchRepository.prototype.partnerStatus;
  jest.spyOn(MetaSearchRepository.prototype, 'partnerStatus').mockImplementation(function (
    this: MetaSearchRepository,
    ...args
  ) {
    // The finally passes the reply or the error through unchanged and counts both, so a check that
    // fails also counts as answered.
    return real.apply(this, args).finally(() => {
      answered += 1;
    });
  });
  await signInTravel(services.current, 'traveller');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Reads the backend's log anew on each call, in request order, so index 0 is the first check of
 * the test.
 */
const asked = () => backend.current.requestsTo('GET', STATUS).map((request) => request.query);

/** Lets the real network answer while the fake timers stand still. */
async function until(check: () => void): Promise<void> {
  // The check runs before any waiting, so a condition that already holds costs no turn. Once the
  // turn counter passes 20,000 the check's own error is rethrown, which makes the failure name the
  // missing text or count.
  for (let turn = 0; ; turn += 1) {
    try {
      check();
      return;
    } catch (error) {
      if (turn > 20_000) throw error;
      await act(async () => {
        await new Promise<void>((resolve) => setImmediate(resolve));
        // Timers due now (the in-process backend's own), never the next check.
        jest.advanceTimersByTime(0);
      });
    }
  }
}

/** The next check falls due, once the one before has been answered. */
async function nextCheck(): Promise<void> {
  // With one request sent, this waits for one answer, moves the clock by one interval and then
  // waits for a second request. Moving the clock before the answer would find no next check
  // scheduled.
  const before = asked().length;
  await until(() => expect(answered).toBe(before));
  // The answer is counted before the caller's own continuation runs. One more real turn lets the
  // screen's checks take in the reply and set their timer.
  await act(async () => {
    await new Promise<void>((resolve) => setImmediate(resolve));
  });
  await act(async () => {
    jest.advanceTimersByTime(STATUS_CHECK_EVERY_MS);
  });
  // The count must be exactly one higher; two requests in one interval would never satisfy it.
  await until(() => expect(asked().length).toBe(before + 1));
}

function open(params: Partial<BookingResultParams>) {
  // The clock is faked before rendering, so that timers set by the screen from its first effect on
  // are under the test's control.
  jest.useFakeTimers(FAKE);
  return renderScreen(
    <BookingResultScreen outcome="success" reference="" orderId={null} {...params} />,
    { services: services.current, location: '/orvik-travel/booking-result' },
  );
}

/**
 * The result body has headers of its own, so the first one in the tree is taken: the top bar is
 * rendered above the body.
 */
const title = () => within(screen.getByTestId('booking-result-screen')).getAllByRole('header')[0];

describe('BookingResultScreen', () => {
  it('keeps checking a successful checkout every 2 s until the booking is confirmed', async () => {
    open({ reference: SEEDED_CHECKOUTS.confirms, orderId: 'YP-ORD-1001' });
    await until(() => screen.getByText('Confirming your booking…'));
    expect(screen.getByLabelText('Checking your booking')).toBeOnTheScreen();
    expect(title()).toHaveTextContent('Your booking');
    await nextCheck();
    await until(() => screen.getByText('Confirming your booking…'));
    await nextCheck();
    await until(() => screen.getByText('Booking confirmed'));
    expect(screen.getByText('Reference YPB1001')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Checking your booking')).toBeNull();
    // The outcome and order id go out with the first request alone; the repeats name just the
    // reference.
    expect(asked()).toEqual([
      { reference: 'YPB1001', outcome: 'success', order_id: 'YP-ORD-1001' },
      { reference: 'YPB1001' },
      { reference: 'YPB1001' },
    ]);
    // Confirmed: nothing more is asked.
    await act(async () => {
      jest.advanceTimersByTime(10 * STATUS_CHECK_EVERY_MS);
    });
    expect(asked()).toHaveLength(3);
  });

  it('stops after 20 s of a pending booking and lets the member check again, by reference only', async () => {
    open({ reference: SEEDED_CHECKOUTS.slow, orderId: 'YP-ORD-1003' });
    await until(() => screen.getByText('Confirming your booking…'));
    // Ten repeats at 2 s make up the 20 s. With the request sent on opening, that gives the 11
    // expected below.
    for (let n = 0; n < 10; n += 1) await nextCheck();
    await until(() => screen.getByText('Booking received, confirmation on its way'));
    expect(asked()).toHaveLength(11);
    expect(screen.queryByLabelText('Checking your booking')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Check again' }));
    await until(() => expect(asked()).toHaveLength(12));
    expect(asked()[11]).toEqual({ reference: 'YPB1003' });
    await until(() => screen.getByText('Confirming your booking…'));
  });

  it('shows a failed booking with its card under "Booking not completed", and goes back to try again', async () => {
    const { navigator } = open({ outcome: 'success', reference: SEEDED_CHECKOUTS.fails });
    // With canPop true, leaving the page pops; otherwise it would go to the travel home and the
    // pop expected at the end would not happen.
    navigator.canPop.mockReturnValue(true);
    await until(() => screen.getByText(/^The partner could not confirm your booking/));
    expect(title()).toHaveTextContent('Booking not completed');
    expect(screen.queryByText('Booking confirmed')).toBeNull();
    expect(screen.getByText('Reference YPB1002')).toBeOnTheScreen();
    expect(screen.getByTestId('partner-booking-status')).toHaveTextContent('Failed');
    expect(asked()).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('believes the partner’s confirmation over a "failure" in the return address', async () => {
    // The view is chosen by the confirmed reply before the outcome is looked at, so both body and
    // title ignore the "failure".
    open({ outcome: 'failure', reference: 'YP8K2M4Q' });
    await until(() => screen.getByText('Booking confirmed'));
    expect(title()).toHaveTextContent('Your booking');
  });

  it('leaves at once, with the partner’s words, when the member abandoned the checkout', async () => {
    const { navigator } = open({ outcome: 'abandoned', reference: SEEDED_CHECKOUTS.slow });
    // Set in the same synchronous stretch as the render, before a reply can arrive and make the
    // screen leave.
    navigator.canPop.mockReturnValue(true);
    await until(() => expect(navigator.pop).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('app-snack')).toBeOnTheScreen();
  });

  it('stays, without checking again, on an abandoned checkout that is confirmed', async () => {
    const { navigator } = open({ outcome: 'abandoned', reference: 'YP8K2M4Q' });
    await until(() => screen.getByText('Booking confirmed'));
    await act(async () => {
      jest.advanceTimersByTime(10 * STATUS_CHECK_EVERY_MS);
    });
    expect(asked()).toHaveLength(1);
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it('shows a test booking as one', async () => {
    open({ outcome: 'other', reference: 'YPTEST01' });
    await until(() => screen.getByText('Test booking confirmed'));
    expect(screen.getByText('TEST BOOKING · no real ticket')).toBeOnTheScreen();
  });

  it('shows a failed check with "Try again", which checks the reference alone and no longer leaves', async () => {
    // The fault applies to one request, so the first check fails and the retry reaches the normal
    // backend.
    backend.current.faults.add({
      method: 'GET',
      path: STATUS,
      times: 1,
      fault: {
        kind: 'status',
        status: 500,
        error: { code: 'DOWN', message: 'The partner is away.' },
      },
    });
    const { navigator } = open({
      outcome: 'abandoned',
      reference: SEEDED_CHECKOUTS.slow,
      orderId: 'o',
    });
    await until(() => screen.getByText('Could not check your booking'));
    expect(screen.getByText('The partner is away.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await until(() => screen.getByText('Booking received, confirmation on its way'));
    // The retry drops the "abandoned" outcome and the order id. The pending reply therefore keeps
    // the member on the page, where the first check would have left it.
    expect(asked()[1]).toEqual({ reference: 'YPB1003' });
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it('checks a return without a query as a success, naming nothing else', async () => {
    open({});
    await until(() => screen.getByText('Could not check your booking'));
    expect(asked()).toEqual([{ outcome: 'success' }]);
  });

  it('leads to the partner bookings in place of the whole stack', async () => {
    const { navigator } = open({ reference: 'YP8K2M4Q', outcome: 'other' });
    await until(() => screen.getByText('Booking confirmed'));
    fireEvent.press(screen.getByRole('button', { name: 'Partner bookings' }));
    expect(navigator.go).toHaveBeenCalledWith('/orvik-travel/partner-bookings');
  });

  it('asks nothing more once the page has gone', async () => {
    const view = open({ reference: SEEDED_CHECKOUTS.slow });
    await until(() => screen.getByText('Confirming your booking…'));
    view.unmount();
    // Thirty seconds is longer than the whole 20 s of checking, so a timer that survived the
    // unmount would show up as a second request.
    await act(async () => {
      jest.advanceTimersByTime(30_000);
    });
    expect(asked()).toHaveLength(1);
  });
});
