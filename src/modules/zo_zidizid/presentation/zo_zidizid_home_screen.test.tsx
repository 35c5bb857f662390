/*
 * Drives the assistant's screen by labels, texts and presses against a local backend, and checks
 * both what is shown and which requests went out. Tests steer the backend through the switches of
 * its store, through faults and through held replies, and often write conversations straight into
 * the store. The order matters: a member signs in before the screen is rendered, and a switch that
 * shapes the status is set before it too. The helpers return once a press is done, not once the
 * answer is in, so tests wait for the answer's text themselves.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { eventually } from '@test/eventually';
import { holdReplies } from '@test/held_replies';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { signInNewMember } from '@test/sign_in';
import { buildRouteTable } from '@/composition/app_routes';
import { RouteCheckContext } from '@/core/navigation/navigator';
import { routesTo } from '@/core/navigation/route_matching';
import { SUGGESTIONS } from '@backend/stores/zo_zidizid';

import { cardIcon } from './widgets/ziriver_bubble';
import { INPUT_HINT, MISTAKES_NOTE, ZoZidizidHomeScreen } from './zo_zidizid_home_screen';

const backend = useLocalBackend();
/**
 * Built on the same backend, so what the screen sends can be read back from `backend.current`.
 */
const services = useTestServices(backend);
/**
 * A function, not a constant, so that `backend.current` is read when a test runs and not while the
 * module loads.
 */
const store = () => backend.current.db.zoZidizid;

// Clears the switches so that a reply shape set by one test does not carry over into the next.
afterEach(() => {
  store().switches.reset();
  // The time-out test leaves the clock faked. Undoing it here also covers the case where that test
  // fails half-way.
  jest.useRealTimers();
});

// The app's own routes decide which cards open, as the router does in the app.
const table = buildRouteTable();
/**
 * Puts the real route table behind the screen's route check. A card gets an action only if its
 * location passes this check, so a made-up table would prove nothing about the app's pages.
 */
function AppRoutes({ children }: { children: React.ReactNode }) {
  return (
    <RouteCheckContext.Provider value={(location) => routesTo(table, location)}>
      {children}
    </RouteCheckContext.Provider>
  );
}

/**
 * The backend's answer to the job question. Tests wait for this text to know that the exchange is
 * over before they go on.
 */
const JOB_ANSWER = 'Here is what I found. This job welcomes ex-servicemen.';

/**
 * Returns the member's id, because a conversation written straight into the store must belong to
 * the member whose history the screen lists.
 */
async function signIn(): Promise<string> {
  return (await act(() => signInNewMember(backend.current, services.current))).id;
}

/**
 * With null the screen starts on an empty chat; with an id it opens that conversation at start.
 */
async function render(conversationId: string | null = null) {
  const view = renderScreen(<ZoZidizidHomeScreen conversationId={conversationId} />, {
    services: services.current,
    wrapper: AppRoutes,
  });
  // The page frame is there before the status has arrived, so this wait says nothing about the
  // content. Callers still have to wait for what they expect inside it.
  await screen.findByTestId('zo-zidizid-home-screen');
  return view;
}

/**
 * Signs in before rendering, so the screen's requests are made for that member from the first one
 * on.
 */
async function renderSignedIn(conversationId: string | null = null) {
  const memberId = await signIn();
  const view = await render(conversationId);
  // "Try asking" shows that the status is in and the input is mounted, which `field()` needs
  // because it throws when nothing matches. With a conversation id the welcome may not be there to
  // wait for, so the caller waits for the conversation instead.
  if (conversationId === null) await screen.findByText('Try asking');
  return { ...view, memberId };
}

/**
 * Looks the input up afresh on each call, so its value and disabled state are those of the latest
 * render.
 */
const field = () => screen.getByLabelText(INPUT_HINT);
/**
 * The bodies are in the order they were sent: index 0 is the first question the screen asked.
 */
const chatBodies = () => backend.current.requestsTo('POST', '/zo-zidizid/chat').map((r) => r.body);

