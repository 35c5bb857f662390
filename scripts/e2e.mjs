// Browser tests: export the web build pointing at the test backend's port, then run them.
import { buildUnlessSkipped, run } from './web_build.mjs';

const args = buildUnlessSkipped(process.argv.slice(2));
run('npx', ['jest', '-c', 'jest.e2e.config.js', ...args]);
