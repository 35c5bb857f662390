/*
 * Drives the report sheet as a member would, against a local backend: choosing a reason, typing
 * details, sending, and meeting refusals. `setup` signs in, renders a bare page and opens the
 * sheet for one fixed listing, which is why the expected bodies name the same id, type and module.
 * The tests read the requests the backend received to see what was sent and how often.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { SEEDED_ACCOUNTS } from '../../../../local-backend/src/db';
import type { Fault } from '../../../../local-backend/src/faults';
import { useLocalBackend } from '@test/backend';
import { holdReplies } from '@test/held_replies';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { showReportSheet } from '@/features/moderation/presentation/report_sheet';

const backend = useLocalBackend();
const services = useTestServices(backend);

const REASONS = [
  'Spam',
  'Fraud or scam',
  'Inappropriate content',
  'Misleading information',
  'Privacy concern',
  'Confidential / security-sensitive information',
  'Impersonation',
  'Other',
];

/**
 * Returns the sheet's own queries next to the usual render results. `closed` is a function, so a
 * test waits for the closing just where it expects it; awaiting it while the sheet is open would
 * hang.
 */
async function setup() {
  const { username, password } = SEEDED_ACCOUNTS.plain;
  await act(async () => {
    await services.current.session.login(username, password);
  });
  // The page has to be rendered first, as `showReportSheet` is a plain call that gets no view or
  // navigator to draw in.
  const view = renderScreen(<View testID="listing" />, { services: services.current });
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    // The promise is stored, not awaited, because it resolves only when the sheet closes.
    closed = showReportSheet('lst_42', 'listing', 'zuruz_bazaar');
  });
  const sheet = within(await screen.findByTestId('report-sheet'));
  // The sheet closes on the reply: awaited inside act(), as the reply redraws the screen.
  return { ...view, sheet, closed: () => act(() => closed) };
}

/**
 * Counts refused requests too, not just the ones that succeeded.
 */
const sent = () => backend.current.requestsTo('POST', '/moderation/reports');
const sendButton = () => screen.getByRole('button', { name: 'Send report' });
const details = () => screen.getByLabelText('Details');

/**
 * Applies to one request, so a second try gets the backend's normal reply.
 */
function failNext(fault: Fault): void {
  backend.current.faults.add({ method: 'POST', path: '/moderation/reports', times: 1, fault });
}

it('lists the eight reasons in order and cannot be sent before one is chosen', async () => {
  const { sheet, user } = await setup();
  expect(sheet.getByText('Report')).toBeOnTheScreen();
  expect(sheet.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual(REASONS);
  expect(screen.getByPlaceholderText('Add details (optional)')).toBeOnTheScreen();
  expect(sendButton()).toBeDisabled();
  // Pressed although disabled, to show that no request goes out and not merely that the button
  // looks inactive.
  await user.press(sendButton());
  expect(sent()).toHaveLength(0);

  await user.press(sheet.getByRole('radio', { name: 'Fraud or scam' }));
  expect(sheet.getByRole('radio', { name: 'Fraud or scam' })).toBeChecked();
  expect(sendButton()).toBeEnabled();
});

// Each row holds a label for the test name, the text typed and the details expected in the
// request. Four spaces trim down to nothing and so are sent as null, the same as a field left
// alone.
it.each<[string, string, string | null]>([
  [
    'with text around them trimmed',
    '  Asks for payment outside the app. ',
    'Asks for payment outside the app.',
  ],
  ['of spaces only as null', '    ', null],
  ['left empty as null', '', null],
])('sends details %s, then closes with thanks', async (_label, typed, expected) => {
  const { sheet, user, closed } = await setup();
  await user.press(sheet.getByRole('radio', { name: 'Misleading information' }));
  if (typed !== '') await user.type(details(), typed);
  await user.press(sendButton());
  await closed();
  // Comparing the whole list of bodies also proves that exactly one report went out.
  expect(sent().map((request) => request.body)).toEqual([
    {
      module: 'zuruz_bazaar',
      entity_type: 'listing',
      entity_id: 'lst_42',
      reason: 'MISLEADING',
      details: expected,
    },
  ]);
  expect(await screen.findByText('Thank you. Our moderators will review this.')).toBeOnTheScreen();
  expect(screen.queryByTestId('report-sheet')).toBeNull();
});

it('takes no 1001st character into the details and shows the count', async () => {
  const { user } = await setup();
  // The field is filled to its limit in one change, then a single key is typed: the length stays
  // at 1000, and the counter reads 1000/1000.
  fireEvent.changeText(details(), 'd'.repeat(1000));
  await user.type(details(), 'e');
  expect(details().props.value).toHaveLength(1000);
  expect(screen.getByText('1000/1000')).toBeOnTheScreen();
});

it('keeps the sheet open with the reason and details after a failure, and sends again', async () => {
  const { sheet, user, closed } = await setup();
  failNext({ kind: 'status', status: 500, error: { message: 'Reports are resting.' } });
  await user.press(sheet.getByRole('radio', { name: 'Spam' }));
  await user.type(details(), 'Same advert every hour.');
  await user.press(sendButton());

  // The failure is looked for inside the sheet; the check for no snack further down makes sure it
  // isn't shown a second time.
  const failure = await sheet.findByTestId('report-failure');
  expect(failure).toHaveTextContent('Reports are resting.');
  expect(sheet.getByRole('radio', { name: 'Spam' })).toBeChecked();
  expect(details().props.value).toBe('Same advert every hour.');
  expect(screen.queryByTestId('app-snack')).toBeNull();

  // Nothing is chosen or typed again before this press, so the second body proves that the sheet
  // kept both.
  await user.press(sendButton());
  await closed();
  expect(sent()).toHaveLength(2);
  // Index 1 is the second try; index 0 is the request that was refused.
  expect(sent()[1].body).toMatchObject({ reason: 'SPAM', details: 'Same advert every hour.' });
});

it('shows a refusal of the details under the field', async () => {
  const { sheet, user } = await setup();
  // The inner `details` key names the form field, while the outer one is the error's own
  // container. A message under `fields` belongs below its input, so the sheet's general failure
  // text must stay away.
  failNext({
    kind: 'status',
    status: 422,
    error: {
      code: 'VALIDATION_ERROR',
      message: 'Please check the highlighted fields.',
      details: { fields: { details: 'Leave out phone numbers.' } },
    },
  });
  await user.press(sheet.getByRole('radio', { name: 'Privacy concern' }));
  await user.type(details(), 'Call 9876543210');
  await user.press(sendButton());
  expect(await sheet.findByText('Leave out phone numbers.')).toBeOnTheScreen();
  expect(sheet.queryByTestId('report-failure')).toBeNull();
});

it('shows its busy state while sending and sends once for two presses', async () => {
  const { sheet, user, closed } = await setup();
  // Holding the reply keeps the request under way, which gives the test time to see the disabled
  // button and the progress ring.
  const reply = holdReplies(backend.current, { method: 'POST', path: '/moderation/reports' });
  await user.press(sheet.getByRole('radio', { name: 'Other' }));
  await user.press(sendButton());
  expect(sendButton()).toBeDisabled();
  expect(sheet.getByTestId('progress-ring')).toBeOnTheScreen();
  // This press lands while the first request is still open and must not start another.
  await user.press(sendButton());
  // Release before waiting for the close, since the sheet closes on this reply.
  reply.release();
  await closed();
  expect(sent()).toHaveLength(1);
});
