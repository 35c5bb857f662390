import { useLayoutEffect, useRef, useState } from 'react';

import { IdentityForm, type IdentityCategory } from '@/features/verification/data/identity_form';
import { useIdentityFormStore } from '@/features/verification/data/identity_form_store';
import { useIdentityStatusOnOpen } from '@/features/verification/data/identity_queries';

/**
 * A form page opened without its form (a reload, a pasted address): it becomes a form of its
 * category at once, and continues from the server's draft of that category when there is one,
 * as "Continue where you left off" does. A form the member changes meanwhile is left alone, and
 * a page opened from the flow (the form in memory has a category) never reads the draft.
 */
export function useDraftWhenOpenedAlone(
  category: IdentityCategory,
  onResumed: (form: IdentityForm) => void,
): void {
  const forms = useIdentityFormStore();
  const [alone] = useState(() => forms.get().category === null);
  const started = useRef<IdentityForm | null>(null);
  useLayoutEffect(() => {
    if (!alone || forms.get().category !== null) return;
    started.current = forms.get().switchTo(category);
    forms.set(started.current);
  }, [alone, category, forms]);
  useIdentityStatusOnOpen((status) => {
    const draft = status.draft;
    if (draft === null || draft.category !== category) return;
    if (started.current === null || forms.get() !== started.current) return;
    try {
      const resumed = IdentityForm.fromSaved(draft);
      forms.set(resumed);
      onResumed(resumed);
    } catch {
      // An unreadable draft is as good as none.
    }
  }, alone);
}
