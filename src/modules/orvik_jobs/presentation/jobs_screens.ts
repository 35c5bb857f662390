// The module's screens load together, so the code they share stays in the module's chunk.
export { AiReviewScreen } from './ai_review_screen';
export { ApplicantsScreen } from './applicants_screen';
export { ApplicationTrackerScreen } from './application_tracker_screen';
export { CandidateScreen } from './candidate_screen';
export { EmployerHomeScreen } from './employer_home_screen';
export { EmployerPageScreen } from './employer_page_screen';
export { JobAlertsScreen } from './job_alerts_screen';
export { JobDetailScreen } from './job_detail_screen';
export { JobFormScreen } from './job_form_screen';
export { JobSearchResults } from './job_results';
export { JobsHomeScreen } from './jobs_home_screen';
export { MyApplicationsScreen } from './my_applications_screen';
export { ProfileSectionScreen } from './profile_section_screen';
export { ResumesScreen } from './resumes_screen';
export { SeekerDashboardScreen } from './seeker_dashboard_screen';
export { SeekerRegisterScreen } from './seeker_register_screen';
export { VoiceExperienceScreen } from './voice_experience_screen';
