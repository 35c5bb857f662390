/*
 * Exercises the page of a single payment: how statuses look, the handover to a UPI app, submitting
 * a reference, cancelling, and the repeated refresh. Orders come from the local backend's store,
 * or from a substituted reply where a test needs a shape the backend would not produce. Most page
 * tests start from `setup`, which returns once an order is on screen. The refresh tests sign in on
 * real time and then switch to fake timers, so that they decide when ten seconds have passed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { SEEDED_ACCOUNTS } from '@backend/db';
import type { Fault } from '@backend/faults';
import type { NewPaymentOrder } from '@backend/stores/payments';
import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { AppColors } from '@/core/theme/app_colors';
import type { PaymentOrder } from '@/features/payments/data/payment_models';
import {
  PAYMENT_REFRESH_MS,
  paymentRefreshInterval,
} from '@/features/payments/data/payments_queries';
import {
  BAD_REFERENCE,
  NO_UPI_APP,
  PaymentScreen,
} from '@/features/payments/presentation/payment_screen';
import { paymentStatusStyle } from '@/features/payments/presentation/payment_status_style';

const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * `jest.mocked` changes the type and nothing else: `openURL` has to be a mock function already for
 * the `mock…` calls to work.
 */
const openURL = jest.mocked(Linking.openURL);
// `mockReset` drops recorded calls and stubbed behaviour, so call counts start from zero in the
// next test. Real timers are restored here and not at the end of a test, which a failing test
// would not reach.
afterEach(() => {
  openURL.mockReset();
  jest.useRealTimers();
});

/**
 * The label of the idle button. While a reference is being sent it reads "Submitting…", so a
 * search for this text also tells that nothing is on its way.
 */
const SUBMIT = 'I have paid — submit reference';

let references = 0;
/** A reference no other order of the backend holds yet (it refuses one used before). */
function nextReference(): string {
  references += 1;
  // Four fixed digits and a counter padded to eight make the twelve digits of a reference: the
  // first is 412300000001.
  return `4123${String(references).padStart(8, '0')}`;
}

async function signIn(): Promise<void> {
  const { username, password } = SEEDED_ACCOUNTS.plain;
  await act(async () => {
    await services.current.session.login(username, password);
  });
}

/**
 * `change` is spread last, so a test can replace any of the defaults. The order belongs to the
 * account that `signIn` uses.
 */
function newOrder(change: Partial<NewPaymentOrder> = {}) {
  return backend.current.db.payments.create({
    memberId: SEEDED_ACCOUNTS.plain.id,
    description: 'Flight booking · Pune to Delhi',
    amount: 5120.75,
    ...change,
  });
}

/** The reply for GET "/payments/<id>", for orders the backend would not make itself. */
function replyWith(id: string, order: Record<string, unknown>, times?: number): void {
  // The defaults leave out "is_final" and the optional texts. The order therefore reads as not
  // final, without UPI link, UPI id or last four characters, unless a test passes them in `order`,
  // which is spread last.
  const fault: Fault = {
    kind: 'json',
    status: 200,
    body: {
      data: {
        id,
        order_no: 'OVP00249999',
        description: 'Guest room stay · Leh, 3 nights',
        amount: 3600,
        status: 'PENDING',
        expires_at: '2026-03-05T10:00:00Z',
        created_at: '2026-03-05T09:30:00Z',
        ...order,
      },
    },
  };
  // A test that reloads the order several times leaves `times` out, so that the substitute is not
  // limited to the first request.
  backend.current.faults.add({ method: 'GET', path: `/payments/${id}`, times, fault });
}

/**
 * Returns when the banner is there, which means that an order has been loaded. A test whose first
 * load fails has to render the page itself.
 */
async function setup(id: string) {
  await signIn();
  const view = renderScreen(<PaymentScreen id={id} />, {
    services: services.current,
    location: `/payments/${id}`,
  });
  await screen.findByTestId('payment-status-banner');
  return view;
}

/**
 * Searched for again on each call, so that a check after an update looks at the current tree.
 */
const banner = () => screen.getByTestId('payment-status-banner');
/**
 * Counts the loads of this one order. The refresh tests use it to tell a tick that asked the
 * backend from one that did not.
 */
