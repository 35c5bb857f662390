import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { Fault } from '@backend/faults';
import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { Fmt } from '@/core/utils/formatters';

import { PrivacyScreen } from './privacy_screen';

/**
 * The tests go through backend.current at each use, for its data, its faults and its recorded
 * requests.
 */
const backend = useLocalBackend();
/** What the app put on the clipboard, through the wipe's copy helper. */
let clipboard = '';
/**
 * Both clipboard steps work on the variable above, so the sign-out wipe and the assertions look at
 * the same text.
 */
const services = useTestServices(backend, () => ({
  wipeSteps: {
    readClipboard: async () => clipboard,
    writeClipboard: async (text: string) => {
      clipboard = text;
    },
  },
}));

beforeEach(() => {
  // Text left over from one test would otherwise break a later check that nothing was copied.
  clipboard = '';
});

let serial = 0;
/** A fresh member with two of the three consents given, signed in through the session. */
async function signInMember() {
  // Raised before it is used, so the first member is privacy.screen1 and the next privacy.screen2.
  // No two members made here share a username or an email address.
  serial += 1;
  const username = `privacy.screen${serial}`;
  const member = backend.current.db.members.add({
    username,
    firstName: 'Asha',
    email: `${username}@example.in`,
    password: 'Asha@2025',
    consents: { communityVisibility: true, location: false, marketing: true },
  });
  // The login runs inside act so that state updates it causes are applied before anything is
  // rendered.
  await act(async () => {
    await services.current.session.login(username, 'Asha@2025');
  });
  // Tests read this record again after a request, as with member.consents.location after the PUT,
  // to see what the backend stored.
  return member;
}

/**
 * Signs in, then renders. It cannot serve a test whose consents fail to load, because it waits for
 * a switch that would not appear.
 */
async function setup() {
  const member = await signInMember();
  const view = renderScreen(<PrivacyScreen />, {
    services: services.current,
    location: '/settings/privacy',
  });
  // This proves that the consents have arrived and nothing more. The data requests load separately
  // and may still be on their way when setup returns, so checks on the deletion part often have to
  // wait for themselves.
  await screen.findByRole('switch', { name: 'Show my profile to members' });
  return { ...view, member };
}

/**
 * With times set to 1 the fault is used up by the first matching request, so a retry or a reload
 * of the same path gets the backend's ordinary reply.
 */
function replyOnce(method: string, path: string, fault: Fault): void {
  backend.current.faults.add({ method, path, times: 1, fault });
}

/**
 * Looks the switch up again at every call, so the value read is that of the latest render. It
 * throws when the switch is missing.
 */
const consent = (name: string) => screen.getByRole('switch', { name });
/**
 * Gives null instead of throwing when the row is absent, since several tests assert exactly that.
 */
const deleteRow = () => screen.queryByRole('button', { name: 'Delete my account' });

