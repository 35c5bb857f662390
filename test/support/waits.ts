/**
 * How long a test's waits (findBy…, waitFor, `eventually`, `actUntil`) keep trying before they
 * fail. Long on purpose: a wait ends as soon as what it waits for is there, so only a failing
 * test waits this long, and a loaded machine (a CI box, seven suites at once) is slow by many
 * seconds. Just under Jest's own time-out (jest.config.js), so the wait's message is the one
 * shown.
 */
export const TEST_WAIT_MS = 25000;
