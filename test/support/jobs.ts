import { act } from '@testing-library/react-native';

import type { LocalBackend } from '@backend/server';
import type { Services } from '@/core/providers/services';

/** The jobs area's seeded members: a seeker, an employer and a member who is neither. */
export const JOBS_MEMBERS = {
  seeker: { username: 'demo.seeker', password: 'Seeker@2025' },
  employer: { username: 'demo.employer', password: 'Employer@2025' },
  neither: { username: 'karan.malhotra', password: 'Karan@2025' },
} as const;

export type JobsMember = keyof typeof JOBS_MEMBERS;

/** Signs the services in as one of the jobs members. */
export async function signInJobs(services: Services, who: JobsMember): Promise<void> {
  const { username, password } = JOBS_MEMBERS[who];
  await act(async () => {
    await services.session.login(username, password);
  });
  if (services.session.state.status !== 'authenticated') {
    throw new Error(`${username} is not signed in: ${services.session.state.status}`);
  }
}

/** The id of the member's application to the job, as the backend holds it. */
export function applicationId(backend: LocalBackend, memberId: string, jobId: string): string {
  const application = backend.db.jobs.applicationOf(memberId, jobId);
  if (application === null) throw new Error(`No application of ${memberId} to ${jobId}`);
  return application.id;
}
