/*
 * Covers the events home screen, the pill and date block of an event card, and the article screen
 * that the news tab leads to. The screens run against a local backend with seeded events and news;
 * a queued fault stands in for a reply when a test needs special data. Navigation is checked by
 * the locations pushed, and filtering by the queries the backend received. The card helpers are
 * tested as plain functions, without rendering.
 */
import { screen, within } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { signInVeteran } from '@test/veteran';
import { Fmt } from '@/core/utils/formatters';

import { EventCard as EventCardModel } from '../data/events_models';
import { EventsHomeScreen } from './events_home_screen';
import { ArticleScreen } from './news_screens';
import { dateBlock, eventPill } from './widgets/event_widgets';

const openURL = jest.mocked(Linking.openURL);

const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * The queries of every list request in turn. Comparing the whole array proves the order of the
 * requests and that there were no extra ones.
 */
const listQueries = () =>
  backend.current.requestsTo('GET', '/events-news/events').map((request) => request.query);

function open() {
  return renderScreen(<EventsHomeScreen />, {
    services: services.current,
    location: '/events-news',
  });
}

/**
 * Waits for the list to load. The patterns used with it are anchored at the start only, so
 * whatever follows the title in the button's name doesn't matter.
 */
const card = (title: RegExp) => screen.findByRole('button', { name: title });

