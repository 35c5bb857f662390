/*
 * Renders the action and the section of the websites views against a local backend and checks that
 * each one appears. Both tests wait with findByRole because the views arrive after the first
 * render, where an immediate lookup could miss them.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';

import { VadazUvudezLinksAction, VadazUvudezLinksSection } from './websites_views';

/**
 * The services are built on this backend, so it is declared first.
 */
const backend = useLocalBackend();
const services = useTestServices(backend);

describe('the websites views loaded on first use', () => {
  it('draws the action once its view has arrived', async () => {
    renderScreen(<VadazUvudezLinksAction moduleId="echs" />, { services: services.current });
    expect(await screen.findByRole('button', { name: 'Websites' })).toBeOnTheScreen();
  });

  it('draws the section with its title', async () => {
    renderScreen(<VadazUvudezLinksSection moduleId="echs" title="Official websites" />, {
      services: services.current,
    });
    expect(await screen.findByRole('header', { name: 'Official websites' })).toBeOnTheScreen();
  });
});
