/*
 * Exercises the chat screen and its helpers, with the page talking to the local backend over both
 * HTTP and a real socket. `setup` signs in, renders the seeded conversation and waits until its
 * history, and normally its socket, is in. Tests then act through the field, the menu or the
 * backend's messaging store, and check the screen, the stored messages or the recorded requests.
 * Failures come from queued faults, or from `holdSends` when a send has to stay in flight while
 * the test does something else. Helpers that read `backend.current` do so when called, not when
 * the module loads.
 */
import { act, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { SEEDED_ACCOUNTS } from '@backend/db';
import { useLocalBackend } from '@test/backend';
import { chatSocketUrl } from '@test/node_socket';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { AppPalette } from '@/core/theme/app_colors';

import {
  CHAT_REMINDER,
  ChatScreen,
  SEND_FAILED,
  CHAT_SCROLL_MS,
  chatStatusLine,
  useScrollToEndOnCount,
  useTimedScrollToEnd,
} from './chat_screen';

// The app's socket adapter over Node's `ws`, which takes handshake headers as React Native's
// WebSocket does, so the screen talks to the local backend's real chat socket.
jest.mock('@/platform/web_socket', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch what it uses itself. All
  // but `socketOpener` stays the real module.
  const actual = jest.requireActual('@/platform/web_socket');
  const { WebSocket } = jest.requireActual('ws');
  return { ...actual, socketOpener: actual.headerSocketOpener(() => WebSocket) };
});

const backend = useLocalBackend();

/** Requests to the messages endpoint that the test holds back, then fails. */
let holdSends: Promise<void> | null = null;
/**
 * Holds only POSTs whose URL ends in "/messages", so loading the history and blocking pass
 * through. `holdSends` is read at each call, so setting it back to null lets later sends reach the
 * backend. A held request never gets there: it ends as the TypeError that fetch gives for a
 * network failure.
 */
const heldFetch: typeof fetch = (input, init) => {
  const url = String(input);
  if (holdSends !== null && init?.method === 'POST' && url.endsWith('/messages')) {
    return holdSends.then(() => Promise.reject(new TypeError('Network request failed')));
  }
  return fetch(input, init);
};

/**
 * The options come from a function, so the socket URL is read from the backend when the services
 * ask for it, not while this module loads.
 */
const services = useTestServices(backend, () => ({
  config: { chatSocketUrl: chatSocketUrl(backend.current) },
  fetch: heldFetch,
}));

// `holdSends` is shared by the whole module; left set, it would hold back the sends of the next
// test.
afterEach(() => {
  holdSends = null;
});

const { plain, chat } = SEEDED_ACCOUNTS;

/**
 * Looks the id up in the seeded data at each call. The conversation between these two accounts has
 * to exist, as the `!` takes for granted.
 */
function conversationId(): string {
  return backend.current.db.messaging.between(plain.id, chat.id)!.id;
}

const historyPath = () => `/messaging/conversations/${conversationId()}/messages`;

/**
 * Signs in before rendering, because the screen tells the member's own messages by the id in the
 * session. Waiting for a seeded message makes sure the history, and with it the input bar, is
 * there. A test that refuses sockets must pass `live: false`, or the wait for "Live" fails.
 */
async function setup(options: { live?: boolean } = {}) {
  await act(async () => {
    await services.current.session.login(plain.username, plain.password);
  });
  const id = conversationId();
  const view = renderScreen(<ChatScreen id={id} />, {
    services: services.current,
    location: `/messages/${id}`,
  });
  await screen.findByText('Would your family be free for a call this Sunday evening?');
  if (options.live !== false) await screen.findByText('Live');
  return view;
}

/** Keeps the chat socket down: every handshake is refused. */
function refuseSockets() {
  backend.current.faults.add({ path: '/ws/chat', fault: { kind: 'status', status: 503 } });
}

/**
 * Looked up again at each use, so that a test reads the field's props as last rendered.
 */
