import type { ClientMessage, ServerMessage } from '../../../wire/protocol';

/** A stream opened over the socket: `open` builds its opening message, sent again after a reconnect. */
export type SocketStream = {
  open: () => Promise<ClientMessage | null>;
  onMessage: (message: ServerMessage) => void;
};

export type CloudSocket = {
  /** Registers a stream and sends its opening message now or once connected. */
  add: (key: string, stream: SocketStream) => void;
  remove: (key: string, closing?: ClientMessage) => void;
  send: (message: ClientMessage) => void;
  close: () => void;
};

/** Opens the socket; tests wrap it to drop connections. */
export type SocketFactory = (url: string) => WebSocket;

const OPEN = 1;
const MAX_BACKOFF_MS = 5000;

const defaultFactory: SocketFactory = (url) => new WebSocket(url);

/**
 * The one WebSocket every listener and the push stream share. It opens when the first stream is
 * added, reconnects with a growing delay while streams remain, and re-opens every stream after a
 * reconnect (each with a fresh ID token, since listeners are authorised when opened).
 */
export function createCloudSocket(url: string, factory: SocketFactory = defaultFactory): CloudSocket {
  const streams = new Map<string, SocketStream>();
  let socket: WebSocket | null = null;
  let backoff = 250;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let closed = false;

  const sendRaw = (message: ClientMessage) => {
    if (socket?.readyState === OPEN) socket.send(JSON.stringify(message));
  };

  const openStream = async (key: string, stream: SocketStream) => {
    const message = await stream.open();
    // The stream may have gone, or the socket changed, while the token was fetched.
    if (message && streams.get(key) === stream) sendRaw(message);
  };

  const connect = () => {
    if (closed || socket || streams.size === 0) return;
    const s = factory(url);
    socket = s;
    s.onopen = () => {
      backoff = 250;
      for (const [key, stream] of streams) void openStream(key, stream);
    };
    s.onmessage = (ev) => {
      let message: ServerMessage;
      try {
        message = JSON.parse(String(ev.data)) as ServerMessage;
      } catch {
        return;
      }
      const key =
        message.type === 'doc' ||
        message.type === 'query' ||
        message.type === 'query-page' ||
        message.type === 'query-changes' ||
        message.type === 'listen-error'
          ? message.listenId
          : message.type === 'push'
            ? `push:${message.token}`
            : null;
      if (key === null) return;
      try {
        streams.get(key)?.onMessage(message);
      } catch (e) {
        // A failing listener callback must not take the shared socket down with it.
        setTimeout(() => {
          throw e;
        });
      }
    };
    s.onerror = () => undefined;
    s.onclose = () => {
      if (socket === s) socket = null;
      if (closed || streams.size === 0) return;
      timer = setTimeout(() => {
        timer = null;
        connect();
      }, backoff);
      backoff = Math.min(backoff * 2, MAX_BACKOFF_MS);
    };
  };

  return {
    add: (key, stream) => {
      streams.set(key, stream);
      if (socket?.readyState === OPEN) void openStream(key, stream);
      else connect();
    },
    remove: (key, closing) => {
      if (!streams.delete(key)) return;
      if (closing) sendRaw(closing);
    },
    send: sendRaw,
    close: () => {
      closed = true;
      if (timer) clearTimeout(timer);
      streams.clear();
      socket?.close();
      socket = null;
    },
  };
}
