// The chat's public face: what the app's composition, other features and modules may use.
export { messagingKeys } from './data/messaging_queries';
export { useBlockMemberFrom } from './presentation/block_member';
export { openChat, useOpenChat, type ChatOpenerView } from './presentation/open_chat';