/**
 * Appends to whatever the field already holds and returns after the press, while the answer may
 * still be on its way.
 */
async function ask(user: ReturnType<typeof renderScreen>['user'], text: string): Promise<void> {
  await user.type(field(), text);
  await user.press(screen.getByRole('button', { name: 'Send' }));
}

/**
 * Returns the sheet so that tests can search inside it with `within`. The chat stays rendered
 * behind it and can hold the same texts.
 */
async function openHistory(user: ReturnType<typeof renderScreen>['user']) {
  await user.press(screen.getByRole('button', { name: 'Previous chats' }));
  return screen.findByTestId('ziriver-history');
}

describe('ZoZidizidHomeScreen', () => {
  describe('the status', () => {
    it('says the assistant is being set up, with no input, until it is configured', async () => {
      // Set before rendering, so the first status reply already carries it.
      store().switches.setConfigured(false);
      await render();
      expect(await screen.findByText('ZO Zidizid is being set up')).toBeOnTheScreen();
      expect(
        screen.getByText(
          'Your assistant for travel, ECHS, events and jobs will be available here soon.',
        ),
      ).toBeOnTheScreen();
      // The input belongs to the conversation part, which is not mounted at all until the
      // assistant is configured.
      expect(screen.queryByLabelText(INPUT_HINT)).toBeNull();
    });

    it('counts "true" as text as not ready', async () => {
      // Text such as "true" would pass the screen's own truthiness check and show the chat. The
      // set-up view appears only if the value has been turned down before it reaches the screen.
      store().switches.setBrokenShape('status-configured-text');
      await render();
      expect(await screen.findByText('ZO Zidizid is being set up')).toBeOnTheScreen();
    });

    it('shows a failed status with its reference and a retry, and nothing else', async () => {
      // The fault covers three replies and then lifts. All three must be used up by the time the
      // retry brings the welcome.
      backend.current.faults.add({
        path: '/zo-zidizid/status',
        times: 3,
        fault: { kind: 'status', status: 503, error: { code: 'DOWN', message: 'Resting.' } },
      });
      const { user } = await render();
      expect(await screen.findByText('Resting.')).toBeOnTheScreen();
      expect(screen.getByText(/^Reference: /)).toBeOnTheScreen();
      // A failed status leaves no way to ask: the input would need a status that has loaded.
      expect(screen.queryByLabelText(INPUT_HINT)).toBeNull();
      await user.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Try asking')).toBeOnTheScreen();
    });

    it('welcomes a guest with the suggestions, the note and the reminder', async () => {
      await render();
      // Written out instead of importing the constant, so a change of the greeting has to be made
      // here as well.
      expect(await screen.findByText('Jai Hind! I am Zovudiz.')).toBeOnTheScreen();
      for (const suggestion of SUGGESTIONS) {
        expect(screen.getByRole('button', { name: suggestion })).toBeOnTheScreen();
      }
      expect(screen.getByText(MISTAKES_NOTE)).toBeOnTheScreen();
      expect(
        screen.getByLabelText(
          'Security reminder. Never share OTPs, bank details or confidential Defence information with the assistant.',
        ),
      ).toBeOnTheScreen();
      // The number is repeated on purpose of the check: with the constant from the screen, any new
      // limit would pass.
      expect(field().props.maxLength).toBe(2000);
    });

    it('shows the heading without cards when the status has no suggestions', async () => {
      // A status without suggestions still counts as ready. The welcome then maps over an empty
      // list and draws only its heading.
      store().switches.setBrokenShape('status-no-suggestions');
      await render();
      expect(await screen.findByText('Try asking')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: SUGGESTIONS[0] })).toBeNull();
    });
  });

  describe('questions', () => {
    it('sends nothing for spaces alone, and keeps them in the field', async () => {
      const { user } = await renderSignedIn();
      // Three spaces trim to an empty string, so `send` returns before it clears the draft. That
      // is why the field still holds them and no request is recorded.
      await ask(user, '   ');
      expect(field().props.value).toBe('   ');
      expect(chatBodies()).toEqual([]);
    });

    it('sends the trimmed text, empties the field and continues the same conversation', async () => {
      const { user } = await renderSignedIn();
      // The two spaces at either end are dropped before sending, as the first recorded body shows
      // below.
      await ask(user, '  Security jobs in Pune  ');
      // The field is cleared when the question is sent, not when the answer comes.
      expect(field().props.value).toBe('');
      expect(await screen.findByText(JOB_ANSWER)).toBeOnTheScreen();
      expect(screen.getByText('Security jobs in Pune')).toBeOnTheScreen();
      await ask(user, 'Any events?');
      await screen.findByText('Here is what I found. This event is coming up soon.');
      // The first question starts a conversation and so carries no id. The second must carry one,
      // which the screen can only have learnt from the first answer.
      const [first, second] = chatBodies() as { conversation_id?: string }[];
      expect(first).toEqual({ message: 'Security jobs in Pune' });
      expect(second.conversation_id).toEqual(expect.any(String));
    });

    it('sends a tapped suggestion in place of what was typed, and empties the field', async () => {
      const { user } = await renderSignedIn();
      // This draft is given up: a tapped suggestion takes precedence over the field's text, and
      // sending clears the field either way.
      await user.type(field(), 'half a thought');
      await user.press(screen.getByRole('button', { name: 'Security jobs in Pune' }));
      expect(await screen.findByText(JOB_ANSWER)).toBeOnTheScreen();
      expect(field().props.value).toBe('');
      expect(chatBodies()).toEqual([{ message: 'Security jobs in Pune' }]);
    });

    it('shows the pending line and holds the input and "New chat" while a question is out', async () => {
      const { user } = await renderSignedIn();
      // The hold is in place before the question leaves, otherwise the answer could arrive before
      // the pending state is checked.
      const answer = holdReplies(backend.current, { method: 'POST', path: '/zo-zidizid/chat' });
      await ask(user, 'Security jobs in Pune');
      expect(await screen.findByText('Zovudiz is checking…')).toBeOnTheScreen();
      expect(field()).toBeDisabled();
      expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
      expect(screen.getByRole('button', { name: 'New chat' })).toBeDisabled();
      // Everything above is checked while the reply is held. From here the answer may replace the
      // pending line and free the input.
      answer.release();
      expect(await screen.findByText(JOB_ANSWER)).toBeOnTheScreen();
      expect(screen.queryByText('Zovudiz is checking…')).toBeNull();
      expect(field()).not.toBeDisabled();
    });

    it('puts a failure in place of the pending line; the next question keeps the conversation', async () => {
      const { user } = await renderSignedIn();
      await ask(user, 'Security jobs in Pune');
      await screen.findByText(JOB_ANSWER);
      // Switched off after the status has loaded, so the screen keeps its input while the chat
      // request itself is refused.
      store().switches.setConfigured(false);
      await ask(user, 'Any events?');
      expect(
        await screen.findByText('ZO Zidizid is being set up. Please try again later.'),
      ).toBeOnTheScreen();
      // The question stays in the chat although it got no answer; only the pending line gives way
      // to the failure.
      expect(screen.getByText('Any events?')).toBeOnTheScreen();
      store().switches.setConfigured(true);
      await ask(user, 'Any events?');
      await screen.findByText('Here is what I found. This event is coming up soon.');
      // Index 0 is the job question, 1 the failed one and 2 its repeat. Equal ids at 1 and 2 mean
      // the failure did not make the screen start another conversation.
      const bodies = chatBodies() as { conversation_id?: string }[];
      expect(bodies[2].conversation_id).toBe(bodies[1].conversation_id);
    });

    it('starts afresh after "New chat": the welcome again and no conversation id', async () => {
      const { user } = await renderSignedIn();
      await ask(user, 'Security jobs in Pune');
      await screen.findByText(JOB_ANSWER);
      await user.press(screen.getByRole('button', { name: 'New chat' }));
      expect(await screen.findByText('Try asking')).toBeOnTheScreen();
      await ask(user, 'Any events?');
      await screen.findByText('Here is what I found. This event is coming up soon.');
      // The whole body is compared, so a conversation id left over from before "New chat" would
      // fail the test.
      expect(chatBodies()[1]).toEqual({ message: 'Any events?' });
    });

    it('shows the client’s time-out message when no answer comes within 120 s', async () => {
      await renderSignedIn();
      const answer = holdReplies(backend.current, { method: 'POST', path: '/zo-zidizid/chat' });
      // The text is entered while the clock still runs, and with `fireEvent`, which does not wait
      // on timers as typing through `user` can.
      fireEvent.changeText(field(), 'Security jobs in Pune');
      // The clock is faked before the press so that the client's time-out timer is a fake one. The
      // three exceptions stay real because Node's network and stream callbacks depend on them;
      // faked, the request would never get out.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
      // The question reaches the backend over the real network while the clock stands still.
      for (let turn = 0; backend.current.requestsTo('POST', '/zo-zidizid/chat').length === 0;) {
        // With the clock standing still no time-out can end this loop, so turns are counted
        // instead. Each turn gives the event loop one real round for network work.
        if ((turn += 1) > 10_000) throw new Error('the question never left');
        await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
      }
      // 119 s is one second short of the limit, so the pending line must still be there. The next
      // step adds 1 s and reaches exactly 120 s.
      await act(async () => {
        jest.advanceTimersByTime(119_000);
      });
      expect(screen.getByText('Zovudiz is checking…')).toBeOnTheScreen();
      await act(async () => {
        jest.advanceTimersByTime(1_000);
      });
      const message = 'The server is taking too long to respond. Please try again.';
      // The time-out has fired, but the failure still passes through several promises before it is
      // drawn. Each turn lets those run and then advances by 0 ms, which fires timers that are
      // already due without moving the clock on.
      for (let turn = 0; screen.queryByText(message) === null;) {
        if ((turn += 1) > 10_000) throw new Error('no time-out line');
        await act(async () => {
          await new Promise<void>((resolve) => setImmediate(resolve));
          jest.advanceTimersByTime(0);
        });
      }
      expect(screen.queryByText('Zovudiz is checking…')).toBeNull();
      // Lets the held request finish so that it does not hang on after the test.
      answer.release();
    });
  });

  describe('result cards', () => {
    // The first four kinds have an icon of their own. "train" and the empty kind stand for those
    // that do not, and both fall back to `open-in-new`.
    it.each<[string, string]>([
      ['flight', 'airplane-takeoff'],
      ['guest_room', 'bed-outline'],
      ['echs_facility', 'hospital-box-outline'],
      ['travel_booking', 'ticket-confirmation-outline'],
      ['train', 'open-in-new'],
      ['', 'open-in-new'],
    ])('draws a card of the kind %j with %s', (kind, icon) => {
      expect(cardIcon(kind)).toBe(icon);
    });

    it('opens a card’s screen on a tap only, over the chat', async () => {
      const { user, navigator } = await renderSignedIn();
      await ask(user, 'Security jobs in Pune');
      await screen.findByText(JOB_ANSWER);
      // The answer has arrived with its card, yet nothing has been opened: only the press below
      // may navigate.
      expect(navigator.push).not.toHaveBeenCalled();
      // The button's name joins title and subtitle with a comma, so the card is read out as one
      // item.
      await user.press(
        screen.getByRole('button', {
          name: 'Armed Security Guard (Ex-servicemen), Shaurya Security Services · Pune',
        }),
      );
      expect(navigator.push).toHaveBeenCalledWith('/orvik-jobs/jobs/job_3201');
    });

    it('shows cards whose routes are no pages of the app without an action', async () => {
      // Adds cards to the answer whose routes the app's table does not know, next to the flight
      // card that it does.
      store().switches.setForeignRoutes(true);
      const { user, navigator } = await renderSignedIn();
      await ask(user, 'Find flights to Pune with defence fares');
      await screen.findByText('Partner offer: 40% off hotels');
      for (const title of [
        'Partner offer: 40% off hotels',
        'Script link',
        'Another host',
        'No such page',
      ]) {
        expect(screen.getByText(title)).toBeOnTheScreen();
        // The pattern is tied to the start of the name, so it would find such a button whatever
        // subtitle follows the title.
        expect(screen.queryByRole('button', { name: new RegExp(`^${title}`) })).toBeNull();
      }
      // Presses every card, with or without an action. A card without a handler ignores the event,
      // so the complete list of pushes shows which cards can open something.
      for (const card of screen.getAllByTestId('ziriver-card')) fireEvent.press(card);
      // Only the flight search's card is a page of the app.
      expect(navigator.push.mock.calls).toEqual([['/orvik-travel/flights']]);
    });

    it('shows a card without subtitle by its title alone', async () => {
      store().switches.setBrokenShape('sparse-cards');
      const { user } = await renderSignedIn();
      await ask(user, 'Security jobs in Pune');
      const card = await screen.findByRole('button', {
        name: 'Armed Security Guard (Ex-servicemen)',
      });
      // Searches inside the card alone, so the same words elsewhere in the chat would not matter.
      expect(within(card).queryByText('Shaurya Security Services · Pune')).toBeNull();
    });

    it('shows an answer without cards as its bubble alone', async () => {
      const { user } = await renderSignedIn();
      // A question that finds nothing to list, so the answer is text only.
      await ask(user, 'Hello');
      await screen.findByText(/^Jai Hind! Ask me about flights/);
      expect(screen.queryAllByTestId('ziriver-card')).toHaveLength(0);
    });
  });

  describe('the history', () => {
    it('says when there are no chats yet', async () => {
      const { user } = await renderSignedIn();
      const sheet = await openHistory(user);
      // Searched inside the sheet, since the chat behind it is still rendered.
      expect(await within(sheet).findByText('No chats yet')).toBeOnTheScreen();
    });

    it('reopens a stored conversation and continues it', async () => {
      const { user, memberId } = await renderSignedIn();
      // Written straight into the store, past the chat endpoint. The recorded chat requests
      // therefore stay empty until the screen itself asks something.
      const stored = store().ask(memberId, 'Guest rooms in Pune', null).conversation.id;
      const sheet = await openHistory(user);
      // The caret keeps out the row's delete button, whose name begins with "Delete chat:". What
      // follows the comma is left open.
      await user.press(
        await within(sheet).findByRole('button', { name: /^Guest rooms in Pune, / }),
      );
      expect(
        await screen.findByText(
          'Here is what I found. This guest room in Pune takes stay requests.',
        ),
      ).toBeOnTheScreen();
      // Choosing a conversation also closes the sheet.
      expect(screen.queryByTestId('ziriver-history')).toBeNull();
      await ask(user, 'And flights?');
      // The answer's wording is of no interest here, so the test waits for the request to be
      // recorded before reading its body.
      await eventually(() => expect(chatBodies()).toHaveLength(1));
      expect(chatBodies()[0]).toEqual({ message: 'And flights?', conversation_id: stored });
    });

    it('opens the conversation of "/zo-zidizid/chats/:id" at start', async () => {
      const memberId = await signIn();
      // Has to exist before rendering, because the screen asks for it as soon as it mounts.
      const stored = store().ask(memberId, 'Security jobs in Pune', null).conversation.id;
      await render(stored);
      expect(await screen.findByText(JOB_ANSWER)).toBeOnTheScreen();
    });

    it('says so when a conversation cannot be opened, and shows the welcome', async () => {
      await signIn();
      // No stored conversation has this id. The failure is shown as a message and the chat keeps
      // no lines, which brings up the welcome.
      await render('zc_missing');
      expect(await screen.findByText('This chat was not found.')).toBeOnTheScreen();
      expect(await screen.findByText('Try asking')).toBeOnTheScreen();
    });

    it('deleting the open conversation empties the chat; deleting another leaves it', async () => {
      const { user, memberId } = await renderSignedIn();
      // Two conversations are needed: this one is only stored, while the one asked through the
      // screen below is the open one.
      store().ask(memberId, 'Guest rooms in Pune', null);
      await ask(user, 'Security jobs in Pune');
      await screen.findByText(JOB_ANSWER);

      let sheet = await openHistory(user);
      await user.press(
        await within(sheet).findByRole('button', { name: 'Delete chat: Guest rooms in Pune' }),
      );
      // Waits for the row to go first. Checking the chat any earlier would prove nothing, as the
      // delete might not have run yet.
      await eventually(() => expect(within(sheet).queryByText('Guest rooms in Pune')).toBeNull());
      expect(screen.getByText(JOB_ANSWER)).toBeOnTheScreen();

      // Now the open conversation goes, which must empty the list and also take its answer off the
      // chat behind the sheet.
      await user.press(
        within(sheet).getByRole('button', { name: 'Delete chat: Security jobs in Pune' }),
      );
      expect(await within(sheet).findByText('No chats yet')).toBeOnTheScreen();
      expect(screen.queryByText(JOB_ANSWER)).toBeNull();
      // The sheet stays open after a delete, so it is closed by hand before the welcome is looked
      // for.
      await user.press(screen.getByRole('button', { name: 'Dismiss' }));
      expect(await screen.findByText('Try asking')).toBeOnTheScreen();
    });

    it('says why a delete failed and keeps the conversation listed', async () => {
      const { user, memberId } = await renderSignedIn();
      store().ask(memberId, 'Guest rooms in Pune', null);
      // The path is a pattern because it ends in the conversation's id. Limiting the fault to
      // DELETE lets the list itself load normally.
      backend.current.faults.add({
        method: 'DELETE',
        path: /^\/zo-zidizid\/conversations\//,
        fault: { kind: 'status', status: 500, error: { code: 'BROKEN', message: 'Try later.' } },
      });
      const sheet = await openHistory(user);
      await user.press(
        await within(sheet).findByRole('button', { name: 'Delete chat: Guest rooms in Pune' }),
      );
      expect(await within(sheet).findByText('Try later.')).toBeOnTheScreen();
      // The row is removed only by a delete that worked, so here it must still be listed.
      expect(within(sheet).getByText('Guest rooms in Pune')).toBeOnTheScreen();
    });

    it('shows a failed history with a retry inside the sheet', async () => {
      const { user } = await renderSignedIn();
      // Set after the screen is up, so only the history's own request gets the malformed reply.
      store().switches.setBrokenShape('conversations-not-list');
      const sheet = await openHistory(user);
      expect(await within(sheet).findByText('Something went wrong')).toBeOnTheScreen();
      // Lifted before the retry, so pressing "Try again" must fetch the list anew to succeed.
      store().switches.setBrokenShape(null);
      await user.press(within(sheet).getByRole('button', { name: 'Try again' }));
      expect(await within(sheet).findByText('No chats yet')).toBeOnTheScreen();
    });

    it('keeps a late answer out of the conversation opened while it was on its way', async () => {
      const { user, memberId } = await renderSignedIn();
      store().ask(memberId, 'Guest rooms in Pune', null);
      // The question below is accepted but its answer is kept back, which leaves time to open
      // another conversation meanwhile.
      store().switches.holdAnswers();
      await ask(user, 'Security jobs in Pune');
      await screen.findByText('Zovudiz is checking…');
      const sheet = await openHistory(user);
      await user.press(
        await within(sheet).findByRole('button', { name: /^Guest rooms in Pune, / }),
      );
      const opened = 'Here is what I found. This guest room in Pune takes stay requests.';
      expect(await screen.findByText(opened)).toBeOnTheScreen();
      store().switches.releaseAnswers();
      // The input is freed only when the held question has ended. Checking for the late answer
      // before that would pass simply because it had not arrived.
      await eventually(() => expect(field()).not.toBeDisabled());
      expect(screen.queryByText(JOB_ANSWER)).toBeNull();
      expect(screen.getByText(opened)).toBeOnTheScreen();
    });
  });
});
