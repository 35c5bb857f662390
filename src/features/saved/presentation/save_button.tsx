/**
 * `SaveButton`: the bookmark button a module puts on a detail page (in its app bar).
 *
 *   <SaveButton
 *     module="orvik_jobs"
 *     entityType="job"
 *     entityId={job.id}
 *     title={job.title}
 *     route={pathTo('/orvik-jobs/jobs/:id', { id: job.id })}
 *     subtitle={job.companyName}
 *   />
 *
 * `route` is the app location the Saved page opens for the thing; `title` and `subtitle` are
 * its row there. The button shows whether the thing is in the member's cached saved list
 * (`useIsSaved`), saves or removes it on a tap, and stays disabled until the list has been
 * reloaded. A refused call shows its message in an error snack. It does not look at the
 * session: a guest's tap is refused by the backend, which opens the sign-in sheet.
 *
 * Modules read the same cached list with `useSavedItems()` (and filter it by `module`) and
 * ask about one thing with `useIsSaved(savedIdentityKey(module, entityType, entityId))`.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppPalette } from '@/core/theme/app_colors';

import { savedIdentityKey } from '@/features/saved/data/saved_models';
import { useIsSaved, useRemoveSaved, useSaveItem } from '@/features/saved/data/saved_queries';
import { useAction } from '@/core/common_widgets/use_action';

export interface SaveButtonProps {
  /** The module's key ("orvik_jobs"), as the registry names it. */
  module: string;
  /** The kind of thing within the module ("job", "listing"). */
  entityType: string;
  entityId: string;
  /** The first line of its row on the Saved page. */
  title: string;
  /** The app location that opens the thing again. */
  route: string;
  /** The second line of its row, if any. */
  subtitle?: string | null;
}

export function SaveButton({
  module,
  entityType,
  entityId,
  title,
  route,
  subtitle = null,
}: SaveButtonProps) {
  const saved = useIsSaved(savedIdentityKey(module, entityType, entityId));
  const { mutateAsync: save } = useSaveItem();
  const { mutateAsync: remove } = useRemoveSaved();

  const toggle = useCallback(
    (wasSaved: boolean) =>
      wasSaved
        ? remove({ module, entityType, entityId })
        : save({ module, entityType, entityId, title, route, subtitle }),
    [remove, save, module, entityType, entityId, title, route, subtitle],
  );
  const submit = useAction(toggle);

  const label = saved ? 'Remove from saved' : 'Save';
  return (
    <Tooltip title={label}>
      <Pressable
        onPress={() => submit.submit(saved)}
        disabled={submit.busy}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: submit.busy, busy: submit.busy }}
        hitSlop={4}
        style={({ pressed }) => [styles.button, (pressed || submit.busy) && styles.dimmed]}
        testID="save-button"
      >
        <AppIcon name={saved ? 'bookmark' : 'bookmark-outline'} size={24} color={AppPalette.ink} />
      </Pressable>
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.5 },
});
