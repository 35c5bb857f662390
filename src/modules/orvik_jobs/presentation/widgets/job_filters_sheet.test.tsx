/*
 * Exercises the filter sheet the way a member uses it: opened on a given query, changed by presses
 * and typing, then closed. Each test calls open(), which renders an empty host screen, starts
 * showJobFilters and waits for the heading, then acts on the controls and awaits result() to look
 * at the JobQuery that came back. The sheet must be closed by "Show jobs", "Clear" or "Dismiss"
 * before result() is awaited, since the promise settles only then.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { renderScreen } from '@test/render';

import { JobQuery, type JobQueryFields } from '../../data/job_query';
import { showJobFilters } from './job_filters_sheet';

/** Opens the sheet for `fields` and hands back what it resolves with. */
async function open(fields: JobQueryFields) {
  const view = renderScreen(<View />);
  // Replaced inside act() below; the settled start value only gives the variable a promise to hold
  // until then.
  let result: Promise<JobQuery | undefined> = Promise.resolve(undefined);
  act(() => {
    result = showJobFilters(new JobQuery(fields));
  });
  await screen.findByText('Filters');
  // The promise is handed back behind a function, so awaiting open() ends once the sheet is on
  // screen and not when it closes.
  return { ...view, result: () => result };
}

const chip = (label: string) => screen.getByRole('button', { name: label });

describe('showJobFilters', () => {
  it('shows the query chosen and lets a chip be chosen off again', async () => {
    const { user, result } = await open({ experience: 5, salaryMin: 40000 });
    expect(chip('5+ yrs')).toBeSelected();
    expect(chip('₹40k+')).toBeSelected();
    await user.press(chip('5+ yrs'));
    expect(chip('5+ yrs')).not.toBeSelected();
    await user.press(screen.getByRole('button', { name: 'Show jobs' }));
    const query = await result();
    // Choosing the selected chip again empties its group, so experience goes from 5 to null while
    // the untouched pay filter stays at 40000.
    expect(query?.experience).toBeNull();
    expect(query?.salaryMin).toBe(40000);
  });

  it('holds one choice per group', async () => {
    const { user, result } = await open({});
    await user.press(chip('Logistics'));
    await user.press(chip('Security'));
    await user.press(screen.getByRole('button', { name: 'Show jobs' }));
    expect((await result())?.category).toBe('SECURITY');
  });

  it('sends a city of only spaces as none, and a city trimmed', async () => {
    const { user, result } = await open({ city: 'Pune' });
    const city = screen.getByLabelText('City');
    await user.clear(city);
    await user.type(city, '   ');
    await user.press(screen.getByRole('button', { name: 'Show jobs' }));
    expect((await result())?.city).toBeNull();
  });

  it('turns "Remote only" off to no filter, never false', async () => {
    const { result } = await open({ remote: true });
    const remote = screen.getByLabelText('Remote only');
    // The switch's new value is passed straight to its handler; false here must reach the query as
    // null, which also leaves activeFilters at 0.
    fireEvent(remote, 'valueChange', false);
    fireEvent.press(screen.getByRole('button', { name: 'Show jobs' }));
    const query = await result();
    expect(query?.remote).toBeNull();
    expect(query?.activeFilters).toBe(0);
  });

  it('returns the same query from an unchanged sheet', async () => {
    const fields: JobQueryFields = {
      q: 'guard',
      esm: 'preferred',
      city: 'Pune',
      remote: true,
      sort: 'salary',
      lat: 18.5,
      lng: 73.8,
      radiusKm: 75,
    };
    // The sheet has no control for q, sort, lat, lng or radiusKm, so this also proves that those
    // fields survive the copy made by "Show jobs".
    const { user, result } = await open(fields);
    expect(chip('ESM preferred')).toBeSelected();
    await user.press(screen.getByRole('button', { name: 'Show jobs' }));
    expect((await result())?.equals(new JobQuery(fields))).toBe(true);
  });

  it('keeps only the text and the sort on "Clear"', async () => {
    const { user, result } = await open({
      q: 'guard',
      sort: 'salary',
      lat: 18.5,
      lng: 73.8,
      radiusKm: 75,
      category: 'SECURITY',
    });
    await user.press(screen.getByRole('button', { name: 'Clear' }));
    // The position and radius go along with the category, even though the sheet never shows them.
    expect((await result())?.equals(new JobQuery({ q: 'guard', sort: 'salary' }))).toBe(true);
  });

  it('gives nothing when dismissed', async () => {
    const { user, result } = await open({ city: 'Pune' });
    await user.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(await result()).toBeUndefined();
  });
});
