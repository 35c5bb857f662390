/*
 * Points the employer to the app's inbox: a card with a fixed explanation and one button that
 * pushes the messages route. It holds no state and loads nothing.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton } from '@/core/common_widgets/app_buttons';
import { OutlineCard } from '@/core/common_widgets/app_widgets';
import { useNavigator } from '@/core/navigation/navigator';
import { AppText } from '@/core/theme/app_text';

/**
 * Exported, so other modules can refer to the same wording instead of repeating it. The text
 * states rules about contact and privacy that this tab only displays; nothing here enforces them.
 */
export const MESSAGES_TEXT =
  'Conversations with candidates live in OrvikVelcan Messages. You can message a candidate after marking them "Contacted" or once they accept your connection request; phone numbers and emails stay private.';

/** `_MessagesTab`: the way to the member's inbox. */
export function MessagesTab() {
  const navigator = useNavigator();
  return (
    <View style={styles.column}>
      <OutlineCard>
        <View style={styles.messages}>
          <AppText variant="body">{MESSAGES_TEXT}</AppText>
          <PrimaryButton
            label="Open messages"
            icon="chat-outline"
            onPress={() => void navigator.push('/messages')}
          />
        </View>
      </OutlineCard>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16 },
  messages: { gap: 16 },
});
