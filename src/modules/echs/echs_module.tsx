import { comingSoonModule } from '@/modules/coming_soon_module';

/** The ex-servicemen health scheme, not built yet. */
export const EchsModule = comingSoonModule({ id: 'echs', basePath: '/echs', title: 'ECHS' });
