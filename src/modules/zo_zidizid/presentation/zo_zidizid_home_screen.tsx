/*
 * Shows the assistant's chat once its status says it is configured. The screen owns the draft and
 * the running submit, a `ZiriverChat` owns the lines and the loading state, and `Conversation`
 * draws both. A typed or suggested question goes through `send` to `chat.ask`, and the lines come
 * back through the chat's store. A stored conversation is opened by one function, whether at start
 * or from the history sheet. While a question is out or a conversation loads, nothing new can be
 * sent.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { AppEmptyView, AppLoadingView, AsyncBody } from '@/core/common_widgets/app_states';
import { AppPage } from '@/core/common_widgets/app_page';
import { ComposerBar } from '@/core/common_widgets/composer_bar';
import {
  FlashList,
  type FlashListRef,
  type ListRenderItem,
} from '@/core/common_widgets/lazy_flash_list';
import { useSubmit } from '@/core/common_widgets/use_submit';
import { useNavigator, useRouteCheck } from '@/core/navigation/navigator';
import { AppText } from '@/core/theme/app_text';
import { useMountedRef } from '@/core/utils/use_mounted';
import { VadazUvudezLinksAction } from '@/features/vadazuvudez/vadazuvudez_views';

import { ZiriverChat, type ZiriverLine } from '../data/ziriver_chat';
import type { ZiriverCard, ZiriverStatus } from '../data/ziriver_models';
import {
  useRefreshZiriverChats,
  useZiriverRepository,
  useZiriverStatus,
} from '../data/ziriver_queries';
import { showZiriverHistory } from './history_sheet';
import { cardTarget, ZiriverBubble } from './widgets/ziriver_bubble';
import { ZiriverWelcome } from './widgets/ziriver_welcome';

/** The module key of the assistant's official websites. */
export const ZO_ZIDIZID_MODULE = 'zo_zidizid';
/**
 * Serves as the field's label too, so it is also the name under which the input is found.
 */
export const INPUT_HINT = 'Ask Zovudiz… (tap the keyboard mic to speak)';
export const MAX_QUESTION_LENGTH = 2000;
const MAX_INPUT_LINES = 4;
export const MISTAKES_NOTE =
  'Zovudiz can make mistakes. Check details on the booking screen before you pay.';

const NOT_READY = {
  title: 'ZO Zidizid is being set up',
  message: 'Your assistant for travel, ECHS, events and jobs will be available here soon.',
  icon: 'robot-outline',
} as const;

/** The screen's chat, opened on a stored conversation at start when one is given. */
function useZiriverChat(openAtStart: string | null): {
  chat: ZiriverChat;
  open: (id: string) => void;
} {
  const repository = useZiriverRepository();
  // The initialiser runs once per mount, so all renders share one chat. Created in the render
  // itself, a new chat would replace the lines each time.
  const [chat] = useState(() => new ZiriverChat(repository, openAtStart));
  const mounted = useMountedRef();
  const open = useCallback(
    (id: string) => {
      // The promise yields a failure or null. The screen may be gone by then, in which case no
      // message is shown.
      void chat.open(id).then((failure) => {
        if (failure !== null && mounted.current) showAppSnack(failure.message, { error: true });
      });
    },
    [chat, mounted],
  );
  // Makes the opening at start happen at most once: after the first effect run the flag is set, so
  // a later change of `openAtStart` opens nothing.
  const started = useRef(false);
  useEffect(() => {
    if (!started.current && openAtStart !== null) open(openAtStart);
    started.current = true;
  }, [open, openAtStart]);
  // The chat lives exactly as long as the screen and is disposed of when it unmounts.
  useEffect(() => () => chat.dispose(), [chat]);
  return { chat, open };
}

const keyOfLine = (line: ZiriverLine) => line.key;

interface ConversationProps {
  chat: ZiriverChat;
  status: ZiriverStatus;
  busy: boolean;
  /**
   * Without an argument it sends the draft; with one it sends that text instead.
   */
  send: (text?: string) => void;
  text: string;
  onChangeText: (text: string) => void;
}

