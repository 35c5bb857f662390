/*
 * Checks how a single answer is drawn: its cards, buttons, notes, sources and itinerary. Answers
 * are mostly written as platform JSON and read through the model, so the tests cover the reading
 * and the drawing together. Two mock callbacks stand for the chat around the view: one receives
 * pressed actions, the other receives routes. No client or platform is involved.
 */
import { screen, within } from '@testing-library/react-native';
import React from 'react';

import { expectConsoleErrors } from '@test/console';
import { renderScreen } from '@test/render';

import { AIResponse, type AIAction } from '../models';
import { OfflineNavigator } from '../offline';
import { AIResponseView, cardIcon, CLOUD_NOTE, OFFLINE_NOTE } from './response_view';

/**
 * The second argument replaces the answer read from the JSON, so callers that pass a ready
 * response give an empty object first.
 */
function show(json: Record<string, unknown>, response = AIResponse.fromJson(json)) {
  const onAction = jest.fn<void, [AIAction]>();
  const onNavigate = jest.fn<void, [string]>();
  const view = renderScreen(
    <AIResponseView response={response} onAction={onAction} onNavigate={onNavigate} />,
  );
  return { ...view, onAction, onNavigate };
}

/**
 * The entries differ on purpose: only the first has a date and weather, and the last has no
 * activities, so the optional parts are covered both present and absent.
 */
const THREE_DAYS = [
  { day: 1, title: 'Mall Road', date: '2026-05-01', weather: 'Sunny, 22°C', activities: ['Walk'] },
  { day: 2, title: 'Kufri', activities: ['Ride', 'Lunch'] },
  { day: 3, title: 'Jakhu', activities: [] },
];

describe('result cards', () => {
  // Kinds are matched exactly: "flight" has its own icon, while "Flight" falls back to the general
  // one, as do null and an unlisted kind such as "train".
  it.each([
    ['listing', 'storefront-outline'],
    ['bazaar_listing', 'storefront-outline'],
    ['train', 'open-in-new'],
    [null, 'open-in-new'],
    ['Flight', 'open-in-new'],
    ['flight', 'airplane-takeoff'],
    ['guest_room', 'bed-outline'],
  ])('a card of the kind %s shows %s', (kind, icon) => {
    expect(cardIcon(kind)).toBe(icon);
  });

  // The second line joins the subtitle and the badges with " · " and skips what is empty. An empty
  // subtitle with the badge "Free" gives "Free" with no leading separator, and with nothing to
  // join there is no line at all.
  it.each([
    [{ subtitle: 'Pune', badges: ['Verified', 'New'] }, 'Pune · Verified · New'],
    [{ subtitle: '', badges: [] }, null],
    [{ subtitle: '', badges: ['Free'] }, 'Free'],
    [{ subtitle: 'Pune' }, 'Pune'],
  ])('a card %j has the second line %s', (extra, line) => {
    show({ cards: [{ title: 'Guard', route: '/orvik-jobs/jobs/1', ...extra }] });
    const card = screen.getByTestId('ai-card');
    // Collects every non-empty text of the card in order, so a stray extra line would fail the
    // comparison too.
    const texts = within(card)
      .queryAllByText(/./)
      .map((node) => node.props.children);
    expect(texts).toEqual(line === null ? ['Guard'] : ['Guard', line]);
  });

  it('opens the route of a card that has one, and a card without one is no button', async () => {
    const { user, onNavigate } = show({
      cards: [
        { title: 'Guard', route: '/orvik-jobs/jobs/1' },
        { title: 'Weather', kind: 'weather' },
      ],
    });
    expect(screen.queryByRole('button', { name: 'Weather' })).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Guard' }));
    expect(onNavigate).toHaveBeenCalledWith('/orvik-jobs/jobs/1');
  });
});

