import type { AppNavigator } from '@/core/navigation/navigator';
import type { Services } from '@/core/providers/services';

/** What runs after sign-in: given the root navigator and the app's services. */
export type PendingRun = (navigator: AppNavigator, services: Services) => void;

export interface PendingAction {
  /** A location, path and query. */
  readonly returnTo: string;
  readonly run: PendingRun | null;
}

/** The one pending action that survives a sign-in, and a spare return route. */
export class PendingActions {
  action: PendingAction | null = null;
  route: string | null = null;

  /** The saved action's return location, else the spare route; the spare route is used up. */
  takeRoute(): string | null {
    const target = this.action ? this.action.returnTo : this.route;
    this.route = null;
    return target;
  }

  /** The saved action's run (if any); the saved action is dropped. */
  takeRun(): PendingRun | null {
    const run = this.action?.run ?? null;
    this.action = null;
    return run;
  }

  clear(): void {
    this.action = null;
    this.route = null;
  }
}
