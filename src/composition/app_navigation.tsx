import React from 'react';

import type { AppRouter } from '@/core/navigation/app_router';
import { RibbonAssistantContext, type RibbonAssistant } from '@/core/navigation/app_shell';
import { InstalledModulesContext } from '@/core/navigation/feature_module';
import { RouteCheckContext } from '@/core/navigation/navigator';
import { RouterView } from '@/core/navigation/router_view';
import { installedModules } from '@/modules/module_registry';
import { openZiriver, ZiriverRibbonButton } from '@/modules/zo_zidizid/zo_zidizid';

/** The assistant's entry in the ribbon and the call that opens it. */
export const ribbonAssistant: RibbonAssistant = {
  Button: ZiriverRibbonButton,
  open: (navigator, location) => openZiriver(navigator, location, installedModules),
};

/** The router's pages in their shells, with the parts the app hands the shell and the pages. */
export function AppNavigation({ router }: { router: AppRouter }) {
  return (
    <InstalledModulesContext.Provider value={installedModules}>
      <RouteCheckContext.Provider value={router.isRoute}>
        <RibbonAssistantContext.Provider value={ribbonAssistant}>
          <RouterView router={router} />
        </RibbonAssistantContext.Provider>
      </RouteCheckContext.Provider>
    </InstalledModulesContext.Provider>
  );
}
