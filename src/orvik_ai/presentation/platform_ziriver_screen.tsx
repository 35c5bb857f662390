/*
 * Shows the assistant as a full page and decides which form of it the member gets. A controller
 * made once per screen holds the chat, while the platform's status, read separately, picks the
 * body: loading, chat, offline chat, turned off or resting. On mounting, the screen opens the
 * conversation it was given and reads the member's settings; each change of status is also passed
 * to the controller. Settings open as a page over the chat, and previous chats open in a sheet
 * that closes with the chosen id. Without a client there is no controller, and the page merely
 * rests.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { showAppSheet } from '@/core/common_widgets/app_sheet';
import { AppEmptyView, AppLoadingView } from '@/core/common_widgets/app_states';
import { AppTopBar, SecurityReminder } from '@/core/common_widgets/app_widgets';
import {
  PlainPageFrame,
  usePageBack,
  usePlainPages,
  useWhenLeft,
} from '@/core/navigation/plain_pages';
import { useNavigator, useRouteCheck } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';
import { useMountedRef } from '@/core/utils/use_mounted';

import type { OrvikAI } from '../client';
import { asAIException } from '../errors';
import { AIContext, type AIConversation } from '../models';
import { ZiriverController } from '../widgets/ziriver_controller';
import {
  useAIConversations,
  useAIStatus,
  useOrvikAI,
  useSpeechOverride,
} from './orvik_ai_providers';
import { AISettingsView } from './settings_view';
import { ZiriverView } from './ziriver_view';

export const GREETING = 'Jai Hind! I am Zovudiz.';
export const INTRO =
  'Ask me to open a module, find jobs, ECHS facilities, events or bazaar listings, or plan a trip. Tap the mic to speak.';
export const OFFLINE_FOOTER = 'Zovudiz is offline — it can still open app sections for you.';
export const SAFETY_REMINDER =
  'Never share OTPs, bank details or confidential Defence information with the assistant.';

/** The suggested questions by the area the member came from. */
const SUGGESTIONS: Readonly<Record<string, readonly string[]>> = {
  orvik_jobs: [
    'Find security jobs in Pune',
    'Show my job applications',
    'What jobs suit an ex-JCO?',
  ],
  echs: ['ECHS polyclinic near Pune', 'How do I renew my ECHS card?', 'Open welfare schemes'],
  orvik_travel: ['Plan 4 days in Shimla', 'Weather in Dehradun this week', 'Guest rooms in Ambala'],
  zuruz_bazaar: ['Find a used scooter in Pune', 'How do I sell an item?'],
};
const DEFAULT_SUGGESTIONS: readonly string[] = [
  'Open jobs',
  'Plan 5 days in Dehradun',
  'ECHS polyclinic in Pune',
  'How do I get the Verified Veteran badge?',
];

/**
 * Looks at the table's own keys only, so a module id such as "constructor" gets the default
 * questions and not a member inherited from Object. For example, "echs" gives its three questions,
 * while null or an area not in the table gives the four defaults.
 */
export function suggestionsFor(moduleId: string | null): readonly string[] {
  return moduleId !== null && Object.prototype.hasOwnProperty.call(SUGGESTIONS, moduleId)
    ? SUGGESTIONS[moduleId]
    : DEFAULT_SUGGESTIONS;
}

/** The voice languages offered on the settings page, in order. */
export const VOICE_LANGUAGES = [
  { code: 'en-IN', label: 'English' },
  { code: 'hi-IN', label: 'हिन्दी (Hindi)' },
] as const;

export interface PlatformZiriverScreenProps {
  /** A stored conversation to open at once. */
  conversationId: string | null;
  /** The app area the member came from: picks the suggestions and the question's module. */
  moduleId?: string | null;
  /** The location to return to, sent with each question. */
  returnRoute?: string | null;
}

/**
 * The full-page assistant on the platform client: previous chats, a new chat and the AI
 * settings over a chat whose form follows the platform's status.
 */