const input = () => screen.getByLabelText('Message');
const sendButton = () => screen.getByRole('button', { name: 'Send' });

describe('chatStatusLine', () => {
  // The first two rows differ only in `live` and read the same: typing wins over the state of the
  // socket.
  it.each<[boolean, boolean, string]>([
    [true, true, 'typing…'],
    [true, false, 'typing…'],
    [false, true, 'Live'],
    [false, false, 'Connecting…'],
  ])('typing %s, live %s: "%s"', (typing, live, line) => {
    expect(chatStatusLine({ typing, live })).toBe(line);
  });
});

describe('useScrollToEndOnCount', () => {
  // Fake timers hold the animation frame back until the test runs it, so "not yet" and "after a
  // frame" can be told apart.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('scrolls after a frame when the number changes, and not when it stays', () => {
    const scroll = jest.fn();
    const { rerender } = renderHook(
      ({ count }: { count: number }) => useScrollToEndOnCount(count, scroll),
      {
        initialProps: { count: 0 },
      },
    );
    // A count of 0 schedules nothing, so there is no frame to run and no scroll.
    act(() => jest.runOnlyPendingTimers());
    expect(scroll).not.toHaveBeenCalled();
    // From 0 to 4 a frame is scheduled, but the scroll has to wait for it.
    rerender({ count: 4 });
    expect(scroll).not.toHaveBeenCalled();
    act(() => jest.runOnlyPendingTimers());
    expect(scroll).toHaveBeenCalledTimes(1);
    // The same count again does not rerun the effect, so the total stays at 1.
    rerender({ count: 4 });
    act(() => jest.runOnlyPendingTimers());
    expect(scroll).toHaveBeenCalledTimes(1);
    // A removal counts as a change too: 4 to 3 brings the total to 2.
    rerender({ count: 3 });
    act(() => jest.runOnlyPendingTimers());
    expect(scroll).toHaveBeenCalledTimes(2);
  });
});

describe('useTimedScrollToEnd', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('scrolls from where the list is to its end over 200 ms, ease-out', () => {
    const scrollToOffset = jest.fn();
    const list = { current: { scrollToOffset } };
    const { result } = renderHook(() => useTimedScrollToEnd(list));
    const { handlers } = result.current;
    // With content 1600 high in a view of 600, the last offset is 1600 − 600 = 1000. Starting from
    // 200, the midpoint is 600, which the check at half time compares with.
    act(() => {
      handlers.onLayout({
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
      } as never);
      handlers.onContentSizeChange(390, 1600);
      handlers.onScroll({ nativeEvent: { contentOffset: { x: 0, y: 200 } } } as never);
    });
    act(() => result.current.scrollToEnd());
    act(() => jest.advanceTimersByTime(CHAT_SCROLL_MS / 2));
    const halfway = scrollToOffset.mock.calls.at(-1)![0];
    expect(halfway.animated).toBe(false);
    // Ease-out: more than half of the way from 200 to 1000 at half the time.
    expect(halfway.offset).toBeGreaterThan(600);
    expect(halfway.offset).toBeLessThan(1000);
    act(() => jest.advanceTimersByTime(CHAT_SCROLL_MS / 2 + 20));
    expect(scrollToOffset.mock.calls.at(-1)![0]).toEqual({ offset: 1000, animated: false });
    expect(CHAT_SCROLL_MS).toBe(200);
  });
});

