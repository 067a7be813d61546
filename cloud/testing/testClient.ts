import sharp from 'sharp';
import WebSocket from 'ws';

import type { ProviderId, ServerMessage, SessionResponse } from '../../wire/protocol';

export type Answer = { status: number; body: unknown };

/** Signs a provider account in through the same calls the chooser page makes. */
export async function signIn(
  url: string,
  account: { email: string; name?: string; provider?: ProviderId },
): Promise<SessionResponse> {
  const provider = account.provider ?? 'google.com';
  const chosen = await call(url, 'POST', '/identity/provider-credential', {
    body: { provider, email: account.email, name: account.name ?? account.email.split('@')[0] },
  });
  const { credential } = chosen.body as { credential: unknown };
  const session = await call(url, 'POST', '/identity/sign-in', { body: credential });
  if (session.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(session.body)}`);
  return session.body as SessionResponse;
}

/** Signs in and runs the user check, as the app's session does. Answers the user's `userId`. */
export async function signInUser(url: string, email: string, provider?: ProviderId) {
  const session = await signIn(url, { email, provider });
  const check = await call(url, 'GET', '/api/users', { token: session.idToken, device: 'device-1' });
  const { userId } = check.body as { userId: string };
  return { ...session, uid: session.user.uid, userId, token: session.idToken };
}

/** What signInUser answers: the session, with its `uid`, `userId` and ID token (`token`). */
export type SignedInUser = Awaited<ReturnType<typeof signInUser>>;

export async function call(
  url: string,
  method: string,
  path: string,
  options: {
    body?: unknown;
    raw?: Buffer | string;
    token?: string;
    device?: string;
    contentType?: string;
  } = {},
): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (options.token !== undefined) headers.Authorization = options.token;
  if (options.device !== undefined) headers.device = options.device;
  let body: Uint8Array<ArrayBuffer> | string | undefined;
  if (options.raw !== undefined)
    body = typeof options.raw === 'string' ? options.raw : Uint8Array.from(options.raw);
  else if (options.body !== undefined) body = JSON.stringify(options.body);
  if (body !== undefined) headers['Content-Type'] = options.contentType ?? 'application/json';
  const response = await fetch(`${url}${path}`, { method, headers, body });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: response.status, body: parsed };
}

/** A real picture of the given size and format. */
export function picture(
  width: number,
  height: number,
  format: 'png' | 'jpeg' | 'gif' = 'png',
): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: { r: 200, g: 120, b: 40 } } })
    .toFormat(format)
    .toBuffer();
}

/** A WebSocket client that keeps every server message and waits for the ones a test wants. */
/** Picks the messages of one listener. */
export const forListener =
  (listenId: string) =>
  (m: ServerMessage): boolean =>
    'listenId' in m && m.listenId === listenId;

export class SocketClient {
  readonly messages: ServerMessage[] = [];
  private waiters: (() => boolean)[] = [];

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (raw) => {
      this.messages.push(JSON.parse(String(raw)) as ServerMessage);
      this.waiters = this.waiters.filter((settled) => !settled());
    });
  }

  /** `localAddress`: the loopback address to connect from (127.0.0.2 and so on), to be another address. */
  static connect(url: string, options: { localAddress?: string } = {}): Promise<SocketClient> {
    const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/ws`, options);
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve(new SocketClient(socket)));
      socket.once('error', reject);
    });
  }

  send(message: unknown): void {
    this.socket.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  /** The `count`-th message (received or coming) that passes the test. */
  next(test: (m: ServerMessage) => boolean, count = 1, timeoutMs = 5000): Promise<ServerMessage> {
    return new Promise((resolve, reject) => {
      const found = () => this.messages.filter(test)[count - 1];
      const timer = setTimeout(() => reject(new Error('no such message arrived')), timeoutMs);
      const settled = () => {
        const message = found();
        if (message) {
          clearTimeout(timer);
          resolve(message);
        }
        return message !== undefined;
      };
      if (!settled()) this.waiters.push(settled);
    });
  }

  /** Messages for a listener, in order. */
  of(listenId: string): ServerMessage[] {
    return this.messages.filter(forListener(listenId));
  }

  close(): void {
    this.socket.close();
  }
}
