import { screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderScreen } from '@test/render';
import { DiscoverScreen } from '@/features/discover/presentation/discover_screen';
import { installedModules } from '@/modules/module_registry';
import type { FeatureModule } from '@/core/navigation/feature_module';

/**
 * Has to match the screen's prompt letter for letter, because getByText compares a string with the
 * whole text.
 */
const PROMPT = 'Type at least 2 characters and press search.';

/** A module as the contract gives it; with a label, its results name the query they got. */
function probe(id: string, searchLabel: string | null): FeatureModule {
  return {
    id,
    basePath: `/${id}`,
    routes: [],
    searchLabel,
    buildSearchResults:
      searchLabel === null
        ? undefined
        : jest.fn((query: string) => <Text>{`${searchLabel} results for [${query}]`}</Text>),
  };
}

/**
 * Five modules but four tabs: the one without a label sits in the middle, so a tab index that
 * counted it would be off by one from "Events" on. Each call makes new mocks, so call records
 * don't carry over between tests.
 */
function probes(): FeatureModule[] {
  return [
    probe('zuruz_bazaar', 'Buy & Sell'),
    probe('orvik_jobs', 'Jobs'),
    probe('orvik_travel', null),
    probe('events_news', 'Events'),
    probe('orvik_links', 'Websites'),
  ];
}

/**
 * The query is given twice, raw as the prop and encoded in the location: ' ab ' gives
 * '/discover?q=%20ab%20'. The screen itself reads the prop.
 */
function setup(q: string | null, modules: readonly FeatureModule[] = probes()) {
  const location = q === null ? '/discover' : `/discover?q=${encodeURIComponent(q)}`;
  return renderScreen(<DiscoverScreen q={q} modules={modules} />, { location });
}

const field = () => screen.getByLabelText('Search');
/**
 * Labels come back in tree order, so comparing the array checks the order of the tabs as well as
 * their presence.
 */
const tabNames = () =>
  screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string);

/**
 * The field is cleared first because typing adds to the text already there: 'air force' after
 * 'navy' would otherwise submit 'navyair force'. With submitEditing, the search key follows the
 * last letter.
 */
async function search(user: ReturnType<typeof setup>['user'], text: string) {
  await user.clear(field());
  await user.type(field(), text, { submitEditing: true });
}

