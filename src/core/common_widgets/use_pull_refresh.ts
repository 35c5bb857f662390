import { useState } from 'react';

import { useMountedRef } from '@/core/utils/use_mounted';

export interface PullRefresh {
  /** True from the pull until the reload ends: the refresh control's spinner. */
  readonly pulling: boolean;
  /** For the refresh control's `onRefresh`. */
  onRefresh(): void;
}

/**
 * Pull to refresh over `reload`: the spinner shows until it settles, whether it succeeds or
 * fails (a failure is the screen's to show), and is not touched once the screen is gone.
 */
export function usePullRefresh(reload: () => Promise<unknown>): PullRefresh {
  const mounted = useMountedRef();
  const [pulling, setPulling] = useState(false);
  const onRefresh = () => {
    setPulling(true);
    void reload()
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setPulling(false);
      });
  };
  return { pulling, onRefresh };
}
