/*
 * Renders the small result widgets and checks what a member would see or hear: texts,
 * accessibility labels and test ids. The banner cases feed a SearchPage built from a minimal
 * backend reply, and the others pass props directly, using rerender to compare a present value
 * with an absent one.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { renderScreen } from '@test/render';

import { SearchPage } from '../../data/search_page';
import {
  DisclaimerNote,
  INCOMPLETE_RESULTS,
  ProgressBanner,
  SourceWebsite,
  emptyResults,
  sampleTag,
} from './result_views';

/**
 * Builds a first page with no items, so that only the status, the source counts and the failed
 * list vary between cases.
 */
function page(status: string, done: number, total: number, failed: string[] = []) {
  return SearchPage.first({
    status,
    progress: { providers_done: done, providers_total: total, failed },
    total: 0,
    seller_tiles: [],
    items: [],
  });
}

describe('ProgressBanner', () => {
  it('shows how far the sources are while the search fills', () => {
    renderScreen(<ProgressBanner page={page('IN_PROGRESS', 3, 9)} label="Checking sellers" />);
    expect(screen.getByText('Checking sellers… 3 of 9')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  });

  // With a total of 0 the banner passes no fraction, since 0 / 0 is NaN, yet the caption still
  // prints both numbers.
  it('shows a moving bar and "0 of 0" before any source is known', () => {
    renderScreen(<ProgressBanner page={page('IN_PROGRESS', 0, 0)} label="Checking sources" />);
    expect(screen.getByText('Checking sources… 0 of 0')).toBeOnTheScreen();
  });

  // Either a PARTIAL status or one failed source is enough for the note. An unknown status with no
  // failures counts as finished and shows nothing.
  it.each<[string, string[], boolean]>([
    ['PARTIAL', [], true],
    ['COMPLETE', ['AeroHub'], true],
    ['COMPLETE', [], false],
    ['SOMETHING_ELSE', [], false],
  ])('after a %s search with failed %j, notes missing results: %p', (status, failed, noted) => {
    // Done equals total in each row, so the outcome rests on status and failed alone.
    renderScreen(<ProgressBanner page={page(status, 9, 9, failed)} label="Checking sellers" />);
    expect(screen.queryByText(INCOMPLETE_RESULTS) !== null).toBe(noted);
    expect(screen.queryByText(/Checking sellers/)).toBeNull();
  });
});

describe('the small views', () => {
  it('names the site a seller opens inside the app as one label, and nothing without one', () => {
    const { rerender } = renderScreen(<SourceWebsite name="skyfares.in" />);
    expect(screen.getByLabelText('Opens skyfares.in inside OrvikVelcan')).toBeOnTheScreen();
    rerender(<SourceWebsite name="" />);
    // queryBy returns null for a missing element, where getBy would throw.
    expect(screen.queryByTestId('source-website')).toBeNull();
  });

  // Only null or undefined hides the box; testing for a falsy text instead would break the first
  // half.
  it('shows the disclaimer box even for an empty text, and nothing for none', () => {
    const { rerender } = renderScreen(<DisclaimerNote text="" />);
    expect(screen.getByTestId('disclaimer-note')).toBeOnTheScreen();
    rerender(<DisclaimerNote text={null} />);
    expect(screen.queryByTestId('disclaimer-note')).toBeNull();
  });

  it('offers the way out of an empty search, and tags a sample price', async () => {
    const action = jest.fn();
    // Both helpers are plain functions returning elements, so they are called inside a fragment.
    const { user } = renderScreen(
      <>
        {emptyResults('No flights found', 'Try other dates.', 'Change search', action)}
        {sampleTag()}
      </>,
    );
    expect(screen.getByText('No flights found')).toBeOnTheScreen();
    expect(screen.getByText('SAMPLE')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Change search' }));
    expect(action).toHaveBeenCalledTimes(1);
  });
});