describe('EventsHomeScreen', () => {
  it('lists the events with their date, place and counts, and marks those the member is going to', async () => {
    await signInVeteran(services.current, 'other');
    open();
    const marathon = await card(/^Veterans’ half marathon, Chandigarh/);
    // Searching inside one card matters because several cards can show the same words; the webinar
    // below must not have this pill.
    expect(within(marathon).getByText('Going')).toBeOnTheScreen();
    expect(within(marathon).getByText(/^Sports · \d+ going$/)).toBeOnTheScreen();
    const webinar = await card(/^SPARSH pension webinar/);
    expect(within(webinar).getByText('Online')).toBeOnTheScreen();
    expect(within(webinar).queryByText('Going')).toBeNull();
    expect(listQueries()).toEqual([{ size: '50' }]);
  });

  it('filters by a category, and shows every category again when it is tapped again', async () => {
    const { user } = open();
    await card(/^SPARSH pension webinar/);
    await user.press(screen.getByRole('button', { name: 'Sports' }));
    expect(await card(/^Veterans’ golf day, Bengaluru/)).toBeOnTheScreen();
    // An immediate check is enough here, because the golf card awaited above shows that the
    // filtered list has arrived.
    expect(screen.queryByRole('button', { name: /^SPARSH pension webinar/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Sports' })).toBeSelected();
    await user.press(screen.getByRole('button', { name: 'Sports' }));
    expect(await card(/^SPARSH pension webinar/)).toBeOnTheScreen();
    // "All categories" is sent as no `category` key at all, and going back to it asks the backend
    // again: three requests for two presses.
    expect(listQueries()).toEqual([
      { size: '50' },
      { category: 'SPORTS', size: '50' },
      { size: '50' },
    ]);
  });

  it('shows an empty category as the empty view', async () => {
    backend.current.faults.add({
      method: 'GET',
      path: '/events-news/events',
      times: 1,
      fault: { kind: 'json', status: 200, body: { data: [], meta: { has_next: false } } },
    });
    open();
    expect(await screen.findByText('No upcoming events')).toBeOnTheScreen();
    expect(screen.getByText('Organise a reunion or meet-up for your community.')).toBeOnTheScreen();
  });

  it("opens an event, the member's events and the event form", async () => {
    const { user, navigator } = open();
    await user.press(await card(/^SPARSH pension webinar/));
    await user.press(screen.getByRole('button', { name: 'My events' }));
    await user.press(screen.getByRole('button', { name: 'Create event' }));
    // The pushes are only recorded and the home screen stays rendered, which is why one test can
    // press all three buttons in a row.
    expect(navigator.push.mock.calls.map(([location]) => location)).toEqual([
      '/events-news/events/evt_504',
      '/events-news/mine',
      '/events-news/new',
    ]);
  });

  it('shows the news on its tab, keeps the category, and opens an article', async () => {
    const { user, navigator } = open();
    // Chosen before leaving the tab, so the last line of the test can show that the choice
    // outlives the events tab being replaced by the news.
    await user.press(await screen.findByRole('button', { name: 'Welfare' }));
    await user.press(screen.getByRole('tab', { name: 'News' }));
    expect(screen.getByRole('tab', { name: 'News' })).toBeSelected();
    const rows = await screen.findAllByTestId('news-row');
    expect(rows.length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'Create event' })).toBeOnTheScreen();
    await user.press(rows[0]);
    expect(navigator.push).toHaveBeenCalledWith(expect.stringMatching(/^\/events-news\/news\//));
    await user.press(screen.getByRole('tab', { name: 'Events' }));
    expect(await screen.findByRole('button', { name: 'Welfare' })).toBeSelected();
  });
});

describe('the event card', () => {
  // Has neither `going` nor `status`, so each case below adds just the fields it is about.
  const base = {
    id: 'e1',
    title: 'Reunion',
    category: 'REUNION',
    starts_at: '2027-01-14T04:30:00.000Z',
  };

  // Each row holds the words for the test's name, the fields added to `base`, and the pill's
  // label, with null for no pill. The first row has both a status and `going`, and `going` wins.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['going, whatever the status', { going: true, status: 'PENDING_REVIEW' }, 'Going'],
    ['in review', { status: 'PENDING_REVIEW' }, 'Pending Review'],
    ['live', { status: 'PUBLISHED' }, null],
    ['without a status', {}, null],
  ])('shows the pill of an event %s', (_case, extra, expected) => {
    // A missing pill gives undefined through `?.`, which `?? null` turns into the null used in the
    // table.
    expect(eventPill(EventCardModel.fromJson({ ...base, ...extra }))?.label ?? null).toBe(expected);
  });

  it('shows the local month in capitals above the day', () => {
    // Months count from 0 in this constructor, so 0 is January. The date is built in local time,
    // so the day is 14 in whatever time zone the test runs.
    expect(dateBlock(new Date(2027, 0, 14, 10))).toEqual({ month: 'JAN', day: '14' });
  });
});

describe('ArticleScreen', () => {
  // Answers the next request for article `n_x` with `data`. Call it before rendering, since the
  // screen asks as soon as it is shown.
  function replyOnce(data: Record<string, unknown>) {
    backend.current.faults.add({
      method: 'GET',
      path: '/events-news/news/n_x',
      times: 1,
      fault: { kind: 'json', status: 200, body: { data } },
    });
  }

  it('shows the article with its date, as selectable text, and opens its source outside', async () => {
    // Picks whichever seeded article has both a source address and a source name, so the test
    // isn't tied to one id.
    const item = [...backend.current.db.events.news.values()].find(
      (article) => article.sourceUrl !== null && article.sourceName !== null,
    );
    // Stops with a clear message if the seed has no such article, and narrows `item` for the lines
    // below.
    if (item === undefined) throw new Error('No seeded article with its source');
    const { user } = renderScreen(<ArticleScreen id={item.id} />, { services: services.current });
    expect(await screen.findByRole('header', { name: item.title })).toBeOnTheScreen();
    expect(screen.getByText(item.body ?? item.summary).props.selectable).toBe(true);
    // Anchored at the end, so the date must close the line; what stands before the separator is
    // left open.
    expect(
      screen.getByText(new RegExp(` · ${Fmt.date(new Date(item.publishedAt))}$`)),
    ).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: `Source: ${item.sourceName}` }));
    expect(openURL).toHaveBeenCalledWith(item.sourceUrl);
  });

  it('shows the summary without a body, "original article" without a source name', async () => {
    replyOnce({
      id: 'n_x',
      title: 'Pension revised',
      category: 'PENSION',
      summary: 'In short.',
      source_url: 'https://desw.gov.in/news',
    });
    renderScreen(<ArticleScreen id="n_x" />, { services: services.current });
    expect(await screen.findByText('In short.')).toBeOnTheScreen();
    // A string must match the whole text, so this also shows that an article without a date has
    // the category alone, with no separator after it.
    expect(screen.getByText('Pension')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Source: original article' })).toBeOnTheScreen();
  });

  it('offers no source for an address that is not a web page', async () => {
    // The source name is present, so the missing button can only come from the address, whose
    // scheme is `intent:` and not a web one.
    replyOnce({
      id: 'n_x',
      title: 'Odd',
      category: 'PENSION',
      summary: 'In short.',
      source_url: 'intent://open#Intent;end',
      source_name: 'Someone',
    });
    renderScreen(<ArticleScreen id="n_x" />, { services: services.current });
    expect(await screen.findByText('In short.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Source: / })).toBeNull();
  });

  it('shows a failed article without a retry', async () => {
    // No fault is queued: the backend itself answers for an id it doesn't have, and asking again
    // would not help, so no retry is expected.
    renderScreen(<ArticleScreen id="n_missing" />, { services: services.current });
    expect(await screen.findByText('This article was not found.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
