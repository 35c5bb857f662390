/*
 * Checks who gets through `useMembersOnlyQuery` by drawing a small component that turns the
 * query's outcome into text. A mock read shows whether the call was let through: a guest is
 * refused without it, while a signed-in member and a session whose status is not yet known both
 * reach it.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ApiException } from '@/core/network/api_exception';
import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { signInNewMember } from '@test/sign_in';

import { useMembersOnlyQuery } from './member_queries';
import { memberKey } from './query_client';

const backend = useLocalBackend();
const services = useTestServices(backend);

function Probe({ read }: { read: () => Promise<string> }) {
  const query = useMembersOnlyQuery((userId) => [...memberKey(userId), 'probe'], read);
  if (query.isError) {
    const code = query.error instanceof ApiException ? query.error.code : 'OTHER';
    return <Text>{`failed ${code}`}</Text>;
  }
  return <Text>{query.data ?? 'loading'}</Text>;
}

describe('a read only members may make', () => {
  it('fails for a guest with the sign-in failure, without calling the read', async () => {
    // Starting the session with nobody signed in is what settles it as a guest. The "not yet
    // known" case below skips this step, and its read goes through.
    await act(() => services.current.session.start());
    const read = jest.fn(async () => 'members only');
    renderScreen(<Probe read={read} />, { services: services.current });
    expect(await screen.findByText('failed AUTH_REQUIRED')).toBeOnTheScreen();
    expect(read).not.toHaveBeenCalled();
  });

  it.each([
    ['a signed-in member', true],
    ['a session not yet known', false],
  ])('is read for %s', async (_who, signIn) => {
    if (signIn)
      await act(async () => void (await signInNewMember(backend.current, services.current)));
    const read = jest.fn(async () => 'members only');
    renderScreen(<Probe read={read} />, { services: services.current });
    expect(await screen.findByText('members only')).toBeOnTheScreen();
    expect(read).toHaveBeenCalledTimes(1);
  });
});
