// The chat pages load together, so the code they share stays in one chunk.
export { BlockedMembersScreen } from './blocked_members_screen';
export { ChatScreen } from './chat_screen';
export { InboxScreen } from './inbox_screen';
// What the modules do from their own pages (open a chat, block a member) comes from this chunk
// too, so the chat's data code is in one chunk only (chat_repository_on_demand.ts).
export { MessagingRepository } from '../data/messaging_repository';
