/*
 * Checks how a chat is started from another module's page: the request sent, the page opened, the
 * snack on a refusal, and the silence once the caller is gone. Two tests go through the hook
 * inside a small component; the last calls `openChat` directly, so that it can decide itself when
 * the view stops being mounted.
 */
import { act, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { SEEDED_ACCOUNTS } from '@backend/db';
import { useLocalBackend } from '@test/backend';
import { createFakeNavigator, renderScreen } from '@test/render';
import { useTestServices } from '@test/services';

import { openChat, useOpenChat } from './open_chat';

const backend = useLocalBackend();
const services = useTestServices(backend);

const { plain, chat, restricted } = SEEDED_ACCOUNTS;

async function signIn() {
  await act(async () => {
    await services.current.session.login(plain.username, plain.password);
  });
}

/**
 * A hook can run only inside a component, so this one passes the bound call out through `onOpen`
 * for the test to run when it likes.
 */
function Opener({
  userId,
  onOpen,
}: {
  userId: string;
  onOpen: (open: () => Promise<void>) => void;
}) {
  const open = useOpenChat();
  useEffect(() => onOpen(() => open('zuruz_bazaar', userId)), [open, onOpen, userId]);
  return <Text>Listing</Text>;
}

describe('openChat', () => {
  it('starts the conversation with the module and opens it', async () => {
    await signIn();
    // A placeholder until the effect of `Opener` has run during the render below.
    let open: () => Promise<void> = async () => undefined;
    const { navigator } = renderScreen(<Opener userId={chat.id} onOpen={(o) => (open = o)} />, {
      services: services.current,
    });
    await act(() => open());
    const id = backend.current.db.messaging.between(plain.id, chat.id)!.id;
    expect(navigator.push).toHaveBeenCalledWith(`/messages/${id}`);
    expect(backend.current.requestsTo('POST', '/messaging/conversations')[0].body).toEqual({
      user_id: chat.id,
      module: 'zuruz_bazaar',
    });
  });

  it('shows a refused start in an error snack and stays where it was', async () => {
    await signIn();
    let open: () => Promise<void> = async () => undefined;
    const { navigator } = renderScreen(
      <Opener userId={restricted.id} onOpen={(o) => (open = o)} />,
      { services: services.current },
    );
    // The promise resolves even though the backend refuses, because `openChat` catches the failure
    // and shows it.
    await act(() => open());
    expect(await screen.findByText("You can't message this member.")).toBeOnTheScreen();
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('does nothing more once the calling view is gone', async () => {
    await signIn();
    const navigator = createFakeNavigator('/zuruz-bazaar');
    let mounted = true;
    // Not awaited yet: the call is left under way so that the view can go away before the reply
    // arrives.
    const started = openChat(
      { navigator, isMounted: () => mounted },
      services.current,
      'guest_rooms',
      chat.id,
    );
    // `openChat` asks `isMounted` after the reply, not at the start, so the change still counts.
    // The conversation is started on the backend all the same; just the navigation is dropped.
    mounted = false;
    await started;
    expect(navigator.push).not.toHaveBeenCalled();
    expect(backend.current.requestsTo('POST', '/messaging/conversations')).toHaveLength(1);
  });
});
