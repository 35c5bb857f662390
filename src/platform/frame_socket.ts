/** What one connection tells its owner; nothing is told after `close`. */
export interface FrameSocketListener {
  /** The handshake completed: the connection is ready. */
  onOpen(): void;
  /** A text frame. */
  onText(text: string): void;
  /** A binary frame: its content is not passed on. */
  onBinary(): void;
  /** The connection failed (before or after it opened). */
  onError(): void;
  /** The connection ended, with the close code when the socket gave one. */
  onClose(code: number | null): void;
}

export interface FrameSocket {
  /** Sends a text frame; throws when the connection is not open. */
  send(text: string): void;
  close(): void;
}

/**
 * Opens WebSocket connections without handshake headers, for a server that takes what it
 * needs in the address. Every platform's WebSocket can do that, the browser's too.
 */
export interface FrameSocketOpener {
  open(url: string, listener: FrameSocketListener): FrameSocket;
}

/** The part of a WebSocket this adapter uses. */
interface WebSocketLike {
  onopen: (() => void) | null;
  onmessage: ((event: { data?: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code?: unknown }) => void) | null;
  send(data: string): void;
  close(): void;
}

export type PlainWebSocketConstructor = new (url: string) => WebSocketLike;

function ignore(): void {}

function globalWebSocket(): PlainWebSocketConstructor {
  return globalThis.WebSocket as unknown as PlainWebSocketConstructor;
}

/** An opener over a WebSocket class; the platform's own unless given (tests hand in Node's). */
export function frameSocketOpener(
  impl: () => PlainWebSocketConstructor = globalWebSocket,
): FrameSocketOpener {
  return {
    open(url, listener) {
      const Impl = impl();
      const socket = new Impl(url);
      let closedByOwner = false;
      socket.onopen = () => {
        if (!closedByOwner) listener.onOpen();
      };
      socket.onmessage = (event) => {
        if (closedByOwner) return;
        if (typeof event.data === 'string') listener.onText(event.data);
        else listener.onBinary();
      };
      socket.onerror = () => {
        if (!closedByOwner) listener.onError();
      };
      socket.onclose = (event) => {
        if (closedByOwner) return;
        listener.onClose(typeof event?.code === 'number' ? event.code : null);
      };
      return {
        send: (text) => socket.send(text),
        close: () => {
          closedByOwner = true;
          // A socket closed while it connects still reports an error: heard and dropped.
          socket.onerror = ignore;
          socket.close();
        },
      };
    },
  };
}

/** The app's connections of this kind. */
export const plainSocketOpener: FrameSocketOpener = frameSocketOpener();
