import { pathTo, splitLocation } from '@/core/navigation/location';
import type { AppNavigator } from '@/core/navigation/navigator';
import type { FeatureModule } from '@/core/navigation/feature_module';

const APP_AREAS = ['home', 'profile', 'saved', 'messages', 'notifications'] as const;

/**
 * What the assistant is asked about from a path: the first of the installed modules whose base
 * path is the path or a parent of it, else the app area the path starts with, else null.
 */
export function ziriverModuleFor(path: string, modules: readonly FeatureModule[]): string | null {
  const module = modules.find(
    (candidate) => path === candidate.basePath || path.startsWith(`${candidate.basePath}/`),
  );
  if (module) return module.id;
  return APP_AREAS.find((area) => path.startsWith(`/${area}`)) ?? null;
}

/** Opens the assistant about the given location, which it can lead back to. */
export function openZiriver(
  navigator: AppNavigator,
  location: string,
  modules: readonly FeatureModule[],
): void {
  const { path } = splitLocation(location);
  void navigator.push(
    pathTo('/zo-zidizid', {}, { module: ziriverModuleFor(path, modules), from: location }),
  );
}