describe('actions, confirmations and origins', () => {
  it('hands every button its action, the confirmation filled and the rest outlined', async () => {
    const { user, onAction } = show({
      response_type: 'confirmation',
      data: { summary: 'RSVP to the Veterans Day meet' },
      actions: [
        { type: 'confirm', label: 'Confirm', action_id: 'a1' },
        { type: 'cancel', label: 'Cancel', action_id: 'a1' },
      ],
    });
    expect(
      screen.getByText('Nothing happens until you confirm. RSVP to the Veterans Day meet'),
    ).toBeTruthy();
    // Both actions share the id "a1", so their type tells them apart. Pressing Cancel first shows
    // that each button passes on its own action, whatever its place in the list.
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    await user.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onAction.mock.calls.map(([action]) => action.type)).toEqual(['cancel', 'confirm']);
  });

  // Being offline outweighs the privacy class: an offline answer marked CLOUD gets the offline
  // note alone. A local answer gets neither note.
  it.each([
    ['an offline answer, even with the cloud class', true, 'CLOUD', OFFLINE_NOTE],
    ['a cloud answer', false, 'CLOUD', CLOUD_NOTE],
    ['a local answer', false, 'LOCAL', null],
  ])('marks %s', (_case, offline, privacy, note) => {
    const read = AIResponse.fromJson({ text: 'Hi', metadata: { privacy_class: privacy } });
    // The JSON supplies everything but the offline mark, so the answer is built again from the
    // fields that were read, with the mark set for the row.
    const response = new AIResponse({ ...read, type: read.type, offline });
    show({}, response);
    // Both notes are looked for in every row, which catches a second note shown beside the
    // expected one.
    for (const text of [OFFLINE_NOTE, CLOUD_NOTE]) {
      expect(screen.queryByText(text) !== null).toBe(text === note);
    }
  });

  it('names its sources', () => {
    show({ text: 'Renew at the polyclinic.', metadata: { knowledge: ['ECHS guide', 'FAQ'] } });
    expect(screen.getByText('Source: ECHS guide, FAQ')).toBeTruthy();
  });

  it('shows the offline navigator’s answer with its button', async () => {
    // This answer is made on the phone and not read from JSON, so it goes in as the ready
    // response. The navigator can also return null, hence the assertion that it did not.
    const response = new OfflineNavigator().answer('Show my job applications', 'en-IN')!;
    const { user, onAction } = show({}, response);
    expect(screen.getByText('Opening Jobs. (offline)')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Open Jobs' }));
    expect(onAction).toHaveBeenCalledWith(response.actions[0]);
  });
});

describe('the itinerary', () => {
  it('heads a plan without destination and days as a trip of its day entries', () => {
    // With neither a destination nor a number of days given, the heading falls back to "Trip" and
    // counts the entries, here three.
    show({ response_type: 'itinerary', data: { itinerary: THREE_DAYS } });
    expect(screen.getByText('Trip · 3 days')).toBeTruthy();
    expect(screen.getByText('Day 1: Mall Road (2026-05-01)')).toBeTruthy();
    expect(screen.getByText('Sunny, 22°C')).toBeTruthy();
    expect(screen.getByText('Day 2: Kufri')).toBeTruthy();
    expect(screen.getByText('• Lunch')).toBeTruthy();
  });

  // Links stand in for actions: they appear only when the answer has none. The last value of each
  // row is the number of link buttons expected.
  it.each([
    ['without actions, its links', [], 1],
    ['with actions, no links', [{ type: 'navigate', label: 'Open travel', route: '/home' }], 0],
  ])('offers, %s', async (_case, actions, links) => {
    const { user, onNavigate } = show({
      response_type: 'itinerary',
      data: {
        destination: 'Shimla',
        days: 4,
        itinerary: THREE_DAYS,
        tips: ['Carry a jacket'],
        links: [{ label: 'Guest rooms', route: '/guest-rooms' }],
      },
      actions,
    });
    // The plan says four days but lists three entries, and the heading keeps the stated number:
    // counting happens only when `days` is missing.
    expect(screen.getByText('Shimla · 4 days')).toBeTruthy();
    expect(screen.getByText('Tip: Carry a jacket')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: 'Guest rooms' })).toHaveLength(links);
    if (links > 0) {
      await user.press(screen.getByRole('button', { name: 'Guest rooms' }));
      expect(onNavigate).toHaveBeenCalledWith('/guest-rooms');
    }
  });

  it('that cannot be read fails alone, and the answer stays', () => {
    // Declared before rendering because the error is logged while the itinerary is being drawn.
    // The failure is confined to that part, so the answer's text must still be on screen.
    expectConsoleErrors(/"itinerary" is not a list/);
    show({ response_type: 'itinerary', text: 'Your plan', data: { itinerary: 'three days' } });
    expect(screen.getByTestId('itinerary-failed')).toBeTruthy();
    expect(screen.getByText('Your plan')).toBeTruthy();
  });
});
