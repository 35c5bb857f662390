import { useRef } from 'react';

import type { FormController, TextController } from '@/core/common_widgets/app_form';
import type { AppDialog } from '@/core/common_widgets/app_dialog';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { useSubmit } from '@/core/common_widgets/use_submit';
import { useMountedRef } from '@/core/utils/use_mounted';

import { draftChanges, type JobChoices, type JobTextKey } from '../../data/employer_bodies';
import { useJobDraft } from '../../data/employer_queries';
import { askText, reviewDraft } from './employer_dialogs';

export const DRAFT_TOO_SHORT = 'Please describe the vacancy in a little more detail.';
export const AI_UNAVAILABLE_TEXT =
  'AI assistance is not set up yet. Please write the description yourself.';
const AI_HINT =
  'Describe the vacancy in your own words, e.g. "Need a security supervisor for our Pune plant, night shifts, 5+ years, ex-army preferred"';

/** The job form's text fields, one controller per key of the body. */
export type Controllers = Record<JobTextKey, TextController>;

/** The job form's choices, as its form controller holds them. */
export type ChoiceValues = JobChoices & Record<string, unknown>;

/** The shortest request the assistant is given. */
const MIN_REQUEST = 20;

export interface DraftAssistant {
  /** From the request until the member has reviewed the draft. */
  readonly busy: boolean;
  /** Whether the question is open or a draft on its way (answers at once). */
  running(): boolean;
  /** Whether a draft was taken into the form: the post goes as assisted. */
  used(): boolean;
  /** Asks for the vacancy in the member's words, drafts it, and fills the form once approved. */
  ask(): Promise<void>;
}

/** The job form's "Draft with AI": the question, the draft, the review and the filled fields. */
export function useDraftAssistant({
  dialog,
  employerId,
  controllers,
  form,
}: {
  dialog: AppDialog;
  employerId: string | null;
  controllers: Controllers;
  form: FormController<ChoiceValues>;
}): DraftAssistant {
  const mounted = useMountedRef();
  const draft = useJobDraft();
  const assisted = useRef(false);
  // The question dialog is open: a second tap on the card opens no second one.
  const asking = useRef(false);
  const drafting = useSubmit(
    async (requirement: string) => {
      const proposal = await draft.mutateAsync({ requirement, employerId });
      if (!mounted.current) return;
      if (!(await reviewDraft(dialog, proposal)) || !mounted.current) return;
      const changes = draftChanges(proposal);
      for (const [key, text] of Object.entries(changes.texts)) {
        controllers[key as JobTextKey].setText(text);
      }
      if (changes.category !== null) form.setValue('category', changes.category);
      assisted.current = true;
    },
    {
      onFailure: (failure) =>
        showAppSnack(failure.code === 'AI_UNAVAILABLE' ? AI_UNAVAILABLE_TEXT : failure.message, {
          error: true,
        }),
    },
  );
  const running = () => asking.current || drafting.isRunning();

  const ask = async () => {
    if (running()) return;
    asking.current = true;
    let requirement: string | null;
    try {
      requirement = await askText(dialog, {
        title: 'Draft with AI',
        hint: AI_HINT,
        maxLength: 4000,
      });
    } finally {
      asking.current = false;
    }
    if (requirement === null || !mounted.current) return;
    if (Array.from(requirement).length < MIN_REQUEST) {
      showAppSnack(DRAFT_TOO_SHORT, { error: true });
      return;
    }
    drafting.submit(requirement);
  };

  return { busy: drafting.busy, running, used: () => assisted.current, ask };
}
