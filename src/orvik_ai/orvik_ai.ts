import type { AppConfig } from '@/core/config';
import type { ApiClient } from '@/core/network/api_client';
import type { TokenStore } from '@/core/storage/token_store';
import type { FrameSocketOpener } from '@/platform/frame_socket';

import { OrvikAI } from './client';

export { AGENT_ID, AI_RECEIVE_TIMEOUT_MS, OrvikAI, type OrvikAIOptions } from './client';
export { AI_ERRORS, AIException, isAIException } from './errors';
export {
  AIAction,
  AICard,
  AIContext,
  AIConversation,
  AIMemoryItem,
  AIMessage,
  AIResponse,
  AIStatus,
  AIUserSettings,
  parseResponseType,
  ResponseMeta,
  type AIResponseType,
  type AIUserSettingsChanges,
} from './models';
export { OfflineNavigator } from './offline';
export {
  DeviceSpeech,
  SPEECH_ERRORS,
  VoiceEvent,
  VoiceSession,
  type SpeechPort,
  type VoiceSubscription,
} from './voice';
export {
  ZiriverController,
  ZiriverEntry,
  type VoiceState,
  type ZiriverClient,
  type ZiriverControllerOptions,
  type ZiriverSnapshot,
} from './widgets/ziriver_controller';
export {
  AISettingsController,
  type AISettingsClient,
  type AISettingsState,
} from './widgets/settings_controller';

/** The app's services a platform client is made from. */
export interface OrvikAIServices {
  config: Pick<AppConfig, 'aiPlatformBaseUrl'>;
  tokenStore: Pick<TokenStore, 'accessToken'>;
  apiClient: Pick<ApiClient, 'renewAccessToken'>;
}

export interface OrvikAIFactoryOverrides {
  fetch?: typeof fetch;
  socketOpener?: FrameSocketOpener;
}

/**
 * A platform client on the app's services: the member's access token, the API client's
 * shared renewal and the platform's base address from the build settings. None when the build
 * names no platform: no address (and no key) is built into the app.
 */
export function createOrvikAI(
  services: OrvikAIServices,
  overrides: OrvikAIFactoryOverrides = {},
): OrvikAI | null {
  const baseUrl = services.config.aiPlatformBaseUrl;
  if (baseUrl === '') return null;
  return new OrvikAI({
    baseUrl,
    token: async () => services.tokenStore.accessToken,
    refresh: () => services.apiClient.renewAccessToken(),
    fetch: overrides.fetch,
    socketOpener: overrides.socketOpener,
  });
}
