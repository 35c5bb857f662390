import { registerRootComponent } from 'expo';

import { main } from '@/main';

// A benchmark build (EXPO_PUBLIC_BENCH=1) opens the list benchmark's page instead of the app.
// The setting is inlined at build time, so every other build drops this branch and the page.
if (process.env.EXPO_PUBLIC_BENCH === '1') {
  void import('./bench/pages/list_bench_page').then((page) =>
    registerRootComponent(page.ListBenchPage),
  );
} else {
  registerRootComponent(main());
}
