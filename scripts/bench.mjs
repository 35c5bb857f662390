// Benchmarks: export the web build for the browser figures, then run every bench file in band.
import { buildUnlessSkipped, run } from './web_build.mjs';

const args = buildUnlessSkipped(process.argv.slice(2));
run('npx', ['jest', '-c', 'jest.bench.config.js', '--runInBand', ...args]);
