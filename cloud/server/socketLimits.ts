import type { WebSocket } from 'ws';

/** What one WebSocket connection may hold; tests lower them. */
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
};

export const DEFAULT_SOCKET_LIMITS: SocketLimits = {
  listeners: 100,
  pushSubscriptions: 20,
  bufferedBytes: 16 * 1024 * 1024,
};

/**
 * A sender that checks how much is still waiting before each message: one large snapshot always
 * goes out, but a client that reads nothing cannot make the server hold more than the limit.
 * Nothing is sent once the connection is dropped.
 */
export function boundedSender(socket: WebSocket, bufferedBytes: number): (text: string) => void {
  return (text) => {
    if (socket.readyState !== socket.OPEN) return;
    if (socket.bufferedAmount > bufferedBytes) socket.terminate();
    else socket.send(text);
  };
}
