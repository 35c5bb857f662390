/*
 * Renders the home screen's widgets and the activity page against a local test backend and checks
 * what a member would see, press and have reported. A test first queues its backend answers, then
 * renders, then waits with `eventually` until the answer has been drawn, because loading is
 * asynchronous. Answers must be queued before the render, since rendering starts the request. Taps
 * are checked through the paths given to `navigator.push`, and advert reports through the requests
 * the backend recorded. The tile tests at the end need no backend answers: they build an entry
 * from JSON and render it directly.
 */
import { act, screen, within } from '@testing-library/react-native';
import React from 'react';

import { SEEDED_ACCOUNTS } from '@backend/db';
import { useLocalBackend } from '@test/backend';
import { eventually, pause } from '@test/eventually';
import { advert, entry } from '@test/home_fixtures';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { ActivityEntry } from '@/features/home/data/home_models';
import {
  ActivityScreen,
  ActivityTile,
  HomeFeedSections,
  PromoStrips,
  RecentActivitySection,
} from '@/features/home/presentation/widgets/home_feeds';

const backend = useLocalBackend();
const services = useTestServices(backend);
const { plain } = SEEDED_ACCOUNTS;

/**
 * Queues one successful answer, used up by the first matching request. The payload is wrapped in
 * `data`, the envelope the backend's answers come in, so callers pass just the inner value.
 */
function reply(method: string, path: string, data: unknown) {
  backend.current.faults.add({
    method,
    path,
    times: 1,
    fault: { kind: 'json', status: 200, body: { data } },
  });
}

/**
 * `services.current` is read at call time, not when the file loads, so a test renders with the
 * services that are current while it runs.
 */
function render(ui: React.ReactElement) {
  return renderScreen(ui, { services: services.current, location: '/home' });
}

/**
 * Wrapped in `act` because signing in can update state that components listen to. The tests that
 * load activity call this before rendering.
 */
async function signIn() {
  await act(async () => {
    await services.current.session.login(plain.username, plain.password);
  });
}

describe('PromoStrips', () => {
  it('shows the first three of five adverts and reports each strip once', async () => {
    reply(
      'GET',
      '/advertisements',
      ['p1', 'p2', 'p3', 'p4', 'p5'].map((id) => advert(id)),
    );
    render(<PromoStrips />);
    await eventually(() => screen.getByRole('button', { name: 'Advert p1. ' }));
    // `toEqual` compares whole labels in screen order, so this proves the limit of three, the kept
    // order, and the full stop and space that end a label without further text.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Advert p1. ',
      'Advert p2. ',
      'Advert p3. ',
    ]);
    // The reports go out from effects after drawing, hence the wait. Paths are sorted because the
    // order of arrival is not part of the rule; the exact list then fails on a second report for
    // one strip, or on a report for p4 or p5, which were never drawn.
    await eventually(() => {
      const paths = backend.current.requests
        .filter((r) => r.method === 'POST')
        .map((r) => r.path)
        .sort();
      expect(paths).toEqual([
        '/advertisements/p1/event',
        '/advertisements/p2/event',
        '/advertisements/p3/event',
      ]);
    });
  });

  // The two adverts take the two branches of a strip: p1 has no image and gets the gradient with
  // its texts, while p2 has one and must drop even its title and button text. The title is still
  // in p2's accessible name, which is how it is found.
  it('draws an advert without colours from pale green to white, and an image alone', async () => {
    reply('GET', '/advertisements', [
      advert('p1', { eyebrow: 'New', cta_text: 'Open' }),
      advert('p2', { image_url: 'https://cdn.example/p2.png', cta_text: 'Hidden' }),
    ]);
    render(<PromoStrips />);
    const first = await eventually(() => screen.getByRole('button', { name: 'Advert p1. ' }));
    expect(within(first).getByTestId('gradient-fill')).toBeOnTheScreen();
    expect(within(first).getByText('New')).toBeOnTheScreen();
    expect(within(first).getByText('Open')).toBeOnTheScreen();
    const second = screen.getByRole('button', { name: 'Advert p2. ' });
    expect(within(second).queryByText('Hidden')).toBeNull();
    expect(within(second).queryByText('Advert p2')).toBeNull();
  });

  it('takes no space when the adverts fail', async () => {
    backend.current.faults.add({
      method: 'GET',
      path: '/advertisements',
      fault: { kind: 'status', status: 500 },
    });
    render(<PromoStrips />);
    // Nothing appears on screen to wait for, so the test waits until no query is fetching.
    // Checking at once would pass merely because the adverts were still loading.
    await eventually(() => expect(services.current.queryClient.isFetching()).toBe(0));
    expect(screen.queryByTestId('promo-strips')).toBeNull();
    expect(screen.queryByTestId('app-error-view')).toBeNull();
  });
});

