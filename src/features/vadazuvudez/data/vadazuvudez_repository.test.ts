/*
 * Runs the repository against a local backend and checks what it sends and how it reads the
 * replies. signedIn gets tokens for an account, puts them in the app's token store and returns a
 * repository on the client of the same services; tests that need no member build the repository
 * directly. Bodies, paths, queries and headers are read from the backend's record of requests.
 * Faults replace replies to show which failures reach the caller and which are swallowed.
 */
import { SEEDED_ACCOUNTS } from '@backend/db';
import { DEMO_HANDOFF_ID } from '@backend/stores/vadazuvudez';
import { signIn } from '@backend/testing';
import { useLocalBackend } from '@test/backend';
import { useTestServices } from '@test/services';
import { ApiException } from '@/core/network/api_exception';

import { VadazUvudezRepository } from './vadazuvudez_repository';

const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * Saves the tokens straight into the store without going through the session's login. The
 * repository must use the client of the same services, or its requests would go out without these
 * tokens.
 */
async function signedIn(): Promise<VadazUvudezRepository> {
  const account = SEEDED_ACCOUNTS.plain;
  const { accessToken, refreshToken } = await signIn(
    backend.current,
    account.username,
    account.password,
  );
  await services.current.tokenStore.save(accessToken, refreshToken);
  return new VadazUvudezRepository(services.current.apiClient);
}

/**
 * The body of the latest POST to the path, so a test that sends several must read each one right
 * after its call. Undefined when none was sent.
 */
const lastBody = (path: string) => backend.current.requestsTo('POST', path).at(-1)?.body;

describe('start', () => {
  it('sends exactly the website and the platform without a version', async () => {
    const repository = await signedIn();
    const started = await repository.start('echs-portal');
    // Compares the whole body, so an app_version sent as null would fail here as well.
    expect(lastBody('/vadazuvudez/sessions')).toEqual({
      link_id: 'echs-portal',
      platform: 'android',
    });
    expect(started.sessionId).toMatch(/^vs-/);
    expect(started.resource.title).toBe('ECHS Portal');
    expect(started.resource.policy).not.toBeNull();
  });

  it('adds the version when there is one', async () => {
    const repository = await signedIn();
    await repository.start('echs-portal', '2.4.0');
    expect(lastBody('/vadazuvudez/sessions')).toEqual({
      link_id: 'echs-portal',
      platform: 'android',
      app_version: '2.4.0',
    });
  });

  it('passes a 404 on as the ApiException it is', async () => {
    const repository = await signedIn();
    await expect(repository.start('nowhere')).rejects.toMatchObject({
      code: 'NOT_FOUND',
      statusCode: 404,
    });
  });

  it('fails on a reply without a session id', async () => {
    const repository = await signedIn();
    // A 201 whose data has a link but no session_id. The missing field must reach the caller as a
    // failure with the code UNKNOWN, not as a session without an id.
    backend.current.faults.add({
      method: 'POST',
      path: '/vadazuvudez/sessions',
      times: 1,
      fault: { kind: 'json', status: 201, body: { data: { link: {} } } },
    });
    await expect(repository.start('echs-portal')).rejects.toMatchObject({ code: 'UNKNOWN' });
  });
});

describe('handoff', () => {
  it('reads the prepared session', async () => {
    const repository = await signedIn();
    const handoff = await repository.handoff(DEMO_HANDOFF_ID);
    expect(handoff.sessionId).toBe(DEMO_HANDOFF_ID);
    expect(handoff.link.resourceId).toBe('yatra-partner');
    expect(handoff.helperLabel).toBe('Booking assistant');
  });

  it('asks for one encoded path segment, whatever the id holds', async () => {
    const repository = await signedIn();
    // The call itself fails; the recorded request is what counts. Unencoded, "a/b?c" would split
    // into a further path segment and a query "c". Encoded, it stays one segment, "a%2Fb%3Fc", and
    // the query is empty.
    await expect(repository.handoff('a/b?c')).rejects.toBeInstanceOf(ApiException);
    const request = backend.current.requests.at(-1);
    expect(request?.path).toBe('/vadazuvudez/sessions/a%2Fb%3Fc');
    expect(request?.query).toEqual({});
  });
});

