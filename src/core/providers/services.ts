import type { QueryClient } from '@tanstack/react-query';

import type { AppConfig } from '@/core/config';
import type { SessionController } from '@/core/authentication/session_controller';
import type { LocationService } from '@/core/location/location_service';
import type { MediaUploader } from '@/core/media/media_uploader';
import type { ApiClient } from '@/core/network/api_client';
import type { LocalDataWipe } from '@/core/security/local_data_wipe';
import type { TokenStore } from '@/core/storage/token_store';
import type { PendingActions } from '@/features/auth/pending_actions';

/** The app's services: created once, handed down by context, rebuilt per test. */
export interface Services {
  config: AppConfig;
  apiClient: ApiClient;
  tokenStore: TokenStore;
  localDataWipe: LocalDataWipe;
  session: SessionController;
  pendingActions: PendingActions;
  mediaUploader: MediaUploader;
  locationService: LocationService;
  queryClient: QueryClient;
}
