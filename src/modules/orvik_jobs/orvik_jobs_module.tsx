/*
 * Maps the module's locations to its screens and offers its job search to the discovery page. A
 * matched route calls its screen function with the match, which copies path parameters, query
 * parameters or the extra value into plain props, so the screens need not read the location
 * themselves. The screens are lazy: building an element is cheap, and the code loads when it is
 * first rendered.
 */
import React from 'react';

import { lazyScreen } from '@/core/navigation/lazy_screen';
import type { AppRoute } from '@/core/navigation/route_types';
import type { FeatureModule } from '@/core/navigation/feature_module';
import { queryParam } from '@/core/navigation/route_matching';
import { JobsRoutes } from './orvik_jobs_routes';

// Every screen comes from the one file that re-exports them (orvik_jobs_screens.ts), so the module
// is one chunk and the code its screens share stays in it.
const jobsScreens = () => import('@/modules/orvik_jobs/presentation/orvik_jobs_screens');

/**
 * These are created once, at the top level, so that each screen keeps one component identity. Made
 * inside a route's screen function, each call would give React a new type and remount the screen,
 * losing its state. The loader's import() is cached, so whichever screen opens first loads the
 * code for the others.
 */
const JobsHomeScreen = lazyScreen(jobsScreens, (m) => m.JobsHomeScreen);
const MyApplicationsScreen = lazyScreen(jobsScreens, (m) => m.MyApplicationsScreen);
const ApplicationTrackerScreen = lazyScreen(jobsScreens, (m) => m.ApplicationTrackerScreen);
const JobDetailScreen = lazyScreen(jobsScreens, (m) => m.JobDetailScreen);
/**
 * Belongs to no route; buildSearchResults below uses it.
 */
const JobSearchResults = lazyScreen(jobsScreens, (m) => m.JobSearchResults);
const SeekerDashboardScreen = lazyScreen(jobsScreens, (m) => m.SeekerDashboardScreen);
const SeekerRegisterScreen = lazyScreen(jobsScreens, (m) => m.SeekerRegisterScreen);
const ProfileSectionScreen = lazyScreen(jobsScreens, (m) => m.ProfileSectionScreen);
const ResumesScreen = lazyScreen(jobsScreens, (m) => m.ResumesScreen);
const VoiceExperienceScreen = lazyScreen(jobsScreens, (m) => m.VoiceExperienceScreen);
const AiReviewScreen = lazyScreen(jobsScreens, (m) => m.AiReviewScreen);
const JobAlertsScreen = lazyScreen(jobsScreens, (m) => m.JobAlertsScreen);

const EmployerHomeScreen = lazyScreen(jobsScreens, (m) => m.EmployerHomeScreen);
const JobFormScreen = lazyScreen(jobsScreens, (m) => m.JobFormScreen);
const ApplicantsScreen = lazyScreen(jobsScreens, (m) => m.ApplicantsScreen);
const CandidateScreen = lazyScreen(jobsScreens, (m) => m.CandidateScreen);
const EmployerPageScreen = lazyScreen(jobsScreens, (m) => m.EmployerPageScreen);

/** Jobs for veterans: seekers search, apply and follow their applications; employers hire. */
export class OrvikJobsModule implements FeatureModule {
  readonly id = 'orvik_jobs';
  /**
   * The paths in the list below start with this one, which a test checks.
   */
  readonly basePath = JobsRoutes.home;
  readonly searchLabel = 'Jobs';
  /**
   * No two of these patterns fit the same location, so their order decides nothing. Keep it so: a
   * pattern '/orvik-jobs/employer/jobs/:id', for example, would also fit
   * '/orvik-jobs/employer/jobs/new'.
   */
  readonly routes: readonly AppRoute[] = [
    { path: JobsRoutes.home, screen: () => <JobsHomeScreen /> },
    { path: JobsRoutes.applications, screen: () => <MyApplicationsScreen /> },
    {
      path: JobsRoutes.application,
      screen: (m) => <ApplicationTrackerScreen id={m.params.id} />,
    },
    { path: JobsRoutes.job, screen: (m) => <JobDetailScreen id={m.params.id} /> },
    {
      path: JobsRoutes.seeker,
      // With '?tab=search&q=truck+driver' the screen gets 'search' and 'truck driver'; without a
      // query it gets null for both.
      screen: (m) => <SeekerDashboardScreen tab={queryParam(m, 'tab')} q={queryParam(m, 'q')} />,
    },
    {
      path: JobsRoutes.seekerRegister,
      // Carries another location, decoded: '?then=%2Forvik-jobs%2Fjobs%2Fj1' arrives as
      // '/orvik-jobs/jobs/j1'.
      screen: (m) => <SeekerRegisterScreen then={queryParam(m, 'then')} />,
    },
    {
      path: JobsRoutes.profileSection,
      screen: (m) => <ProfileSectionScreen section={m.params.section} />,
    },
    { path: JobsRoutes.resumes, screen: () => <ResumesScreen /> },
    { path: JobsRoutes.voice, screen: () => <VoiceExperienceScreen /> },
    {
      path: JobsRoutes.aiReview,
      // The extra value is not part of the address, so the screen has to cope with having no
      // proposal when it is opened by its location alone.
      screen: (m) => <AiReviewScreen proposal={m.extra} />,
    },
    { path: JobsRoutes.alerts, screen: () => <JobAlertsScreen /> },
    {
      path: JobsRoutes.employer,
      screen: (m) => <EmployerHomeScreen tab={queryParam(m, 'tab')} />,
    },
    {
      path: JobsRoutes.newJob,
      // A null jobId tells the form apart from the edit route below, which gives the same
      // component an id. Both read the owner from the 'employer' parameter: '?employer=o1' becomes
      // employerId 'o1'.
      screen: (m) => <JobFormScreen jobId={null} employerId={queryParam(m, 'employer')} />,
    },
    {
      path: JobsRoutes.editJob,
      screen: (m) => <JobFormScreen jobId={m.params.id} employerId={queryParam(m, 'employer')} />,
    },
    {
      path: JobsRoutes.applicants,
      screen: (m) => <ApplicantsScreen jobId={m.params.id} />,
    },
    {
      path: JobsRoutes.candidate,
      screen: (m) => <CandidateScreen applicationId={m.params.id} />,
    },
    { path: JobsRoutes.posted, screen: (m) => <ApplicantsScreen jobId={m.params.id} /> },
    {
      path: JobsRoutes.employerPage,
      screen: (m) => <EmployerPageScreen employerId={m.params.id} />,
    },
  ];

  /** The jobs for a search text, with no header: the discovery search's "Jobs" tab. */
  buildSearchResults(text: string) {
    // The element is lazy as well, so whoever shows it needs a Suspense boundary above it.
    return <JobSearchResults text={text} />;
  }
}
