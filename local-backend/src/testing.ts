import type { LocalBackend } from './server';

export interface CallResult {
  status: number;
  /** The parsed JSON reply; null when there is no body. */
  body: any;
}

/** One JSON call below the API base, as tests of the backend make it. */
export async function callApi(
  backend: LocalBackend,
  method: string,
  path: string,
  options: { body?: unknown; token?: string | null; headers?: Record<string, string> } = {},
): Promise<CallResult> {
  const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const res = await fetch(`${backend.apiBase}${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const raw = await res.text();
  return { status: res.status, body: raw === '' ? null : JSON.parse(raw) };
}

/** Signs in with a password and gives the token reply's data. */
export async function signIn(
  backend: LocalBackend,
  identifier: string,
  password: string,
): Promise<{ accessToken: string; refreshToken: string; data: Record<string, unknown> }> {
  const { status, body } = await callApi(backend, 'POST', '/auth/login', {
    body: { identifier, password, device_id: 'test-device', platform: 'android' },
  });
  if (status !== 200 || typeof body?.data?.access_token !== 'string') {
    throw new Error(`Sign-in of ${identifier} failed with ${status} ${body?.error?.code}`);
  }
  return {
    accessToken: body.data.access_token,
    refreshToken: body.data.refresh_token,
    data: body.data,
  };
}
