// The module's screens load together, so the code they share stays in the module's chunk.
export { AiReviewScreen } from './seeker/ai_review_screen';
export { ApplicantsScreen } from './employer/applicants_screen';
export { ApplicationTrackerScreen } from './seeker/application_tracker_screen';
export { CandidateScreen } from './employer/candidate_screen';
export { EmployerHomeScreen } from './employer/employer_home_screen';
export { EmployerPageScreen } from './employer/employer_page_screen';
export { JobAlertsScreen } from './seeker/job_alerts_screen';
export { JobDetailScreen } from './job_detail_screen';
export { JobFormScreen } from './employer/job_form_screen';
export { JobSearchResults } from './widgets/job_results';
export { JobsHomeScreen } from './jobs_home_screen';
export { MyApplicationsScreen } from './seeker/my_applications_screen';
export { ProfileSectionScreen } from './seeker/profile_section_screen';
export { ResumesScreen } from './seeker/resumes_screen';
export { SeekerDashboardScreen } from './seeker/seeker_dashboard_screen';
export { SeekerRegisterScreen } from './seeker/seeker_register_screen';
export { VoiceExperienceScreen } from './seeker/voice_experience_screen';
