/*
 * Checks the module from outside: its place in the registry, the screen each location opens, and
 * the search results it builds. Location tests resolve paths to screens, while the search test
 * renders the result with test services and inspects the request it caused.
 */
import { screen } from '@testing-library/react-native';
import React, { Suspense } from 'react';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { itOpensEveryLocation, screenAt } from '@test/module_routes';
import { useTestServices } from '@test/services';
import { installedModules } from '@/modules/module_registry';

import { EventsNewsModule } from './events_news_module';

const module = new EventsNewsModule();

const backend = useLocalBackend();
const services = useTestServices(backend);

describe('EventsNewsModule', () => {
  it('is the seventh installed module and searches as "Events"', () => {
    // The position is fixed: index 6 is the seventh entry, so inserting a module before it breaks
    // this.
    expect(installedModules[6]).toBeInstanceOf(EventsNewsModule);
    expect([module.id, module.basePath, module.searchLabel]).toEqual([
      'events_news',
      '/events-news',
      'Events',
    ]);
  });

  // One location for each of the module's five routes; a new route needs a row here to be covered.
  const OPENS: readonly [location: string, screenId: string][] = [
    ['/events-news', 'events-home-screen'],
    ['/events-news/new', 'create-event-screen'],
    ['/events-news/mine', 'my-events-screen'],
    ['/events-news/events/evt_504', 'event-detail-screen'],
    ['/events-news/news/n_1', 'article-screen'],
  ];

  itOpensEveryLocation(module, OPENS, services);

  // The encoded slash must not split the path: 'evt%2F1' matches as one segment and reaches the
  // screen decoded as 'evt/1'.
  it.each<[string, string, object]>([
    ['/events-news/events/evt%2F1', '/events-news/events/:id', { id: 'evt/1' }],
    ['/events-news/news/n_1', '/events-news/news/:id', { id: 'n_1' }],
  ])('opens %s with its id unchanged', (location, pattern, props) => {
    const shown = screenAt(location);
    expect(shown.pattern).toBe(pattern);
    expect(shown.props).toEqual(props);
  });

  it('answers the discovery search with the events of the text in every category', async () => {
    renderScreen(<Suspense fallback={null}>{module.buildSearchResults('webinar')}</Suspense>, {
      services: services.current,
    });
    // The results component is loaded lazily and then fetches, so the query has to wait for the
    // button.
    expect(
      await screen.findByRole('button', { name: /^SPARSH pension webinar/ }),
    ).toBeOnTheScreen();
    const asked = backend.current.requestsTo('GET', '/events-news/events');
    // Comparing the whole list also proves that just one request went out, without a category key.
    expect(asked.map((request) => request.query)).toEqual([{ q: 'webinar', size: '50' }]);
  });
});