describe('HomeFeedSections', () => {
  const JOB = {
    id: 'j1',
    title: 'Fleet Supervisor',
    route: '/orvik-jobs/jobs/j1',
    subtitle: 'Mahindra',
    badge: 'New',
  };
  const LISTING = { id: 'l1', title: 'Teak table', route: '/zuruz-bazaar/listings/l1' };

  // The job's accessible name tells the card types apart: a listing card would name title, price
  // and distance, giving just "Fleet Supervisor", while a job card adds the subtitle and the
  // badge.
  it('draws jobs as job cards and others as listing cards, with their texts', async () => {
    reply('GET', '/home/sections', [
      { id: 's1', module: 'orvik_jobs', title: 'Jobs', see_all_route: '/orvik-jobs', items: [JOB] },
      {
        id: 's2',
        module: 'zuruz_bazaar',
        title: 'Near you',
        see_all_route: '/zuruz-bazaar',
        items: [
          LISTING,
          { ...LISTING, id: 'l2', title: 'Bike', price_text: '₹9,000', distance_km: 3.25 },
        ],
      },
    ]);
    const { user, navigator } = render(<HomeFeedSections />);
    const job = await eventually(() =>
      screen.getByRole('button', { name: 'Fleet Supervisor, Mahindra, New' }),
    );
    expect(within(job).getByText('Mahindra')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Teak table' })).toBeOnTheScreen();
    // 3.25 km is shown with one decimal as "3.3 km", in the name as well as on the card. The table
    // has neither price nor distance, so its name is the bare title.
    const bike = screen.getByRole('button', { name: 'Bike, ₹9,000, 3.3 km' });
    expect(within(bike).getByText('3.3 km')).toBeOnTheScreen();
    expect(
      within(screen.getByRole('button', { name: 'Teak table' })).queryByText(/km$/),
    ).toBeNull();

    await user.press(job);
    // Index 1 is the second section's "See all", so the expected paths also prove that each header
    // opens its own section's route.
    await user.press(screen.getAllByRole('button', { name: 'See all' })[1]);
    expect(navigator.push.mock.calls.map((call) => call[0])).toEqual([
      '/orvik-jobs/jobs/j1',
      '/zuruz-bazaar',
    ]);
  });

  // The first section brings no message and falls back to the general one; the second brings its
  // own, which wins.
  it('shows a section without items by its message, or "Nothing here yet.", with its "See all"', async () => {
    reply('GET', '/home/sections', [
      {
        id: 's1',
        module: 'events_news',
        title: 'Events',
        see_all_route: '/events-news',
        items: [],
      },
      {
        id: 's2',
        module: 'orvik_vadide',
        title: 'Matches',
        see_all_route: '/orvik-vadide',
        items: [],
        empty_message: 'Complete your profile.',
      },
    ]);
    render(<HomeFeedSections />);
    expect(await eventually(() => screen.getByText('Nothing here yet.'))).toBeOnTheScreen();
    expect(screen.getByText('Complete your profile.')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'See all' })).toHaveLength(2);
  });

  // The item's route starts with a slash but names another host, so looking at the first character
  // alone would not be enough. Both controls are still drawn and can be pressed; they just lead
  // nowhere.
  it('opens nothing for a "See all" or an item that leads outside the app', async () => {
    reply('GET', '/home/sections', [
      {
        id: 's1',
        module: 'zuruz_bazaar',
        title: 'Elsewhere',
        see_all_route: 'https://evil.example/',
        items: [{ ...LISTING, route: '//evil.example/x' }],
      },
    ]);
    const { user, navigator } = render(<HomeFeedSections />);
    await user.press(await eventually(() => screen.getByRole('button', { name: 'See all' })));
    await user.press(screen.getByRole('button', { name: 'Teak table' }));
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('shows the compact error view for a failed load, and its retry loads the sections', async () => {
    backend.current.faults.add({
      method: 'GET',
      path: '/home/sections',
      times: 1,
      fault: { kind: 'status', status: 500, error: { code: 'SERVER_ERROR', message: 'No feeds.' } },
    });
    const { user } = render(<HomeFeedSections />);
    expect(await eventually(() => screen.getByText('No feeds.'))).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    // The failure was set for one request, so the retry gets the backend's own sections, where
    // this title comes from.
    expect(await eventually(() => screen.getByText('Buy & Sell near you'))).toBeOnTheScreen();
    await pause();
  });
});

describe('recent activity', () => {
  // Entries e1 to e8: more than the home screen's five, so the cut can be seen between e5 and e6.
  const EIGHT = Array.from({ length: 8 }, (_, i) => entry(`e${i + 1}`));

  it('shows five of eight entries on the home screen, and "See all" opens "/activity"', async () => {
    await signIn();
    reply('GET', '/home/activity', EIGHT);
    const { user, navigator } = render(<RecentActivitySection />);
    await eventually(() => screen.getByText('Activity e1'));
    expect(screen.getAllByTestId('activity-tile')).toHaveLength(5);
    expect(screen.queryByText('Activity e6')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'See all' }));
    expect(navigator.push).toHaveBeenCalledWith('/activity');
  });

  it('says what will appear when there is nothing yet', async () => {
    await signIn();
    reply('GET', '/home/activity', []);
    render(<RecentActivitySection />);
    expect(
      await eventually(() =>
        screen.getByText('Your listings, applications and payments will appear here.'),
      ),
    ).toBeOnTheScreen();
  });

  it('shows all eight on "/activity"', async () => {
    await signIn();
    reply('GET', '/home/activity', EIGHT);
    render(<ActivityScreen />);
    expect(screen.getByText('My Activity')).toBeOnTheScreen();
    // Waits for the last entry, not the first, so the count is taken once the list has drawn down
    // to its end.
    await eventually(() => screen.getByText('Activity e8'));
    expect(screen.getAllByTestId('activity-tile')).toHaveLength(8);
  });

  it('shows the empty view on "/activity" with nothing yet, and the error view with a retry', async () => {
    await signIn();
    backend.current.faults.add({
      method: 'GET',
      path: '/home/activity',
      times: 1,
      fault: { kind: 'status', status: 500, error: { code: 'SERVER_ERROR', message: 'Not now.' } },
    });
    // Queued after the failure for the same path: the first load gets the 500 and the retry gets
    // the empty list. This way one test walks through both views.
    reply('GET', '/home/activity', []);
    const { user } = render(<ActivityScreen />);
    expect(await eventually(() => screen.getByText('Not now.'))).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await eventually(() => screen.getByText('No activity yet'))).toBeOnTheScreen();
    expect(
      screen.getByText('Your listings, applications and payments will appear here.'),
    ).toBeOnTheScreen();
  });
});

