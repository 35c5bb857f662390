import { createServices, type Services, type ServicesOverrides } from '@/core/providers/services';
import type { WipeSteps } from '@/core/security/local_data_wipe';
import { MemoryKeyValueStore } from '@test/memory_store';

import type { LocalBackend } from '@backend/server';

export const TEST_APP_VERSION = '1.0.0';

/** Wipe steps that touch nothing of the test process and record what ran. */
export function recordingWipeSteps(): WipeSteps & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    clearCookies: async () => {
      calls.push('cookies');
    },
    clearImageCaches: async () => {
      calls.push('images');
    },
    readClipboard: async () => '',
    writeClipboard: async () => {
      calls.push('clipboard');
    },
    onAppActive: () => () => undefined,
  };
}

/**
 * The app's services against the local backend, with an in-memory secure store
 * and a fixed version. Anything can still be overridden.
 */
export function createTestServices(
  backend: LocalBackend,
  overrides: ServicesOverrides = {},
): Services {
  return createServices({
    appVersion: () => TEST_APP_VERSION,
    wipeSteps: recordingWipeSteps(),
    ...overrides,
    secureStore: overrides.secureStore ?? new MemoryKeyValueStore(),
    config: { apiBaseUrl: backend.apiBase, ...overrides.config },
  });
}

/** Unhooks the session from the client and empties the query cache, so Jest can exit. */
export function disposeTestServices(services: Services): void {
  services.session.dispose();
  services.queryClient.clear();
}

/** Fresh services for every test of the file, disposed after each. */
export function useTestServices(
  backend: { readonly current: LocalBackend },
  overrides: () => ServicesOverrides = () => ({}),
): { readonly current: Services } {
  let services: Services | null = null;
  beforeEach(() => {
    services = createTestServices(backend.current, overrides());
  });
  afterEach(() => {
    if (services) disposeTestServices(services);
    services = null;
  });
  return {
    get current(): Services {
      if (!services) throw new Error('The test services exist only inside a test');
      return services;
    },
  };
}
