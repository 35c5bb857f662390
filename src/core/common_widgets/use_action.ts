import { showAppSnack } from '@/core/common_widgets/app_snack';
import type { ApiException } from '@/core/network/api_exception';
import {
  useKeyedSubmit,
  useSubmit,
  type KeyedSubmit,
  type Submit,
  type SubmitCall,
} from '@/core/common_widgets/use_submit';

export interface ActionOptions<TResult, TInput> {
  /** The confirmation shown after a success (it may depend on what was sent); none when absent. */
  success?: string | ((input: TInput) => string);
  /** After a success, while the screen is shown (after the confirmation). */
  onSuccess?: (result: TResult, input: TInput) => void;
  /** After a failure, while the screen is shown (after its snack). */
  onFailure?: (failure: ApiException, input: TInput) => void;
}

function snackOptions<TResult, TInput>(options: ActionOptions<TResult, TInput>) {
  return {
    onSuccess: (result: TResult, input: TInput) => {
      const { success } = options;
      if (success !== undefined) {
        showAppSnack(typeof success === 'string' ? success : success(input));
      }
      options.onSuccess?.(result, input);
    },
    onFailure: (failure: ApiException, input: TInput) => {
      showAppSnack(failure.message, { error: true });
      options.onFailure?.(failure, input);
    },
  };
}

/**
 * How a write runs outside a form (a button on a card, a switch, a menu item): a success
 * shows the confirmation (when given), a failure its message in an error snack, and nothing
 * is retried. Double taps are ignored while it runs, and nothing is shown once the screen is
 * gone. The write's mutation reloads what it changed.
 *
 *   const answer = useAction(useRespondOffer(id), { success: 'Offer declined.' });
 *   <TextButton label="Decline" onPress={() => answer.submit(false)} />
 */
export function useAction<TResult, TInput>(
  call: SubmitCall<TResult, TInput>,
  options: ActionOptions<TResult, TInput> = {},
): Submit<TInput> {
  return useSubmit(call, snackOptions(options));
}

/** `useAction` for rows that each run their own: one busy flag per key (`useKeyedSubmit`). */
export function useKeyedAction<TResult, TInput>(
  call: SubmitCall<TResult, TInput>,
  options: ActionOptions<TResult, TInput> = {},
): KeyedSubmit<TInput> {
  return useKeyedSubmit(call, snackOptions(options));
}
