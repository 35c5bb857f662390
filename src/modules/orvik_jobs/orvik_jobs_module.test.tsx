/*
 * Checks the jobs module as the app mounts it: locations are matched against the composed route
 * table, and the matched route's screen is either rendered or only looked at as an element. The
 * OPENS table drives the rendering tests and also serves as the list that the coverage test
 * compares with the module's own routes. Rendered screens talk to a local backend, which records
 * the requests that the search test reads afterwards.
 */
import { screen } from '@testing-library/react-native';
import React, { Suspense } from 'react';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { buildRouteTable } from '@/composition/app_routes';
import { isMemberOnly } from '@/core/navigation/member_only';
import { matchLocation } from '@/core/navigation/route_matching';
import { installedModules } from '@/modules/module_registry';

import { OrvikJobsModule } from './orvik_jobs_module';

/**
 * This instance supplies the id, the route list and the search results, while the table below
 * comes from the app's composition. Comparing the two shows that the routes are really mounted.
 */
const module = new OrvikJobsModule();
const table = buildRouteTable();

const backend = useLocalBackend();
/**
 * Built on the backend above, so the order matters. Both are holders, and their current value is
 * read inside a test.
 */
const services = useTestServices(backend);

/** The screen a location builds, by its component and props. */
function screenAt(location: string) {
  // With no match the optional chaining makes all three fields undefined, so a test fails on its
  // expectation instead of on a thrown error.
  const found = matchLocation(table, location);
  // Calling screen only creates the element. Nothing is rendered or loaded, so its type and props
  // can be compared directly.
  const element = found?.route.screen?.(found.match);
  return { pattern: found?.route.path, type: element?.type, props: element?.props as object };
}

