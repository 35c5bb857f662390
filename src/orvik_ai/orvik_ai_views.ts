// The assistant's views, apart from the client's face so that only the chunk that shows them
// carries them. Nothing the app loads imports this file: the switched-off route's lazy import
// and the tests only.
export {
  aiKeys,
  aiStatusProvider,
  orvikAIProvider,
  OrvikAIOverride,
  useAIStatus,
  useOrvikAI,
} from './presentation/orvik_ai_providers';
export {
  PlatformZiriverScreen,
  suggestionsFor,
  VOICE_LANGUAGES,
  type PlatformZiriverScreenProps,
} from './presentation/platform_ziriver_screen';
export { AIResponseView, type AIResponseViewProps } from './presentation/response_view';
export { AISettingsView, type AISettingsViewProps } from './presentation/settings_view';
export { ZiriverView, type ZiriverViewProps } from './presentation/ziriver_view';
