import { useCallback } from 'react';

import { showAppSnack } from '@/core/common_widgets/app_snack';
import { pathTo } from '@/core/navigation/location';
import { useNavigator, type AppNavigator } from '@/core/navigation/navigator';
import { failureText } from '@/core/network/api_exception';
import { useServices, type Services } from '@/core/providers/services';
import { useMountedRef } from '@/core/utils/use_mounted';

import { chatRepository } from './chat_repository_on_demand';

/** The view that opens a chat: where it navigates, and whether it is still shown. */
export interface ChatOpenerView {
  navigator: AppNavigator;
  isMounted(): boolean;
}

/**
 * Starts the conversation with a member (or reopens the one there is) and opens it. `module`
 * is the calling module's key ("orvik_jobs", "guest_rooms", "zuruz_bazaar", "unit_connect",
 * "orvik_vadide", "real_estate"). A refused call shows its message in an error snack and the
 * member stays where they were; any other failure goes to the caller.
 */
export async function openChat(
  context: ChatOpenerView,
  services: Services,
  module: string,
  userId: string,
): Promise<void> {
  let conversationId: string;
  try {
    const { MessagingRepository } = await chatRepository.load();
    conversationId = await new MessagingRepository(services.apiClient).start(userId, module);
  } catch (failure) {
    if (context.isMounted()) showAppSnack(failureText(failure), { error: true });
    return;
  }
  if (context.isMounted()) {
    void context.navigator.push(pathTo('/messages/:id', { id: conversationId }));
  }
}

/** `openChat` for the calling view: `openChat(module, userId)`. */
export function useOpenChat(): (module: string, userId: string) => Promise<void> {
  const navigator = useNavigator();
  const services = useServices();
  const mounted = useMountedRef();
  return useCallback(
    (module, userId) =>
      openChat({ navigator, isMounted: () => mounted.current }, services, module, userId),
    [navigator, services, mounted],
  );
}
