/*
 * Runs the backend over real HTTP and checks the path of a request: its id, the reply envelope,
 * scripted faults, unknown addresses and the request log. Probe routes are added inside the tests,
 * and the log serves as evidence of what arrived.
 */
import { useLocalBackend } from '@test/backend';

import { createLocalBackend } from './server';

const backend = useLocalBackend();

it('echoes the request id, wraps replies in the envelope and plays scripted faults', async () => {
  backend.current.router.get('/probe', () => ({ data: { ok: true }, meta: { has_next: false } }));
  const first = await fetch(`${backend.current.apiBase}/probe`, {
    headers: { 'X-Request-ID': 'abc123' },
  });
  expect(first.headers.get('x-request-id')).toBe('abc123');
  expect(await first.json()).toEqual({ data: { ok: true }, meta: { has_next: false } });

  backend.current.faults.add({ path: '/probe', times: 1, fault: { kind: 'status', status: 503 } });
  const failed = await fetch(`${backend.current.apiBase}/probe`);
  expect(failed.status).toBe(503);
  expect((await failed.json()).error.message).toBe('Scripted failure');
  // The fault was scripted for one use, so the same address works again.
  expect((await fetch(`${backend.current.apiBase}/probe`)).status).toBe(200);

  const missing = await fetch(`${backend.current.apiBase}/nowhere`);
  expect(missing.status).toBe(404);
  expect((await missing.json()).error.code).toBe('NOT_FOUND');
  // Three calls to the probe, the failed one included, since a request is logged before its fault
  // is applied.
  expect(backend.current.requestsTo('GET', '/probe')).toHaveLength(3);
});

it('holds a reply until the test lets it go, then answers as usual', async () => {
  backend.current.router.get('/held', () => ({ data: { ok: true } }));
  // The promise constructor assigns this at once, which the type checker cannot see; hence the
  // exclamation mark.
  let release!: () => void;
  const until = new Promise<void>((resolve) => (release = resolve));
  backend.current.faults.add({ path: '/held', times: 1, fault: { kind: 'hold', until } });
  let answered = false;
  const reply = fetch(`${backend.current.apiBase}/held`).then((r) => {
    answered = true;
    return r;
  });
  // Waits until the request has arrived; otherwise the check below could pass merely because it
  // was still on its way.
  while (backend.current.requestsTo('GET', '/held').length === 0) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // Another request is answered meanwhile: the held one is still waiting afterwards.
  await fetch(`${backend.current.apiBase}/app/status`);
  expect(answered).toBe(false);
  release();
  expect(await (await reply).json()).toEqual({ data: { ok: true } });
});

it('keeps only the latest requests in its log', async () => {
  const small = await createLocalBackend({ requestLogLimit: 3 });
  try {
    for (let i = 1; i <= 5; i++) await fetch(`${small.apiBase}/app/status?n=${i}`);
    // Of five requests with a limit of 3, numbers 1 and 2 are dropped.
    expect(small.requests.map((r) => r.query.n)).toEqual(['3', '4', '5']);
    expect(small.requestsTo('GET', '/app/status')).toHaveLength(3);
  } finally {
    await small.close();
  }
});
