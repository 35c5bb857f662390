/*
 * Shows the stored conversations in a sheet and turns the member's choice into a promise. Tapping
 * a row closes the sheet with that conversation's id, while a deletion keeps the sheet open and is
 * reported through a callback. The list comes from the history query, and the delete mutation
 * reloads that query after a success, so a deleted row goes without being removed here by hand.
 * One keyed submit serves the rows, with the conversation's id as the key.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { ErrorText } from '@/core/common_widgets/app_inputs';
import { showAppSheet } from '@/core/common_widgets/app_sheet';
import { AsyncBody } from '@/core/common_widgets/app_states';
import { useKeyedSubmit, type KeyedSubmit } from '@/core/common_widgets/use_submit';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';

import type { ZiriverChatSummary } from '../data/ziriver_models';
import { useDeleteZiriverChat, useZiriverChats } from '../data/ziriver_queries';

const EMPTY = { title: 'No chats yet', icon: 'forum-outline' } as const;

interface RowProps {
  chat: ZiriverChatSummary;
  onOpen: (id: string) => void;
  /**
   * Shared by the rows and asked by conversation id, so a running delete takes the action off its
   * own row's button and leaves the others usable.
   */
  remove: KeyedSubmit<string>;
}

function HistoryRow({ chat, onOpen, remove }: RowProps) {
  // An empty text stands for an unknown time. It drops both the caption and the ", …" part of the
  // spoken label, which is then the title alone.
  const when = chat.updatedAt === null ? '' : Fmt.timeAgo(chat.updatedAt);
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => onOpen(chat.id)}
        accessibilityRole="button"
        accessibilityLabel={when === '' ? chat.title : `${chat.title}, ${when}`}
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
      >
        <AppIcon name="chat-outline" size={22} color={AppPalette.primary} />
        <View style={styles.fill}>
          <AppText variant="body" weight={600} numberOfLines={1} ellipsizeMode="tail">
            {chat.title}
          </AppText>
          {when !== '' && <AppText variant="caption">{when}</AppText>}
        </View>
      </Pressable>
      <AppIconButton
        icon="delete-outline"
        label={`Delete chat: ${chat.title}`}
        onPress={remove.busy(chat.id) ? undefined : () => remove.submit(chat.id, chat.id)}
      />
    </View>
  );
}

interface HistoryProps {
  onOpen: (id: string) => void;
  /** After the backend deleted the conversation. */
  onDeleted: (id: string) => void;
}

/**
 * The member's stored conversations, latest first, each to reopen or delete. A failed
 * delete says why and leaves the conversation listed.
 */
function ZiriverHistory({ onOpen, onDeleted }: HistoryProps) {
  const chats = useZiriverChats();
  // Holds one message for the whole sheet, shown above the list; a later failure replaces it.
  const [deleteError, setDeleteError] = useState<string | null>(null);
  const remove = useKeyedSubmit(useDeleteZiriverChat(), {
    // Clears the message of an earlier failure first, then tells the chat, which has to give up
    // the conversation if it is the open one.
    onSuccess: (_, id) => {
      setDeleteError(null);
      onDeleted(id);
    },
    // onDeleted is not called here, so the chat behind the sheet keeps its conversation.
    onFailure: (failure) => setDeleteError(failure.message),
  });
  return (
    <View style={styles.sheet} testID="ziriver-history">
      <AppText variant="sheetTitle" accessibilityRole="header" style={styles.title}>
        Previous chats
      </AppText>
      {deleteError !== null && <ErrorText text={deleteError} inset={16} />}
      <AsyncBody
        query={chats}
        empty={EMPTY}
        builder={(list) =>
          list.map((chat) => (
            <HistoryRow key={chat.id} chat={chat} onOpen={onOpen} remove={remove} />
          ))
        }
      />
    </View>
  );
}

/**
 * Opens the history over the chat; resolves with the id of the conversation the member
 * chose to open, or undefined when the sheet was closed.
 */
export function showZiriverHistory(onDeleted: (id: string) => void): Promise<string | undefined> {
  // The sheet's close function is passed as onOpen, so opening a row and resolving the promise are
  // one step. Deletions cannot use that way out: the promise resolves once, yet several chats may
  // be deleted before the sheet closes.
  return showAppSheet<string>((close) => <ZiriverHistory onOpen={close} onDeleted={onDeleted} />, {
    heightFraction: 0.6,
    accessibilityLabel: 'Previous chats',
  });
}

/**
 * "open" takes the free width of the row, so a long title is cut with an ellipsis instead of
 * pushing the delete button off the edge.
 */
const styles = StyleSheet.create({
  sheet: { paddingBottom: 16 },
  title: { paddingHorizontal: 16, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  open: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  pressed: { opacity: 0.7 },
  fill: { flex: 1 },
});