describe('consents', () => {
  it('shows the three consents in their order with their words, set to the saved values', async () => {
    await setup();
    expect(screen.getByText('Your choices')).toBeOnTheScreen();
    // Comparing the whole array checks order and number together: a swapped, missing or additional
    // row fails.
    expect(screen.getAllByRole('switch').map((s) => s.props.accessibilityLabel)).toEqual([
      'Show my profile to members',
      'Use my approximate location',
      'Updates about new services',
    ]);
    expect(
      screen.getByText('Other verified members can see your name, city and service.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Shows nearby listings and jobs.')).toBeOnTheScreen();
    expect(
      screen.getByText('Occasional notifications about new OrvikVelcan features.'),
    ).toBeOnTheScreen();
    // These three values repeat what signInMember stored: true, false, true.
    expect(consent('Show my profile to members')).toHaveProp('value', true);
    expect(consent('Use my approximate location')).toHaveProp('value', false);
    expect(consent('Updates about new services')).toHaveProp('value', true);
  });

  it('shows a purpose the reply lacks as off and leaves out one the app does not know', async () => {
    // The reply names one purpose without a row, ADVERTISING, and lacks two that have one. The
    // member's stored record has communityVisibility set to true, so the switch showing false
    // below proves that the value comes from this reply.
    replyOnce('GET', '/privacy/consents', {
      kind: 'json',
      status: 200,
      body: { data: { ADVERTISING: { granted: true }, MARKETING: { granted: true } } },
    });
    await setup();
    // Three switches and not four: ADVERTISING was granted in the reply yet added no row.
    expect(screen.getAllByRole('switch')).toHaveLength(3);
    expect(consent('Show my profile to members')).toHaveProp('value', false);
    expect(consent('Updates about new services')).toHaveProp('value', true);
  });

  it('saves a flip, waits for the backend’s value, and confirms', async () => {
    const { member } = await setup();
    // fireEvent returns before the backend can answer, so the next line catches the switch in
    // between. It must still be false there; a switch that flipped ahead of the reply would fail.
    fireEvent(consent('Use my approximate location'), 'valueChange', true);
    expect(consent('Use my approximate location')).toHaveProp('value', false);
    expect(await screen.findByText('Your choice has been saved.')).toBeOnTheScreen();
    expect(backend.current.requestsTo('PUT', '/privacy/consents')[0].body).toEqual({
      purpose: 'LOCATION',
      granted: true,
    });
    expect(member.consents.location).toBe(true);
    // The new value comes with the reload that follows the save, which may finish after the snack
    // appears.
    await waitFor(() => expect(consent('Use my approximate location')).toHaveProp('value', true));
  });

  it('shows a refused save in a red snack and keeps the switch', async () => {
    await setup();
    // Loading and saving share this path, so the method is what aims the fault at the save.
    replyOnce('PUT', '/privacy/consents', {
      kind: 'status',
      status: 500,
      error: { code: 'SERVER_ERROR', message: 'Your choice could not be saved.' },
    });
    fireEvent(consent('Updates about new services'), 'valueChange', false);
    expect(await screen.findByText('Your choice could not be saved.')).toBeOnTheScreen();
    expect(consent('Updates about new services')).toHaveProp('value', true);
    // The one GET is the first load. A refused save does not trigger a reload.
    expect(backend.current.requestsTo('GET', '/privacy/consents')).toHaveLength(1);
  });

  it('shows a failed load compactly with a retry', async () => {
    replyOnce('GET', '/privacy/consents', {
      kind: 'status',
      status: 500,
      error: { code: 'SERVER_ERROR', message: 'Your choices could not be loaded.' },
    });
    // setup is not used here, since it would wait for a switch while the failed load shows an
    // error.
    await signInMember();
    const { user } = renderScreen(<PrivacyScreen />, { services: services.current });
    expect(await screen.findByText('Your choices could not be loaded.')).toBeOnTheScreen();
    // The fault is spent by now, so this second load succeeds. The data requests loaded normally,
    // which leaves a single "Try again" on the page for getByRole to find.
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(
      await screen.findByRole('switch', { name: 'Use my approximate location' }),
    ).toBeOnTheScreen();
  });

  it('opens the privacy policy', async () => {
    const { user, navigator } = await setup();
    await user.press(screen.getByRole('button', { name: 'Read the Privacy Policy' }));
    // Checks the route handed to the navigator; the policy page itself is not rendered.
    expect(navigator.push).toHaveBeenCalledWith('/legal/privacy');
  });
});

