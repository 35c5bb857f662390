import { useQuery, useQueryClient } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { recordingWipeSteps } from '@test/services';

import { MemoryKeyValueStore } from '@/core/storage/token_store';

import {
  ServicesProvider,
  createQueryClient,
  createServices,
  memberKey,
  useServices,
  useSession,
  type Services,
} from './services';

const built: Services[] = [];

function services(): Services {
  const created = createServices({
    secureStore: new MemoryKeyValueStore(),
    wipeSteps: recordingWipeSteps(),
    appVersion: () => '1.0.0',
  });
  built.push(created);
  return created;
}

afterEach(() => {
  for (const created of built.splice(0)) {
    created.session.dispose();
    created.queryClient.clear();
  }
});

function SessionLine() {
  const status = useSession((state) => state.status);
  const { user } = useSession();
  const same = useQueryClient() === useServices().queryClient;
  return (
    <Text>{`${status} ${user?.firstName ?? '-'} ${same ? 'shared cache' : 'other cache'}`}</Text>
  );
}

describe('ServicesProvider', () => {
  it('hands down the services and their query cache, and re-renders on session changes', () => {
    const app = services();
    render(
      <ServicesProvider services={app}>
        <SessionLine />
      </ServicesProvider>,
    );
    expect(screen.getByText('unknown - shared cache')).toBeTruthy();

    act(() => app.session._applyTokenPayload({ user: { id: 'usr_1', first_name: 'Asha' } }));
    expect(screen.getByText('authenticated Asha shared cache')).toBeTruthy();
  });

  it('refuses to be read without a provider', () => {
    // React reports the thrown render error on the console as well.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<SessionLine />)).toThrow('useServices needs a ServicesProvider above it');
    quiet.mockRestore();
  });
});

describe('createServices', () => {
  it('keeps the settings it was not given', () => {
    const app = createServices({
      config: { apiBaseUrl: 'http://127.0.0.1:9/api/v1' },
      secureStore: new MemoryKeyValueStore(),
    });
    built.push(app);
    expect(app.config.apiBaseUrl).toBe('http://127.0.0.1:9/api/v1');
    expect(app.config.supportEmail).toBe('support@orvikvelcan.in');
  });
});

describe('query defaults', () => {
  it('tries a failing query once: the API client does the retrying', async () => {
    const queryClient = createQueryClient();
    const queryFn = jest.fn(async () => {
      throw new Error('offline');
    });
    function Probe() {
      const query = useQuery({ queryKey: ['probe'], queryFn });
      return <Text>{query.status}</Text>;
    }
    const app = { ...services(), queryClient };
    render(
      <ServicesProvider services={app}>
        <Probe />
      </ServicesProvider>,
    );
    expect(await screen.findByText('error')).toBeTruthy();
    expect(queryFn).toHaveBeenCalledTimes(1);
    queryClient.clear();
  });

  it("keys one member's data apart from another's", () => {
    const queryClient = createQueryClient();
    queryClient.setQueryData([...memberKey('usr_1'), 'profile'], { name: 'Asha' });
    queryClient.setQueryData([...memberKey('usr_2'), 'profile'], { name: 'Ravi' });
    queryClient.removeQueries({ queryKey: memberKey('usr_1') });
    expect(queryClient.getQueryData([...memberKey('usr_1'), 'profile'])).toBeUndefined();
    expect(queryClient.getQueryData([...memberKey('usr_2'), 'profile'])).toEqual({ name: 'Ravi' });
    queryClient.clear();
  });
});
