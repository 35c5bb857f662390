import type { SocketOpener } from './web_socket';

/**
 * Browsers' WebSocket cannot put a header on its handshake, and the chat socket takes the
 * member's token in the "Authorization" header only, never in the address or a subprotocol.
 * The browser build therefore opens no socket: its chat reads new messages by polling.
 */
export const socketOpener = {
  sendsHeaders: false,
  open() {
    throw new Error('A browser cannot send headers with a WebSocket handshake');
  },
} satisfies SocketOpener;