describe('ActivityTile', () => {
  function renderEntry(json: Record<string, unknown>) {
    return renderScreen(<ActivityTile entry={ActivityEntry.fromJson(json)} />);
  }

  // Amounts may arrive as numbers or as text. "-250.50" is shown in whole rupees as "-₹251", zero
  // counts as money in and is green, and a positive amount has no plus sign.
  it.each<[unknown, string, string]>([
    [-120, '-₹120', '#d32f2f'],
    ['-250.50', '-₹251', '#d32f2f'],
    [0, '₹0', '#1e7b34'],
    [1800, '₹1,800', '#1e7b34'],
  ])('shows the amount %p as %s in %s instead of the time', (amount, text, color) => {
    renderEntry(entry('e1', { amount }));
    const shown = screen.getByTestId('activity-amount');
    expect(shown).toHaveTextContent(text);
    expect(shown).toHaveStyle({ color });
    expect(screen.queryByText(/ago$|^Yesterday$/)).toBeNull();
  });

  it('shows the module, the action and the time without an amount', () => {
    // Counted back from the current time, so the text stays "5 min ago" whenever the test runs.
    renderEntry(entry('e1', { occurred_at: new Date(Date.now() - 5 * 60_000).toISOString() }));
    expect(screen.getByText('Jobs · Application sent')).toBeOnTheScreen();
    expect(screen.getByText('5 min ago')).toBeOnTheScreen();
  });

  it('opens its route on a tap, and one without a route does not react', async () => {
    const { user, navigator, unmount } = renderEntry(entry('e1'));
    await user.press(screen.getByRole('button'));
    expect(navigator.push).toHaveBeenCalledWith('/orvik-jobs/applications');
    unmount();

    renderEntry(entry('e2', { route: null }));
    // Without a route the tile must not be announced as a button at all, which is stricter than a
    // button that ignores taps.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
