import React from 'react';

import type { AppRouter } from '@/core/navigation/app_router';
import { RibbonAssistantContext, type RibbonAssistant } from '@/core/navigation/app_shell';
import { RouterView } from '@/core/navigation/router_view';
import { openZiriver } from '@/modules/zo_zidizid/ziriver';
import { ZiriverRibbonButton } from '@/modules/zo_zidizid/ziriver_ribbon_button';

/** The assistant's entry in the ribbon and the call that opens it. */
export const ribbonAssistant: RibbonAssistant = {
  Button: ZiriverRibbonButton,
  open: openZiriver,
};

/** The router's pages in their shells, with the parts the app hands the shell. */
export function AppNavigation({ router }: { router: AppRouter }) {
  return (
    <RibbonAssistantContext.Provider value={ribbonAssistant}>
      <RouterView router={router} />
    </RibbonAssistantContext.Provider>
  );
}
