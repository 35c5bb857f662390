/*
 * Follows one payment through the app in a phone-sized browser world, from Pending to Confirmed.
 * The order is written straight into the backend store and a session is seeded into the page, and
 * only then is the app opened. The order's id ties the history row, the payment page and the
 * recorded request together. At the end, the problems gathered since the phone was opened must be
 * none.
 */
import { SEEDED_ACCOUNTS } from '@backend/db';
import { signIn } from '@backend/testing';
import { seedStoredSession, settleOn } from './support/app_page';
import { useE2eWorld } from './support/harness';
import { expectAccessible, see, tap, typeInto } from './support/person';

const world = useE2eWorld();

/** Waits for the refresh every 10 seconds and the bank's answer a few seconds after it. */
const FINAL_STATUS_TIMEOUT_MS = 30000;

it('moves a payment to its final status after a reference is submitted', async () => {
  const { backend, app } = world.current;
  const { id: memberId, username, password } = SEEDED_ACCOUNTS.plain;
  // The half rupee tests the formatting: 3600.5 has to read ₹3,600.50 in the history row, on the
  // payment page and in the name of the QR code.
  const order = backend.db.payments.create({
    memberId,
    description: 'Guest room stay · Leh, 3 nights',
    amount: 3600.5,
  });
  const { refreshToken } = await signIn(backend, username, password);
  const { page, problems } = await world.openPhone();
  await seedStoredSession(page, refreshToken);

  await page.goto(`${app.origin}/payments`);
  await settleOn(page, '/payments', { showing: 'payment-history-screen' });
  await see(page, 'Guest room stay · Leh, 3 nights');
  await expectAccessible(page);

  await tap(page, 'Guest room stay · Leh, 3 nights, ₹3,600.50, Pending', { exact: false });
  await settleOn(page, `/payments/${order.id}`, { showing: 'payment-screen' });
  // The history beneath shows the amount too, hidden under this page.
  await page
    .getByTestId('payment-screen')
    .getByText('₹3,600.50', { exact: true })
    .first()
    .waitFor({ timeout: 15000 });
  await see(page, 'Payment Status: Pending');
  await page.getByRole('img', { name: 'UPI payment QR code for ₹3,600.50' }).waitFor();
  await expectAccessible(page);

  // Spaces and dashes do not go into the field.
  await page.getByLabel('UPI reference (UTR)', { exact: true }).click();
  // Fourteen characters are typed, twelve of them digits, so the field must hold 412345678901.
  await page.keyboard.type('4123-4567 8901');
  expect(await page.getByLabel('UPI reference (UTR)', { exact: true }).inputValue()).toBe(
    '412345678901',
  );
  // Adds to the digits already there and gives 41234567890123, which is why the status below
  // speaks of a UTR ending 0123.
  await typeInto(page, 'UPI reference (UTR)', '23');
  await tap(page, 'I have paid — submit reference');
  await see(page, 'Thanks. We will confirm your payment after verification.');
  await see(
    page,
    'Payment Status: Being verified. We are confirming UTR ending 0123 with the bank.',
  );
  await expectAccessible(page);
  expect(backend.requestsTo('POST', `/payments/${order.id}/reference`)[0].body).toEqual({
    utr: '41234567890123',
  });

  // The page is not reloaded here: the app has to pick up the confirmation by its own refresh,
  // hence the longer timeout.
  await page
    .getByText('Payment Status: Confirmed', { exact: true })
    .waitFor({ timeout: FINAL_STATUS_TIMEOUT_MS });
  await expectAccessible(page);

  await tap(page, 'Back');
  await settleOn(page, '/payments', { showing: 'payment-history-screen' });
  await page
    .getByRole('button', {
      name: 'Guest room stay · Leh, 3 nights, ₹3,600.50, Confirmed',
      exact: false,
    })
    .waitFor();
  expect(problems).toEqual([]);
});
