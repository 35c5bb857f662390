/*
 * Checks the small job views and the label helpers behind them. Data is built as backend-style
 * JSON and passed through the models' fromJson, so parsing defaults are exercised together with
 * the rendering. The helpers are tested as plain functions, mostly at their boundaries and with
 * unknown codes. The views are rendered and then read through roles, accessibility labels and test
 * ids, which makes those strings part of what the tests hold fixed. Navigation is checked on the
 * navigator that renderScreen returns.
 */
import { screen, within } from '@testing-library/react-native';
import React from 'react';

import { renderScreen } from '@test/render';
import type { JsonMap } from '@/core/network/json';
import { AppColors, colorString } from '@/core/theme/app_colors';

import { JobCard, JobMatch } from '../../data/job_models';
import { Readiness } from '../../data/seeker_models';
import {
  JobColors,
  JobTile,
  MatchCard,
  ReadinessCard,
  StageTracker,
  esmLabel,
  jobMetaLine,
  matchColor,
} from './job_widgets';

/**
 * Leaves out experience, distance, pay, ESM preference and verification level, so each test adds
 * just the field it is about and the rest show how absent values behave.
 */
const CARD: JsonMap = {
  id: 'job_1',
  title: 'Security Supervisor',
  company_name: 'Shield Services',
  employment_type: 'FULL_TIME',
  work_mode: 'ONSITE',
  city: 'Pune',
  state: 'Maharashtra',
  status: 'OPEN',
};

/**
 * The extra fields are spread last, so they override the base card's.
 */
const card = (extra: JsonMap = {}) => JobCard.fromJson({ ...CARD, ...extra });

describe('jobMetaLine', () => {
  // With no minimum given, the experience part reads "Freshers welcome". A distance of 4.25 is
  // shown as 4.3 km, a remote job loses both its city and its distance, and a work mode outside
  // the vocabulary appears as its raw code.
  it.each<[string, JsonMap, string]>([
    ['an on-site job for freshers', {}, 'On-site · Pune · Freshers welcome'],
    ['three years asked', { experience_min_years: 3 }, 'On-site · Pune · 3+ yrs'],
    ['a distance', { distance_km: 4.25 }, 'On-site · Pune · 4.3 km · Freshers welcome'],
    [
      'a remote job with a distance',
      { work_mode: 'REMOTE', distance_km: 4 },
      'Remote · Freshers welcome',
    ],
    ['an unknown work mode', { work_mode: 'FLOATING' }, 'FLOATING · Pune · Freshers welcome'],
  ])('reads %s', (_case, extra, line) => {
    expect(jobMetaLine(card(extra))).toBe(line);
  });
});

describe('labels and bands', () => {
  // Scores on both sides of each limit: 75 is the lowest green and 50 the lowest amber, so a slip
  // between >= and > would fail here.
  it.each<[number, number]>([
    [75, JobColors.green],
    [74, JobColors.amberText],
    [50, JobColors.amberText],
    [49, JobColors.grey],
  ])('colours a match of %i', (score, colour) => {
    expect(matchColor(score)).toBe(colour);
  });

  // Two different routes lead to no label: NOT_SPECIFIED is a known code with nothing to show,
  // while SOMETIMES is not in the vocabulary at all.
  it.each<[string, string | null, string | null]>([
    ['NOT_SPECIFIED', null, null],
    ['REQUIRED', 'ESM only', 'Ex-servicemen only'],
    ['PREFERRED', 'ESM preferred', 'Ex-servicemen preferred'],
    ['SOMETIMES', null, null],
  ])('labels the ESM preference %s', (code, compact, long) => {
    expect(esmLabel(code, true)).toBe(compact);
    expect(esmLabel(code, false)).toBe(long);
  });
});