describe('data export', () => {
  it('copies the data as JSON indented by two spaces through the app’s clipboard helper', async () => {
    // Set before signing in, so it covers the whole run. The export holds personal data, and the
    // check below makes sure that none of the steps print through console.log.
    const log = jest.spyOn(console, 'log');
    const { user, member } = await setup();
    await user.press(screen.getByRole('button', { name: 'Download my data' }));
    expect(
      await screen.findByText('Your data has been copied to the clipboard as JSON.'),
    ).toBeOnTheScreen();
    const parsed = JSON.parse(clipboard);
    expect(parsed.profile).toMatchObject({ id: member.id, email: member.email });
    // Parsing the text and writing it again with an indent of 2 gives back the same string only if
    // it was laid out that way to begin with.
    expect(clipboard).toBe(JSON.stringify(parsed, null, 2));
    // The first line is the opening brace, so the second is the first key, with exactly two spaces
    // before its quote.
    expect(clipboard.split('\n')[1]).toMatch(/^ {2}"/);
    expect(log).not.toHaveBeenCalled();

    // The sign-out wipe clears it, since the app put it there.
    await act(async () => {
      await services.current.session.logout();
    });
    expect(clipboard).toBe('');
  });

  it('shows a refused export in a red snack and copies nothing', async () => {
    const { user } = await setup();
    replyOnce('GET', '/privacy/export', {
      kind: 'status',
      status: 429,
      error: { code: 'RATE_LIMITED', message: 'Please wait before asking again.' },
    });
    await user.press(screen.getByRole('button', { name: 'Download my data' }));
    expect(await screen.findByText('Please wait before asking again.')).toBeOnTheScreen();
    // Still the value set before the test, so no write reached the clipboard.
    expect(clipboard).toBe('');
  });
});

describe('correction request', () => {
  // Goes through the prompt up to "Send" and returns once the prompt has closed. What happens to
  // the text is decided after that, so callers make their own checks on the request.
  async function ask(text: string) {
    const view = await setup();
    await view.user.press(screen.getByRole('button', { name: 'Ask us to correct something' }));
    expect(await screen.findByText('What should we correct?')).toBeOnTheScreen();
    // The empty case leaves the field untouched instead of typing nothing into it.
    if (text !== '') await view.user.type(screen.getByLabelText('Details'), text);
    await view.user.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(screen.queryByText('What should we correct?')).toBeNull());
    return view;
  }

  // Each text ends below five characters once trimmed: "abcd" has four, the six spaces have none,
  // and "  ab  " is six characters as typed but two after trimming.
  it.each(['abcd', '      ', '  ab  ', ''])(
    'sends nothing and says nothing for %p',
    async (text) => {
      await ask(text);
      // Something that must not happen cannot be waited for. The pause gives a wrongly sent
      // request 100 ms to be recorded before the count is taken.
      await act(() => new Promise((done) => setTimeout(done, 100)));
      expect(backend.current.requestsTo('POST', '/privacy/data-requests')).toHaveLength(0);
      expect(screen.queryByTestId('app-snack')).toBeNull();
    },
  );

  // Nine characters are typed and five remain after trimming, which is exactly the shortest length
  // that is sent.
  it('sends five characters after trimming and confirms', async () => {
    await ask('  abcde  ');
    expect(await screen.findByText('Correction request received.')).toBeOnTheScreen();
    expect(backend.current.requestsTo('POST', '/privacy/data-requests')[0].body).toEqual({
      request_type: 'CORRECTION',
      details: 'abcde',
    });
    // A correction never hides the deletion.
    await waitFor(() =>
      expect(backend.current.requestsTo('GET', '/privacy/data-requests')).toHaveLength(2),
    );
    expect(deleteRow()).toBeOnTheScreen();
  });

  it('sends nothing on "Cancel"', async () => {
    const { user } = await setup();
    await user.press(screen.getByRole('button', { name: 'Ask us to correct something' }));
    // Sixteen characters, long enough to be sent, so it is "Cancel" and not the length rule that
    // keeps the request back.
    await user.type(await screen.findByLabelText('Details'), 'My unit is wrong');
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('What should we correct?')).toBeNull());
    expect(backend.current.requestsTo('POST', '/privacy/data-requests')).toHaveLength(0);
  });
});

