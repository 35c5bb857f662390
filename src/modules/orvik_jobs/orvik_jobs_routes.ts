/**
 * The jobs module's locations: its module file mounts them and every `pathTo` into the
 * module names them, so a location is spelt once.
 *
 *   navigator.push(pathTo(JobsRoutes.job, { id: job.id }))
 */
export const JobsRoutes = {
  home: '/orvik-jobs',
  applications: '/orvik-jobs/applications',
  application: '/orvik-jobs/applications/:id',
  job: '/orvik-jobs/jobs/:id',
  seeker: '/orvik-jobs/seeker',
  seekerRegister: '/orvik-jobs/seeker/register',
  profileSection: '/orvik-jobs/seeker/profile/:section',
  resumes: '/orvik-jobs/seeker/resumes',
  voice: '/orvik-jobs/seeker/voice',
  aiReview: '/orvik-jobs/seeker/ai-review',
  alerts: '/orvik-jobs/seeker/alerts',
  employer: '/orvik-jobs/employer',
  newJob: '/orvik-jobs/employer/jobs/new',
  editJob: '/orvik-jobs/employer/jobs/:id/edit',
  applicants: '/orvik-jobs/employer/jobs/:id/applicants',
  candidate: '/orvik-jobs/employer/applications/:id',
  posted: '/orvik-jobs/posted/:id',
  employerPage: '/orvik-jobs/employers/:id',
} as const;
