import type { UseMutationResult } from '@tanstack/react-query';

import { showAppSnack } from '@/core/common_widgets/app_snack';
import { useSubmit, type Submit } from '@/core/common_widgets/use_submit';

export interface JobActionOptions<TResult, TInput> {
  /** The confirmation shown after a success (it may depend on what was sent); none when absent. */
  success?: string | ((input: TInput) => string);
  /** After a success, while the screen is shown (after the confirmation). */
  onSuccess?: (result: TResult, input: TInput) => void;
}

/**
 * `runJobAction`: how every write of the jobs area runs outside a form. A success shows the
 * confirmation (when given), a refused call its message in an error snack, and nothing is
 * retried. Double taps are ignored while it runs, and nothing is shown once the screen is
 * gone. The write's mutation reloads what it changed.
 *
 *   const answer = useJobAction(useRespondOffer(id), { success: 'Offer declined.' });
 *   <TextButton label="Decline" onPress={() => answer.submit(false)} />
 */
export function useJobAction<TResult, TInput>(
  mutation: Pick<UseMutationResult<TResult, unknown, TInput, unknown>, 'mutateAsync'>,
  options: JobActionOptions<TResult, TInput> = {},
): Submit<TInput> {
  return useSubmit(mutation, {
    onSuccess: (result, input) => {
      const { success } = options;
      if (success !== undefined) {
        showAppSnack(typeof success === 'string' ? success : success(input));
      }
      options.onSuccess?.(result, input);
    },
    onFailure: (failure) => showAppSnack(failure.message, { error: true }),
  });
}
