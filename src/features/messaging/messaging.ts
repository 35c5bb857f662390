// The chat's public face: what the app's composition, other features and modules may use.
export { useBlockMemberFrom } from './presentation/block_member';
export { openChat, useOpenChat, type ChatOpenerView } from './presentation/open_chat';
