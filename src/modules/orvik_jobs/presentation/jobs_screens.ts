// The module's screens load together, so the code they share stays in the module's chunk.
export { ApplicationTrackerScreen } from './application_tracker_screen';
export { JobDetailScreen } from './job_detail_screen';
export { JobSearchResults } from './job_results';
export { JobsHomeScreen } from './jobs_home_screen';
export { MyApplicationsScreen } from './my_applications_screen';
