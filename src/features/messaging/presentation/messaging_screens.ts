// The chat pages load together, so the code they share stays in one chunk.
export { BlockedMembersScreen } from './blocked_members_screen';
export { ChatScreen } from './chat_screen';
export { InboxScreen } from './inbox_screen';
