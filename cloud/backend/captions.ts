import type { DocData } from '../../wire/documents';
import type { CaptionRequest } from '../../wire/captionRequest';
import { captionStatuses, type CaptionStatus } from '../../wire/captionStatuses';
import type { CaptionAccepted, PushPayload } from '../../wire/protocol';
import type { Clock } from '../core/clock';
import type { Db } from '../core/database';
import type { Documents } from '../core/documents';
import { badRequest } from '../core/errors';
import type { Objects } from '../core/objects';
import type { Push } from '../core/push';
import type { CaptionGenerator } from '../generator/types';
import { collectionName, environmentOf, type Caller, type Environment } from '../rules';
import { captionRequestSchema } from '../../wire/captionRequestSchema';
import { firstProblem } from './firstProblem';
import { ensureThumbnails } from './pictures';
import { thumbnailPath } from './thumbnails';

export type FailureRule = (request: CaptionRequest) => boolean;

export type CaptionDeps = {
  db: Db;
  documents: Documents;
  objects: Objects;
  push: Push;
  clock: Clock;
  generator: () => CaptionGenerator;
  delayMs: () => number;
};

const { statusInitialized, statusInProgress, statusFailed, statusCompleted } = captionStatuses;

/** A caption the backend has accepted and not yet finished. */
function isUnderWay(data: DocData): boolean {
  return data.status === statusInitialized || data.status === statusInProgress;
}

const FAILED_TEXT = 'We could not write captions for this request. Please try again.';

/**
 * Caption requests: validation, then the document's road "initialized" -> "in_progress" ->
 * "completed" (or "failed"), every write setting `updatedAt`, and the push message at the end.
 */
export class Captions {
  private readonly running = new Set<Promise<void>>();
  private failures: FailureRule[] = [];
  private stopped = false;
  private readonly waits = new Map<NodeJS.Timeout, () => void>();

  constructor(private readonly deps: CaptionDeps) {}

  /** Makes the next generation that matches fail (every one when no rule is given). */
  failNext(rule: FailureRule = () => true): void {
    this.failures.push(rule);
  }

