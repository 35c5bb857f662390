import { screen } from '@testing-library/react-native';
import React, { Suspense } from 'react';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { buildRouteTable } from '@/composition/app_routes';
import { isMemberOnly } from '@/core/navigation/member_only';
import { matchLocation } from '@/core/navigation/route_matching';
import { installedModules } from '@/modules/module_registry';

import { EventsNewsModule } from './events_news_module';

const module = new EventsNewsModule();
const table = buildRouteTable();

const backend = useLocalBackend();
const services = useTestServices(backend);

function screenAt(location: string) {
  const found = matchLocation(table, location);
  const element = found?.route.screen?.(found.match);
  return { pattern: found?.route.path, type: element?.type, props: element?.props as object };
}

describe('EventsNewsModule', () => {
  it('is the seventh installed module and searches as "Events"', () => {
    expect(installedModules[6]).toBeInstanceOf(EventsNewsModule);
    expect([module.id, module.basePath, module.searchLabel]).toEqual([
      'events_news',
      '/events-news',
      'Events',
    ]);
  });

  const OPENS: readonly [location: string, screenId: string][] = [
    ['/events-news', 'events-home-screen'],
    ['/events-news/new', 'create-event-screen'],
    ['/events-news/mine', 'my-events-screen'],
    ['/events-news/events/evt_504', 'event-detail-screen'],
    ['/events-news/news/n_1', 'article-screen'],
  ];

  it.each(OPENS)('opens %s on its screen (%s)', async (location, screenId) => {
    const shown = matchLocation(table, location);
    expect(shown?.route.path.startsWith(module.basePath)).toBe(true);
    renderScreen(<Suspense fallback={null}>{shown?.route.screen?.(shown.match)}</Suspense>, {
      services: services.current,
    });
    expect(await screen.findByTestId(screenId)).toBeOnTheScreen();
  });

  it('names every route in the table above, none of them for members only', () => {
    const opened = new Set(OPENS.map(([location]) => matchLocation(table, location)?.route.path));
    for (const route of module.routes) {
      expect(opened.has(route.path)).toBe(true);
      expect(isMemberOnly(route.path.replace(/:\w+/g, 'x'))).toBe(false);
    }
  });

  it.each<[string, string, object]>([
    ['/events-news/events/evt%2F1', '/events-news/events/:id', { id: 'evt/1' }],
    ['/events-news/news/n_1', '/events-news/news/:id', { id: 'n_1' }],
  ])('opens %s with its id unchanged', (location, pattern, props) => {
    const shown = screenAt(location);
    expect(shown.pattern).toBe(pattern);
    expect(shown.props).toEqual(props);
  });

  it('loads every screen on demand', () => {
    for (const [location] of OPENS) {
      expect(typeof (screenAt(location).type as { preload?: unknown }).preload).toBe('function');
    }
  });

  it('answers the discovery search with the events of the text in every category', async () => {
    renderScreen(<Suspense fallback={null}>{module.buildSearchResults('webinar')}</Suspense>, {
      services: services.current,
    });
    expect(
      await screen.findByRole('button', { name: /^SPARSH pension webinar/ }),
    ).toBeOnTheScreen();
    const asked = backend.current.requestsTo('GET', '/events-news/events');
    expect(asked.map((request) => request.query)).toEqual([{ q: 'webinar', size: '50' }]);
  });
});