function Conversation({ chat, status, busy, send, text, onChangeText }: ConversationProps) {
  const lines = useStore(chat.store, (state) => state.lines);
  const loading = useStore(chat.store, (state) => state.loading);
  const scrolls = useStore(chat.store, (state) => state.scrolls);
  const navigator = useNavigator();
  const isRoute = useRouteCheck();
  const list = useRef<FlashListRef<ZiriverLine>>(null);

  // `scrolls` is used as a signal: each change asks for a scroll to the end, and 0 means none was
  // asked for yet. Waiting a frame lets the list take in the new lines first, and the cleanup
  // drops a scroll that a newer one replaces.
  useEffect(() => {
    if (scrolls === 0) return;
    const frame = requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
    return () => cancelAnimationFrame(frame);
  }, [scrolls]);

  // The draft is a prop, so this component renders on each keystroke. These callbacks keep their
  // identity through that, which spares the list a new `renderItem`.
  const targetOf = useCallback((card: ZiriverCard) => cardTarget(card, isRoute), [isRoute]);
  const onOpenCard = useCallback((location: string) => void navigator.push(location), [navigator]);
  const renderItem: ListRenderItem<ZiriverLine> = useCallback(
    ({ item }) => (
      <ZiriverBubble message={item.message} targetOf={targetOf} onOpenCard={onOpenCard} />
    ),
    [targetOf, onOpenCard],
  );

  let body: React.ReactNode;
  // Loading is tested before emptiness, otherwise a conversation on its way with no lines yet
  // would show the welcome for a moment.
  if (loading) body = <AppLoadingView rows={5} />;
  else if (lines.length === 0) {
    body = <ZiriverWelcome suggestions={status.suggestions} onAsk={send} />;
  } else {
    body = (
      <FlashList
        ref={list}
        data={lines as ZiriverLine[]}
        renderItem={renderItem}
        keyExtractor={keyOfLine}
        contentContainerStyle={styles.messages}
        accessibilityLabel="Messages"
        testID="ziriver-messages"
      />
    );
  }
  // The composer calls `send` with no argument and so sends the draft, while the welcome passes
  // the suggestion. Loading blocks the input just as a running question does.
  return (
    <KeyboardAvoidingView style={styles.fill} behavior="padding">
      <View style={styles.fill}>{body}</View>
      <AppText variant="small" style={styles.note}>
        {MISTAKES_NOTE}
      </AppText>
      <ComposerBar
        label={INPUT_HINT}
        text={text}
        onChangeText={onChangeText}
        onSend={() => send()}
        maxLength={MAX_QUESTION_LENGTH}
        maxLines={MAX_INPUT_LINES}
        busy={busy || loading}
        editable={!busy && !loading}
        sendOnReturn
        testID="ziriver-input"
      />
    </KeyboardAvoidingView>
  );
}

export interface ZoZidizidHomeScreenProps {
  /** A stored conversation to open at start ("/zo-zidizid/chats/:id"), else null. */
  conversationId: string | null;
}

/**
 * The assistant's chat: once the backend says it is ready, a welcome with suggested
 * questions, then the conversation, whose answers may carry cards that open app screens.
 * Nothing of it is kept on the device: coming back starts an empty chat.
 */
export function ZoZidizidHomeScreen({ conversationId }: ZoZidizidHomeScreenProps) {
  const status = useZiriverStatus();
  const { chat, open } = useZiriverChat(conversationId);
  const refreshChats = useRefreshZiriverChats();
  const mounted = useMountedRef();
  // Kept here and not in `Conversation`, because `send` has to read and clear it.
  const [text, setText] = useState('');
  // An answered question changes the list of stored chats, so that list is refreshed. Other
  // outcomes leave it as it is.
  const ask = useSubmit((question: string) => chat.ask(question), {
    onSuccess: (outcome) => {
      if (outcome.answered) void refreshChats();
    },
  });

  // The checks come before the draft is cleared, so a refused question stays in the field: "   "
  // trims to "" and is kept. `isRunning()` and `chat.state` are read at the moment of the call,
  // which also stops a second press made before the next render.
  const send = (given?: string) => {
    const question = (given ?? text).trim();
    if (question === '' || ask.isRunning() || chat.state.loading) return;
    setText('');
    ask.submit(question);
  };

  // Deletions are reported to the chat while the sheet is still open, so an open conversation that
  // is deleted empties at once. The sheet yields undefined when nothing was chosen.
  const openHistory = async () => {
    const chosen = await showZiriverHistory((id) => chat.deleted(id));
    if (chosen !== undefined && mounted.current) open(chosen);
  };

  // "New chat" loses its handler while a question is out, which disables it. "Previous chats"
  // stays usable, so another conversation can be opened in the meantime.
  return (
    <AppPage
      title="ZO Zidizid"
      testID="zo-zidizid-home-screen"
      actions={
        <>
          <VadazUvudezLinksAction moduleId={ZO_ZIDIZID_MODULE} />
          <AppIconButton icon="history" label="Previous chats" onPress={() => void openHistory()} />
          <AppIconButton
            icon="comment-plus-outline"
            label="New chat"
            onPress={ask.busy ? undefined : () => chat.newChat()}
          />
        </>
      }
    >
      <AsyncBody
        query={status}
        builder={(ready) =>
          ready.configured ? (
            <Conversation
              chat={chat}
              status={ready}
              busy={ask.busy}
              send={send}
              text={text}
              onChangeText={setText}
            />
          ) : (
            <AppEmptyView {...NOT_READY} />
          )
        }
      />
    </AppPage>
  );
}

/**
 * `fill` lets the body take the height that the note and the composer leave, which keeps those two
 * at the bottom.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  messages: { paddingHorizontal: 12, paddingVertical: 8 },
  note: { textAlign: 'center', paddingHorizontal: 16, paddingVertical: 4 },
});
