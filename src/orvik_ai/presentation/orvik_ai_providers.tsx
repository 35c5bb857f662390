import { createContext, createElement, useContext, type ReactNode } from 'react';

import { Freshness, useMemberQuery } from '@/core/providers/member_queries';
import { memberKey } from '@/core/providers/services';

import type { OrvikAI } from '../client';
import type { AIConversation, AIStatus } from '../models';
import type { SpeechPort } from '../voice';

/**
 * The platform client, when there is one. The app provides none (its default, null): no
 * client is ever made in a shipped build, so no request can reach the platform.
 */
export const orvikAIProvider = createContext<OrvikAI | null>(null);

export function useOrvikAI(): OrvikAI | null {
  return useContext(orvikAIProvider);
}

/** The phone's speech the chat uses; the device's own unless a test hands in its twin. */
const speechOverride = createContext<SpeechPort | undefined>(undefined);

export function useSpeechOverride(): SpeechPort | undefined {
  return useContext(speechOverride);
}

/**
 * For tests only: hands the views a client pointed at the stand-in platform, and the speech
 * twin in place of the phone's recogniser and synthesiser.
 */
export function OrvikAIOverride({
  client,
  speech,
  children,
}: {
  client: OrvikAI;
  speech?: SpeechPort;
  children?: ReactNode;
}) {
  return createElement(
    orvikAIProvider.Provider,
    { value: client },
    createElement(speechOverride.Provider, { value: speech }, children),
  );
}

export const aiKeys = {
  all: (userId: string | null) => [...memberKey(userId), 'orvik-ai'] as const,
  status: (userId: string | null) => [...aiKeys.all(userId), 'status'] as const,
  conversations: (userId: string | null) => [...aiKeys.all(userId), 'conversations'] as const,
};

/**
 * The platform's status, read afresh each time the assistant opens (dropped when no screen
 * shows it); none without a client.
 */
export function aiStatusProvider(client: OrvikAI | null) {
  return {
    key: aiKeys.status,
    read: async (): Promise<AIStatus | null> => (client === null ? null : client.status()),
  };
}

export function useAIStatus() {
  const { key, read } = aiStatusProvider(useOrvikAI());
  return useMemberQuery(key, read, Freshness.perVisit);
}

/** The stored conversations, read each time the previous chats are opened. */
export function useAIConversations(client: OrvikAI) {
  return useMemberQuery<AIConversation[]>(
    aiKeys.conversations,
    () => client.conversations(),
    Freshness.perVisit,
  );
}
