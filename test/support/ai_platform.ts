import {
  startAiPlatform,
  type AiPlatform,
  type AiPlatformOptions,
} from '@backend/domains/ai_platform_server';
import type { LocalBackend } from '@backend/server';

/**
 * Starts the stand-in assistant platform beside the test file's local backend (whose sessions
 * it trusts) on a free port, and closes it after. Its switches and request log are reset
 * between tests. Call after `useLocalBackend()`.
 */
export function useAiPlatform(
  backend: { readonly current: LocalBackend },
  options: AiPlatformOptions = {},
): { readonly current: AiPlatform } {
  let platform: AiPlatform | null = null;
  beforeAll(async () => {
    platform = await startAiPlatform(backend.current, options);
  });
  afterEach(() => {
    platform?.switches.reset();
    platform?.requests.splice(0);
  });
  afterAll(async () => {
    await platform?.close();
  });
  return {
    get current(): AiPlatform {
      if (!platform) throw new Error('The assistant platform is not running yet');
      return platform;
    },
  };
}
