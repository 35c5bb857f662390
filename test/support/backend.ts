import { createLocalBackend, type LocalBackend } from '@backend/server';

/**
 * Starts the local backend for the test file on a free port (fresh seeded data)
 * and closes it after. Scripted faults and the request log are reset between tests.
 */
export function useLocalBackend(): { readonly current: LocalBackend } {
  let backend: LocalBackend | null = null;
  beforeAll(async () => {
    backend = await createLocalBackend();
  });
  afterEach(() => {
    backend?.faults.clear();
    backend?.requests.splice(0);
  });
  afterAll(async () => {
    await backend?.close();
  });
  return {
    get current(): LocalBackend {
      if (!backend) throw new Error('The local backend is not running yet');
      return backend;
    },
  };
}
