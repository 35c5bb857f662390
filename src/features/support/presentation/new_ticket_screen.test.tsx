/*
 * Drives the new ticket form as a signed-in member against a local backend: starting topic,
 * validation, sending, failure, and a session that ends during a submit. The navigator starts with
 * the help centre below the form, so a test can check the whole stack after success and not just
 * the last call. Faults are added before the submit they should hit. The last group unmounts the
 * form and mounts it again on the same services to see which entries come back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { SEEDED_ACCOUNTS } from '@backend/db';
import { actUntil } from '@test/act_until';
import { useLocalBackend } from '@test/backend';
import { createFakeNavigator, renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { refuseSessionAt, sessionEnded } from '@test/session_end';
import { NewTicketScreen } from '@/features/support/presentation/new_ticket_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * Read afresh at each call, so it counts the requests made up to that moment.
 */
const posts = () => backend.current.requestsTo('POST', '/support/tickets');

/**
 * Signs in, then renders the form with the given topic. The topic is passed as a prop, so the
 * location on the navigator carries no query.
 */
async function setup(category: string | null = null) {
  const { username, password } = SEEDED_ACCOUNTS.plain;
  await act(async () => {
    await services.current.session.login(username, password);
  });
  // Opened from the help centre, as a member does.
  const navigator = createFakeNavigator('/support');
  // Gives the stack two entries, which the success test needs to tell replacing the form from
  // pushing on top of it.
  void navigator.push('/support/new');
  return renderScreen(<NewTicketScreen category={category} />, {
    services: services.current,
    navigator,
  });
}

/**
 * Looks the dropdown up again at each call. Its accessible name stays "Topic", and the chosen
 * label is its accessibility value.
 */
function topic() {
  return screen.getByRole('button', { name: 'Topic' });
}

async function fill(
  user: ReturnType<typeof renderScreen>['user'],
  subject: string,
  details: string,
) {
  await user.type(screen.getByLabelText('Subject'), subject);
  await user.type(screen.getByLabelText('Details'), details);
}

// Codes must match exactly, case included: "security" ends on the general question just like the
// unknown "REFUND" and a missing topic.
it.each([
  ['SECURITY', 'Security concern'],
  ['GRIEVANCE', 'Grievance'],
  ['security', 'General question'],
  ['REFUND', 'General question'],
  [null, 'General question'],
])('opened with the topic %s starts on "%s"', async (category, label) => {
  await setup(category);
  expect(topic()).toHaveAccessibilityValue({ text: label });
});

it('offers the seven topics in order', async () => {
  const { user } = await setup();
  await user.press(topic());
  // The menu appears only after the press, so this waits for its items.
  const items = await screen.findAllByRole('menuitem');
  const labels = [
    'General question',
    'Account & login',
    'Payments',
    'Report a problem',
    'Security concern',
    'Privacy / my data',
    'Grievance',
  ];
  // Checking the length first catches an extra item, which the loop over the expected labels would
  // not notice.
  expect(items).toHaveLength(labels.length);
  labels.forEach((label, i) => expect(within(items[i]).getByText(label)).toBeOnTheScreen());
});

it('becomes a grievance with its note when "Grievance" is picked, and stops being one after', async () => {
  const { user } = await setup();
  expect(screen.getByText('Contact support')).toBeOnTheScreen();
  await user.press(topic());
  await user.press(await screen.findByRole('menuitem', { name: 'Grievance' }));
  expect(screen.getByText('Raise a grievance')).toBeOnTheScreen();
  const note = 'Grievances are acknowledged within 24 hours and resolved within 15 days.';
  expect(screen.getByText(note)).toBeOnTheScreen();
  // Changing the topic a second time shows that title and note follow the current choice and don't
  // stick once set.
  await user.press(topic());
  await user.press(await screen.findByRole('menuitem', { name: 'Payments' }));
  expect(screen.getByText('Contact support')).toBeOnTheScreen();
  expect(screen.queryByText('Raise a grievance')).toBeNull();
  expect(screen.queryByText(note)).toBeNull();
});

it('refuses a subject of four letters and spaces, and details of nine characters', async () => {
  const { user } = await setup();
  // "Help" with four spaces is eight characters as typed but four once trimmed, one short of five.
  // The details have nine, one short of ten.
  await fill(user, 'Help    ', '123456789');
  await user.press(screen.getByRole('button', { name: 'Submit' }));
  expect(screen.getByText('Please add a short subject (5+ characters)')).toBeOnTheScreen();
  expect(screen.getByText('Please describe the issue (10+ characters)')).toBeOnTheScreen();
  // Validation has to stop the submit before any request is made.
  expect(posts()).toHaveLength(0);
});

it('takes no more than 4000 characters of details', async () => {
  await setup();
  // Sets the whole text in one event instead of 4001 key presses; the one character over the limit
  // is cut off.
  fireEvent.changeText(screen.getByLabelText('Details'), 'x'.repeat(4001));
  expect(screen.getByLabelText('Details').props.value).toHaveLength(4000);
});

