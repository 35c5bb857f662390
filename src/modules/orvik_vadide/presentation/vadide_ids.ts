/** The module's key on everything it hands to shared services (chats, blocks, reports, links). */
export const MODULE_ID = 'orvik_vadide';