const gets = (id: string) => backend.current.requestsTo('GET', `/payments/${id}`).length;

describe('paymentStatusStyle', () => {
  // Codes without an entry, such as ON_HOLD, fall back to the pending style. "toString" is a
  // property that plain objects inherit, so a bare lookup in an object would find a function there
  // instead of falling back.
  it.each<[string, string, number, string]>([
    ['SUCCESS', 'Confirmed', AppColors.success, 'check-circle-outline'],
    ['FAILED', 'Not verified', AppColors.danger, 'alert-circle-outline'],
    ['CANCELLED', 'Cancelled', AppColors.inkMuted, 'cancel'],
    ['EXPIRED', 'Expired', AppColors.inkMuted, 'timer-off-outline'],
    ['REFUNDED', 'Refunded', AppColors.linkBlue, 'undo'],
    ['PENDING', 'Pending', AppColors.linkBlue, 'clock-outline'],
    ['INITIATED', 'Pending', AppColors.linkBlue, 'clock-outline'],
    ['ON_HOLD', 'Pending', AppColors.linkBlue, 'clock-outline'],
    ['toString', 'Pending', AppColors.linkBlue, 'clock-outline'],
  ])('%s reads "%s"', (status, label, color, icon) => {
    expect(paymentStatusStyle(status)).toEqual({ label, color, textColor: color, icon });
  });

  /** WCAG's contrast ratio of two opaque colours. */
  function contrast(a: number, b: number): number {
    // Turns an sRGB channel from 0–255 into linear light: 0 stays 0, 255 becomes 1, and dark
    // values take the straight part of the curve.
    const channel = (c: number) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    // Shifts red, green and blue out of the ARGB number and ignores the alpha byte, hence the
    // restriction to opaque colours.
    const luminance = (argb: number) =>
      0.2126 * channel((argb >>> 16) & 0xff) +
      0.7152 * channel((argb >>> 8) & 0xff) +
      0.0722 * channel(argb & 0xff);
    // Sorted in descending order so that the lighter colour is divided by the darker one and the
    // ratio is at least 1. Black on white gives 1.05 / 0.05 = 21, whichever is passed first.
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  }

  /** The colour at `opacity` over white, as the banner's wash shows it. */
  function washOf(argb: number, opacity: number): number {
    // Blends one channel with white: a channel of 0 at opacity 0.12 becomes 255 × 0.88 = 224.4,
    // rounded to 224.
    const over = (shift: number) =>
      Math.round(((argb >>> shift) & 0xff) * opacity + 255 * (1 - opacity));
    // `0xff << 24` is negative in JavaScript's 32-bit arithmetic. That does no harm, as
    // `luminance` takes the bytes out with `>>>` and a mask.
    return (0xff << 24) | (over(16) << 16) | (over(8) << 8) | over(0);
  }

  it.each([
    'SUCCESS',
    'VERIFICATION_REQUIRED',
    'FAILED',
    'CANCELLED',
    'EXPIRED',
    'REFUNDED',
    'PENDING',
  ])('writes %s legibly (4.5:1) on the banner wash and the pill', (status) => {
    // The same text colour has to work on two backgrounds: a 10% wash of `color` in the banner and
    // a 12% wash of `textColor` in the pill. Changing either colour of a status can break one and
    // leave the other intact.
    const { color, textColor } = paymentStatusStyle(status);
    expect(contrast(textColor, washOf(color, 0.1))).toBeGreaterThanOrEqual(4.5);
    expect(contrast(textColor, washOf(textColor, 0.12))).toBeGreaterThanOrEqual(4.5);
  });

  it('writes "Being verified" in a shade of the caution colour that can be read on its wash', () => {
    // The one status in these tests whose text colour differs from its base colour. The wash keeps
    // the caution colour while the words use the darker shade.
    expect(paymentStatusStyle('VERIFICATION_REQUIRED')).toEqual({
      label: 'Being verified',
      color: AppColors.caution,
      textColor: 0xff8a5200,
      icon: 'timer-sand',
    });
  });
});