describe('DiscoverScreen', () => {
  it('opens with the four search tabs of the registry, the prompt and a focused, empty field', () => {
    renderScreen(<DiscoverScreen q={null} modules={installedModules} />, {
      location: '/discover',
    });
    expect(tabNames()).toEqual(['Buy & Sell', 'Jobs', 'Events', 'Websites']);
    expect(screen.getByText(PROMPT)).toBeOnTheScreen();
    expect(field()).toHaveDisplayValue('');
    // Nothing has been submitted yet, so the field asks for the keyboard at once.
    expect(field().props.autoFocus).toBe(true);
    expect(field().props.placeholder).toBe('Search listings, jobs…');
    expect(field().props.returnKeyType).toBe('search');
  });

  it('shows the results of a registry module for a submitted text', async () => {
    // Modules hand their results in as chunks of their own, loaded on the first search.
    const Results = React.lazy(async () => ({ default: () => <Text>Canteen results</Text> }));
    const canteen: FeatureModule = {
      id: 'canteen',
      basePath: '/canteen',
      searchLabel: 'Canteen',
      routes: [],
      buildSearchResults: () => <Results />,
    };
    const { user } = renderScreen(<DiscoverScreen q={null} modules={[canteen]} />, {
      location: '/discover',
    });
    // The lazy component suspends on its first render, so the loading fallback stands in until its
    // promise settles. That is why the result is awaited with findByText.
    await user.type(field(), 'army', { submitEditing: true });
    expect(await screen.findByText('Canteen results')).toBeOnTheScreen();
  });

  it('fills the field with "q" as given and shows results for it trimmed at once, unfocused', () => {
    const modules = probes();
    setup(' ab ', modules);
    expect(field()).toHaveDisplayValue(' ab ');
    expect(field().props.autoFocus).toBe(false);
    expect(screen.getByText('Buy & Sell results for [ab]')).toBeOnTheScreen();
    // Checks the last call rather than the number of calls, since the screen may call the builder
    // again on a later render.
    expect(modules[0].buildSearchResults).toHaveBeenLastCalledWith('ab');
  });

  it('searches nothing while typing, only on the search key', async () => {
    const modules = probes();
    const { user } = setup(null, modules);
    await user.type(field(), 'pension');
    expect(screen.getByText(PROMPT)).toBeOnTheScreen();
    // A module without a label has no builder at all, and the matcher accepts only a mock, so that
    // module is left out of the check.
    for (const module of modules.filter((candidate) => candidate.searchLabel !== null)) {
      expect(module.buildSearchResults).not.toHaveBeenCalled();
    }
    // Types no letters and only presses the search key, so what gets submitted is the 'pension'
    // already in the field.
    await user.type(field(), '', { submitEditing: true });
    expect(screen.getByText('Buy & Sell results for [pension]')).toBeOnTheScreen();
  });

  // Starts from shown results, so the prompt has to replace them. Lengths are counted after
  // trimming: 'a' and ' b ' come to 1 and the three spaces to 0, all below the minimum of 2.
  it.each(['a', '   ', ' b '])('shows the prompt for a submitted %p', async (text) => {
    const { user } = setup('jobs');
    await search(user, text);
    expect(screen.getByText(PROMPT)).toBeOnTheScreen();
  });

  it('shows the results for a word without its spaces in every tab', async () => {
    const { user } = setup(null);
    await search(user, '  army  ');
    expect(screen.getByText('Buy & Sell results for [army]')).toBeOnTheScreen();
    // The first tab is selected from the start, so the loop presses just the other three.
    for (const label of ['Jobs', 'Events', 'Websites']) {
      await user.press(screen.getByRole('tab', { name: label }));
      expect(screen.getByRole('tab', { name: label })).toBeSelected();
      expect(screen.getByText(`${label} results for [army]`)).toBeOnTheScreen();
    }
  });

  it('builds the shown results again for a new submitted text', async () => {
    const { user } = setup('navy');
    await user.press(screen.getByRole('tab', { name: 'Jobs' }));
    expect(screen.getByText('Jobs results for [navy]')).toBeOnTheScreen();
    // The search leaves the selected tab alone, so the new results are expected under "Jobs"
    // without pressing it again.
    await search(user, 'air force');
    expect(screen.getByText('Jobs results for [air force]')).toBeOnTheScreen();
    expect(screen.queryByText('Jobs results for [navy]')).toBeNull();
  });

  it('"Clear" empties the field and brings the prompt back over shown results', async () => {
    const { user } = setup('veteran');
    await user.press(screen.getByRole('tab', { name: 'Events' }));
    expect(screen.getByText('Events results for [veteran]')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Clear' }));
    expect(field()).toHaveDisplayValue('');
    expect(screen.getByText(PROMPT)).toBeOnTheScreen();
    expect(tabNames()).toEqual(['Buy & Sell', 'Jobs', 'Events', 'Websites']);
  });

  // With four labelled modules, places 0, 2 and 4 put the hidden one before, between and after
  // them.
  it.each([0, 2, 4])('never gives a tab to a module without a search label, at place %p', (at) => {
    const modules = probes().filter((module) => module.searchLabel !== null);
    modules.splice(at, 0, probe('hidden', null));
    setup(null, modules);
    expect(tabNames()).toEqual(['Buy & Sell', 'Jobs', 'Events', 'Websites']);
  });

  it('keeps the module list it started with', () => {
    const modules = probes();
    const { rerender } = setup(null, modules);
    // The same mounted screen gets a different list here, and its tabs must not follow it.
    rerender(<DiscoverScreen q={null} modules={[probe('later', 'Later')]} />);
    expect(tabNames()).toEqual(['Buy & Sell', 'Jobs', 'Events', 'Websites']);
  });

  it('offers the way back when there is a page beneath', async () => {
    const { user, navigator } = setup(null);
    expect(screen.queryByLabelText('Back')).toBeNull();
    void navigator.push('/discover');
    // The screen asks the navigator whether it can go back while rendering, so the push shows up
    // as a "Back" button only after another render.
    screen.rerender(<DiscoverScreen q={null} modules={probes()} />);
    await user.press(screen.getByLabelText('Back'));
    expect(navigator.pop).toHaveBeenCalled();
  });
});
