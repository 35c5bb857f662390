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

const module = new OrvikJobsModule();
const table = buildRouteTable();

const backend = useLocalBackend();
const services = useTestServices(backend);

/** The screen a location builds, by its component and props. */
function screenAt(location: string) {
  const found = matchLocation(table, location);
  const element = found?.route.screen?.(found.match);
  return { pattern: found?.route.path, type: element?.type, props: element?.props as object };
}

describe('OrvikJobsModule', () => {
  it('is the second installed module and searches as "Jobs"', () => {
    expect(installedModules[1]).toBeInstanceOf(OrvikJobsModule);
    expect([module.id, module.basePath, module.searchLabel]).toEqual([
      'orvik_jobs',
      '/orvik-jobs',
      'Jobs',
    ]);
  });

  it('lists the eighteen routes in order, none of them for members only', () => {
    const paths = module.routes.map((route) => route.path);
    expect(paths).toEqual([
      '/orvik-jobs',
      '/orvik-jobs/applications',
      '/orvik-jobs/applications/:id',
      '/orvik-jobs/jobs/:id',
      '/orvik-jobs/seeker',
      '/orvik-jobs/seeker/register',
      '/orvik-jobs/seeker/profile/:section',
      '/orvik-jobs/seeker/resumes',
      '/orvik-jobs/seeker/voice',
      '/orvik-jobs/seeker/ai-review',
      '/orvik-jobs/seeker/alerts',
      '/orvik-jobs/employer',
      '/orvik-jobs/employer/jobs/new',
      '/orvik-jobs/employer/jobs/:id/edit',
      '/orvik-jobs/employer/jobs/:id/applicants',
      '/orvik-jobs/employer/applications/:id',
      '/orvik-jobs/posted/:id',
      '/orvik-jobs/employers/:id',
    ]);
    for (const path of paths) expect(isMemberOnly(path.replace(/:\w+/g, 'x'))).toBe(false);
  });

  it('loads every screen on demand', () => {
    for (const location of ['/orvik-jobs', '/orvik-jobs/jobs/j1', '/orvik-jobs/applications/a1']) {
      expect(typeof (screenAt(location).type as { preload?: unknown }).preload).toBe('function');
    }
  });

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
    expect(posted.type).toBe(applicants.type);
    expect(posted.props).toEqual(applicants.props);
  });

  it('leaves an unknown jobs location to the "Page not found" page', () => {
    expect(matchLocation(table, '/orvik-jobs/nowhere')).toBeNull();
  });

  it('answers the discovery search with the jobs for the text alone, with no header', async () => {
    renderScreen(<Suspense fallback={null}>{module.buildSearchResults('security')}</Suspense>, {
      services: services.current,
    });
    expect((await screen.findAllByTestId('job-tile')).length).toBeGreaterThan(0);
    expect(screen.queryByText('Latest jobs')).toBeNull();
    const asked = backend.current.requestsTo('GET', '/orvik-jobs/jobs');
    expect(asked.map((request) => request.query)).toEqual([
      { page: '1', size: '20', q: 'security' },
    ]);
  });
});
