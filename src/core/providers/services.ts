import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { createContext, createElement, useContext, useEffect, type ReactNode } from 'react';
import { useStore } from 'zustand';

import { loadConfig, type AppConfig } from '@/core/config';
import { FormMemory, FormMemoryContext } from '@/core/common_widgets/form_memory';
import { SessionController } from '@/core/authentication/session_controller';
import type { SessionState } from '@/core/authentication/session_models';
import { LocationService, type LocationAdapter } from '@/core/location/location_service';
import { MediaUploader, type ImagePickerAdapter } from '@/core/media/media_uploader';
import type { DocumentPickerAdapter } from '@/core/media/picked_file';
import { ApiClient } from '@/core/network/api_client';
import { CertificatePinning } from '@/core/security/certificate_pinning';
import { LocalDataWipe, type WipeSteps } from '@/core/security/local_data_wipe';
import { TokenStore, type KeyValueStore } from '@/core/storage/token_store';
import { PendingActions } from '@/core/navigation/pending_actions';
import { appVersion } from '@/platform/app_info';
import { createDocumentPicker } from '@/platform/document_picker';
import { createSecureStore } from '@/platform/secure_store';

import { createQueryClient, dropDepartedMemberData } from './query_client';
import { bindQueryManagers } from './query_managers';

export {
  createQueryClient,
  DEFAULT_STALE_TIME_MS,
  memberKey,
  MEMBER_KEY_ROOT,
} from './query_client';

/** The app's services: created once, handed down by context, rebuilt per test. */
export interface Services {
  config: AppConfig;
  /** The installed version name, sent with sign-ins, the status check and terms acceptance. */
  appVersion: () => string;
  apiClient: ApiClient;
  tokenStore: TokenStore;
  localDataWipe: LocalDataWipe;
  session: SessionController;
  pendingActions: PendingActions;
  mediaUploader: MediaUploader;
  /** One document or photo of a document, for the forms that upload one. */
  documentPicker: DocumentPickerAdapter;
  locationService: LocationService;
  queryClient: QueryClient;
  /** What the forms on screen held unsent when a session ended, for the member's return. */
  formMemory: FormMemory;
}

/** What a test (or a special build) replaces; everything else is the platform's own. */
export interface ServicesOverrides {
  config?: Partial<AppConfig>;
  secureStore?: KeyValueStore;
  fetch?: typeof fetch;
  appVersion?: () => string;
  wipeSteps?: Partial<WipeSteps>;
  locationAdapter?: LocationAdapter;
  imagePicker?: ImagePickerAdapter;
  documentPicker?: DocumentPickerAdapter;
  now?: () => number;
}

/** Builds every service once, wired to each other. */
export function createServices(overrides: ServicesOverrides = {}): Services {
  const config: AppConfig = { ...loadConfig(), ...overrides.config };
  const tokenStore = new TokenStore(overrides.secureStore ?? createSecureStore());
  const apiClient = new ApiClient({
    baseUrl: config.apiBaseUrl,
    tokenStore,
    certificatePins: CertificatePinning.configuredPins(config.certificatePins),
    ...(overrides.fetch ? { fetch: overrides.fetch } : {}),
  });
  const localDataWipe = new LocalDataWipe(overrides.wipeSteps);
  const version = overrides.appVersion ?? appVersion;
  const session = new SessionController({
    api: apiClient,
    tokens: tokenStore,
    wipe: localDataWipe,
    appVersion: version,
    now: overrides.now,
  });
  const queryClient = createQueryClient();
  // Synchronous with the change: the member data is gone before any screen renders the new state.
  session.subscribe((next, previous) => dropDepartedMemberData(queryClient, previous, next));
  return {
    config,
    appVersion: version,
    apiClient,
    tokenStore,
    localDataWipe,
    session,
    pendingActions: new PendingActions(),
    mediaUploader: new MediaUploader(apiClient, overrides.imagePicker),
    documentPicker: overrides.documentPicker ?? createDocumentPicker(),
    locationService: new LocationService(overrides.locationAdapter),
    queryClient,
    formMemory: new FormMemory(session),
  };
}

const ServicesContext = createContext<Services | null>(null);

/**
 * Hands the services, and their query cache, to everything below; while mounted, the cache
 * follows the app's foreground and the device's network.
 */
export function ServicesProvider(props: { services: Services; children?: ReactNode }) {
  useEffect(() => bindQueryManagers(), []);
  return createElement(
    ServicesContext.Provider,
    { value: props.services },
    createElement(
      QueryClientProvider,
      { client: props.services.queryClient },
      createElement(
        FormMemoryContext.Provider,
        { value: props.services.formMemory },
        props.children,
      ),
    ),
  );
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesProvider above it');
  return services;
}

/**
 * The session state, or the part a selector picks; re-renders only when that part
 * changes. A selector must return a stored value (a field), not a new object.
 */
export function useSession(): SessionState;
export function useSession<T>(selector: (state: SessionState) => T): T;
export function useSession(selector: (state: SessionState) => unknown = wholeState): unknown {
  const { session } = useServices();
  return useStore(session.store, selector);
}

function wholeState(state: SessionState): SessionState {
  return state;
}

/** The signed-in member's id, or null for a guest: what member data's query keys are scoped to. */
export function useMemberId(): string | null {
  return useSession(memberIdOf);
}

function memberIdOf(state: SessionState): string | null {
  return state.user?.id ?? null;
}
