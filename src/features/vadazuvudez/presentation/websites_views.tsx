import React from 'react';

import { onDemand, useOnDemand } from '@/core/utils/on_demand';

// Many modules show their websites, none on the first screen: the views arrive in a chunk of
// their own on first use. Imported directly by two modules' chunks, they would go into the
// code that every cold start loads.
const views = onDemand(() => import('./vadazuvudez_links'));

/** `VadazUvudezLinksAction` of the websites views, drawn once they have arrived. */
export function VadazUvudezLinksAction({ moduleId }: { moduleId: string }) {
  const { module } = useOnDemand(views);
  // A button that only adds a way out: nothing until (or unless) its view arrives.
  return module === null ? null : <module.VadazUvudezLinksAction moduleId={moduleId} />;
}

/** `VadazUvudezLinksSection` of the websites views, drawn once they have arrived. */
export function VadazUvudezLinksSection({ moduleId, title }: { moduleId: string; title: string }) {
  const { module } = useOnDemand(views);
  return module === null ? null : (
    <module.VadazUvudezLinksSection moduleId={moduleId} title={title} />
  );
}
