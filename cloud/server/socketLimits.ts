import type { WebSocket } from 'ws';

/** What WebSocket connections may hold, one by one and together; tests lower them. */
export type SocketLimits = {
  /** Document and query listeners open at once (those still being authorised count). */
  listeners: number;
  /** Push tokens subscribed at once. */
  pushSubscriptions: number;
  /**
   * Bytes waiting to be sent to a client that has stopped reading. Past it the connection is
   * dropped; the client reconnects and listens again when it reads once more.
   */
  bufferedBytes: number;
  /**
   * Bytes waiting for all the connections of one user together (first snapshots' pages not yet
   * sent count); past it their slowest is dropped.
   */
  userBufferedBytes: number;
  /** Bytes waiting for every connection together; past it the slowest are dropped. */
  totalBufferedBytes: number;
  /** Connections open at once, in all. */
  connections: number;
  /** Connections open at once from one address. */
  connectionsPerAddress: number;
  /** How long a connection may hold no listener and no push subscription before it is closed. */
  idleMs: number;
  /** How long a client may take over a frame (or a message of several) once it has begun it. */
  frameMs: number;
  /** How often the time limits (and the listeners' ID tokens) are checked. */
  checkEveryMs: number;
};

export const DEFAULT_SOCKET_LIMITS: SocketLimits = {
  listeners: 100,
  pushSubscriptions: 20,
  bufferedBytes: 16 * 1024 * 1024,
  userBufferedBytes: 96 * 1024 * 1024,
  totalBufferedBytes: 256 * 1024 * 1024,
  connections: 2000,
  connectionsPerAddress: 500,
  idleMs: 60_000,
  frameMs: 15_000,
  checkEveryMs: 1000,
};

/**
 * A sender that checks how much is still waiting before each message: one large snapshot always
 * goes out, but a client that reads nothing cannot make the server hold more than the limit.
 * Nothing is sent once the connection is dropped. `sent` follows each message out.
 */
export function boundedSender(
  socket: WebSocket,
  bufferedBytes: number,
  sent: () => void = () => undefined,
): (text: string) => void {
  return (text) => {
    if (socket.readyState !== socket.OPEN) return;
    if (socket.bufferedAmount > bufferedBytes) socket.terminate();
    else {
      socket.send(text);
      sent();
    }
  };
}
