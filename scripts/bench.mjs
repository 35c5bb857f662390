// Benchmarks: export the web build and the bare page it is measured against, then run every
// bench file in band.
import { buildUnlessSkipped, run } from './web_build.mjs';

const args = buildUnlessSkipped(process.argv.slice(2), { withBarePage: true });
run('npx', ['jest', '-c', 'jest.bench.config.js', '--runInBand', ...args]);