describe('event', () => {
  it('sends exactly the session and the type without address and code', async () => {
    const repository = await signedIn();
    const { sessionId } = await repository.start('echs-portal');
    await repository.event(sessionId, 'VADAZUVUDEZ_CLOSED');
    expect(lastBody('/vadazuvudez/events')).toEqual({
      session_id: sessionId,
      event_type: 'VADAZUVUDEZ_CLOSED',
    });
    await repository.event(sessionId, 'VADAZUVUDEZ_ERROR', { errorCode: 'HTTP_502' });
    expect(lastBody('/vadazuvudez/events')).toEqual({
      session_id: sessionId,
      event_type: 'VADAZUVUDEZ_ERROR',
      error_code: 'HTTP_502',
    });
  });

  it("sends a departed member's event without a token, and others with one", async () => {
    const repository = await signedIn();
    const { sessionId } = await repository.start('echs-portal');
    await repository.event(sessionId, 'VADAZUVUDEZ_PAGE_STARTED', { url: 'http://a/' });
    // The tokens are still in the store at this point, so the missing header comes from memberLeft
    // alone. The flag steers the request and is not part of the body.
    await repository.event(sessionId, 'VADAZUVUDEZ_CLOSED', { memberLeft: true });
    const [started, closed] = backend.current.requestsTo('POST', '/vadazuvudez/events');
    expect(started.headers.authorization).toMatch(/^Bearer /);
    expect(closed.headers.authorization).toBeUndefined();
    expect(closed.body).toEqual({ session_id: sessionId, event_type: 'VADAZUVUDEZ_CLOSED' });
  });

  // A server error, a dropped connection and an unreadable reply. The faults have no count, and
  // event resolves for each because its catch surrounds the whole request.
  it.each([
    { kind: 'status', status: 500 } as const,
    { kind: 'drop' } as const,
    { kind: 'malformed' } as const,
  ])('swallows a failed POST (%j)', async (fault) => {
    const repository = await signedIn();
    backend.current.faults.add({ method: 'POST', path: '/vadazuvudez/events', fault });
    await expect(repository.event('vs-x', 'VADAZUVUDEZ_CLOSED')).resolves.toBeUndefined();
  });

  // A 401 with AUTH_REQUIRED would be a reason to ask for a sign-in. event passes promptLogin:
  // false, so the client must stay silent; the listener is added before the call so that no signal
  // is missed.
  it('raises no sign-in prompt when the member is gone', async () => {
    const repository = new VadazUvudezRepository(services.current.apiClient);
    const signals: string[] = [];
    services.current.apiClient.onSignal((signal) => signals.push(signal));
    backend.current.faults.add({
      method: 'POST',
      path: '/vadazuvudez/events',
      fault: { kind: 'status', status: 401, error: { code: 'AUTH_REQUIRED' } },
    });
    await repository.event('vs-x', 'VADAZUVUDEZ_CLOSED');
    // Signals arrive in a later task.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Checked after the pause, since an empty list right after the call would prove nothing.
    expect(signals).toEqual([]);
  });
});

describe('links', () => {
  it("lists a module's websites in the backend's order", async () => {
    // Built without signing in: the list of websites needs no member.
    const repository = new VadazUvudezRepository(services.current.apiClient);
    const links = await repository.links('echs');
    expect(links.map((link) => link.resourceId)).toEqual(['echs-portal', 'sparsh-pension']);
    expect(backend.current.requests.at(-1)?.query).toEqual({ module: 'echs' });
  });

  // No websites is a normal answer and gives []. An object such as { items: [] } in place of the
  // list is a broken reply and must not pass for an empty one.
  it('gives an empty list for an empty reply and fails on data that is not a list', async () => {
    const repository = new VadazUvudezRepository(services.current.apiClient);
    expect(await repository.links('face_auth')).toEqual([]);
    backend.current.faults.add({
      method: 'GET',
      path: '/vadazuvudez/links',
      times: 1,
      fault: { kind: 'json', status: 200, body: { data: { items: [] } } },
    });
    await expect(repository.links('echs')).rejects.toMatchObject({ code: 'UNKNOWN' });
  });
});
