/*
 * Tests the loan screen against a local backend: the instalment that follows three sliders, the
 * lenders, and the enquiry sheet with its consent. A slider reports while it moves and once more
 * when let go, and the tests tell these apart by counting the instalment requests. Faults that
 * hold or fail one answer show what the card does while figures are missing or arrive late. The
 * instalment and the lenders are used as a guest; sending an enquiry needs a sign-in first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { signInProperty } from '@test/real_estate';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';

import { CONSENT, ENQUIRY_RECEIVED, LoansScreen } from './loans_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * Functions rather than values, so that each check reads the requests recorded up to that moment.
 */
const emis = () => backend.current.requestsTo('GET', '/real-estate/loans/emi');
const enquiries = () => backend.current.requestsTo('POST', '/real-estate/loans/enquiries');

/** Drags a slider to `value` and lets go. */
function slide(testID: string, value: number) {
  const slider = screen.getByTestId(testID);
  // Sends the two events in the order of a real drag: the value first, then the release that
  // triggers the request.
  act(() => {
    fireEvent(slider, 'onValueChange', value);
    fireEvent(slider, 'onSlidingComplete', value);
  });
}

async function open() {
  const view = renderScreen(<LoansScreen />, { services: services.current });
  // Waits for the card, so the request for the opening values is already made and answered. The
  // tests below therefore start counting from 1.
  await screen.findByTestId('emi-card');
  return view;
}