describe('PaymentScreen', () => {
  it('shows an order awaiting payment with its paise, QR code, UPI id and deadline', async () => {
    const order = newOrder();
    await setup(order.id);
    expect(screen.getByText('Payment')).toBeOnTheScreen();
    expect(screen.getByText('Flight booking · Pune to Delhi')).toBeOnTheScreen();
    expect(screen.getByText('Payable Amount')).toBeOnTheScreen();
    expect(screen.getByText('₹5,120.75')).toBeOnTheScreen();
    expect(screen.getByText(`Order ${order.orderNo}`)).toBeOnTheScreen();
    // The QR code is an image, so its label has to carry the amount for a screen reader.
    expect(screen.getByLabelText('UPI payment QR code for ₹5,120.75')).toBeOnTheScreen();
    expect(screen.getByText('Scan using any UPI app')).toBeOnTheScreen();
    expect(screen.getByText('UPI ID: orvikvelcan@axisbank')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'After paying, enter the UPI reference (UTR / transaction ID) shown in your UPI app:',
      ),
    ).toBeOnTheScreen();
    // The deadline depends on when the order was created, so its shape is matched and not a fixed
    // time.
    expect(screen.getByText(/^Pay before \d{1,2} [A-Z][a-z]{2} \d{4}, \d{1,2}:\d{2} [AP]M$/));
    expect(within(banner()).getByText('Payment Status: Pending')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Never share your UPI PIN or OTP with anyone. OrvikVelcan staff will never ask for it.',
      ),
    ).toBeOnTheScreen();
  });

  it('copies the UPI id through the app clipboard helper, which the sign-out wipe clears', async () => {
    const order = newOrder();
    const { user } = await setup(order.id);
    // A spy without a replacement: the real `copy` still runs, and the test sees what it was
    // given.
    const copy = jest.spyOn(services.current.localDataWipe, 'copy');
    await user.press(screen.getByRole('button', { name: 'Copy UPI ID' }));
    expect(copy).toHaveBeenCalledWith('orvikvelcan@axisbank');
    expect(screen.queryByTestId('app-snack')).toBeNull();
  });

  describe('Open UPI App', () => {
    it('reports the initiation first, then hands the UPI link to a UPI app', async () => {
      const order = newOrder();
      const { user } = await setup(order.id);
      const initiated = () => backend.current.requestsTo('POST', `/payments/${order.id}/initiated`);
      // The check runs at the moment the link is opened, which is what proves the order of the two
      // steps. If the initiation had not arrived by then, the failed check would reject the call
      // like a missing UPI app does, and the snack ruled out at the end would appear.
      openURL.mockImplementation(async () => {
        expect(initiated()).toHaveLength(1);
        return true;
      });
      await user.press(screen.getByRole('button', { name: 'Open UPI App' }));
      expect(openURL).toHaveBeenCalledTimes(1);
      expect(openURL.mock.calls[0][0]).toMatch(/^upi:\/\/pay\?pa=orvikvelcan%40axisbank&/);
      expect(screen.queryByTestId('app-snack')).toBeNull();
    });

    it('opens the UPI app although the initiation could not be reported', async () => {
      const order = newOrder();
      const { user } = await setup(order.id);
      // Set up after the page has loaded and limited to the initiation, so just that step fails.
      // Telling the backend is a courtesy here: its failure must not keep the member from paying.
      backend.current.faults.add({
        method: 'POST',
        path: `/payments/${order.id}/initiated`,
        fault: { kind: 'status', status: 500 },
      });
      openURL.mockResolvedValue(true);
      await user.press(screen.getByRole('button', { name: 'Open UPI App' }));
      expect(openURL).toHaveBeenCalledTimes(1);
    });

    it('says there is no UPI app when none takes the link', async () => {
      const order = newOrder();
      const { user } = await setup(order.id);
      // The rejection of `openURL` is what tells the page that no app took the link.
      openURL.mockRejectedValue(new Error('No app'));
      await user.press(screen.getByRole('button', { name: 'Open UPI App' }));
      expect(await screen.findByText(NO_UPI_APP)).toBeOnTheScreen();
    });

    // Covers a web page, an Android intent that merely mentions upi, a script, and a UPI link
    // behind a leading space. The last one shows that the link is judged as it stands, without
    // trimming.
    it.each([
      'https://pay.example.in/checkout',
      'intent://pay#Intent;scheme=upi;end',
      'javascript:alert(1)',
      ' upi://pay?pa=x@bank',
    ])('never opens a link that is not a UPI link: %s', async (link) => {
      const order = newOrder();
      replyWith(order.id, { status: 'PENDING', upi_uri: link });
      const { user } = await setup(order.id);
      await user.press(screen.getByRole('button', { name: 'Open UPI App' }));
      expect(await screen.findByText(NO_UPI_APP)).toBeOnTheScreen();
      expect(openURL).not.toHaveBeenCalled();
      // The link is checked before the initiation is reported, so a refused link leaves no trace
      // at the backend.
      expect(backend.current.requestsTo('POST', `/payments/${order.id}/initiated`)).toHaveLength(0);
    });

    it('takes the scheme in any case', async () => {
      const order = newOrder();
      replyWith(order.id, { status: 'PENDING', upi_uri: 'UPI://pay?pa=x@bank' });
      const { user } = await setup(order.id);
      openURL.mockResolvedValue(true);
      await user.press(screen.getByRole('button', { name: 'Open UPI App' }));
      // Handed over exactly as received: the comparison ignores case, but the link is not
      // rewritten.
      expect(openURL).toHaveBeenCalledWith('UPI://pay?pa=x@bank');
    });
  });

  describe('the reference', () => {
    it('lets through only letters and digits, at most 22', async () => {
      const order = newOrder();
      const { user } = await setup(order.id);
      const field = screen.getByLabelText('UPI reference (UTR)');
      // The hyphen and the space are dropped while typing, which leaves the twelve digits.
      await user.type(field, '4123-4567 8901');
      expect(field.props.value).toBe('412345678901');
      await user.clear(field);
      // 23 characters go in and the final "z" is cut off, leaving 22.
      await user.type(field, 'ABCDEFGHIJ0123456789xyz');
      expect(field.props.value).toBe('ABCDEFGHIJ0123456789xy');
    });

    it('refuses nine characters with the 12-digit message and sends nothing', async () => {
      const order = newOrder();
      const { user } = await setup(order.id);
      // Nine digits pass the filter of the field, so it is the check on submitting that has to
      // stop them.
      await user.type(screen.getByLabelText('UPI reference (UTR)'), '412345678');
      await user.press(screen.getByRole('button', { name: SUBMIT }));
      expect(await screen.findByText(BAD_REFERENCE)).toBeOnTheScreen();
      expect(backend.current.requestsTo('POST', `/payments/${order.id}/reference`)).toHaveLength(0);
    });

    // Twelve digits, and a bank's own form of 14 characters with letters: both have to be
    // accepted.
    it.each(['412345678901', 'AXIS12B45C67DE'])(
      'sends %s, thanks the member and shows the order being verified',
      async (utr) => {
        const order = newOrder();
        const { user } = await setup(order.id);
        // Typed with spaces around it as after a careless paste, yet the request checked below
        // holds the bare reference.
        await user.type(screen.getByLabelText('UPI reference (UTR)'), `  ${utr} `);
        await user.press(screen.getByRole('button', { name: SUBMIT }));
        expect(
          await screen.findByText('Thanks. We will confirm your payment after verification.'),
        ).toBeOnTheScreen();
        // The banner shows the order as loaded again after the submission, with the last four
        // characters: 8901 for the first reference and 67DE for the second.
        expect(
          await within(banner()).findByText(
            `Payment Status: Being verified. We are confirming UTR ending ${utr.slice(-4)} with the bank.`,
          ),
        ).toBeOnTheScreen();
        expect(
          backend.current.requestsTo('POST', `/payments/${order.id}/reference`)[0].body,
        ).toEqual({ utr });
        // An order being verified no longer awaits payment, so the part for paying is gone and a
        // second reference cannot be entered.
        expect(screen.queryByTestId('payment-block')).toBeNull();
      },
    );

    it('reads "Submitting…" and takes no tap while the reference is on its way', async () => {
      const order = newOrder();
      const { user } = await setup(order.id);
      // Holds the reply back for 300 ms, long enough to look at the button while the request is
      // pending.
      backend.current.faults.add({
        method: 'POST',
        path: `/payments/${order.id}/reference`,
        times: 1,
        fault: { kind: 'delay', ms: 300 },
      });
      // This submission is carried out by the backend after the delay, so it needs a reference
      // that has not been used before.
      await user.type(screen.getByLabelText('UPI reference (UTR)'), nextReference());
      await user.press(screen.getByRole('button', { name: SUBMIT }));
      const busy = screen.getByRole('button', { name: 'Submitting…' });
      expect(busy).toBeDisabled();
      // A tap on the disabled button. The single request counted at the end shows that it had no
      // effect.
      await user.press(busy);
      await screen.findByText('Thanks. We will confirm your payment after verification.');
      expect(backend.current.requestsTo('POST', `/payments/${order.id}/reference`)).toHaveLength(1);
    });

    it('shows a refused reference in an error snack, keeping the text and the order', async () => {
      const order = newOrder();
      const { user } = await setup(order.id);
      // The refusal is scripted, so the outcome does not depend on which references the backend
      // already holds.
      backend.current.faults.add({
        method: 'POST',
        path: `/payments/${order.id}/reference`,
        times: 1,
        fault: {
          kind: 'status',
          status: 409,
          error: { code: 'UTR_ALREADY_USED', message: 'This UPI reference has already been used.' },
        },
      });
      const field = screen.getByLabelText('UPI reference (UTR)');
      await user.type(field, '412345678901');
      await user.press(screen.getByRole('button', { name: SUBMIT }));
      expect(
        await screen.findByText('This UPI reference has already been used.'),
      ).toBeOnTheScreen();
      // The text stays and the button is enabled again, so the member can correct the reference
      // instead of typing it anew.
      expect(field.props.value).toBe('412345678901');
      expect(screen.getByRole('button', { name: SUBMIT })).toBeEnabled();
      expect(within(banner()).getByText('Payment Status: Pending')).toBeOnTheScreen();
    });
  });

  describe('Cancel payment', () => {
    it('cancels without asking and shows the order cancelled', async () => {
      const order = newOrder();
      const { user } = await setup(order.id);
      await user.press(screen.getByRole('button', { name: 'Cancel payment' }));
      // No confirmation comes in between: one press sends the cancel, and the order loaded
      // afterwards brings the new status.
      expect(await within(banner()).findByText('Payment Status: Cancelled')).toBeOnTheScreen();
      expect(screen.queryByTestId('payment-block')).toBeNull();
    });

    it('shows a refused cancel in an error snack', async () => {
      const order = newOrder();
      const { user } = await setup(order.id);
      backend.current.faults.add({
        method: 'POST',
        path: `/payments/${order.id}/cancel`,
        times: 1,
        fault: {
          kind: 'status',
          status: 409,
          error: { code: 'PAYMENT_NOT_PENDING', message: 'This payment is no longer pending.' },
        },
      });
      await user.press(screen.getByRole('button', { name: 'Cancel payment' }));
      expect(await screen.findByText('This payment is no longer pending.')).toBeOnTheScreen();
      // After the refusal the banner still shows the order as it was. The page does not assume the
      // cancel in advance.
      expect(within(banner()).getByText('Payment Status: Pending')).toBeOnTheScreen();
    });
  });

  it('shows "—" for the reference of an order being verified without its last four', async () => {
    const order = newOrder();
    // The status promises a reference but the reply has none, so the sentence needs a placeholder
    // instead of "null".
    replyWith(order.id, { status: 'VERIFICATION_REQUIRED', utr_last4: null });
    await setup(order.id);
    expect(
      within(banner()).getByText(
        'Payment Status: Being verified. We are confirming UTR ending — with the bank.',
      ),
    ).toBeOnTheScreen();
  });

  it('shows an unknown status as pending', async () => {
    const order = newOrder();
    // Label and behaviour part ways here. ON_HOLD is shown as "Pending", but it is not among the
    // statuses awaiting payment, so the payment part stays hidden even though the reply has a UPI
    // link.
    replyWith(order.id, { status: 'ON_HOLD', upi_uri: 'upi://pay?pa=x@bank' });
    await setup(order.id);
    expect(within(banner()).getByText('Payment Status: Pending')).toBeOnTheScreen();
    expect(screen.queryByTestId('payment-block')).toBeNull();
  });

  it('shows neither the QR code nor the cancel button for an order without a UPI link', async () => {
    const order = newOrder();
    // The status awaits payment and the UPI id is present, so it is the missing link alone that
    // hides the QR code and both buttons.
    replyWith(order.id, { status: 'PENDING', upi_uri: null, payee_vpa: 'x@bank' });
    await setup(order.id);
    expect(screen.getByText('₹3,600')).toBeOnTheScreen();
    expect(screen.queryByTestId('payment-qr-code')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel payment' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open UPI App' })).toBeNull();
  });

  it('shows a failed first load in the error view, whose retry loads the order', async () => {
    const order = newOrder();
    backend.current.faults.add({
      method: 'GET',
      path: `/payments/${order.id}`,
      times: 1,
      fault: { kind: 'status', status: 500, error: { message: 'Payments are resting.' } },
    });
    // `setup` would wait for a banner that does not come while the first load fails, so the steps
    // are taken one by one.
    await signIn();
    const { user } = renderScreen(<PaymentScreen id={order.id} />, {
      services: services.current,
    });
    expect(await screen.findByText('Payments are resting.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('payment-status-banner')).toBeOnTheScreen();
  });
});

