/*
 * Checks the requirement form and its list of matches against a local backend that records
 * requests. The first group signs in a new member with nothing saved and covers the starting form,
 * the body sent and the refusals. The second uses a demo owner with a requirement for buying and
 * one for renting, and covers filling the form, keeping edits after a save, and answering matches.
 * Sign-in runs before each test, ahead of rendering, so the screen's first requests already belong
 * to that member.
 */
import { screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { signInProperty } from '@test/real_estate';
import { renderScreen } from '@test/render';
import { signInNewMember } from '@test/sign_in';
import { useTestServices } from '@test/services';

import {
  CHOOSE_CITY_AND_TYPE,
  CONNECTED,
  REQUIREMENT_SAVED,
  RequirementScreen,
} from './requirement_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * Looks the button up afresh at each call, so a retry sees its present state and not an older
 * element.
 */
const button = (name: string) => screen.getByRole('button', { name });
const saves = () => backend.current.requestsTo('PUT', '/real-estate/requirements');
/**
 * The path goes on after this prefix, so the requests are picked by how it starts and not by an
 * exact path.
 */
const decisions = () =>
  backend.current.requests.filter(
    (r) => r.method === 'POST' && r.path.startsWith('/real-estate/matches/'),
  );

/**
 * Returns without waiting for data; each test first waits for the element it needs.
 */
function open() {
  return renderScreen(<RequirementScreen />, { services: services.current });
}

describe('a member without a saved requirement', () => {
  beforeEach(() => signInNewMember(backend.current, services.current));

  it('starts on Buy with flats chosen and nothing else, and needs a city to save', async () => {
    const { user } = open();
    // Found with a wait because the property type chips are drawn only once the options have
    // loaded.
    expect(await screen.findByRole('button', { name: 'Flat' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Buy', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: 'Let matching listers contact me' })).toHaveProp(
      'value',
      false,
    );
    await user.press(button('Save requirement'));
    expect(await screen.findByText(CHOOSE_CITY_AND_TYPE)).toBeOnTheScreen();
    // The message alone would not prove it: the refusal must come before any request.
    expect(saves()).toHaveLength(0);
    expect(await screen.findByText('No strong matches today. We check daily.')).toBeOnTheScreen();
  });

  it('sends bedrooms in the order chosen, no empty budget, and alerts on', async () => {
    const { user } = open();
    await user.press(await screen.findByRole('button', { name: 'City' }));
    await user.press(await screen.findByText('Pune'));
    await user.press(button('Villa'));
    await user.press(button('4+ BHK'));
    await user.press(button('2 BHK'));
    await user.press(button('Save requirement'));
    expect(await screen.findByText(REQUIREMENT_SAVED)).toBeOnTheScreen();
    // FLAT comes first because the form starts with it and Villa was added after. Bedrooms were
    // pressed as 4+ and then 2, giving [4, 2] as numbers, not the sorted [2, 4]. The untouched
    // budget adds no key at all.
    expect(saves()[0].body).toEqual({
      transaction_type: 'SALE',
      city_id: 'cty_pune',
      property_types: ['FLAT', 'VILLA'],
      bedrooms: [4, 2],
      allow_outreach: false,
      alerts_enabled: true,
    });
  });

  it('refuses a save once every property type is taken off', async () => {
    const { user } = open();
    await user.press(await screen.findByRole('button', { name: 'City' }));
    await user.press(await screen.findByText('Pune'));
    // Flat is the one type chosen at the start, so this press leaves none. With the city set, the
    // missing type is the sole reason for the refusal.
    await user.press(button('Flat'));
    await user.press(button('Save requirement'));
    expect(await screen.findByText(CHOOSE_CITY_AND_TYPE)).toBeOnTheScreen();
    expect(saves()).toHaveLength(0);
  });
});

describe('the demo owner, with a requirement of each type', () => {
  beforeEach(() => signInProperty(services.current, 'owner'));

  it('fills the form from the saved requirement of the chosen type, and swaps it', async () => {
    const { user } = open();
    // The city's name needs both the saved requirement and the list of cities, so waiting for it
    // shows that the form has been filled.
    await waitFor(() => expect(button('City')).toHaveAccessibilityValue({ text: 'Bengaluru' }));
    await user.press(screen.getByRole('tab', { name: 'Rent' }));
    await waitFor(() => expect(button('City')).toHaveAccessibilityValue({ text: 'Secunderabad' }));
    // Going back must apply the Buy requirement again, although it was already applied once.
    await user.press(screen.getByRole('tab', { name: 'Buy' }));
    await waitFor(() => expect(button('City')).toHaveAccessibilityValue({ text: 'Bengaluru' }));
  });

  it('keeps the form as it was after a save reloads the requirements', async () => {
    const { user } = open();
    // Typing has to wait for this: a saved budget applied later would overwrite the new text.
    await waitFor(() => expect(button('City')).toHaveAccessibilityValue({ text: 'Bengaluru' }));
    const budget = screen.getByLabelText('Maximum budget (₹)');
    await user.clear(budget);
    await user.type(budget, '12345678');
    await user.press(button('Save requirement'));
    await screen.findByText(REQUIREMENT_SAVED);
    // One request for the first load and one for the reload after the save. Only past the second
    // can the next line show that fresh data leaves the form alone.
    await waitFor(() =>
      expect(backend.current.requestsTo('GET', '/real-estate/requirements').length).toBe(2),
    );
    expect(budget).toHaveDisplayValue('12345678');
    expect(saves()[0].body).toMatchObject({ budget_max: '12345678' });
  });

  it('"Connect me" tells the lister and keeps the match; "Decide later" reloads the list', async () => {
    const { user } = open();
    const [first] = await screen.findAllByTestId('match');
    // The list's length before any answer, against which both kinds of decision are measured.
    const count = screen.getAllByTestId('match').length;
    await user.press(screen.getAllByRole('button', { name: 'Connect me' })[0]);
    expect(await screen.findByText(CONNECTED)).toBeOnTheScreen();
    await waitFor(() => expect(decisions()).toHaveLength(1));
    // The same match again: connecting leaves it in the list with its button working, and a second
    // decision is sent.
    await user.press(screen.getAllByRole('button', { name: 'Connect me' })[0]);
    await waitFor(() => expect(decisions()).toHaveLength(2));
    expect(screen.getAllByTestId('match')).toHaveLength(count);
    expect(first).toBeOnTheScreen();
    await user.press(screen.getAllByRole('button', { name: 'Decide later' })[0]);
    // One fewer match, which needs the list to be loaded again after the answer.
    await waitFor(() => expect(screen.getAllByTestId('match').length).toBe(count - 1));
    expect(decisions().map((r) => r.body)).toEqual([
      { decision: 'CONNECT' },
      { decision: 'CONNECT' },
      { decision: 'LATER' },
    ]);
  });

  it('shows a failed answer’s message', async () => {
    const { user } = open();
    await screen.findAllByTestId('match');
    // Makes the next answer to a match fail with status 409. The test then expects the error's own
    // message on the screen, not a general one. With `times` at 1, later answers go through.
    backend.current.faults.add({
      method: 'POST',
      path: /^\/real-estate\/matches\/.+/,
      times: 1,
      fault: { kind: 'status', status: 409, error: { code: 'GONE', message: 'Already answered.' } },
    });
    await user.press(screen.getAllByRole('button', { name: 'Decide later' })[0]);
    expect(await screen.findByText('Already answered.')).toBeOnTheScreen();
  });
});
