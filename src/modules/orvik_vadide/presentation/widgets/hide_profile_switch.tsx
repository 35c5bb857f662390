import React from 'react';

import { SwitchRow } from '@/core/common_widgets/choice_rows';
import { useAction } from '@/core/common_widgets/use_action';

import { useSetHidden } from '../../data/vadide_queries';

/**
 * "Hide my profile": on while the profile is hidden. It moves when the re-read profile says
 * so; a refused change says why in an error snack.
 */
export function HideProfileSwitch({ hidden }: { hidden: boolean }) {
  const toggle = useAction(useSetHidden());
  return (
    <SwitchRow
      label="Hide my profile"
      subtitle="Pause visibility without deleting anything"
      value={hidden}
      disabled={toggle.busy}
      onChange={(next) => toggle.submit(next)}
      testID="vadide-hide-switch"
    />
  );
}
