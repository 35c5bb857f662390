/*
 * Puts a yes-or-no question before the member and passes the reply to the callback carried in the
 * question itself. The dialog keeps no state of its own, so the caller puts it on screen with a
 * question and takes it off with null.
 */
import React from 'react';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppText } from '@/core/theme/app_text';

import { hostOf } from './browser_chrome';

export interface LeaveQuestion {
  address: string;
  siteTitle: string;
  /**
   * Gets true from the "Open in browser" button and false from "Stay here" or a dismissal.
   * Answering does not close the dialog: it stays `visible` until the caller passes a null
   * question.
   */
  answer: (leave: boolean) => void;
}

/** The question before an address outside the site opens in the phone's browser. */
export function leaveText(address: string, siteTitle: string): string {
  return `${hostOf(address)} is not part of ${siteTitle}. Open it in your browser?`;
}

/** "Leave OrvikVelcan?": only "Open in browser" agrees; dismissing it stays. */
export function LeaveDialog({ question }: { question: LeaveQuestion | null }) {
  if (question === null) return null;
  return (
    <Portal>
      <Dialog visible onDismiss={() => question.answer(false)} testID="vadazuvudez-leave-dialog">
        <Dialog.Title accessibilityRole="header">Leave OrvikVelcan?</Dialog.Title>
        <Dialog.Content>
          <AppText variant="body">{leaveText(question.address, question.siteTitle)}</AppText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => question.answer(false)} accessibilityLabel="Stay here">
            Stay here
          </Button>
          <Button onPress={() => question.answer(true)} accessibilityLabel="Open in browser">
            Open in browser
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
