/*
 * Checks the services block of the home screen, the full list of services, and the two small
 * functions behind the grid's columns and icon colours. Tiles are built from fixture JSON through
 * the model's own parser and then looked up by their spoken labels. The chosen category lives in a
 * store shared by the whole module, so it is set back before each test. The tests of the full
 * screen plant a single reply or failure in the local backend before drawing.
 */
import { act, screen, within } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { eventually } from '@test/eventually';
import { SUMMARY, tile } from '@test/home_fixtures';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { AppColors } from '@/core/theme/app_colors';
import { ModuleTileData } from '@/features/home/data/home_models';
import { ALL_SERVICES, serviceFilterStore } from '@/features/home/data/service_filter';
import {
  AllServicesScreen,
  gridColumns,
  presentCategories,
  ServicesSection,
  tileIconColor,
} from '@/features/home/presentation/widgets/services_grid';

const backend = useLocalBackend();
const services = useTestServices(backend);

// The store outlives an unmounted screen, so a category picked in one test would otherwise hide
// tiles in the next.
beforeEach(() => act(() => serviceFilterStore.getState().select(ALL_SERVICES)));

/**
 * The order counts: the twelve tiles are built from it, and the headings expected on the full
 * screen follow it.
 */
const CATEGORIES = ['buy_sell', 'travel', 'jobs', 'community', 'health', 'welfare'];
/** Twelve tiles, two of each category, in the category order. */
const TWELVE = CATEGORIES.flatMap((category) => [
  tile(`${category}_1`, category),
  tile(`${category}_2`, category),
]);

const tiles = (json: Record<string, unknown>[]) => json.map((t) => ModuleTileData.fromJson(t));

function renderSection(json: Record<string, unknown>[]) {
  return renderScreen(<ServicesSection tiles={tiles(json)} limit={8} />, {
    services: services.current,
  });
}

/**
 * Looks only inside the grid, which leaves out the chips and "See all". `getAllByRole` throws when
 * it finds nothing, so the test for an empty grid uses the query form instead.
 */
const tileButtons = () =>
  within(screen.getByTestId('module-grid'))
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string);

describe('ServicesSection', () => {
  it('shows the first 8 of twelve tiles, and "See all" opens every service', async () => {
    const { user, navigator } = renderSection(TWELVE);
    // The first eight are the pairs from `buy_sell` to `community`; the four health and welfare
    // tiles are cut off by the limit.
    expect(tileButtons()).toEqual(TWELVE.slice(0, 8).map((t) => t.display_name));
    await user.press(screen.getByRole('button', { name: 'See all' }));
    expect(navigator.push).toHaveBeenCalledWith('/services');
  });

  it('offers "All" and the categories present, in order of appearance, known ones only', () => {
    const json = [
      tile('t1', 'travel'),
      tile('j1', 'jobs'),
      tile('t2', 'travel'),
      tile('x1', 'pets'),
    ];
    // The second travel tile adds no second entry, and `pets` is left out because it is not a
    // known category.
    expect(presentCategories(tiles(json))).toEqual(['travel', 'jobs']);
    renderSection(json);
    // The filter lists both "Pets" and "pets", so an unknown category would be caught with or
    // without a proper label.
    const chips = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((label) => ['All', 'Travel', 'Jobs', 'Pets', 'pets'].includes(label));
    expect(chips).toEqual(['All', 'Travel', 'Jobs']);
    // The tile of the unknown category gets no chip but still counts under "All".
    expect(tileButtons()).toHaveLength(4);
  });

  it('filters by a chip, keeps the filter when drawn again, and never toggles a chip off', async () => {
    const json = [tile('t1', 'travel'), tile('j1', 'jobs'), tile('t2', 'travel')];
    const { user, unmount } = renderSection(json);
    await user.press(screen.getByRole('button', { name: 'Travel' }));
    expect(tileButtons()).toEqual(['Service t1', 'Service t2']);
    // A second press on the selected chip must leave it selected, not return to "All".
    await user.press(screen.getByRole('button', { name: 'Travel' }));
    expect(screen.getByRole('button', { name: 'Travel' })).toBeSelected();
    unmount();

    // A new mount of the section starts with the earlier choice, which shows that the filter is
    // held outside the component.
    renderSection(json);
    expect(screen.getByRole('button', { name: 'Travel' })).toBeSelected();
    expect(tileButtons()).toEqual(['Service t1', 'Service t2']);
  });

  it('keeps a filter whose category went away: no chip is selected and the grid is empty', async () => {
    const { user, rerender } = renderSection([tile('t1', 'travel'), tile('j1', 'jobs')]);
    await user.press(screen.getByRole('button', { name: 'Jobs' }));
    // The new tiles contain no job, but the filter still says jobs. Its chip is gone and nothing
    // matches, and "All" is not selected in its stead.
    rerender(<ServicesSection tiles={tiles([tile('t1', 'travel')])} limit={8} />);
    expect(screen.queryByRole('button', { name: 'Jobs' })).toBeNull();
    expect(screen.getByRole('button', { name: 'All' })).not.toBeSelected();
    expect(within(screen.getByTestId('module-grid')).queryAllByRole('button')).toHaveLength(0);
    // Pressing "All" is the way out of the empty grid.
    await user.press(screen.getByRole('button', { name: 'All' }));
    expect(tileButtons()).toEqual(['Service t1']);
  });

  it('marks a service that is not live as coming soon, and still opens it', async () => {
    // Three cases side by side: a status that counts as not live, a badge text of its own, and
    // neither of the two.
    const json = [
      tile('soon', 'jobs', { status: 'active', route: '/unit-connect' }),
      tile('hot', 'jobs', { badge_text: 'New' }),
      tile('plain', 'jobs'),
    ];
    const { user, navigator } = renderSection(json);
    // The state is part of the spoken label as well as the visible "Soon", so a screen reader
    // hears it too.
    const soon = screen.getByRole('button', { name: 'Service soon, coming soon' });
    expect(within(soon).getByText('Soon')).toBeOnTheScreen();
    expect(
      within(screen.getByRole('button', { name: 'Service hot' })).getByText('New'),
    ).toBeTruthy();
    const plain = screen.getByRole('button', { name: 'Service plain' });
    expect(within(plain).queryByText('Soon')).toBeNull();
    expect(within(plain).queryByText('New')).toBeNull();
    await user.press(soon);
    expect(navigator.push).toHaveBeenCalledWith('/unit-connect');
  });

  it('opens nothing for a tile whose route is not a path of the app', async () => {
    const { user, navigator } = renderSection([
      tile('bad', 'jobs', { route: 'https://evil.example/' }),
    ]);
    // The tile is still drawn as a button; the press simply leads nowhere.
    await user.press(screen.getByRole('button', { name: 'Service bad' }));
    expect(navigator.push).not.toHaveBeenCalled();
  });
});