  /**
   * Stops work in flight as a shutdown does: captions keep the status they had, and the next
   * start picks them up (see `recover`).
   */
  stop(): void {
    this.stopped = true;
    for (const [timer, wake] of this.waits) {
      clearTimeout(timer);
      wake();
    }
    this.waits.clear();
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waits.delete(timer);
        resolve();
      }, ms);
      this.waits.set(timer, resolve);
    });
  }

  /** Resolves once every caption in flight has reached its last status. */
  async idle(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }

  accept(caller: Caller, environment: Environment, body: unknown): CaptionAccepted {
    const parsed = captionRequestSchema.safeParse(body);
    if (!parsed.success) throw badRequest(firstProblem(parsed.error, body));
    const request: CaptionRequest = parsed.data;
    if (caller.userId === null) throw badRequest('Sign in again: your account is not set up yet.');
    if (request.userId !== caller.userId)
      throw badRequest('You can only ask for captions for your own account.');
    const collection = collectionName(environment, 'captions');
    const existing = this.deps.documents.get(collection, request.id);
    if (existing && existing.userId !== caller.userId) throw badRequest('This request id is already taken.');
    if (existing && isUnderWay(existing)) {
      throw badRequest('These captions are already being written.');
    }
    const picture = request.type === 'image' ? this.storedPicture(caller.userId, request) : null;
    const now = this.deps.clock.timestamp();
    const doc: DocData = {
      id: request.id,
      userId: request.userId,
      type: request.type,
      ...(picture ? { contentType: picture.contentType, extension: picture.extension } : {}),
      status: statusInitialized,
      createdAt: now,
      updatedAt: now,
    };
    this.deps.db
      .prepare('INSERT OR REPLACE INTO caption_requests (collection, id, uid, request) VALUES (?, ?, ?, ?)')
      .run(collection, request.id, caller.uid, JSON.stringify(request));
    this.deps.documents.set(collection, request.id, doc);
    this.start(collection, caller.uid, request);
    return { id: request.id, status: statusInitialized };
  }

  /**
   * The stored picture of an image request. The request names the picked file's type while the
   * app may have stored a shrunk file of another type, so any picture of that id is taken, the
   * request's own extension first; the document then names the stored one, whose thumbnails exist.
   */
  private storedPicture(userId: string, request: CaptionRequest) {
    const exact = this.deps.objects.meta(`${userId}/${request.id}.${request.extension}`);
    const found =
      exact ??
      this.deps.objects
        .list(`${userId}/${request.id}.`)
        .find((meta) => /^[^/]+\/[^/.]+\.[A-Za-z0-9]+$/.test(meta.path));
    if (!found) throw badRequest('Upload the picture before asking for captions.');
    return { path: found.path, contentType: found.contentType, extension: found.path.split('.').pop() ?? '' };
  }

  /** Called at start: captions a stop left half-way are finished, or failed when they cannot be. */
  recover(): void {
    for (const environment of ['production', 'staging'] as const) {
      const collection = collectionName(environment, 'captions');
      const underWay = [statusInitialized, statusInProgress].flatMap((status) =>
        this.deps.documents.whereEquals(collection, 'status', status),
      );
      for (const { id } of underWay) {
        const row = this.deps.db
          .prepare('SELECT uid, request FROM caption_requests WHERE collection = ? AND id = ?')
          .get(collection, id) as { uid: string; request: string } | undefined;
        if (row) this.start(collection, row.uid, JSON.parse(row.request) as CaptionRequest);
        else this.write(collection, id, { status: statusFailed, error: FAILED_TEXT });
      }
    }
  }

  private start(collection: string, uid: string, request: CaptionRequest): void {
    const job = this.run(collection, uid, request).finally(() => this.running.delete(job));
    this.running.add(job);
  }

  private write(collection: string, id: string, fields: DocData & { status: CaptionStatus }): void {
    this.deps.documents.merge(collection, id, { ...fields, updatedAt: this.deps.clock.timestamp() });
  }

  private async run(collection: string, uid: string, request: CaptionRequest): Promise<void> {
    await Promise.resolve();
    if (this.stopped) return;
    this.write(collection, request.id, { status: statusInProgress });
    let title = '';
    try {
      const delay = this.deps.delayMs();
      if (delay > 0) await this.sleep(delay);
      if (this.stopped) return;
      const ruleIndex = this.failures.findIndex((rule) => rule(request));
      if (ruleIndex >= 0) {
        this.failures.splice(ruleIndex, 1);
        throw new Error('generation failed on request');
      }
      const doc = this.deps.documents.get(collection, request.id);
      const extension = typeof doc?.extension === 'string' ? doc.extension : null;
      if (request.type === 'image' && extension) {
        await ensureThumbnails(this.deps.objects, request.userId, request.id, extension);
      }
      const generated = await this.deps
        .generator()
        .generate(request, async () => (extension ? this.largeCopy(request, extension) : null));
      if (this.stopped) return;
      title = generated.title;
      this.write(collection, request.id, {
        status: statusCompleted,
        title: generated.title,
        result: { captions: generated.captions, hashtags: generated.hashtags },
        writtenBy: generated.writtenBy,
      });
    } catch {
      if (this.stopped) return;
      this.write(collection, request.id, { status: statusFailed, error: FAILED_TEXT });
    }
    this.deps.db
      .prepare('DELETE FROM caption_requests WHERE collection = ? AND id = ?')
      .run(collection, request.id);
    this.notify(collection, uid, request, title);
  }

  /** The 1024-pixel copy the generators look at; the stored picture when there is no copy. */
  private largeCopy(request: CaptionRequest, extension: string) {
    const copy =
      this.deps.objects.read(thumbnailPath(request.userId, 1024, request.id, extension)) ??
      this.deps.objects.read(`${request.userId}/${request.id}.${extension}`);
    return copy ? { bytes: copy.bytes, contentType: copy.meta.contentType } : null;
  }

  /** The push message to the request's token and to every token document of the user. */
  private notify(collection: string, uid: string, request: CaptionRequest, title: string): void {
    const tokensCollection = collectionName(environmentOf(collection), 'tokens');
    const tokens = new Set<string>(request.fcmToken ? [request.fcmToken] : []);
    for (const { data } of this.deps.documents.whereEquals(tokensCollection, 'userId', uid)) {
      if (typeof data.token === 'string') tokens.add(data.token);
    }
    const payload: PushPayload = {
      data: { captionId: request.id },
      notification: title
        ? { title: 'Your captions are ready', body: title }
        : { title: 'Your captions could not be written', body: 'Tap to see the request.' },
    };
    for (const token of tokens) this.deps.push.send(token, payload);
  }
}
