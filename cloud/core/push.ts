import crypto from 'node:crypto';

import type { DeliveredPush, PushPayload } from '../../wire/protocol';
import type { Clock } from './clock';
import type { Db } from './database';

type Subscriber = (message: DeliveredPush) => void;

/** Unacknowledged messages kept per token: older ones are dropped. */
export const KEPT_PER_TOKEN = 100;
/** Messages kept in the log tests read. */
const LOGGED = 10_000;

/**
 * The push service: installation tokens, and messages kept per token until the installation
 * acknowledges them, so one that is not connected gets them when it comes back.
 */
export class Push {
  private readonly subscribers = new Map<string, Set<Subscriber>>();

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  /** The installation's token; `beforeNew` may refuse (throw) before a new one is made. */
  tokenFor(installationId: string, beforeNew: () => void = () => undefined): string {
    const row = this.db
      .prepare('SELECT token FROM push_tokens WHERE installation_id = ?')
      .get(installationId) as { token: string } | undefined;
    if (row) return row.token;
    beforeNew();
    const token = `push-${crypto.randomBytes(18).toString('base64url')}`;
    this.db
      .prepare('INSERT INTO push_tokens (token, installation_id) VALUES (?, ?)')
      .run(token, installationId);
    return token;
  }

  isToken(token: string): boolean {
    return this.db.prepare('SELECT 1 FROM push_tokens WHERE token = ?').get(token) !== undefined;
  }

  /** Sends to an installation token; null when the token was never issued. */
  send(token: string, payload: PushPayload): DeliveredPush | null {
    if (!this.isToken(token)) return null;
    const message: DeliveredPush = { ...payload, messageId: crypto.randomUUID(), sentAt: this.clock.nowMs() };
    const json = JSON.stringify(message);
    this.db
      .prepare('INSERT INTO push_queue (message_id, token, payload, sent_at) VALUES (?, ?, ?, ?)')
      .run(message.messageId, token, json, message.sentAt);
    // What an installation does not acknowledge is kept for its return, but only its newest
    // messages: the rest are dropped, as a push service drops what it cannot deliver in time.
    this.db
      .prepare(
        'DELETE FROM push_queue WHERE token = ? AND rowid NOT IN ' +
          '(SELECT rowid FROM push_queue WHERE token = ? ORDER BY sent_at DESC, rowid DESC LIMIT ?)',
      )
      .run(token, token, KEPT_PER_TOKEN);
    this.db.prepare('INSERT INTO push_log (token, payload) VALUES (?, ?)').run(token, json);
    this.db.prepare('DELETE FROM push_log WHERE seq <= (SELECT MAX(seq) FROM push_log) - ?').run(LOGGED);
    for (const subscriber of this.subscribers.get(token) ?? []) subscriber(message);
    return message;
  }

  /** Delivers what is kept for the token, then every later message, until unsubscribed. */
  subscribe(token: string, subscriber: Subscriber): () => void {
    let set = this.subscribers.get(token);
    if (!set) {
      set = new Set();
      this.subscribers.set(token, set);
    }
    set.add(subscriber);
    for (const message of this.pending(token)) subscriber(message);
    return () => void set.delete(subscriber);
  }

  ack(token: string, messageId: string): void {
    this.db.prepare('DELETE FROM push_queue WHERE token = ? AND message_id = ?').run(token, messageId);
  }

  pending(token: string): DeliveredPush[] {
    const rows = this.db
      .prepare('SELECT payload FROM push_queue WHERE token = ? ORDER BY sent_at, rowid LIMIT ?')
      .all(token, KEPT_PER_TOKEN) as { payload: string }[];
    return rows.map((row) => JSON.parse(row.payload) as DeliveredPush);
  }

  /** The messages sent, with their tokens, the newest ten thousand (for tests). */
  sent(): { token: string; message: DeliveredPush }[] {
    const rows = this.db.prepare('SELECT token, payload FROM push_log ORDER BY seq').all() as {
      token: string;
      payload: string;
    }[];
    return rows.map((row) => ({ token: row.token, message: JSON.parse(row.payload) as DeliveredPush }));
  }
}
