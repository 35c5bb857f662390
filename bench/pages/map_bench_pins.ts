/** How many price pins the map benchmark's page draws. */
export const MAP_BENCH_PINS = 300;
