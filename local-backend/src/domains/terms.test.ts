/*
 * Checks the terms of use, the public legal pages and the app status through callApi against a
 * local backend. The first test is one long sequence in which each request depends on the state
 * left by those before it: blocked, shown the terms, overtaken by a newer version, then accepted.
 * The status test changes the db directly and reads the effect through the route.
 */
import { useLocalBackend } from '@test/backend';
import { SEEDED_ACCOUNTS } from '../db';
import { callApi, signIn } from '../testing';

const backend = useLocalBackend();

const call = (method: string, path: string, options?: { body?: unknown; token?: string | null }) =>
  callApi(backend.current, method, path, options);

/**
 * A complete acceptance with both boxes ticked; tests override a single field to see it refused.
 */
function acceptance(termsVersionId: string) {
  return {
    terms_version_id: termsVersionId,
    accepted_terms: true,
    security_acknowledged: true,
    app_version: '1.0.0',
  };
}

it('holds a member back until the current terms are accepted, refusing an outdated version', async () => {
  const { terms: account } = SEEDED_ACCOUNTS;
  const session = await signIn(backend.current, account.username, account.password);
  expect(session.data.terms_required).toBe(true);

  const blocked = await call('POST', '/media/uploads', {
    token: session.accessToken,
    body: { kind: 'IMAGE', purpose: 'LISTING', mime_type: 'image/png', size_bytes: 10 },
  });
  // The token is good, so this is 403 and not 401: the member is known but may not go on yet.
  expect([blocked.status, blocked.body.error.code]).toEqual([403, 'TERMS_ACCEPTANCE_REQUIRED']);

  const shown = await call('GET', '/terms/current', { token: session.accessToken });
  const terms = shown.body.data.terms;
  expect(shown.body.data.accepted_in_session).toBe(false);
  expect(terms.security_notice).toMatch(
    /^IMPORTANT SECURITY NOTICE\s+DO NOT SHARE ANY CONFIDENTIAL GOVERNMENT INFORMATION ON ORVIKVELCAN\.\s+\S/,
  );

  // New terms come out while the member is reading the old ones.
  const newer = backend.current.db.terms.publish({ version: '2025.02' });
  const outdated = await call('POST', '/terms/acceptance', {
    token: session.accessToken,
    body: acceptance(terms.id),
  });
  expect([outdated.status, outdated.body.error.code]).toEqual([409, 'TERMS_OUTDATED']);

  // Names the current version, which leaves the unticked security box as the only reason for the
  // 422.
  const unticked = await call('POST', '/terms/acceptance', {
    token: session.accessToken,
    body: { ...acceptance(newer.id), security_acknowledged: false },
  });
  expect(unticked.status).toBe(422);

  const accepted = await call('POST', '/terms/acceptance', {
    token: session.accessToken,
    body: acceptance(newer.id),
  });
  expect(accepted.status).toBe(200);
  // The same access token now reports the acceptance, with no new sign-in needed.
  const after = await call('GET', '/terms/current', { token: session.accessToken });
  expect(after.body.data).toMatchObject({ terms: { id: newer.id }, accepted_in_session: true });

  // Renewing the session must carry the acceptance over, or the member would be asked again.
  const renewed = await call('POST', '/auth/refresh', {
    body: { refresh_token: session.refreshToken },
  });
  expect(renewed.body.data.terms_required).toBe(false);
  // Everyone else has the newer terms to accept now.
  const other = await signIn(
    backend.current,
    SEEDED_ACCOUNTS.plain.username,
    SEEDED_ACCOUNTS.plain.password,
  );
  // Acceptance counts for one member only, so publishing a version puts the question to this
  // account too.
  expect(other.data.terms_required).toBe(true);
});

it.each(['terms', 'privacy', 'community-guidelines', 'security-guidelines', 'about'])(
  'publishes /legal/%s',
  async (slug) => {
    const res = await call('GET', `/legal/${slug}`);
    expect(res.status).toBe(200);
    const doc = res.body.data;
    expect(doc.effective_from).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Splitting at blank lines has to give at least three blocks, so a page with only a line or
    // two of text fails.
    expect(doc.content.split('\n\n').length).toBeGreaterThanOrEqual(3);
    expect(typeof doc.title).toBe('string');
    expect(typeof doc.version).toBe('string');
  },
);

it('answers an unknown legal page with 404', async () => {
  // "constructor" and "__proto__" can be read on any ordinary JavaScript object, so looking a slug
  // up as a plain property would find something. They must answer 404 like any unknown name.
  for (const slug of ['nothing', 'constructor', '__proto__']) {
    const res = await call('GET', `/legal/${slug}`);
    expect([res.status, res.body.error.code]).toEqual([404, 'NOT_FOUND']);
  }
});

it('reports maintenance and forced updates as the db sets them', async () => {
  const db = backend.current.db;
  // A function, so each use sends a new request and sees the latest state.
  const status = async () =>
    (await call('GET', '/app/status?platform=android&version=1.0.0')).body.data;
  expect(await status()).toEqual({
    force_update: false,
    update_url: null,
    maintenance: false,
    maintenance_message: null,
  });
  // One setter covers both fields: a message switches maintenance on and null switches it off. The
  // forced update works the same way with its URL.
  db.status.setMaintenance('Back at 6 PM.');
  db.status.setForceUpdate('https://example.in/app.apk');
  expect(await status()).toEqual({
    force_update: true,
    update_url: 'https://example.in/app.apk',
    maintenance: true,
    maintenance_message: 'Back at 6 PM.',
  });
  // Puts both settings back to the state the test found them in.
  db.status.setMaintenance(null);
  db.status.setForceUpdate(null);
});
