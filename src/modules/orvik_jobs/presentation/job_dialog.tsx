import React, { useCallback, useRef, useState } from 'react';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

export interface JobQuestion {
  title: string;
  text: string;
  /** The answer that closes with no. */
  cancel: string;
  /** The answer that closes with yes. */
  confirm: string;
}

interface Open extends JobQuestion {
  answer: (yes: boolean) => void;
}

/**
 * A yes-or-no question of a jobs page. `ask` resolves with true only for the confirming
 * answer; dismissing the dialog is a no. Render `dialog` once in the page.
 *
 *   const { dialog, ask } = useJobQuestion();
 *   if (await ask({ title, text, cancel: 'Keep', confirm: 'Withdraw' })) …
 */
export function useJobQuestion(): {
  dialog: React.ReactElement | null;
  ask: (question: JobQuestion) => Promise<boolean>;
} {
  const [open, setOpen] = useState<Open | null>(null);
  const pending = useRef<Open | null>(null);
  const ask = useCallback(
    (question: JobQuestion) =>
      new Promise<boolean>((resolve) => {
        // A question still open is answered no: only one is ever shown.
        pending.current?.answer(false);
        const entry: Open = {
          ...question,
          answer: (yes) => {
            if (pending.current !== entry) return;
            pending.current = null;
            setOpen(null);
            resolve(yes);
          },
        };
        pending.current = entry;
        setOpen(entry);
      }),
    [],
  );
  const dialog =
    open === null ? null : (
      <Portal>
        <Dialog
          visible
          onDismiss={() => open.answer(false)}
          style={{ backgroundColor: AppPalette.white }}
          testID="job-question"
        >
          <Dialog.Title accessibilityRole="header">{open.title}</Dialog.Title>
          <Dialog.Content>
            <AppText variant="body">{open.text}</AppText>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              onPress={() => open.answer(false)}
              textColor={AppPalette.primary}
              accessibilityLabel={open.cancel}
            >
              {open.cancel}
            </Button>
            <Button
              onPress={() => open.answer(true)}
              textColor={AppPalette.primary}
              accessibilityLabel={open.confirm}
            >
              {open.confirm}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    );
  return { dialog, ask };
}