describe('OrvikJobsModule', () => {
  it('is the second installed module and searches as "Jobs"', () => {
    // Index 1 pins the module's place in the registry; putting another module before it breaks
    // this test.
    expect(installedModules[1]).toBeInstanceOf(OrvikJobsModule);
    expect([module.id, module.basePath, module.searchLabel]).toEqual([
      'orvik_jobs',
      '/orvik-jobs',
      'Jobs',
    ]);
  });

  // Each location with the screen it opens (by the screen's root) and the props it is given.
  const OPENS: readonly [location: string, screenId: string][] = [
    ['/orvik-jobs', 'jobs-home-screen'],
    ['/orvik-jobs/applications', 'my-applications-screen'],
    ['/orvik-jobs/applications/app_1', 'application-tracker-screen'],
    ['/orvik-jobs/jobs/job_1', 'job-detail-screen'],
    ['/orvik-jobs/seeker', 'seeker-dashboard-screen'],
    ['/orvik-jobs/seeker/register', 'seeker-register-screen'],
    ['/orvik-jobs/seeker/profile/skills', 'profile-section-screen'],
    ['/orvik-jobs/seeker/resumes', 'resumes-screen'],
    ['/orvik-jobs/seeker/voice', 'voice-experience-screen'],
    ['/orvik-jobs/seeker/ai-review', 'ai-review-screen'],
    ['/orvik-jobs/seeker/alerts', 'job-alerts-screen'],
    ['/orvik-jobs/employer', 'employer-home-screen'],
    ['/orvik-jobs/employer/jobs/new', 'job-form-screen'],
    ['/orvik-jobs/employer/jobs/p1/edit', 'job-form-screen'],
    ['/orvik-jobs/employer/jobs/p1/applicants', 'applicants-screen'],
    ['/orvik-jobs/employer/applications/a1', 'candidate-screen'],
    ['/orvik-jobs/posted/p1', 'applicants-screen'],
    ['/orvik-jobs/employers/e1', 'employer-page-screen'],
  ];

  it.each(OPENS)('opens %s on its screen (%s)', async (location, screenId) => {
    const shown = matchLocation(table, location);
    // Also fails when nothing matched, since undefined is not true.
    expect(shown?.route.path.startsWith(module.basePath)).toBe(true);
    const element = shown?.route.screen?.(shown.match);
    // The screens are lazy and suspend on their first render, so a boundary is needed here, and
    // findByTestId below waits until the real screen has replaced the empty fallback.
    renderScreen(<Suspense fallback={null}>{element}</Suspense>, {
      services: services.current,
    });
    expect(await screen.findByTestId(screenId)).toBeOnTheScreen();
  });

  // Guards the table: a route added to the module without a row in OPENS fails here.
  it('names every route of the module in the table above, none of them for members only', () => {
    // Turns sample locations into the patterns they match: '/orvik-jobs/applications/app_1'
    // becomes '/orvik-jobs/applications/:id', which is the form that route.path has.
    const opened = new Set(OPENS.map(([location]) => matchLocation(table, location)?.route.path));
    for (const route of module.routes) {
      expect(opened.has(route.path)).toBe(true);
      // Parameters are filled in first, so that a location is asked about and not a pattern:
      // '/orvik-jobs/employer/jobs/:id/edit' becomes '/orvik-jobs/employer/jobs/x/edit'.
      expect(isMemberOnly(route.path.replace(/:\w+/g, 'x'))).toBe(false);
    }
  });

  it('loads every screen on demand', () => {
    for (const location of ['/orvik-jobs', '/orvik-jobs/jobs/j1', '/orvik-jobs/applications/a1']) {
      // The preload function marks a component made by lazyScreen; a plain imported function
      // component would not have one.
      expect(typeof (screenAt(location).type as { preload?: unknown }).preload).toBe('function');
    }
  });

  // Rows hold a location, its pattern and the exact props. They pin the decoding: 'job%2F7' stays
  // one segment and arrives as 'job/7', 'truck+driver' arrives as 'truck driver', and a query
  // parameter that is absent arrives as null, not undefined.
  it.each<[string, string, object]>([
    ['/orvik-jobs/jobs/job%2F7', '/orvik-jobs/jobs/:id', { id: 'job/7' }],
    ['/orvik-jobs/applications/app_1', '/orvik-jobs/applications/:id', { id: 'app_1' }],
    [
      '/orvik-jobs/seeker?tab=search&q=truck+driver',
      '/orvik-jobs/seeker',
      { tab: 'search', q: 'truck driver' },
    ],
    ['/orvik-jobs/seeker', '/orvik-jobs/seeker', { tab: null, q: null }],
    [
      '/orvik-jobs/seeker/register?then=%2Forvik-jobs%2Fjobs%2Fj1',
      '/orvik-jobs/seeker/register',
      { then: '/orvik-jobs/jobs/j1' },
    ],
    [
      '/orvik-jobs/employer/jobs/new',
      '/orvik-jobs/employer/jobs/new',
      { jobId: null, employerId: null },
    ],
    [
      '/orvik-jobs/employer/jobs/p1/edit?employer=o1',
      '/orvik-jobs/employer/jobs/:id/edit',
      { jobId: 'p1', employerId: 'o1' },
    ],
  ])('opens %s with its parameters', (location, pattern, props) => {
    const shown = screenAt(location);
    expect(shown.pattern).toBe(pattern);
    expect(shown.props).toEqual(props);
  });

  it('opens the same applicants screen from the posted-job and the applicants location', () => {
    const posted = screenAt('/orvik-jobs/posted/p1');
    const applicants = screenAt('/orvik-jobs/employer/jobs/p1/applicants');
    // Compares the component itself. This holds because each lazy screen is created once and
    // shared by the routes that use it.
    expect(posted.type).toBe(applicants.type);
    expect(posted.props).toEqual(applicants.props);
  });

  it('leaves an unknown jobs location to the "Page not found" page', () => {
    // Checks the null result of matching; the page itself is not rendered here.
    expect(matchLocation(table, '/orvik-jobs/nowhere')).toBeNull();
  });

  it('answers the discovery search with the jobs for the text alone, with no header', async () => {
    renderScreen(<Suspense fallback={null}>{module.buildSearchResults('security')}</Suspense>, {
      services: services.current,
    });
    // Waiting for the tiles also makes sure that the request has been recorded before it is read
    // below.
    expect((await screen.findAllByTestId('job-tile')).length).toBeGreaterThan(0);
    expect(screen.queryByText('Latest jobs')).toBeNull();
    const asked = backend.current.requestsTo('GET', '/orvik-jobs/jobs');
    // Compares the whole list, so a second request or an extra filter would fail the test. The
    // numbers are strings, as they come from a query string.
    expect(asked.map((request) => request.query)).toEqual([
      { page: '1', size: '20', q: 'security' },
    ]);
  });
});
