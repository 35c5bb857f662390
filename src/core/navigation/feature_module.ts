import { createContext, useContext, type ReactElement } from 'react';

import type { AppRoute } from '@/core/navigation/route_types';

/** A service that plugs into the app: its routes under its base path, and optionally a search tab. */
export interface FeatureModule {
  /** Lower case with underscores; also the module key sent to the backend. */
  readonly id: string;
  /** The module's root location; all its routes lie at it or under it. */
  readonly basePath: string;
  /** In the order the router mounts them (the first match wins). */
  readonly routes: readonly AppRoute[];
  /** The module's tab in the discovery search, or null when it takes no part. */
  readonly searchLabel: string | null;
  /** The module's results for a submitted query; only modules with a search label have it. */
  buildSearchResults?(query: string): ReactElement;
}

/**
 * The installed modules in the app's order, handed in by the app's composition: a feature
 * that lists them (the discovery search) reads them here and never imports the registry.
 */
export const InstalledModulesContext = createContext<readonly FeatureModule[]>([]);

export function useInstalledModules(): readonly FeatureModule[] {
  return useContext(InstalledModulesContext);
}