describe('JobTile', () => {
  it('opens the job by default, its id as one path segment', async () => {
    const { user, navigator } = renderScreen(<JobTile job={card({ id: 'job/7' })} />);
    await user.press(screen.getByRole('button', { name: /Security Supervisor/ }));
    // The slash in the id must arrive as %2F; left as it is, it would split the id into two path
    // segments.
    expect(navigator.push).toHaveBeenCalledWith('/orvik-jobs/jobs/job%2F7');
  });

  // Both a missing level and REGISTERED leave the tile unmarked; a level beyond those brings the
  // tick.
  it.each<[string, JsonMap, boolean]>([
    ['registered', { employer_verification: 'REGISTERED' }, false],
    ['without a level', {}, false],
    ['e-mail verified', { employer_verification: 'EMAIL_VERIFIED' }, true],
  ])('marks an employer %s as verified: %s', (_case, extra, marked) => {
    renderScreen(<JobTile job={card(extra)} />);
    expect(screen.queryByTestId('job-tile-verified') !== null).toBe(marked);
  });

  it('shows the pay, the type and the compact ESM badge', () => {
    renderScreen(
      <JobTile job={card({ salary_text: '₹30,000/month', esm_preference: 'REQUIRED' })} />,
    );
    for (const text of ['₹30,000/month', 'Full time', 'ESM only']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The tile asks for the compact label, so the long wording meant for the job page must not
    // appear.
    expect(screen.queryByText('Ex-servicemen only')).toBeNull();
  });

  it('shows no ESM pill for a job that does not say', () => {
    renderScreen(<JobTile job={card({ esm_preference: 'NOT_SPECIFIED' })} />);
    expect(screen.queryByText('Not specified')).toBeNull();
  });
});

describe('MatchCard and ReadinessCard', () => {
  // Reasons are numbered from 1 and alternate between met and not met, starting with a met one.
  const reasons = Array.from({ length: 10 }, (_, i) => ({
    ok: i % 2 === 0,
    text: `Reason ${i + 1}`,
  }));

  it('lists eight of ten reasons', () => {
    const match = JobMatch.fromJson({ score: 80, reasons }) as JobMatch;
    renderScreen(<MatchCard match={match} title="How well you match" />);
    expect(screen.getByText('80% match')).toBeOnTheScreen();
    expect(screen.getByText('Reason 8')).toBeOnTheScreen();
    // The card cuts the list after eight, so "Reason 8" is the last one shown and "Reason 9" the
    // first left out.
    expect(screen.queryByText('Reason 9')).toBeNull();
  });

  // The label is the key in capitals, and the card lowers it again: 'skills' becomes 'SKILLS' and
  // is read out as "Add skills, plus 10%".
  const component = (key: string, done: boolean, route = `/orvik-jobs/seeker/profile/${key}`) => ({
    key,
    label: key.toUpperCase(),
    weight: 10,
    done,
    action_route: route,
  });

  it('offers four of six missing parts, each opening its route', async () => {
    const readiness = Readiness.fromJson({
      score: 40,
      components: ['a', 'b', 'c', 'd', 'e', 'f'].map((key) => component(key, false)),
    });
    const { user, navigator } = renderScreen(<ReadinessCard readiness={readiness} />);
    // Matches the start of the accessibility label, "Add a, plus 10%", so only the rows for
    // missing parts are counted. They keep the order of the components, which makes rows[1] the
    // one for 'b'.
    const rows = screen.getAllByRole('button', { name: /^Add / });
    expect(rows).toHaveLength(4);
    await user.press(rows[1]);
    expect(navigator.push).toHaveBeenCalledWith('/orvik-jobs/seeker/profile/b');
  });

  it('never follows a route that is not a path of the app', async () => {
    const readiness = Readiness.fromJson({
      score: 40,
      components: [component('skills', false, 'https://evil.example/phish')],
    });
    const { user, navigator } = renderScreen(<ReadinessCard readiness={readiness} />);
    // The row is still listed with its label, but appLocation refuses the route, so it is disabled
    // and has no press handler.
    await user.press(screen.getByRole('button', { name: 'Add skills, plus 10%' }));
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('says the profile is complete when nothing is missing', () => {
    // What decides is that no component is left undone; the score of 100 only feeds the heading
    // and the bar.
    const readiness = Readiness.fromJson({ score: 100, components: [component('a', true)] });
    renderScreen(<ReadinessCard readiness={readiness} />);
    expect(screen.getByText('Your profile is complete. Keep it up to date.')).toBeOnTheScreen();
  });
});

describe('StageTracker', () => {
  // Reads the ticked stages from their accessibility labels, in screen order, and strips the ",
  // reached" ending. It throws when no stage is ticked, so the test for ended applications uses
  // queryAllByLabelText instead.
  function reachedStages(): string[] {
    return screen
      .getAllByLabelText(/, reached$/)
      .map((row) => String(row.props.accessibilityLabel).replace(', reached', ''));
  }

  it('ticks the first five stages for an interview and bolds "Interview"', () => {
    // INTERVIEW is the fifth stage, at index 4, so indexes 0 to 4 count as reached and the later
    // ones stay open.
    renderScreen(<StageTracker status="INTERVIEW" />);
    expect(reachedStages()).toEqual([
      'Applied',
      'Under review',
      'Shortlisted',
      'Employer contacted',
      'Interview',
    ]);
    // Only the current stage is bold; the search is kept inside its row so that the style checked
    // belongs to that label.
    const current = within(screen.getByLabelText('Interview, reached')).getByText('Interview');
    expect(current).toHaveStyle({ fontFamily: 'Poppins_700Bold' });
    expect(screen.queryByTestId('stage-end')).toBeNull();
  });

  it('ticks all seven for a hire', () => {
    // HIRED is the last stage, so every row up to it is ticked.
    renderScreen(<StageTracker status="HIRED" />);
    expect(reachedStages()).toHaveLength(7);
  });

  // None of these codes is a hiring stage, so the lookup gives -1: no row is ticked and the end
  // pill appears. Withdrawn is muted and other codes take the danger colour. ON_HOLD has no label
  // of its own and is shown as the code.
  it.each<[string, string, number]>([
    ['WITHDRAWN', 'Withdrawn', AppColors.inkMuted],
    ['REJECTED', 'Not selected', AppColors.danger],
    ['ON_HOLD', 'ON_HOLD', AppColors.danger],
  ])('ticks none for %s and adds the pill "%s"', (status, label, colour) => {
    renderScreen(<StageTracker status={status} />);
    expect(screen.queryAllByLabelText(/, reached$/)).toHaveLength(0);
    const pill = within(screen.getByTestId('stage-end')).getByText(label);
    expect(pill).toHaveStyle({ color: colorString(colour) });
  });
});
