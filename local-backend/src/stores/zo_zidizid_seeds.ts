import { DEMO_SEEDS, SEEDED_ACCOUNTS } from './member_seeds';
import type { NewMember } from './members';
import type { ZiriverConversation, ZoZidizidStore } from './zo_zidizid';

type SeedMember = NewMember & { id: string; username: string; password: string };

/** The assistant's own personas, besides the demo accounts. */
export const ZO_ZIDIZID_MEMBER_SEEDS = {
  /** More conversations than the history lists (it shows the latest 30). */
  longHistory: {
    id: 'usr_8001',
    username: 'vivek.khanna',
    password: 'Vivek@2025',
    firstName: 'Vivek',
    lastName: 'Khanna',
    email: 'vivek.khanna@example.in',
    phone: '9800011122',
    badge: 'defence',
  },
  /** Has never asked the assistant anything; speaks Hindi to the platform assistant. */
  newcomer: {
    id: 'usr_8002',
    username: 'tara.bhasin',
    password: 'Tara@2025',
    firstName: 'Tara',
    lastName: 'Bhasin',
    email: 'tara.bhasin@example.in',
    phone: '9800022233',
    badge: 'defence_family',
  },
} as const satisfies Record<string, SeedMember>;

export const LONG_HISTORY_CONVERSATIONS = 34;

const HOUR_MS = 3_600_000;

/** Each conversation: its questions in order, and how long ago it was last active. */
const STANDARD_HISTORY: { questions: string[]; hoursAgo: number }[] = [
  { questions: ['Security jobs in Pune'], hoursAgo: 3 },
  {
    questions: ['Guest rooms in Pune for two nights', 'And flights to Pune with defence fares?'],
    hoursAgo: 50,
  },
  { questions: ['ECHS polyclinic near me'], hoursAgo: 5 * 24 },
  { questions: ['What can you do?'], hoursAgo: 12 * 24 },
];

const LONG_HISTORY_TOPICS = ['Guest rooms in', 'Jobs in', 'Events in', 'ECHS polyclinic in'];
const LONG_HISTORY_CITIES = [
  'Pune',
  'Delhi',
  'Ambala',
  'Dehradun',
  'Jaipur',
  'Kochi',
  'Lucknow',
  'Shimla',
  'Secunderabad',
];

function seedHistory(
  store: ZoZidizidStore,
  memberId: string,
  history: { questions: string[]; hoursAgo: number }[],
): void {
  for (const { questions, hoursAgo } of history) {
    const last = store.now() - hoursAgo * HOUR_MS;
    let conversation: ZiriverConversation | null = null;
    questions.forEach((question, index) => {
      // A minute between the questions of one conversation, the last one `hoursAgo` back.
      const at = last - (questions.length - 1 - index) * 60_000;
      conversation = store.ask(memberId, question, conversation, at).conversation;
    });
  }
}

/** Conversations for the sign-in members and demo accounts, and the assistant's personas. */
export function seedZoZidizid(store: ZoZidizidStore): void {
  for (const seed of Object.values(ZO_ZIDIZID_MEMBER_SEEDS)) {
    if (!store.members.byId(seed.id)) store.members.add(seed);
  }
  for (const memberId of [
    SEEDED_ACCOUNTS.plain.id,
    ...DEMO_SEEDS.flatMap((d) => (d.id ? [d.id] : [])),
  ]) {
    seedHistory(store, memberId, STANDARD_HISTORY);
  }
  const long: { questions: string[]; hoursAgo: number }[] = [];
  for (let n = 0; n < LONG_HISTORY_CONVERSATIONS; n++) {
    const topic = LONG_HISTORY_TOPICS[n % LONG_HISTORY_TOPICS.length];
    const city = LONG_HISTORY_CITIES[Math.floor(n / LONG_HISTORY_TOPICS.length)];
    long.push({ questions: [`${topic} ${city}`], hoursAgo: 2 + n * 24 });
  }
  seedHistory(store, ZO_ZIDIZID_MEMBER_SEEDS.longHistory.id, long);
}