describe('the refresh every 10 seconds', () => {
  // The rule on its own, without a page. Just `isFinal` matters to it, hence the partial orders
  // that are cast below.
  it.each<[string, Partial<PaymentOrder> | undefined, number | false]>([
    ['no order yet', undefined, false],
    ['an order not final', { isFinal: false }, PAYMENT_REFRESH_MS],
    ['a final order', { isFinal: true }, false],
  ])('asks again with %s: %p', (_label, order, interval) => {
    expect(paymentRefreshInterval(order as PaymentOrder | undefined)).toBe(interval);
  });

  // Faking these three would stall the exchange with the local backend, and `until` itself waits
  // on `setImmediate`. `setTimeout` and `setInterval` are faked, so the ten-second refresh moves
  // when a test advances it.
  const FAKE: Parameters<typeof jest.useFakeTimers>[0] = {
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  };

  // The backend's clock moves with the fake one: the bank answers only when a test says so.
  let verificationMs = 0;
  // Twenty-four hours, far beyond the few ticks of ten seconds in these tests, so that an order
  // does not get verified by itself. The former value is kept first and put back afterwards for
  // the tests that follow.
  beforeEach(() => {
    verificationMs = backend.current.db.payments.verificationMs;
    backend.current.db.payments.verificationMs = 24 * 60 * 60_000;
  });
  afterEach(() => {
    backend.current.db.payments.verificationMs = verificationMs;
  });

  /** Lets the real network answer while the timers stand still. */
  async function until(check: () => void): Promise<void> {
    // Tries the check, and after a failure gives the event loop one turn before trying again. The
    // limit counts turns and not time, since the clock stands still.
    for (let turn = 0; ; turn += 1) {
      try {
        check();
        return;
      } catch (error) {
        // Past the limit the error of the check itself is thrown, so the test reports what was
        // missing and not a mere timeout.
        if (turn > 20_000) throw error;
        await act(async () => {
          await new Promise<void>((resolve) => setImmediate(resolve));
          // Timers due now (the query cache's batched notifications), not the refresh.
          jest.advanceTimersByTime(0);
        });
      }
    }
  }

  /** Ten seconds on, once the last request has been answered (a tick during one joins it). */
  async function tick(): Promise<void> {
    // Without this wait, a tick could fall into a running request. No new one would be sent then,
    // and the counts in the tests would come out one short.
    await until(() => expect(services.current.queryClient.isFetching()).toBe(0));
    await act(async () => {
      jest.advanceTimersByTime(PAYMENT_REFRESH_MS);
    });
  }

  async function render(id: string): Promise<void> {
    await signIn();
    // Switched on after the sign-in, which runs on real time, and before the page is rendered, so
    // that the refresh timer it starts is a fake one.
    jest.useFakeTimers(FAKE);
    renderScreen(<PaymentScreen id={id} />, { services: services.current });
    // A `getBy…` query throws when nothing matches, which is what makes it usable as a check for
    // `until`.
    await until(() => screen.getByTestId('payment-status-banner'));
  }

  it('follows an order until it is final, then stops', async () => {
    const order = newOrder();
    await render(order.id);
    expect(gets(order.id)).toBe(1);

    // Submitted directly at the backend, without the page, so the refresh is the one way for the
    // page to find out.
    backend.current.db.payments.submitReference(
      backend.current.db.payments.get(SEEDED_ACCOUNTS.plain.id, order.id)!,
      nextReference(),
    );
    await tick();
    await until(() => within(banner()).getByText(/^Payment Status: Being verified/));
    expect(gets(order.id)).toBe(2);

    backend.current.db.payments.completeVerification(order.id);
    await tick();
    await until(() => within(banner()).getByText('Payment Status: Confirmed'));

    await tick();
    await tick();
    // Three loads in all: the first one, the tick that found the order being verified and the tick
    // that found it confirmed. The two ticks after that added none.
    await until(() => expect(gets(order.id)).toBe(3));
  });

  it('reloads an order whose "is_final" is missing every 10 seconds, whatever its status', async () => {
    const order = newOrder();
    // SUCCESS looks finished, but without "is_final" the order reads as not final. The flag
    // decides about the refresh, not the status.
    replyWith(order.id, { status: 'SUCCESS' });
    await render(order.id);
    await tick();
    await until(() => expect(gets(order.id)).toBe(2));
    await tick();
    await until(() => expect(gets(order.id)).toBe(3));
  });

  it('never reloads an order with "is_final": true', async () => {
    const order = newOrder();
    // The opposite case: PENDING still awaits payment, yet the flag alone stops the refresh.
    replyWith(order.id, { status: 'PENDING', is_final: true, upi_uri: 'upi://pay?pa=x@bank' });
    await render(order.id);
    await tick();
    await tick();
    expect(gets(order.id)).toBe(1);
  });

  it('keeps the order on screen with a short notice when a reload fails, until one succeeds', async () => {
    const order = newOrder();
    await render(order.id);
    // Added after the first load, so the next two reloads fail and the third tick is answered by
    // the backend again.
    backend.current.faults.add({
      method: 'GET',
      path: `/payments/${order.id}`,
      times: 2,
      fault: { kind: 'status', status: 500, error: { message: 'Payments are resting.' } },
    });
    await tick();
    await until(() => screen.getByTestId('payment-refresh-notice'));
    expect(screen.getByText('Could not refresh the payment status. Trying again shortly.'));
    expect(screen.getByText('₹5,120.75')).toBeOnTheScreen();
    expect(within(banner()).getByText('Payment Status: Pending')).toBeOnTheScreen();
    // The full error view is for a page with nothing to show. Here the last order obtained stays
    // visible, and it also keeps the refresh going, as it is not final.
    expect(screen.queryByTestId('app-error-view')).toBeNull();

    await tick();
    await until(() => expect(gets(order.id)).toBe(3));
    expect(screen.getByTestId('payment-refresh-notice')).toBeOnTheScreen();

    // Changes the order before the reload that succeeds, so that the banner proves that fresh data
    // arrived, besides the notice being gone.
    backend.current.db.payments.cancel(
      backend.current.db.payments.get(SEEDED_ACCOUNTS.plain.id, order.id)!,
    );
    await tick();
    await until(() => within(banner()).getByText('Payment Status: Cancelled'));
    expect(screen.queryByTestId('payment-refresh-notice')).toBeNull();
  });

  it('does nothing on a tick before an order has been obtained', async () => {
    const order = newOrder();
    backend.current.faults.add({
      method: 'GET',
      path: `/payments/${order.id}`,
      times: 1,
      fault: { kind: 'status', status: 500, error: { message: 'Payments are resting.' } },
    });
    await signIn();
    jest.useFakeTimers(FAKE);
    // Rendered directly, because `render` waits for the banner and this first load fails.
    renderScreen(<PaymentScreen id={order.id} />, { services: services.current });
    await until(() => screen.getByText('Payments are resting.'));
    await tick();
    await tick();
    // The fault covered one request, so a refresh would have succeeded and been counted. With no
    // order held there is no interval, and loading again is left to the retry button.
    expect(gets(order.id)).toBe(1);
    // `fireEvent` presses synchronously and so does not depend on the clock that stands still.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await until(() => screen.getByTestId('payment-status-banner'));
  });
});
