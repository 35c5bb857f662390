/*
 * Drives `ListView` through a real `useQuery` whose requests the test answers by hand. `scripted`
 * records an entry for each request, `Tickets` hands the query to the list, and the tests settle
 * those entries by index, in the order the requests were made. Until an entry is settled its
 * request stays pending, so what shows in between can be looked at.
 */
import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderScreen } from '@test/render';
import { ApiException } from '@/core/network/api_exception';

import type { ListRenderItem } from './lazy_flash_list';
import { ListView } from './list_view';

const renderRow: ListRenderItem<string> = ({ item }) => <Text>{item}</Text>;
const keyOf = (item: string) => item;
const EMPTY = { icon: 'ticket-outline', title: 'No tickets' } as const;

/** Each call waits for the test to answer it. */
function scripted() {
  const calls: { resolve(items: string[]): void; reject(error: unknown): void }[] = [];
  // The promise's executor runs at once, so an entry exists as soon as the query calls `fetch`.
  // `calls[0]` is therefore there only after a render has started the first request.
  const fetch = () =>
    new Promise<string[]>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { calls, fetch };
}

function Tickets({
  fetch,
  footer,
}: {
  fetch: () => Promise<string[]>;
  footer?: React.ReactElement;
}) {
  const query = useQuery({ queryKey: ['tickets'], queryFn: fetch });
  return (
    <ListView
      query={query}
      renderItem={renderRow}
      keyExtractor={keyOf}
      empty={EMPTY}
      footer={footer}
      testID="tickets"
    />
  );
}

describe('ListView', () => {
  it('shows loading, then the rows', async () => {
    const { calls, fetch } = scripted();
    renderScreen(<Tickets fetch={fetch} />);
    // The test id goes to the inner list, which `ListView` builds only once there are items to
    // give it, so its absence means no list is drawn yet.
    expect(screen.queryByTestId('tickets')).toBeNull();
    await act(async () => calls[0].resolve(['OVS-1', 'OVS-2']));
    expect(await screen.findByText('OVS-2')).toBeOnTheScreen();
  });

  it('shows the empty view for no rows', async () => {
    const { calls, fetch } = scripted();
    renderScreen(<Tickets fetch={fetch} />);
    await act(async () => calls[0].resolve([]));
    expect(await screen.findByText('No tickets')).toBeOnTheScreen();
  });

  it('shows the failure with "Try again", which asks again', async () => {
    const { calls, fetch } = scripted();
    renderScreen(<Tickets fetch={fetch} />);
    await act(async () =>
      calls[0].reject(new ApiException({ code: 'SERVER', message: 'The server is down.' })),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    // `reload` is not given, so "Try again" runs the query's own refetch, and that second request
    // is `calls[1]`.
    await act(async () => calls[1].resolve(['OVS-3']));
    expect(await screen.findByText('OVS-3')).toBeOnTheScreen();
  });

  it('reloads on a pull', async () => {
    const { calls, fetch } = scripted();
    renderScreen(<Tickets fetch={fetch} />);
    await act(async () => calls[0].resolve(['OVS-1']));
    const list = await screen.findByTestId('tickets');
    // No gesture is played: the handler is taken from the refresh control that the list was given.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].resolve(['OVS-1', 'OVS-4']));
    expect(await screen.findByText('OVS-4')).toBeOnTheScreen();
  });

  it('shows its footer after the rows, and not with the empty view', async () => {
    const { calls, fetch } = scripted();
    const footer = <Text>Up to 5 tickets.</Text>;
    const view = renderScreen(<Tickets fetch={fetch} footer={footer} />);
    await act(async () => calls[0].resolve(['OVS-1']));
    expect(await screen.findByText('Up to 5 tickets.')).toBeOnTheScreen();
    view.unmount();
    renderScreen(<Tickets fetch={fetch} footer={footer} />);
    // `calls` belongs to the shared `fetch`, not to one render, so the second mount's request
    // comes after the first's.
    await act(async () => calls[1].resolve([]));
    // Waiting for the empty view comes first; the footer is missing during loading too, so
    // checking for it earlier would prove nothing.
    expect(await screen.findByText('No tickets')).toBeOnTheScreen();
    expect(screen.queryByText('Up to 5 tickets.')).toBeNull();
  });
});
