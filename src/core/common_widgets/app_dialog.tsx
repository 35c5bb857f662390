import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { useTextScale } from '@/core/theme/app_theme_provider';

import { TextButton } from './app_buttons';

type Close<T> = (value?: T) => void;

interface OpenDialog {
  render: (close: Close<unknown>) => React.ReactNode;
  close: Close<unknown>;
}

/** A screen's dialogs: render `element` once, open one with `show`. */
export interface AppDialog {
  /** Where the open dialog is drawn (over the whole app); nothing while none is open. */
  readonly element: React.ReactNode;
  /**
   * Opens a dialog and resolves with the value it is closed with, or undefined when it is
   * dismissed (a tap outside, the back button) or the screen goes away first.
   */
  show<T>(render: (close: Close<T>) => React.ReactNode): Promise<T | undefined>;
}

/** Dialogs owned by the calling screen, drawn with Paper's dialog in the app's theme. */
export function useAppDialog(): AppDialog {
  const [open, setOpen] = useState<OpenDialog | null>(null);
  const current = useRef<OpenDialog | null>(null);

  // A dialog still open when the screen goes answers as dismissed.
  useEffect(() => () => current.current?.close(undefined), []);

  const show = useCallback(<T,>(render: (close: Close<T>) => React.ReactNode) => {
    current.current?.close(undefined);
    return new Promise<T | undefined>((resolve) => {
      let done = false;
      const entry: OpenDialog = {
        render: render as OpenDialog['render'],
        close: (value) => {
          if (done) return;
          done = true;
          if (current.current === entry) current.current = null;
          setOpen((shown) => (shown === entry ? null : shown));
          resolve(value as T | undefined);
        },
      };
      current.current = entry;
      setOpen(entry);
    });
  }, []);

  const element = useMemo(
    () =>
      open === null ? null : (
        <Portal>
          <Dialog
            visible
            onDismiss={() => open.close(undefined)}
            style={styles.dialog}
            testID="app-dialog"
          >
            {open.render(open.close)}
          </Dialog>
        </Portal>
      ),
    [open],
  );

  return useMemo(() => ({ element, show }), [element, show]);
}

/** A dialog's title in the app's large bold style; read as a heading. */
export function AppDialogTitle({ text }: { text: string }) {
  const { styles: textStyles } = useTextScale();
  return <Dialog.Title style={textStyles.sheetTitle}>{text}</Dialog.Title>;
}

export interface ConfirmOptions {
  title: string;
  text: string;
  confirmLabel: string;
  cancelLabel?: string;
  /** The confirming button in the error red (a deletion, a sign-out). */
  destructive?: boolean;
}

/** The title, text and actions of a dialog that asks for a yes or no. */
export function ConfirmDialogBody({
  title,
  text,
  confirmLabel,
  cancelLabel = 'Cancel',
  destructive = false,
  close,
}: ConfirmOptions & { close: Close<boolean> }) {
  return (
    <>
      <AppDialogTitle text={title} />
      <Dialog.Content>
        <AppText variant="body">{text}</AppText>
      </Dialog.Content>
      <Dialog.Actions>
        <TextButton label={cancelLabel} onPress={() => close(false)} />
        <TextButton label={confirmLabel} danger={destructive} onPress={() => close(true)} />
      </Dialog.Actions>
    </>
  );
}

/** Asks for a yes or no; only the confirming button gives true. */
export async function confirm(dialog: AppDialog, options: ConfirmOptions): Promise<boolean> {
  const answer = await dialog.show<boolean>((close) => (
    <ConfirmDialogBody {...options} close={close} />
  ));
  return answer === true;
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: AppPalette.white, borderRadius: 24 },
});