describe('account deletion', () => {
  it('schedules the deletion after the confirmation and cancels it with "Keep my account"', async () => {
    const { user } = await setup();
    await user.press(screen.getByRole('button', { name: 'Delete my account' }));
    expect(await screen.findByText('Delete your account?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Your profile, listings and personal data will be removed after the grace period. You can cancel until then.',
      ),
    ).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Deletion scheduled.')).toBeOnTheScreen();
    expect(backend.current.requestsTo('POST', '/privacy/data-requests')[0].body).toEqual({
      request_type: 'DELETION',
      details: null,
    });

    // The expected day is 30 days, or 2,592,000,000 ms, after the backend's own clock and not the
    // test machine's. It goes through the same formatter as the screen, so the two texts can be
    // compared directly.
    const day = Fmt.date(new Date(backend.current.db.now() + 30 * 24 * 60 * 60 * 1000));
    expect(
      await screen.findByText(`Your account is scheduled for deletion on ${day}.`),
    ).toBeOnTheScreen();
    // The row and the scheduled notice exclude each other: while a deletion is open, a second one
    // cannot be asked for.
    expect(deleteRow()).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Keep my account' }));
    expect(await screen.findByText('Deletion cancelled.')).toBeOnTheScreen();
    // The row comes back when the reloaded requests hold no open deletion, which can be later than
    // the snack.
    await waitFor(() => expect(deleteRow()).toBeOnTheScreen());
    expect(screen.queryByTestId('scheduled-deletion')).toBeNull();
  });

  // The targets are functions because neither the button nor the backdrop exists until the dialog
  // is open. The test calls them at that point.
  it.each<[string, () => ReturnType<typeof screen.getByTestId>]>([
    ['"Cancel"', () => screen.getByRole('button', { name: 'Cancel' })],
    ['a tap outside the dialog', () => screen.getByTestId('app-dialog-backdrop')],
  ])('does nothing after %s', async (_, target) => {
    const { user } = await setup();
    await user.press(screen.getByRole('button', { name: 'Delete my account' }));
    await screen.findByText('Delete your account?');
    await user.press(target());
    await waitFor(() => expect(screen.queryByText('Delete your account?')).toBeNull());
    expect(backend.current.requestsTo('POST', '/privacy/data-requests')).toHaveLength(0);
    expect(deleteRow()).toBeOnTheScreen();
  });

  it('shows an open deletion without a day with an em dash', async () => {
    // The deletion has no execute_after, which is what leads to the dash. It comes second, behind
    // a correction, so the test also fails if only the first request were looked at. IN_PROGRESS
    // has to count as open.
    replyOnce('GET', '/privacy/data-requests', {
      kind: 'json',
      status: 200,
      body: {
        data: [
          {
            id: 'c1',
            request_type: 'CORRECTION',
            status: 'RECEIVED',
            created_at: '2025-06-01T08:00:00Z',
          },
          {
            id: 'd1',
            request_type: 'DELETION',
            status: 'IN_PROGRESS',
            created_at: '2025-06-01T08:00:00Z',
          },
        ],
      },
    });
    await setup();
    expect(
      await screen.findByText('Your account is scheduled for deletion on —.'),
    ).toBeOnTheScreen();
    expect(deleteRow()).toBeNull();
  });

  it('offers deletion again when the deletion request is closed', async () => {
    // This deletion still carries an execute_after, so the test shows that the status REJECTED
    // decides and not the presence of a day.
    replyOnce('GET', '/privacy/data-requests', {
      kind: 'json',
      status: 200,
      body: {
        data: [
          {
            id: 'd1',
            request_type: 'DELETION',
            status: 'REJECTED',
            created_at: '2025-06-01T08:00:00Z',
            execute_after: '2025-07-01T08:00:00Z',
          },
        ],
      },
    });
    await setup();
    // The row is missing while the requests load as well, so its arrival shows that the reply has
    // been handled. Only then does the absence of the notice mean anything.
    await waitFor(() => expect(deleteRow()).toBeOnTheScreen());
    expect(screen.queryByTestId('scheduled-deletion')).toBeNull();
  });

  it('offers no deletion while the requests cannot be loaded, and a retry in its place', async () => {
    replyOnce('GET', '/privacy/data-requests', {
      kind: 'status',
      status: 500,
      error: { code: 'SERVER_ERROR', message: 'Your requests could not be loaded.' },
    });
    // setup works in this test because the consents load on their own and are not touched by the
    // fault.
    const { user } = await setup();
    expect(await screen.findByText('Your requests could not be loaded.')).toBeOnTheScreen();
    expect(deleteRow()).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(deleteRow()).toBeOnTheScreen());
  });

  it('offers no deletion before the requests have loaded', async () => {
    // Holds the reply back without changing it. The 300 ms must outlast setup's wait for the
    // consents, or the loading state would be over before the next lines look for it.
    backend.current.faults.add({
      method: 'GET',
      path: '/privacy/data-requests',
      times: 1,
      fault: { kind: 'delay', ms: 300 },
    });
    await setup();
    expect(deleteRow()).toBeNull();
    expect(screen.getByLabelText('Loading your requests')).toBeOnTheScreen();
    await waitFor(() => expect(deleteRow()).toBeOnTheScreen());
  });
});