describe('ChatScreen', () => {
  // Renders without `setup`, which would wait past the very state checked first. The checks right
  // after the render are synchronous, so they see the page before the history has arrived: no
  // member yet, hence the plain title and no menu.
  it('reads "Chat" without a menu until the history is in, then the member, live', async () => {
    await act(async () => {
      await services.current.session.login(plain.username, plain.password);
    });
    renderScreen(<ChatScreen id={conversationId()} />, { services: services.current });
    expect(screen.getByText('Chat')).toBeOnTheScreen();
    expect(screen.getByText('Connecting…')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'More options' })).toBeNull();

    expect(await screen.findByText('Meera Kapoor')).toBeOnTheScreen();
    expect(await screen.findByText('Live')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'More options' })).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'Verified Defence family member' }),
    ).toBeOnTheScreen();
    expect(screen.getByText(CHAT_REMINDER)).toBeOnTheScreen();
    expect(screen.getByTestId('chat-screen')).toBeOnTheScreen();
  });

  // A message is the member's own when its sender id equals the id in the session, so the colours
  // also show that the two match.
  it("writes the member's own messages in white, the other member's in ink", async () => {
    await setup();
    const own = screen.getByText('What a small world! Which years was he with the battalion?');
    const theirs = screen.getByText('1994 to 2012. He still talks about the Siachen tenure.');
    expect(StyleSheet.flatten(own.props.style).color).toBe(AppPalette.white);
    expect(StyleSheet.flatten(theirs.props.style).color).toBe(AppPalette.ink);
  });

  // The field is checked straight after the press because it empties before the backend answers.
  // The store is read only once "Sending…" has gone, when the message has been taken.
  it('sends the typed text, shows it at once and clears the field', async () => {
    const { user } = await setup();
    await user.type(input(), 'Sunday at 7 works for us.');
    await user.press(sendButton());
    expect(input().props.value).toBe('');
    expect(await screen.findByText('Sunday at 7 works for us.')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Sending…')).toBeNull());
    const stored = backend.current.db.messaging.conversations.get(conversationId())!.messages;
    expect(stored.at(-1)).toMatchObject({ body: 'Sunday at 7 works for us.', senderId: plain.id });
  });

  it('clears a text of spaces only and sends nothing', async () => {
    const { user } = await setup();
    // Counted beforehand, since the seeded conversation already holds messages.
    const before =
      backend.current.db.messaging.conversations.get(conversationId())!.messages.length;
    await user.type(input(), '   ');
    await user.press(sendButton());
    expect(input().props.value).toBe('');
    expect(screen.queryByText('Sending…')).toBeNull();
    expect(backend.current.db.messaging.conversations.get(conversationId())!.messages).toHaveLength(
      before,
    );
  });

  // A hand-made listener joins the backend as the other member's connection and counts the typing
  // frames it receives. "Hi!" is three changes of the text, hence three notices.
  it('tells the other member, on every change of the text, that the member is typing', async () => {
    const { user } = await setup();
    let notices = 0;
    const listener = {
      memberId: chat.id,
      sessionId: 'listening',
      send: (frame: Record<string, unknown>) => {
        // Other frames reach the same `send`, so only those of type "typing" are counted.
        if (frame.type === 'typing') notices += 1;
      },
      drop: () => undefined,
    };
    backend.current.db.messaging.join(listener);
    try {
      await user.type(input(), 'Hi!');
      await waitFor(() => expect(notices).toBe(3));
    } finally {
      // Leaves even when the check fails, so the listener does not stay joined.
      backend.current.db.messaging.leave(listener);
    }
  });

  // Acts for the other member straight on the backend's store, so what appears on the screen has
  // come over the socket.
  it("shows the other member's typing and their new message as it comes", async () => {
    await setup();
    const messaging = backend.current.db.messaging;
    const conversation = messaging.conversations.get(conversationId())!;
    act(() => messaging.typing(conversation, chat.id));
    expect(await screen.findByText('typing…')).toBeOnTheScreen();
    act(() => {
      messaging.post(conversation, chat.id, 'Shall I call at 7?', 'incoming-1');
    });
    expect(await screen.findByText('Shall I call at 7?')).toBeOnTheScreen();
    // Typing hides "Live" in the status line, so seeing it again shows that the new message ended
    // the typing state.
    expect(screen.getByText('Live')).toBeOnTheScreen();
  });

  // Sockets are refused before the page opens, so the chat never goes live and the send has to
  // arrive as a POST.
  it('reads "Connecting…" while the socket is down and sends over the API', async () => {
    refuseSockets();
    const { user } = await setup({ live: false });
    expect(screen.getByText('Connecting…')).toBeOnTheScreen();
    await user.type(input(), 'Over the API');
    await user.press(sendButton());
    expect(await screen.findByText('Over the API')).toBeOnTheScreen();
    await waitFor(() => expect(backend.current.requestsTo('POST', historyPath())).toHaveLength(1));
  });

  // With nothing typed since, the failed text goes back into the field and its bubble is dropped.
  // That is why neither "Not sent" nor "Sending…" may be on the screen afterwards.
  it('puts the text back into an empty field when a send fails, and warns', async () => {
    refuseSockets();
    const { user } = await setup({ live: false });
    backend.current.faults.add({
      method: 'POST',
      path: historyPath(),
      times: 1,
      fault: { kind: 'status', status: 503 },
    });
    await user.type(input(), 'Are you free on Sunday?');
    await user.press(sendButton());
    expect(await screen.findByText(SEND_FAILED)).toBeOnTheScreen();
    expect(input().props.value).toBe('Are you free on Sunday?');
    expect(screen.queryByText('Not sent · Tap to retry')).toBeNull();
    expect(screen.queryByText('Sending…')).toBeNull();
  });

  // The order matters here: the first send must be in flight before the second text is typed, and
  // fail only after that. The field is then taken, so the failed message has to stay as a bubble.
  it('keeps a failed message as a bubble to retry when something new was typed meanwhile', async () => {
    refuseSockets();
    const { user } = await setup({ live: false });
    // A promise runs its executor at once, so `release` is the real resolver by the time it is
    // called; the empty function only gives it a first value.
    let release: () => void = () => undefined;
    holdSends = new Promise((resolve) => {
      release = resolve;
    });
    await user.type(input(), 'First thought');
    await user.press(sendButton());
    expect(await screen.findByText('Sending…')).toBeOnTheScreen();
    await user.type(input(), 'Second thought');
    // Letting go makes the held fetch reject; `act` lets the updates that follow settle.
    await act(async () => release());
    expect(await screen.findByText('Not sent · Tap to retry')).toBeOnTheScreen();
    expect(screen.getByText(SEND_FAILED)).toBeOnTheScreen();
    expect(input().props.value).toBe('Second thought');

    // Lifted before the retry, which would otherwise be held back and fail as well.
    holdSends = null;
    await user.press(
      screen.getByRole('button', { name: 'First thought. Not sent. Tap to retry.' }),
    );
    await waitFor(() => expect(screen.queryByText('Not sent · Tap to retry')).toBeNull());
    expect(screen.getByText('First thought')).toBeOnTheScreen();
    // The held request never reached the backend, so the first POST it recorded is the retry, with
    // the original text.
    const [sent] = backend.current.requestsTo('POST', historyPath());
    expect(sent.body).toMatchObject({ body: 'First thought' });
  });

  it('blocks the member without a module, says so and leaves the chat', async () => {
    const { user, navigator } = await setup();
    // Puts a page beneath the chat, so that leaving it is a plain `pop`.
    void navigator.push(`/messages/${conversationId()}`);
    await user.press(screen.getByRole('button', { name: 'More options' }));
    await user.press(await screen.findByText('Block'));
    expect(await screen.findByText('Member blocked.')).toBeOnTheScreen();
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    // `module` has to be in the body as null, not left out, when the block comes from the chat
    // itself.
    expect(backend.current.requestsTo('POST', '/messaging/blocks')[0].body).toEqual({
      user_id: chat.id,
      module: null,
    });
  });

  it('reports the other member from the menu, as a user of messaging', async () => {
    const { user } = await setup();
    await user.press(screen.getByRole('button', { name: 'More options' }));
    await user.press(await screen.findByText('Report'));
    expect(await screen.findByRole('header', { name: 'Report' })).toBeOnTheScreen();
    await user.press(screen.getByRole('radio', { name: 'Spam' }));
    await user.press(screen.getByRole('button', { name: 'Send report' }));
    // The request may not have been made at the first look; `?.` then gives undefined, which fails
    // the match and makes `waitFor` try again.
    await waitFor(() =>
      expect(backend.current.requestsTo('POST', '/moderation/reports')[0]?.body).toMatchObject({
        entity_id: chat.id,
        entity_type: 'user',
        module: 'messaging',
      }),
    );
  });

  // Nothing is pushed here, unlike in the test of the block above, so leaving the chat ends in a
  // `go` to the inbox.
  it('leaves for the inbox after a block when the chat has no page beneath', async () => {
    const { user, navigator } = await setup();
    await user.press(screen.getByRole('button', { name: 'More options' }));
    await user.press(await screen.findByText('Block'));
    expect(await screen.findByText('Member blocked.')).toBeOnTheScreen();
    expect(navigator.go).toHaveBeenCalledWith('/messages');
  });

  // The fault is queued after `setup`, and only for the POST. The failure's own message is shown,
  // and no `pop` means the reader is still in the chat.
  it('shows a failed block and stays', async () => {
    const { user, navigator } = await setup();
    backend.current.faults.add({
      method: 'POST',
      path: '/messaging/blocks',
      times: 1,
      fault: { kind: 'status', status: 500, error: { code: 'X', message: 'Could not block now.' } },
    });
    await user.press(screen.getByRole('button', { name: 'More options' }));
    await user.press(await screen.findByText('Block'));
    expect(await screen.findByText('Could not block now.')).toBeOnTheScreen();
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  // The reply names the other member but gives no id. Both menu actions need one, so the name
  // appears in the title without the menu. The fault has no `times`, so a repeated load would get
  // the same reply.
  it('offers no menu for a member without an id', async () => {
    await act(async () => {
      await services.current.session.login(plain.username, plain.password);
    });
    backend.current.faults.add({
      method: 'GET',
      path: '/messaging/conversations/conv_x/messages',
      fault: {
        kind: 'json',
        status: 200,
        body: { data: { other_user: { name: 'Former member' }, messages: [] } },
      },
    });
    renderScreen(<ChatScreen id="conv_x" />, { services: services.current });
    expect(await screen.findByText('Former member')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'More options' })).toBeNull();
  });

  // Only the first load fails. The reference is matched by its shape, eight hexadecimal digits, as
  // its value is not known beforehand.
  it('shows a failed load with its reference and loads afresh on "Try again"', async () => {
    await act(async () => {
      await services.current.session.login(plain.username, plain.password);
    });
    backend.current.faults.add({
      method: 'GET',
      path: historyPath(),
      times: 1,
      fault: { kind: 'status', status: 500, error: { code: 'DOWN', message: 'Chat is resting.' } },
    });
    const { user } = renderScreen(<ChatScreen id={conversationId()} />, {
      services: services.current,
    });
    const error = await screen.findByTestId('app-error-view');
    expect(within(error).getByText('Chat is resting.')).toBeOnTheScreen();
    expect(within(error).getByText(/^Reference: [0-9A-F]{8}$/)).toBeOnTheScreen();
    // No handshake yet: the socket is not opened for a chat whose history failed to load.
    expect(backend.current.requestsTo('GET', '/ws/chat')).toHaveLength(0);
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    // "Live" after the retry shows that loading afresh opens the socket as well as fetching the
    // history.
    expect(await screen.findByText('Live')).toBeOnTheScreen();
    expect(screen.getByText('Meera Kapoor')).toBeOnTheScreen();
  });

  // `setup` has waited for "Live", so exactly one socket is open before the unmount. Closing takes
  // a moment to reach the backend, hence the wait for 0.
  it('closes its socket when it goes', async () => {
    const view = await setup();
    expect(backend.current.db.messaging.socketsOf(plain.id)).toBe(1);
    view.unmount();
    await waitFor(() => expect(backend.current.db.messaging.socketsOf(plain.id)).toBe(0));
  });
});
