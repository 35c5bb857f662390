import { onDemand } from '@/core/utils/on_demand';

/**
 * The chat's repository for what the modules do from their own pages (open a chat, block a
 * member), from the chat's own chunk, loaded with the first such tap (an opened chat shows its
 * page from that chunk next). Imported by the module chunks themselves, the chat's data code
 * would go into the code every cold start loads, and so would a chunk of its own that shares
 * it with the chat's pages.
 */
export const chatRepository = onDemand(() => import('./messaging_screens'));
