/*
 * Checks the module's place among the installed modules and that its part of the discovery search
 * renders.
 */
import { screen } from '@testing-library/react-native';
import React, { Suspense } from 'react';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { installedModules } from '@/modules/module_registry';

import { OrvikLinksModule } from './orvik_links_module';

const backend = useLocalBackend();
const services = useTestServices(backend);

it('is the last of the installed modules, with one route and the "Websites" search', () => {
  // Taken by position, so a module installed after this one makes the test fail.
  const module = installedModules[installedModules.length - 1];
  expect(module).toBeInstanceOf(OrvikLinksModule);
  expect(module).toMatchObject({
    id: 'orvik_links',
    basePath: '/orvik-links',
    searchLabel: 'Websites',
  });
  expect(module.routes.map((route) => route.path)).toEqual(['/orvik-links']);
});

it('answers a discovery search with the matching websites', async () => {
  const module = new OrvikLinksModule();
  renderScreen(<Suspense fallback={null}>{module.buildSearchResults('army canteen')}</Suspense>, {
    services: services.current,
  });
  // The query has to occur as one run of text: a website that contains only 'canteen' does not
  // match 'army canteen'.
  expect(await screen.findByText('No matching websites')).toBeOnTheScreen();
});
