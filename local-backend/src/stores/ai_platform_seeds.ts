import type { AiPlatformStore } from './ai_platform';
import { DEFAULT_SETTINGS } from './ai_platform';
import { DEMO_SEEDS, SEEDED_ACCOUNTS } from './member_seeds';
import { ZO_ZIDIZID_MEMBER_SEEDS } from './zo_zidizid_seeds';

const HOUR_MS = 3_600_000;

export const REMEMBERED_FACTS = [
  'I served with 4 Kumaon and retired as a Subedar in 2019.',
  'I live in Pune and like guest rooms near the station.',
  'My parent ECHS polyclinic is Khadki.',
];

/** Conversations with the platform assistant: questions, and how long ago. */
const PLATFORM_HISTORY: { question: string; hoursAgo: number }[] = [
  { question: 'Find security jobs in Pune', hoursAgo: 6 },
  { question: 'Plan 4 days in Shimla', hoursAgo: 30 },
];

/**
 * Every sign-in member starts with the default AI settings. The demo accounts and the plain
 * member have two earlier conversations; the long-history persona personalises its answers
 * and has facts to forget; the newcomer speaks Hindi.
 */
export function seedAiPlatform(store: AiPlatformStore): void {
  const { longHistory, newcomer } = ZO_ZIDIZID_MEMBER_SEEDS;
  const members = [
    SEEDED_ACCOUNTS.plain.id,
    ...DEMO_SEEDS.flatMap((d) => (d.id ? [d.id] : [])),
    longHistory.id,
  ];
  for (const memberId of members) {
    for (const { question, hoursAgo } of PLATFORM_HISTORY) {
      store.ask(memberId, question, null, store.now() - hoursAgo * HOUR_MS);
    }
  }
  store.settings.set(longHistory.id, {
    ...DEFAULT_SETTINGS,
    personalization_enabled: true,
    cloud_ai_enabled: true,
  });
  REMEMBERED_FACTS.forEach((fact, i) => {
    store.remember(longHistory.id, fact, store.now() - (i + 1) * 24 * HOUR_MS);
  });
  store.settings.set(newcomer.id, { ...DEFAULT_SETTINGS, voice_language: 'hi-IN' });
}