export function PlatformZiriverScreen({
  conversationId,
  moduleId = null,
  returnRoute = null,
}: PlatformZiriverScreenProps) {
  const client = useOrvikAI();
  const status = useAIStatus();
  const pages = usePlainPages();
  const navigator = useNavigator();
  const isRoute = useRouteCheck();
  const mounted = useMountedRef();
  const speech = useSpeechOverride();
  // The initialiser runs on the first render only, so the controller keeps the client, module,
  // return route, route check and speech of that moment. Later changes to these props do not reach
  // it. Keeping one controller also lets the chat survive a change of body, for example from
  // offline to online.
  const [controller] = useState(() =>
    client === null
      ? null
      : new ZiriverController({
          client,
          context: new AIContext(moduleId ?? 'home', returnRoute, 'en-IN'),
          // Only while the screen is shown: a late answer opens nothing after it has gone.
          navigate: (location) => {
            if (mounted.current) void navigator.push(location);
          },
          isRoute,
          speech,
        }),
  );

  // Once, with the screen: the stored conversation and the member's voice language.
  const started = useRef(false);
  useEffect(() => {
    // The effect runs again when `conversationId` changes, but it returns here, so only the first
    // id is opened and the settings are read once.
    if (started.current || client === null || controller === null) return;
    // Set before the requests start, so that a rerun while they are still pending cannot send them
    // twice.
    started.current = true;
    // Not awaited: the conversation and the settings load side by side, and neither holds up the
    // other.
    if (conversationId !== null) void controller.open(conversationId);
    client.settings().then(
      (settings) => {
        // The controller starts with "en-IN" and changes language here, so a question asked before
        // the settings arrive still goes out in English.
        controller.context = controller.context.copyWith(settings.voiceLanguage);
        controller.setMemberSettings(settings);
      },
      // Unread settings leave the questions in "en-IN".
      () => undefined,
    );
  }, [client, controller, conversationId]);
  // Stops any voice session and speech with the screen.
  useWhenLeft(() => controller?.dispose());

  // Missing data becomes null, which lets the effect below and the choice of body work from the
  // same value whether the status is still loading, could not be read or does not exist.
  const loadedStatus = status.data ?? null;
  useEffect(() => {
    controller?.setPlatformStatus(loadedStatus);
  }, [controller, loadedStatus]);

  const openSettings = () => {
    if (client === null) return;
    void pages.push((close) => <SettingsPage client={client} close={close} />);
  };
  // The sheet's promise gives the id of the tapped chat, or undefined when it was closed without a
  // choice. The chat then stays as it was.
  const openHistory = () => {
    if (client === null || controller === null) return;
    void showAppSheet<string>((close) => <HistorySheet client={client} close={close} />, {
      heightFraction: 0.6,
      accessibilityLabel: 'Previous chats',
    }).then((id) => {
      // The screen may have gone while the sheet was open, so the mounted check comes before the
      // controller is used again.
      if (id !== undefined && mounted.current) void controller.open(id);
    });
  };

  const suggestions = suggestionsFor(moduleId);
  let body: React.ReactNode;
  // The order of these cases matters. A missing client is checked first, so the page rests at once
  // without showing a loading view, and the branches below can rely on a controller.
  if (controller === null) {
    body = <RestingView />;
  } else if (status.isPending) {
    body = <AppLoadingView />;
  } else if (status.isError) {
    // A status that cannot be read does not block the chat: the same controller goes on answering,
    // but without the microphone and with a footer that says it is offline.
    body = (
      <ZiriverView
        controller={controller}
        suggestions={suggestions}
        voiceEnabled={false}
        greeting={GREETING}
        intro={INTRO}
        footer={
          <AppText variant="small" style={styles.offline}>
            {OFFLINE_FOOTER}
          </AppText>
        }
      />
    );
  } else if (loadedStatus !== null && loadedStatus.aiEnabled && loadedStatus.ziriverEnabled) {
    // The chat needs both switches on. Voice is a separate matter: with `voiceEnabled` false the
    // chat stays and only the microphone goes.
    body = (
      <ZiriverView
        controller={controller}
        suggestions={suggestions}
        voiceEnabled={loadedStatus.voiceEnabled}
        greeting={GREETING}
        intro={INTRO}
        footer={
          <View style={styles.footer}>
            <SecurityReminder text={SAFETY_REMINDER} />
          </View>
        }
      />
    );
  } else if (loadedStatus !== null && !loadedStatus.aiEnabled) {
    // Reached whenever `aiEnabled` is false, whatever `ziriverEnabled` says. The member can change
    // this, so the view leads to the settings.
    body = (
      <AppEmptyView
        title="The assistant is turned off"
        message="Turn it on in AI settings."
        icon="robot-outline"
        actionLabel="AI settings"
        onAction={openSettings}
      />
    );
  } else {
    // What remains is an assistant that is turned on while its agent is switched off, or a status
    // of null. Neither can be changed from the settings, so no button is offered.
    body = <RestingView />;
  }

  // The buttons depend on the controller and not on the status, so previous chats and settings
  // stay within reach while the status loads or after it fails.
  const actions =
    controller === null ? undefined : (
      <>
        <AppIconButton icon="history" label="Previous chats" onPress={openHistory} />
        <AppIconButton
          icon="comment-plus-outline"
          label="New chat"
          onPress={() => controller.newChat()}
        />
        <AppIconButton icon="tune-variant" label="AI settings" onPress={openSettings} />
      </>
    );

  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="platform-ziriver-screen">
      <PlainPageFrame pages={pages}>
        <AppTopBar title="ZO Zidizid" actions={actions} />
        <View style={styles.fill}>{body}</View>
      </PlainPageFrame>
    </SafeAreaView>
  );
}

