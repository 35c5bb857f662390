import { registerRootComponent } from 'expo';

import { main } from '@/main';

// A benchmark build (EXPO_PUBLIC_BENCH=1) opens a benchmark's page instead of the app: the
// map's at "?page=map", else the list's.
// The setting is inlined at build time, so every other build drops this branch and the page.
if (process.env.EXPO_PUBLIC_BENCH === '1') {
  if (new URLSearchParams(window.location.search).get('page') === 'map') {
    void import('./bench/pages/map_bench_page').then((page) =>
      registerRootComponent(page.MapBenchPage),
    );
  } else {
    void import('./bench/pages/list_bench_page').then((page) =>
      registerRootComponent(page.ListBenchPage),
    );
  }
} else {
  registerRootComponent(main());
}
