import { comingSoonModule } from '@/modules/coming_soon_module';

/** Jobs for veterans, seekers and employers, not built yet. */
export const OrvikJobsModule = comingSoonModule({
  id: 'orvik_jobs',
  basePath: '/orvik-jobs',
  title: 'Jobs',
  searchLabel: 'Jobs',
});
