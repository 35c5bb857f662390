/*
 * Shows one conversation and lets the member write, retry, report and block. `useChat` supplies
 * the state to draw and the session to act through; the screen shows loading, an error with a
 * retry, or the conversation with its input bar. A sent text leaves the field at once, and on
 * failure it either returns there or stays as a bubble to tap, depending on whether something new
 * was typed meanwhile. Callbacks that finish after a send check that their component is still
 * mounted before they touch the screen.
 */
import {
  FlashList,
  type FlashListRef,
  type ListRenderItem,
} from '@/core/common_widgets/lazy_flash_list';
import React, { useCallback, useEffect, useRef } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIcon } from '@/core/common_widgets/app_icon';
import { useAppForm, useControllerText, useFormText } from '@/core/common_widgets/app_form';
import { AppMenu } from '@/core/common_widgets/app_menu';
import { ComposerBar } from '@/core/common_widgets/composer_bar';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { AppErrorView, AppLoadingView } from '@/core/common_widgets/app_states';
import { AppTopBar, SecurityReminder } from '@/core/common_widgets/app_widgets';
import { useSubmit } from '@/core/common_widgets/use_submit';
import { useNavigator } from '@/core/navigation/navigator';
import { useSession } from '@/core/providers/services';
import { AppPalette, colorString, withOpacity, AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';
import { useMountedRef } from '@/core/utils/use_mounted';

import {
  useChat,
  type ChatSession,
  type ChatState,
} from '@/features/messaging/data/chat_controller';
import type { ChatMessage, MemberCard } from '@/features/messaging/data/messaging_models';
import { useBlockMember } from '@/features/messaging/data/messaging_queries';
import { showReportSheet } from '@/features/moderation/moderation';
import {
  IdentityBadge,
  badgeKindFrom,
  IdentityBadgeKind,
} from '@/features/identity_badge/identity_badge';

export const CHAT_REMINDER =
  'Never share confidential Government or Defence information, OTPs or bank details in chat.';
/**
 * Shown for a failed first send and a failed retry alike.
 */
export const SEND_FAILED = 'Message not sent. Check your connection and try again.';
const MAX_MESSAGE_LENGTH = 2000;
const MAX_INPUT_LINES = 5;

/** The app bar's second line. */
export function chatStatusLine(state: Pick<ChatState, 'typing' | 'live'>): string {
  // Typing comes first, so it shows even while the socket is not live.
  if (state.typing) return 'typing…';
  return state.live ? 'Live' : 'Connecting…';
}

/**
 * Calls `scrollToEnd` after the next frame each time `count` changes (a message added or
 * removed), not when a message only changes (a copy confirmed, a typing notice).
 */
export function useScrollToEndOnCount(count: number, scrollToEnd: () => void): void {
  // Callers may pass a new function on each render. The ref lets the frame call the newest one
  // without making it a dependency, which would scroll on every render.
  const latest = useRef(scrollToEnd);
  // Runs after every render and is declared before the effect below, so the ref is up to date when
  // a frame is scheduled.
  useEffect(() => {
    latest.current = scrollToEnd;
  });
  useEffect(() => {
    // An empty list has no end to scroll to. A list that mounts with messages does scroll, as
    // effects also run on mount.
    if (count === 0) return;
    const frame = requestAnimationFrame(() => latest.current());
    // A further change before the frame replaces it, so going from 4 to 5 to 6 within one frame
    // scrolls once. It also stops a scroll after unmount.
    return () => cancelAnimationFrame(frame);
  }, [count]);
}

function ChatMenu({ onReport, onBlock }: { onReport: () => void; onBlock: () => void }) {
  return (
    <AppMenu
      label="More options"
      items={[
        { key: 'report', title: 'Report', icon: 'flag-outline', onPress: onReport },
        { key: 'block', title: 'Block', icon: 'block-helper', onPress: onBlock },
      ]}
      anchor={({ open, expanded }) => (
        <Pressable
          onPress={open}
          accessibilityRole="button"
          accessibilityLabel="More options"
          aria-expanded={expanded}
          hitSlop={8}
          style={styles.menuButton}
        >
          <AppIcon name="dots-vertical" size={24} color={AppPalette.ink} />
        </Pressable>
      )}
    />
  );
}

interface BubbleProps {
  message: ChatMessage;
  /**
   * Decides the side, the colours and the alignment of the line beneath the text.
   */
  own: boolean;
  onResend: (message: ChatMessage) => void;
}

/**
 * Draws a message with a line beneath it: its sending state or its age. Only a failed message can
 * be pressed; the others are plain views.
 */
function Bubble({ message, own, onResend }: BubbleProps) {
  const { width } = useWindowDimensions();
  // Three quarters of the window at most: 292.5 on a width of 390. It is worked out at render, so
  // it follows a rotation or resize.
  const frame = [styles.bubble, own ? styles.own : styles.theirs, { maxWidth: width * 0.75 }];
  const underColor = own ? OWN_MUTED : AppPalette.inkMuted;
  // Pending is tested first, so a message that is both pending and failed reads "Sending…". The
  // age shows only when it is neither.
  const under = message.pending
    ? 'Sending…'
    : message.failed
      ? 'Not sent · Tap to retry'
      : Fmt.timeAgo(message.createdAt);
  // Built once, because the pressable and the plain bubble hold the same content.
  const content = (
    <>
      <AppText variant="body" color={own ? AppPalette.white : AppPalette.ink} selectable>
        {message.body}
      </AppText>
      <AppText
        variant="small"
        color={message.failed ? FAILED_ON_OWN : underColor}
        style={own ? styles.underOwn : undefined}
      >
        {under}
      </AppText>
    </>
  );
  return (
    <View style={[styles.bubbleRow, own ? styles.rowOwn : styles.rowTheirs]}>
      {message.failed ? (
        <Pressable
          onPress={() => onResend(message)}
          accessibilityRole="button"
          accessibilityLabel={`${message.body}. Not sent. Tap to retry.`}
          style={frame}
        >
          {content}
        </Pressable>
      ) : (
        <View style={frame}>{content}</View>
      )}
    </View>
  );
}

/**
 * Owns the text being written. A send empties the field straight away, so the text is also kept as
 * `unsent` until the outcome is known.
 */
function InputBar({ chat, senderId }: { chat: ChatSession; senderId: string }) {
  // `unsent`: a message on its way, out of the field; kept with the field should the session
  // end before it arrives, and put back in the field on return.
  const form = useAppForm({ unsent: '' });
  const controller = useFormText(form, 'message');
  const text = useControllerText(controller);
  const mounted = useMountedRef();
  // Picks up a text left over from a send that had not finished when the bar last went away. What
  // is already in the field wins over it, and `unsent` is emptied either way so that it is not
  // restored twice.
  useEffect(() => {
    const unsent = form.values.unsent;
    if (unsent === '') return;
    if (controller.text === '') controller.setText(unsent);
    form.setValue('unsent', '');
  }, [form, controller]);
  const onChange = (next: string) => {
    controller.setText(next);
    chat.typing();
  };

  const send = () => {
    // Read before the field is cleared; the closure below needs the text as it was sent.
    const typed = controller.text;
    controller.clear();
    form.setValue('unsent', typed);
    void chat.send(senderId, typed).then((failure) => {
      // A second message may have been sent meanwhile, and `unsent` then holds that one. The
      // comparison keeps the first answer from wiping it. This comes before the mounted check so
      // that the leftover is cleared even when the bar has gone.
      if (form.values.unsent === typed) form.setValue('unsent', '');
      if (failure === null || !mounted.current) return;
      showAppSnack(SEND_FAILED, { error: true });
      // Nothing typed since: the text goes back into the field rather than a failed bubble.
      if (controller.text === '') {
        // The text moves back and its failed bubble goes with it; keeping both would show the same
        // message twice.
        controller.setText(typed);
        chat.discard(failure.clientMessageId);
      }
    });
  };

  return (
    <ComposerBar
      label="Message"
      text={text}
      onChangeText={onChange}
      onSend={send}
      maxLength={MAX_MESSAGE_LENGTH}
      maxLines={MAX_INPUT_LINES}
      testID="chat-input"
    />
  );
}

/**
 * Lays out the reminder, the messages and the input bar. It is mounted only once the history has
 * loaded without an error, so the list starts with the messages there are.
 */
function Conversation({
  state,
  chat,
  memberId,
}: {
  state: ChatState;
  chat: ChatSession;
  memberId: string | null;
}) {
  const list = useRef<FlashListRef<ChatMessage>>(null);
  const mounted = useMountedRef();
  // Only the number of messages is passed, so a bubble going from "Sending…" to its age does not
  // move the list.
  useScrollToEndOnCount(state.messages.length, () => list.current?.scrollToEnd({ animated: true }));
  const onResend = useCallback(
    (message: ChatMessage) => {
      // Retries under the message's own client id, so it stays the same row. On failure the text
      // is not put back in the field, unlike after a first send.
      void chat.resend(message.clientMessageId).then((failure) => {
        if (failure !== null && mounted.current) showAppSnack(SEND_FAILED, { error: true });
      });
    },
    [chat, mounted],
  );
  // Depends only on the member's id and the resend callback; new messages reach the list through
  // `data`. With no signed-in id, no message counts as the member's own.
  const renderItem: ListRenderItem<ChatMessage> = useCallback(
    ({ item }) => (
      <Bubble
        message={item}
        own={memberId !== null && item.senderId === memberId}
        onResend={onResend}
      />
    ),
    [memberId, onResend],
  );
  return (
    <KeyboardAvoidingView style={styles.fill} behavior="padding">
      <View style={styles.reminder}>
        <SecurityReminder text={CHAT_REMINDER} />
      </View>
      <FlashList
        ref={list}
        data={state.messages}
        renderItem={renderItem}
        keyExtractor={keyOf}
        contentContainerStyle={styles.messages}
        // An empty list is a bare box in the browser build, where a name without a role is
        // refused; the name comes with the first message.
        accessibilityLabel={state.messages.length > 0 ? 'Messages' : undefined}
        testID="message-list"
      />
      <InputBar chat={chat} senderId={memberId ?? ''} />
    </KeyboardAvoidingView>
  );
}

/**
 * The client id stays the same when the stored copy replaces the one being sent, so the row is
 * kept and not remounted.
 */
const keyOf = (message: ChatMessage) => message.clientMessageId;

/**
 * A type guard, so that the menu's callbacks can use `other.id` as a string. It is false both
 * before the history is in and for a member without an id.
 */
function hasId(other: MemberCard | null): other is MemberCard & { id: string } {
  return other !== null && other.id !== null;
}

export interface ChatScreenProps {
  /** The conversation id of "/messages/:id". */
  id: string;
}

/** One conversation: its messages live over the chat socket, and the member's reply. */
export function ChatScreen({ id }: ChatScreenProps) {
  const { state, chat, reload } = useChat(id);
  // Selects the id alone, or null when no one is signed in.
  const memberId = useSession((s) => s.user?.id ?? null);
  const navigator = useNavigator();
  // Leaves the chat only after the backend has accepted the block; a failure shows its message and
  // stays on the page.
  const block = useSubmit(useBlockMember(), {
    onSuccess: () => {
      showAppSnack('Member blocked.');
      navigator.pop();
    },
    onFailure: (failure) => showAppSnack(failure.message, { error: true }),
  });
  const other = state.other;
  // Left undefined for a member whose badge is of kind `none`, so the title then stands alone.
  const badge =
    other !== null && badgeKindFrom(other.badge) !== IdentityBadgeKind.none
      ? IdentityBadge.of(other.badge, { size: 16 })
      : undefined;
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="chat-screen">
      <AppTopBar
        title={other?.name ?? 'Chat'}
        titleAccessory={badge}
        subtitle={chatStatusLine(state)}
        raised
        actions={
          hasId(other) ? (
            <ChatMenu
              onReport={() => void showReportSheet(other.id, 'user', 'messaging')}
              onBlock={() => block.submit({ userId: other.id })}
            />
          ) : undefined
        }
      />
      {state.loading ? (
        <AppLoadingView />
      ) : state.error !== null ? (
        <AppErrorView error={state.error} retry={reload} />
      ) : (
        <Conversation state={state} chat={chat} memberId={memberId} />
      )}
    </SafeAreaView>
  );
}

/**
 * White at 70%, for the small line beneath the member's own text, which sits on the primary
 * colour.
 */
const OWN_MUTED = colorString(withOpacity(AppColors.white, 0.7));
const FAILED_ON_OWN = '#ffd7d3';

/**
 * `fill` lets the conversation take the height left under the app bar; the `row` styles push a
 * bubble to its side, right for the member's own and left for the other's.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  menuButton: { padding: 12 },
  reminder: { paddingHorizontal: 12, paddingTop: 8 },
  messages: { paddingHorizontal: 12, paddingVertical: 8 },
  bubbleRow: { flexDirection: 'row', marginVertical: 3 },
  rowOwn: { justifyContent: 'flex-end' },
  rowTheirs: { justifyContent: 'flex-start' },
  bubble: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8, gap: 2 },
  own: { backgroundColor: AppPalette.primary },
  theirs: {
    backgroundColor: AppPalette.fieldFill,
    borderWidth: 1,
    borderColor: AppPalette.outline,
  },
  underOwn: { textAlign: 'right' },
  pressed: { opacity: 0.85 },
});
