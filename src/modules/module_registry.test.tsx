/*
 * Pins down the registry of installed modules and the behaviour of modules built by
 * `comingSoonModule`. The first group reads the real registry, so adding, removing or moving a
 * module means updating the expected lists here. The other groups create their own modules and
 * screens, which are rendered directly and never installed.
 */
import { screen } from '@testing-library/react-native';
import React, { Suspense } from 'react';

import { renderScreen } from '@test/render';
import { comingSoonModule } from '@/modules/coming_soon_module';
import { ComingSoonScreen } from '@/modules/coming_soon_screen';
import { installedModules, placeholderRoutes, searchableModules } from '@/modules/module_registry';

describe('installedModules', () => {
  it('lists the twelve modules in their fixed order', () => {
    // Ids and paths are compared as pairs because one doesn't follow from the other: `face_auth`
    // lives at `/auth/face`.
    expect(installedModules.map((module) => [module.id, module.basePath])).toEqual([
      ['zuruz_bazaar', '/zuruz-bazaar'],
      ['orvik_jobs', '/orvik-jobs'],
      ['orvik_vadide', '/orvik-vadide'],
      ['orvik_travel', '/orvik-travel'],
      ['real_estate', '/real-estate'],
      ['echs', '/echs'],
      ['events_news', '/events-news'],
      ['guest_rooms', '/guest-rooms'],
      ['unit_connect', '/unit-connect'],
      ['face_auth', '/auth/face'],
      ['zo_zidizid', '/zo-zidizid'],
      ['orvik_links', '/orvik-links'],
    ]);
  });

  it('offers exactly four search tabs, in order, each with results', () => {
    const searchable = searchableModules();
    expect(searchable.map((module) => module.searchLabel)).toEqual([
      'Buy & Sell',
      'Jobs',
      'Events',
      'Websites',
    ]);
    // `searchableModules` filters on the label alone, so a module with a label but no results
    // builder would still get a tab. This loop catches that.
    for (const module of searchable) expect(module.buildSearchResults).toBeDefined();
  });

  it('keeps every route of a module at or under its base path', () => {
    for (const module of installedModules) {
      for (const route of module.routes) {
        // The slash after the base path matters: `/echs-old` starts with `/echs` but is not under
        // it.
        expect(route.path === module.basePath || route.path.startsWith(`${module.basePath}/`)).toBe(
          true,
        );
      }
    }
  });

  it('reserves no placeholder location in this release', () => {
    expect(placeholderRoutes).toEqual({});
  });
});

describe('comingSoonModule', () => {
  // `comingSoonModule` returns a class, not an instance, so the tests call `new` on it just as the
  // registry does with its modules.
  const Pensions = comingSoonModule({ id: 'pensions', basePath: '/pensions', title: 'Pensions' });

  it('answers a search with the coming-soon view when it has a search tab', async () => {
    const Canteen = comingSoonModule({
      id: 'canteen',
      basePath: '/canteen',
      title: 'Canteen',
      searchLabel: 'Canteen',
    });
    // A view that suspends while loading shows nothing under this empty fallback, so its text is
    // awaited, not read at once.
    renderScreen(<Suspense fallback={null}>{new Canteen().buildSearchResults!('army')}</Suspense>);
    expect(await screen.findByText('Canteen is coming soon')).toBeOnTheScreen();
  });

  it('builds a module whose base path shows the service as coming soon', async () => {
    const module = new Pensions();
    // The label must be null, not undefined: `searchableModules` drops only null, so an undefined
    // label would let the module into the search.
    expect(module).toMatchObject({ id: 'pensions', basePath: '/pensions', searchLabel: null });
    expect(module.buildSearchResults).toBeUndefined();
    const [route] = module.routes;
    // The second pattern takes in locations below the base path, so a deeper link reaches the
    // module too.
    expect(module.routes.map((candidate) => candidate.path)).toEqual(['/pensions', '/pensions/*']);
    const match = {
      location: '/pensions',
      path: '/pensions',
      pattern: '/pensions',
      params: {},
      query: {},
      extra: undefined,
    };
    renderScreen(<Suspense fallback={null}>{route.screen!(match)}</Suspense>);
    expect(await screen.findByText('Pensions is coming soon')).toBeOnTheScreen();
    expect(
      screen.getByText(
        "We're building this service for the OrvikVelcan community. We'll notify you when it launches.",
      ),
    ).toBeOnTheScreen();
  });

  it('gives a module with a search label its search results', () => {
    const Searchable = comingSoonModule({
      id: 'pensions',
      basePath: '/pensions',
      title: 'Pensions',
      searchLabel: 'Pensions',
    });
    const module = new Searchable();
    expect(module.searchLabel).toBe('Pensions');
    expect(module.buildSearchResults).toBeDefined();
  });
});

describe('ComingSoonScreen', () => {
  it('names the service that is coming, with a way home', async () => {
    const { user, navigator } = renderScreen(<ComingSoonScreen title="Pensions" />, {
      location: '/pensions',
    });
    expect(screen.getByText('Pensions')).toBeOnTheScreen();
    expect(screen.getByText('Pensions is coming soon')).toBeOnTheScreen();
    expect(
      screen.getByText(
        "We're building this service for the OrvikVelcan community. We'll notify you when it launches.",
      ),
    ).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Back to home' }));
    // Home is reached with `go`, not `push`.
    expect(navigator.go).toHaveBeenCalledWith('/home');
  });

  it('offers the way back only when there is a page beneath', async () => {
    const { user, navigator } = renderScreen(<ComingSoonScreen title="Jobs" />);
    expect(screen.queryByLabelText('Back')).toBeNull();
    // The push gives the navigator a page beneath the current one, and the rerender lets the
    // screen pick that up and draw its Back button.
    void navigator.push('/orvik-jobs');
    screen.rerender(<ComingSoonScreen title="Jobs" />);
    await user.press(screen.getByLabelText('Back'));
    expect(navigator.pop).toHaveBeenCalled();
  });
});
