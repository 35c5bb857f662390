import { useCallback, useEffect, useRef } from 'react';

import { useIdentityFormStore } from '@/features/verification/data/identity_form_store';
import { useSaveIdentityDraft } from '@/features/verification/data/identity_queries';

/** How long the form must rest before the draft is saved. */
export const DRAFT_DELAY_MS = 800;

/** The step each form saves with; the app never reads it back. */
export type DraftStep = 'S7' | 'S8';

/**
 * The draft saver of one form screen: `save()` (re)starts an 800 ms timer, and when it fires
 * the form of that moment is sent as the draft, without waiting and without a retry. Leaving
 * the screen drops a save that is still waiting.
 */
export function useDraftSaver(step: DraftStep): () => void {
  const forms = useIdentityFormStore();
  const { mutate } = useSaveIdentityDraft();
  const send = useRef(mutate);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    send.current = mutate;
  });
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );
  return useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      send.current(forms.get().draft(step));
    }, DRAFT_DELAY_MS);
  }, [forms, step]);
}