describe('LoansScreen', () => {
  it('opens on ₹50 lakh at 8.50% for 20 years and asks for that instalment once', async () => {
    await open();
    expect(screen.getByText('Loan amount: ₹50,00,000')).toBeOnTheScreen();
    expect(screen.getByText('Interest rate: 8.50%')).toBeOnTheScreen();
    expect(screen.getByText('Tenure: 20 years')).toBeOnTheScreen();
    // A list of exactly one also proves that opening the screen does not ask twice.
    expect(emis().map((r) => r.query)).toEqual([
      { principal: '5000000', rate: '8.5', years: '20' },
    ]);
    expect(within(screen.getByTestId('emi-card')).getByText('₹43,391')).toBeOnTheScreen();
  });

  it('updates the label while dragging and asks only when the drag ends', async () => {
    await open();
    // Fires the two events apart, not through `slide`, to look at the screen between them: the
    // label has moved to 1 while the count is still 1.
    act(() => fireEvent(screen.getByTestId('loan-years'), 'onValueChange', 1));
    expect(screen.getByText('Tenure: 1 years')).toBeOnTheScreen();
    expect(emis()).toHaveLength(1);
    act(() => fireEvent(screen.getByTestId('loan-years'), 'onSlidingComplete', 1));
    await waitFor(() => expect(emis()).toHaveLength(2));
    expect(emis()[1].query).toEqual({ principal: '5000000', rate: '8.5', years: '1' });
  });

  it('shows only the answer for the latest values, whatever order the answers come in', async () => {
    await open();
    // The `!` tells TypeScript that the variable will be set: the promise runs its function at
    // once, while the fault below is being built.
    let answerFirst!: () => void;
    backend.current.faults.add({
      method: 'GET',
      path: '/real-estate/loans/emi',
      times: 1,
      fault: { kind: 'hold', until: new Promise<void>((resolve) => (answerFirst = resolve)) },
    });
    // The fault applies once, so this request for 10% is held and the later one for 15% is
    // answered normally.
    slide('loan-rate', 10);
    // The first request must have reached the backend before the next slide, or the hold could
    // catch the wrong one.
    await waitFor(() => expect(emis()).toHaveLength(2));
    // While the answer for 10% is on its way, no figures for other values are shown.
    expect(screen.queryByTestId('emi-card')).toBeNull();
    slide('loan-rate', 15);
    // ₹50 lakh at 15% for 20 years, answered before the older request.
    expect(within(await screen.findByTestId('emi-card')).getByText('₹65,839')).toBeOnTheScreen();
    // Lets the 10% answer go after the 15% figures are already on show, the order in which a late
    // answer could overwrite them.
    await act(async () => answerFirst());
    // The older answer has landed: nothing is on its way any more.
    await waitFor(() => expect(services.current.queryClient.isFetching()).toBe(0));
    expect(within(screen.getByTestId('emi-card')).getByText('₹65,839')).toBeOnTheScreen();
    expect(screen.getByText('Interest rate: 15.00%')).toBeOnTheScreen();
  });

  it('hides the card when the instalment cannot be had', async () => {
    await open();
    // Added after `open`, so the opening figures load normally and the failure hits the request
    // for the new amount.
    backend.current.faults.add({
      method: 'GET',
      path: '/real-estate/loans/emi',
      times: 1,
      fault: { kind: 'status', status: 500 },
    });
    slide('loan-amount', 100_000);
    await waitFor(() => expect(emis()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('emi-card')).toBeNull());
    // The label comes from the slider and not from the answer, so it stays when the card goes. The
    // amount is grouped the Indian way: 100000 reads 1,00,000.
    expect(screen.getByText('Loan amount: ₹1,00,000')).toBeOnTheScreen();
  });

  it('lists the lenders with the terms they have', async () => {
    await open();
    // The lenders are a request of their own, so the card that `open` waited for does not mean
    // they are there.
    const cards = await screen.findAllByTestId('lender-card');
    expect(cards.length).toBeGreaterThanOrEqual(2);
    // At least one lender has to show its rate; not all need to have one.
    expect(screen.getAllByText(/^From .+% p\.a\./).length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'General loan enquiry' })).toBeOnTheScreen();
  });

  it('sends a lender’s enquiry only with consent, with the type chosen', async () => {
    await signInProperty(services.current, 'owner');
    const { user } = await open();
    const [first] = await screen.findAllByRole('button', { name: /^Enquire with / });
    await user.press(first);
    const send = await screen.findByRole('button', { name: 'Send' });
    expect(send).toBeDisabled();
    await user.press(screen.getByRole('button', { name: 'Balance Transfer' }));
    // Pressed a second time to show that a chosen type stays chosen and is not switched off.
    await user.press(screen.getByRole('button', { name: 'Balance Transfer' }));
    expect(screen.getByRole('button', { name: 'Balance Transfer' })).toBeSelected();
    await user.press(screen.getByRole('checkbox', { name: CONSENT }));
    expect(send).toBeEnabled();
    // Taking the consent back must disable Send again, so the button follows the box as it is now,
    // not whether it was ever ticked.
    await user.press(screen.getByRole('checkbox', { name: CONSENT }));
    expect(send).toBeDisabled();
    await user.press(screen.getByRole('checkbox', { name: CONSENT }));
    await user.press(send);
    expect(await screen.findByText(ENQUIRY_RECEIVED)).toBeOnTheScreen();
    // The first button pressed above belongs to the first lender in the backend's data, which is
    // how the id is known here.
    const partner = backend.current.db.realEstate.partners[0];
    // The amount is the slider's value, still at the opening 50 lakh, although the sheet was never
    // given one.
    expect(enquiries()[0].body).toEqual({
      loan_type: 'BALANCE_TRANSFER',
      amount: 5000000,
      partner_id: partner.id,
      consent_to_share: true,
    });
  });

  it('sends a general enquiry without a lender, as a home loan unless another is chosen', async () => {
    await signInProperty(services.current, 'owner');
    const { user } = await open();
    await user.press(screen.getByRole('button', { name: 'General loan enquiry' }));
    expect(await screen.findByText('Loan enquiry')).toBeOnTheScreen();
    await user.press(screen.getByRole('checkbox', { name: CONSENT }));
    await user.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(enquiries()).toHaveLength(1));
    // No type was pressed, so this is the default. Without a lender, `partner_id` is sent as an
    // explicit null and not left out.
    expect(enquiries()[0].body).toMatchObject({ partner_id: null, loan_type: 'HOME_LOAN' });
    expect(await screen.findByText(ENQUIRY_RECEIVED)).toBeOnTheScreen();
  });
});