it('opens the ticket and lands on it in place of the form', async () => {
  const { user, navigator } = await setup('TECHNICAL');
  // The spaces around both texts are there on purpose: the posted body below must come without
  // them.
  await fill(user, '  Photos do not upload ', ' They stop half way every time. ');
  await user.press(screen.getByRole('button', { name: 'Submit' }));
  // Replacing the page is the last step of a successful submit, so the request and the message are
  // done by then.
  await actUntil(() => navigator.replace.mock.calls.length === 1);

  // The form hands over no module, so the null is added on the way to the backend. toEqual
  // compares the whole body, so an additional field with a value would fail here.
  expect(posts()[0].body).toEqual({
    category: 'TECHNICAL',
    subject: 'Photos do not upload',
    description: 'They stop half way every time.',
    module_id: null,
  });
  const [ticket] = backend.current.db.support.mine(SEEDED_ACCOUNTS.plain.id);
  expect(screen.getByText(`Ticket ${ticket.ticketNo} created.`)).toBeOnTheScreen();
  // The form's own entry is gone: going back from the new ticket leads to the help centre and not
  // to a form that was already sent.
  expect(navigator.stack.map((entry) => entry.location)).toEqual([
    '/support',
    `/support/tickets/${ticket.id}`,
  ]);
});

it('shows a refusal in an error snack and keeps what the member typed', async () => {
  // Refuses one POST with a message of its own, which the snack must show word for word.
  backend.current.faults.add({
    method: 'POST',
    path: '/support/tickets',
    times: 1,
    fault: { kind: 'status', status: 503, error: { code: 'BUSY', message: 'Support is busy.' } },
  });
  const { user, navigator } = await setup();
  await fill(user, 'Cannot sign in', 'The code never arrives on my phone.');
  await user.press(screen.getByRole('button', { name: 'Submit' }));
  await actUntil(() => screen.queryByText('Support is busy.') !== null);
  expect(navigator.replace).not.toHaveBeenCalled();
  // The typed text must survive the refusal, so the member can press Submit again without writing
  // it anew.
  expect(screen.getByLabelText('Subject').props.value).toBe('Cannot sign in');
  expect(screen.getByLabelText('Details').props.value).toBe('The code never arrives on my phone.');
});

it('sends once however often Submit is pressed while it runs', async () => {
  // Holds the reply back for 300 ms, so the second press falls while the first request is still
  // running.
  backend.current.faults.add({
    method: 'POST',
    path: '/support/tickets',
    times: 1,
    fault: { kind: 'delay', ms: 300 },
  });
  const { user, navigator } = await setup();
  await fill(user, 'Cannot sign in', 'The code never arrives on my phone.');
  const submit = screen.getByRole('button', { name: 'Submit' });
  await user.press(submit);
  await user.press(submit);
  await actUntil(() => navigator.replace.mock.calls.length === 1);
  // Counted only after the page was replaced, when a second request from the other press would
  // have been recorded too.
  expect(posts()).toHaveLength(1);
});

describe('when the session ends under a submit', () => {
  // Fills the form, submits it into a refused session and leaves the page. The topic is moved from
  // the link's "Report a problem" to "Payments", so that a restored topic can be told from the one
  // the link sets.
  async function submitIntoRefusedSession() {
    const view = await setup('TECHNICAL');
    await view.user.press(topic());
    await view.user.press(await screen.findByRole('menuitem', { name: 'Payments' }));
    await fill(view.user, 'Refund not received', 'Paid twice for one order.');
    refuseSessionAt(backend.current, 'POST', '/support/tickets');
    // Taken before the press and awaited after it, so an end that comes at once is still noticed.
    const ended = sessionEnded(services.current);
    await view.user.press(screen.getByRole('button', { name: 'Submit' }));
    await act(() => ended);
    // The router leaves the page for the sign-in page.
    view.unmount();
  }

  // Mounts a new form with a new navigator but the same services, as a return after sign-in would.
  // It asks for TECHNICAL again, so "Payments" can only come from the kept entries.
  function reopen() {
    const navigator = createFakeNavigator('/support');
    void navigator.push('/support/new');
    return renderScreen(<NewTicketScreen category="TECHNICAL" />, {
      services: services.current,
      navigator,
    });
  }

  it('comes back filled once the member has signed in again', async () => {
    await submitIntoRefusedSession();
    const { username, password } = SEEDED_ACCOUNTS.plain;
    // The same member has to be signed in before the form is mounted, since what it shows at first
    // depends on who that is.
    await act(async () => {
      await services.current.session.login(username, password);
    });
    reopen();
    expect(screen.getByLabelText('Subject')).toHaveDisplayValue('Refund not received');
    expect(screen.getByLabelText('Details')).toHaveDisplayValue('Paid twice for one order.');
    expect(topic()).toHaveAccessibilityValue({ text: 'Payments' });
  });

  it('comes back empty for another member', async () => {
    await submitIntoRefusedSession();
    // A different seeded account on the same services: nothing the first member typed may reach
    // it.
    const { username, password } = SEEDED_ACCOUNTS.pending;
    await act(async () => {
      await services.current.session.login(username, password);
    });
    reopen();
    expect(screen.getByLabelText('Subject')).toHaveDisplayValue('');
    // With no entries to restore, the topic is again the one the link asked for.
    expect(topic()).toHaveAccessibilityValue({ text: 'Report a problem' });
  });
});
