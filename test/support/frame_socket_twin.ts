import type { FrameSocketListener, FrameSocketOpener } from '@/platform/frame_socket';

/** One connection of the twin: what the app sent, and the server's side to play. */
export interface TwinSocket {
  readonly url: string;
  /** The frames the app sent, parsed. */
  readonly sent: unknown[];
  /** The app closed it. */
  closedByApp: boolean;
  text(frame: string): void;
  /** Sends the frame as JSON text. */
  frame(frame: Record<string, unknown>): void;
  binary(): void;
  error(): void;
  close(code: number): void;
}

export interface FrameSocketTwin {
  opener: FrameSocketOpener;
  readonly sockets: TwinSocket[];
  /** The latest connection. */
  readonly last: TwinSocket;
}

/**
 * The socket adapter's twin for tests that script the server: each connection opens on the
 * next microtask (or is refused, or never answers), and the test plays the frames, errors and
 * closes. As the adapter promises, nothing reaches the app after it closed a connection.
 */
export function frameSocketTwin(
  options: { refuse?: boolean; silent?: boolean } = {},
): FrameSocketTwin {
  const sockets: TwinSocket[] = [];
  const opener: FrameSocketOpener = {
    open(url: string, listener: FrameSocketListener) {
      const tell = (step: () => void) => {
        if (!socket.closedByApp) step();
      };
      const socket: TwinSocket = {
        url,
        sent: [],
        closedByApp: false,
        text: (frame) => tell(() => listener.onText(frame)),
        frame: (frame) => tell(() => listener.onText(JSON.stringify(frame))),
        binary: () => tell(() => listener.onBinary()),
        error: () => tell(() => listener.onError()),
        close: (code) => tell(() => listener.onClose(code)),
      };
      sockets.push(socket);
      if (!options.silent) {
        void Promise.resolve().then(() => {
          if (!options.refuse) return tell(() => listener.onOpen());
          socket.error();
          socket.close(1006);
        });
      }
      return {
        send(text: string) {
          if (socket.closedByApp) throw new Error('The socket is closed');
          socket.sent.push(JSON.parse(text));
        },
        close() {
          socket.closedByApp = true;
        },
      };
    },
  };
  return {
    opener,
    sockets,
    get last(): TwinSocket {
      const socket = sockets[sockets.length - 1];
      if (!socket) throw new Error('No socket was opened');
      return socket;
    },
  };
}