function RestingView() {
  return (
    <AppEmptyView
      title="Zovudiz is resting"
      message="The assistant is switched off right now. Please try later."
      icon="robot-outline"
    />
  );
}

function SettingsPage({ client, close }: { client: OrvikAI; close: () => void }) {
  const back = usePageBack(close);
  return (
    <View style={styles.fill} testID="ai-settings-page">
      <AppTopBar title="AI settings" onBack={back} />
      <AISettingsView client={client} languages={VOICE_LANGUAGES} />
    </View>
  );
}

/** The previous chats: tapping one closes the sheet with its id. */
function HistorySheet({ client, close }: { client: OrvikAI; close: (id?: string) => void }) {
  // The query belongs to the sheet and not to the screen, so nothing is requested until the member
  // opens the previous chats.
  const query = useAIConversations(client);
  if (query.isPending) return <AppLoadingView />;
  if (query.isError) {
    // The query's error can be of any kind, so it is first turned into an AIException, whose text
    // starts with the code and status, as in "AIException(TOKEN_EXPIRED 401): ".
    return (
      <AppEmptyView
        title="Could not load chats"
        message={asAIException(query.error).toString()}
        icon="cloud-off-outline"
      />
    );
  }
  if (query.data.length === 0) return <AppEmptyView title="No chats yet" icon="forum-outline" />;
  // Each row gets the sheet's own `close`, so a tap closes the sheet and passes the id to
  // `openHistory` in one step.
  return (
    <View style={styles.history}>
      {query.data.map((conversation) => (
        <HistoryRow key={conversation.id} conversation={conversation} onOpen={close} />
      ))}
    </View>
  );
}

function HistoryRow({
  conversation,
  onOpen,
}: {
  conversation: AIConversation;
  onOpen: (id: string) => void;
}) {
  // Worked out once so that the spoken label and the visible line agree. The label reads as the
  // title, a comma and the time, for example "Guest rooms, Yesterday".
  const when = Fmt.timeAgo(conversation.lastActivity);
  return (
    <Pressable
      onPress={() => onOpen(conversation.id)}
      accessibilityRole="button"
      accessibilityLabel={`${conversation.title}, ${when}`}
      style={({ pressed }) => [styles.historyRow, pressed && styles.pressed]}
    >
      <AppIcon name="chat-outline" size={22} color={AppPalette.primary} />
      <View style={styles.fill}>
        <AppText variant="fieldText" numberOfLines={1}>
          {conversation.title}
        </AppText>
        <AppText variant="small">{when}</AppText>
      </View>
    </Pressable>
  );
}

/**
 * `fill` also serves the text column of a history row, where it takes the width left beside the
 * icon so that a long title is cut to one line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  offline: { textAlign: 'center', paddingHorizontal: 16, paddingVertical: 6 },
  footer: { paddingHorizontal: 16, paddingVertical: 6 },
  history: { paddingVertical: 8 },
  historyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  pressed: { opacity: 0.88 },
});