describe('the grid and the tiles', () => {
  // The rows give the width first and then the columns. The change lies between 520, which still
  // has four, and 521, which has six.
  it.each<[number, number]>([
    [390, 4],
    [520, 4],
    [521, 6],
    [900, 6],
  ])('has %d pixels for %d columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  // Accents and results are numbers with the alpha byte first. All three results have a lightness
  // of about 0.38. The grey has no saturation and is raised to 0.35, which gives 0x83 against
  // 0x3f; pure red comes down from 1 to 0.8, which gives 0xae against 0x13.
  it.each<[string, number, number]>([
    [
      'the pale green of an unreadable accent',
      AppColors.fromHex('nope', AppColors.tint),
      0xff5f8f32,
    ],
    ['a grey accent, whose saturation stays at least 0.35', 0xff808080, 0xff833f3f],
    ['a strong red, whose saturation stays at most 0.8', 0xffff0000, 0xffae1313],
  ])('draws the icon on %s darker and more saturated', (_, accent, icon) => {
    expect(tileIconColor(accent)).toBe(icon);
  });
});

describe('AllServicesScreen', () => {
  // Answers the next GET of `/home` with the given data, once. It has to be called before the
  // screen is drawn, or the request would already have gone out.
  function reply(data: unknown) {
    backend.current.faults.add({
      method: 'GET',
      path: '/home',
      times: 1,
      fault: { kind: 'json', status: 200, body: { data } },
    });
  }

  it('shows every tile under its category, skipping empty and unknown categories', async () => {
    // Twelve tiles without the two of health leave ten, and the `pets` tile makes eleven. Ten
    // buttons are expected below because the unknown category has no heading to stand under.
    reply({
      ...SUMMARY,
      modules: [...TWELVE.filter((t) => t.category !== 'health'), tile('x', 'pets')],
    });
    renderScreen(<AllServicesScreen />, { services: services.current, location: '/services' });
    expect(await eventually(() => screen.getByText('All Services'))).toBeOnTheScreen();
    // The screen's title alone does not show that the tiles have arrived, so the test also waits
    // for the first category heading.
    await eventually(() => screen.getByRole('header', { name: 'Buy & Sell' }));
    // The title is a header too and is taken out, so that the list holds only categories, in the
    // order shown.
    const headings = screen
      .getAllByRole('header')
      .map((h) => h.props.children as string)
      .filter((text) => text !== 'All Services');
    expect(headings).toEqual(['Buy & Sell', 'Travel', 'Jobs', 'Community', 'Welfare']);
    expect(screen.getAllByRole('button', { name: /^Service / })).toHaveLength(10);
    expect(screen.queryByRole('button', { name: 'Service x' })).toBeNull();
  });

  it('says it could not load the services, without a retry', async () => {
    // Makes one request fail with status 500, which is enough to bring up the message.
    backend.current.faults.add({
      method: 'GET',
      path: '/home',
      times: 1,
      fault: { kind: 'status', status: 500 },
    });
    renderScreen(<AllServicesScreen />, { services: services.current, location: '/services' });
    expect(await eventually(() => screen.getByText('Could not load services'))).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
