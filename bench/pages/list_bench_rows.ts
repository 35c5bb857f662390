/** What the list benchmark's page asks the local backend for; shared by the page and its driver. */
export const BENCH_ROWS_PATH = '/bench/rows';
export const BENCH_PAGE_SIZE = 20;
