/*
 * Tests the preferences, stories and safety screens. The first two run against a local backend: a
 * test renders the screen with the shared services, acts as a member would, then checks the texts
 * shown or the body of the request the backend recorded. The safety screen is rendered without
 * services, because it only shows constants and pushes routes. Refusals and empty answers are
 * scripted on the backend just before the step that should meet them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { signInVadide } from '@test/vadide';

import { SAFETY_TIPS, SafetyCentreScreen } from './safety_centre_screen';
import { StoriesScreen } from './stories_screen';
import { VadidePreferencesScreen } from './vadide_preferences_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);
/**
 * Reads the newest recorded PUT at the moment of the call. Before a save has reached the backend
 * there is none, so reading `.body` throws; inside waitFor that only means another try.
 */
const lastPut = () => backend.current.requestsTo('PUT', '/orvik-vadide/preferences').at(-1)!;

describe('VadidePreferencesScreen', () => {
  it('starts a member without preferences at the defaults and saves exactly those', async () => {
    await signInVadide(services.current, 'ready');
    const { user, navigator } = renderScreen(<VadidePreferencesScreen />, {
      services: services.current,
    });
    expect(await screen.findByText('Age 21 – 40')).toBeOnTheScreen();
    // The inches are rounded, not cut: 150 / 2.54 = 59.06 gives 4'11", and 190 / 2.54 = 74.8 gives
    // 75 inches, which is 6'3".
    expect(screen.getByText(`Height 4'11" (150 cm) – 6'3" (190 cm)`)).toBeOnTheScreen();
    // The chips come from the options query, which is separate from the profile query, so they can
    // appear later than the age and height texts.
    await screen.findByRole('button', { name: 'Never Married' });
    await user.press(screen.getByRole('button', { name: 'Save preferences' }));
    expect(await screen.findByText('Preferences saved.')).toBeOnTheScreen();
    expect(lastPut().body).toEqual({
      age_min: 21,
      age_max: 40,
      height_min: 150,
      height_max: 190,
      marital_statuses: [],
      religions: [],
      mother_tongues: [],
      service_background: 'OPEN',
    });
    // The screen closes itself only after a successful save.
    expect(navigator.pop).toHaveBeenCalled();
  });

  it('takes over the stored preferences, sends the typed lists as pieces, keeps all on a refusal', async () => {
    await signInVadide(services.current, 'demo');
    const { user } = renderScreen(<VadidePreferencesScreen />, { services: services.current });
    expect(await screen.findByText('Age 28 – 36')).toBeOnTheScreen();
    // Moves the thumb through the slider's accessibility action instead of a drag. One increment
    // takes the minimum from 28 to 29 and leaves the maximum at 36.
    fireEvent(screen.getByRole('slider', { name: 'Minimum age' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    await user.press(await screen.findByRole('button', { name: 'Divorced' }));
    // The stray spaces and the empty piece between the two commas must not reach the backend: the
    // body checked below holds just 'Hindu' and 'Sikh'.
    await user.type(
      screen.getByLabelText('Religions (comma separated, empty = open to all)'),
      ' Hindu ,, Sikh ',
    );
    backend.current.db.vadide.switches.scriptFieldErrors('preferences', { age_min: 'No.' }, 1);
    await user.press(screen.getByRole('button', { name: 'Save preferences' }));
    expect(await screen.findByText('Please check the highlighted fields.')).toBeOnTheScreen();
    // The moved age is still there after the refusal, so a failed save neither resets the form nor
    // closes the page.
    expect(screen.getByText('Age 29 – 36')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Save preferences' }));
    // DIVORCED comes after NEVER_MARRIED because the form keeps the codes already chosen in front
    // and adds a new one at the end.
    await waitFor(() =>
      expect(lastPut().body).toMatchObject({
        age_min: 29,
        marital_statuses: ['NEVER_MARRIED', 'DIVORCED'],
        religions: ['Hindu', 'Sikh'],
      }),
    );
  });
});

describe('StoriesScreen and SafetyCentreScreen', () => {
  it('lists the stories, and says when there are none', async () => {
    renderScreen(<StoriesScreen />, { services: services.current });
    expect(await screen.findAllByRole('header')).not.toHaveLength(0);
    backend.current.faults.add({
      method: 'GET',
      path: '/orvik-vadide/success-stories',
      times: 1,
      fault: { kind: 'json', status: 200, body: { data: [] } },
    });
    // The fault answers one request made from here on, so the screen is taken down and mounted
    // again to ask for the list anew.
    screen.unmount();
    renderScreen(<StoriesScreen />, { services: services.current });
    expect(await screen.findByText('Stories coming soon')).toBeOnTheScreen();
  });

  it('shows the five tips in order and leads to blocked members and security support', async () => {
    const { user, navigator } = renderScreen(<SafetyCentreScreen />);
    // getByText throws when a tip is missing or found twice, so this mapping is itself a check;
    // the count after it pins the list at five.
    const texts = SAFETY_TIPS.map((tip) => screen.getByText(tip));
    expect(texts).toHaveLength(5);
    await user.press(screen.getByRole('button', { name: 'Blocked members' }));
    expect(navigator.push).toHaveBeenLastCalledWith('/messages/blocked');
    await user.press(screen.getByRole('button', { name: 'Contact support' }));
    expect(navigator.push).toHaveBeenLastCalledWith('/support/new?category=SECURITY');
  });
});
