import React from 'react';

import { lazyScreen } from '@/core/navigation/lazy_screen';
import type { AppRoute } from '@/core/navigation/route_types';
import type { FeatureModule } from '@/modules/module_contract';
import { queryParam } from '@/core/navigation/route_matching';

// Every screen comes from the one file that re-exports them (jobs_screens.ts), so the module
// is one chunk and the code its screens share stays in it.
const jobsScreens = () => import('@/modules/orvik_jobs/presentation/jobs_screens');

const JobsHomeScreen = lazyScreen(jobsScreens, (m) => m.JobsHomeScreen);
const MyApplicationsScreen = lazyScreen(jobsScreens, (m) => m.MyApplicationsScreen);
const ApplicationTrackerScreen = lazyScreen(jobsScreens, (m) => m.ApplicationTrackerScreen);
const JobDetailScreen = lazyScreen(jobsScreens, (m) => m.JobDetailScreen);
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
  readonly basePath = '/orvik-jobs';
  readonly searchLabel = 'Jobs';
  readonly routes: readonly AppRoute[] = [
    { path: '/orvik-jobs', screen: () => <JobsHomeScreen /> },
    { path: '/orvik-jobs/applications', screen: () => <MyApplicationsScreen /> },
    {
      path: '/orvik-jobs/applications/:id',
      screen: (m) => <ApplicationTrackerScreen id={m.params.id} />,
    },
    { path: '/orvik-jobs/jobs/:id', screen: (m) => <JobDetailScreen id={m.params.id} /> },
    {
      path: '/orvik-jobs/seeker',
      screen: (m) => <SeekerDashboardScreen tab={queryParam(m, 'tab')} q={queryParam(m, 'q')} />,
    },
    {
      path: '/orvik-jobs/seeker/register',
      screen: (m) => <SeekerRegisterScreen then={queryParam(m, 'then')} />,
    },
    {
      path: '/orvik-jobs/seeker/profile/:section',
      screen: (m) => <ProfileSectionScreen section={m.params.section} />,
    },
    { path: '/orvik-jobs/seeker/resumes', screen: () => <ResumesScreen /> },
    { path: '/orvik-jobs/seeker/voice', screen: () => <VoiceExperienceScreen /> },
    {
      path: '/orvik-jobs/seeker/ai-review',
      screen: (m) => <AiReviewScreen proposal={m.extra} />,
    },
    { path: '/orvik-jobs/seeker/alerts', screen: () => <JobAlertsScreen /> },
    {
      path: '/orvik-jobs/employer',
      screen: (m) => <EmployerHomeScreen tab={queryParam(m, 'tab')} />,
    },
    {
      path: '/orvik-jobs/employer/jobs/new',
      screen: (m) => <JobFormScreen jobId={null} employerId={queryParam(m, 'employer')} />,
    },
    {
      path: '/orvik-jobs/employer/jobs/:id/edit',
      screen: (m) => <JobFormScreen jobId={m.params.id} employerId={queryParam(m, 'employer')} />,
    },
    {
      path: '/orvik-jobs/employer/jobs/:id/applicants',
      screen: (m) => <ApplicantsScreen jobId={m.params.id} />,
    },
    {
      path: '/orvik-jobs/employer/applications/:id',
      screen: (m) => <CandidateScreen applicationId={m.params.id} />,
    },
    { path: '/orvik-jobs/posted/:id', screen: (m) => <ApplicantsScreen jobId={m.params.id} /> },
    {
      path: '/orvik-jobs/employers/:id',
      screen: (m) => <EmployerPageScreen employerId={m.params.id} />,
    },
  ];

  /** The jobs for a search text, with no header: the discovery search's "Jobs" tab. */
  buildSearchResults(text: string) {
    return <JobSearchResults text={text} />;
  }
}
