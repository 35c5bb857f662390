/*
 * Runs the Saved page against a local backend whose store is filled before sign-in, so the first
 * load already finds the test's rows. `setup` does that filling, signs in, renders and waits for
 * the loading view to go; the tests then tap, remove or refresh, and read the result from the
 * screen, the navigator's calls and the recorded requests. Counts of GETs show whether the list
 * was loaded again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { SEEDED_ACCOUNTS } from '@backend/db';
import type { NewSaved } from '@backend/stores/saved';
import { actUntil } from '@test/act_until';
import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { SavedScreen } from '@/features/saved/presentation/saved_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);

const { plain } = SEEDED_ACCOUNTS;

const JOB: NewSaved = {
  module: 'orvik_jobs',
  entityType: 'job',
  entityId: '42',
  title: 'Security Operations Manager',
  route: '/orvik-jobs/jobs/42',
  subtitle: 'Tata Projects',
};
/**
 * Has no subtitle, so its row's accessible name is the title alone.
 */
const BIKE: NewSaved = {
  module: 'zuruz_bazaar',
  entityType: 'listing',
  entityId: '55',
  title: 'Royal Enfield Classic 350',
  route: '/zuruz-bazaar/listings/55',
};

async function signIn(username: string = plain.username, password: string = plain.password) {
  await act(async () => {
    await services.current.session.login(username, password);
  });
}

const gets = () => backend.current.requestsTo('GET', '/saved');

/** The screen for Aarav with these bookmarks, once it has drawn its first answer. */
async function setup(items: readonly NewSaved[]) {
  backend.current.db.saved.replace(plain.id, items);
  await signIn();
  const rendered = renderScreen(<SavedScreen />, {
    services: services.current,
    location: '/saved',
  });
  // The loading view goes after a failed load as well as a successful one, so the failed-load test
  // can use `setup` too.
  await actUntil(() => screen.queryByTestId('app-loading-view') === null);
  return rendered;
}

function row(title: string) {
  // A row's name is its title, then ", " and the subtitle if it has one, so the match is on the
  // start. The title becomes part of a pattern, so it must be free of special characters such as
  // "(" or "+".
  return screen.getByRole('button', { name: new RegExp(`^${title}`) });
}

function removeBySwipe(title: string) {
  // Fires the row's `remove` accessibility action directly, so no drag has to be simulated.
  fireEvent(row(title), 'accessibilityAction', { nativeEvent: { actionName: 'remove' } });
}

