/** What one connection tells its owner. */
export interface SocketListener {
  /** The handshake completed: the connection is ready. */
  onOpen(): void;
  /** A text frame arrived (binary frames are not passed on). */
  onText(text: string): void;
  /** The connection failed or ended; told once, and never after `close`. */
  onEnd(): void;
}

export interface SocketConnection {
  /** Sends a text frame; throws when the connection is not open. */
  send(text: string): void;
  close(): void;
}

/** Opens WebSocket connections whose handshake carries headers (the bearer token). */
export interface SocketOpener {
  /** Whether a handshake can carry headers at all. */
  readonly sendsHeaders: boolean;
  open(
    url: string,
    headers: Readonly<Record<string, string>>,
    listener: SocketListener,
  ): SocketConnection;
}

/** The part of a WebSocket this adapter uses. */
interface WebSocketLike {
  onopen: (() => void) | null;
  onmessage: ((event: { data?: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

/**
 * React Native's WebSocket constructor, whose third argument carries handshake headers on
 * Android and iOS (Node's `ws` takes the same arguments).
 */
export type HeaderWebSocketConstructor = new (
  url: string,
  protocols: undefined,
  options: { headers: Record<string, string> },
) => WebSocketLike;

function ignore(): void {}

function globalWebSocket(): HeaderWebSocketConstructor {
  return globalThis.WebSocket as unknown as HeaderWebSocketConstructor;
}

/** An opener over a WebSocket class that takes headers; the platform's own unless given. */
export function headerSocketOpener(
  impl: () => HeaderWebSocketConstructor = globalWebSocket,
): SocketOpener {
  return {
    sendsHeaders: true,
    open(url, headers, listener) {
      const Impl = impl();
      // No subprotocol and nothing in the address: the token travels in the header only.
      const socket = new Impl(url, undefined, { headers: { ...headers } });
      let ended = false;
      const end = () => {
        if (ended) return;
        ended = true;
        listener.onEnd();
      };
      socket.onopen = () => {
        if (!ended) listener.onOpen();
      };
      socket.onmessage = (event) => {
        if (!ended && typeof event.data === 'string') listener.onText(event.data);
      };
      socket.onerror = end;
      socket.onclose = end;
      return {
        send: (text) => socket.send(text),
        close: () => {
          ended = true;
          // A socket closed while it connects still reports an error: heard and dropped.
          socket.onerror = ignore;
          socket.close();
        },
      };
    },
  };
}

/** The app's WebSocket connections. */
export const socketOpener: SocketOpener = headerSocketOpener();