describe('SavedScreen', () => {
  it('lists the rows in the order of the reply, the subtitle under the title when there is one', async () => {
    await setup([JOB, BIKE]);
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    expect(await screen.findByText('Security Operations Manager')).toBeOnTheScreen();
    expect(screen.getByText('Tata Projects')).toBeOnTheScreen();
    // The page has other buttons too: the back button and any without a label are dropped, leaving
    // the rows in screen order.
    const titles = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string | undefined)
      .filter((label) => label !== undefined && label !== 'Back');
    expect(titles).toEqual([
      'Security Operations Manager, Tata Projects',
      'Royal Enfield Classic 350',
    ]);
  });

  it('opens a row by its stored route, whatever its module', async () => {
    const { user, navigator } = await setup([JOB, BIKE]);
    await user.press(await screen.findByText('Royal Enfield Classic 350'));
    expect(navigator.push).toHaveBeenCalledWith('/zuruz-bazaar/listings/55');
  });

  // Whole addresses, a scheme that runs script, and a path with no leading slash. The two that
  // begin with "/" look most like app paths, but browsers read "//host" as another site and treat
  // a backslash there like a slash.
  it.each([
    'https://evil.example/phish',
    '//evil.example/home',
    'javascript:alert(1)',
    '/\\evil.example',
    'orvik-jobs/jobs/42',
  ])('does not follow a stored route outside the app: %s', async (route) => {
    const { user, navigator } = await setup([{ ...JOB, route }]);
    await user.press(await screen.findByText('Security Operations Manager'));
    expect(navigator.push).not.toHaveBeenCalled();
    expect(navigator.go).not.toHaveBeenCalled();
  });

  it('shows the empty view, whose action explores the bazaar', async () => {
    const { user, navigator } = await setup([]);
    expect(await screen.findByText('Nothing saved yet')).toBeOnTheScreen();
    expect(
      screen.getByText('Tap the bookmark on a listing or job to keep it here.'),
    ).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Explore ZuruzBazaar' }));
    expect(navigator.push).toHaveBeenCalledWith('/zuruz-bazaar');
  });

  it('shows a failed load with its reference, and "Try again" loads the list again', async () => {
    // Fails the first GET alone; the store already holds the job, so the retry finds it.
    backend.current.faults.add({
      method: 'GET',
      path: '/saved',
      times: 1,
      fault: {
        kind: 'status',
        status: 500,
        error: { code: 'DOWN', message: 'Saved items are resting.' },
      },
    });
    const { user } = await setup([JOB]);
    expect(await screen.findByText('Saved items are resting.')).toBeOnTheScreen();
    expect(screen.getByText(/^Reference: [0-9A-F]{8}$/)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    // The two GETs are the failed one and the retry; the error also has to be gone before the
    // job's title is looked for.
    await actUntil(() => gets().length === 2 && screen.queryByText(/^Reference/) === null);
    expect(screen.getByText('Security Operations Manager')).toBeOnTheScreen();
  });

  it('removes a row by its swipe action and reloads the list without it', async () => {
    await setup([JOB, BIKE]);
    await screen.findByText('Royal Enfield Classic 350');
    // The removal runs as the action, and the wait ends at the second GET, which is sent after the
    // DELETE succeeds.
    await actUntil(
      () => gets().length === 2,
      () => removeBySwipe('Royal Enfield Classic 350'),
    );
    expect(screen.queryByText('Royal Enfield Classic 350')).toBeNull();
    expect(backend.current.requestsTo('DELETE', '/saved')[0].query).toEqual({
      module: 'zuruz_bazaar',
      entity_type: 'listing',
      entity_id: '55',
    });
    expect(gets()).toHaveLength(2);
    expect(screen.getByText('Security Operations Manager')).toBeOnTheScreen();
  });

  it('brings a row back after a refused removal, with the message in a snack', async () => {
    await setup([JOB, BIKE]);
    await screen.findByText('Royal Enfield Classic 350');
    backend.current.faults.add({
      method: 'DELETE',
      path: '/saved',
      times: 1,
      fault: { kind: 'status', status: 409, error: { code: 'LOCKED', message: 'Not removed.' } },
    });
    removeBySwipe('Royal Enfield Classic 350');
    expect(await screen.findByText('Not removed.')).toBeOnTheScreen();
    // Unlike the bookmark button, the page reloads after a refusal, so a second GET follows and
    // the row is there again; the store still holds both bookmarks.
    await waitFor(() => expect(gets()).toHaveLength(2));
    expect(row('Royal Enfield Classic 350')).toBeOnTheScreen();
    expect(backend.current.db.saved.list(plain.id)).toHaveLength(2);
  });

  it('pull-to-refresh loads the list again and shows what is new', async () => {
    await setup([JOB]);
    await screen.findByText('Security Operations Manager');
    // Written straight into the store, without the app knowing. The cached list never goes stale
    // by itself, so it takes the refresh to bring the row in.
    backend.current.db.saved.save(plain.id, BIKE);
    await act(async () => {
      screen.getByTestId('saved-list').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('Royal Enfield Classic 350')).toBeOnTheScreen();
    expect(gets()).toHaveLength(2);
  });

  it("shows the next member's list after a change of member, never the last one's", async () => {
    await setup([JOB]);
    await screen.findByText('Security Operations Manager');
    const seeker = backend.current.db.members.byUsername('demo.seeker')!;
    // The screen stays mounted through the change of member. The list's cache key is built from
    // the member's id, so the second member gets a separate entry, and the first one's job must
    // not appear in it.
    backend.current.db.saved.replace(seeker.id, [BIKE]);
    await act(async () => {
      await services.current.session.logout();
    });
    await signIn('demo.seeker', 'Seeker@2025');
    expect(await screen.findByText('Royal Enfield Classic 350')).toBeOnTheScreen();
    expect(screen.queryByText('Security Operations Manager')).toBeNull();
  });
});
