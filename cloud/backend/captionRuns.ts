import crypto from 'node:crypto';

import type { DocData } from '../../wire/documents';
import type { CaptionOptions, CaptionRequest } from '../../wire/captionRequest';
import { captionStatuses } from '../../wire/captionStatuses';
import type { CaptionAccepted, PushPayload } from '../../wire/protocol';
import { badRequest } from '../core/errors';
import type { CaptionGenerator, PictureBytes, PictureReader } from '../generator/types';
import type { Caller } from '../rules';
import { appCollection, backendCollection, ENVIRONMENTS, type Environment } from './collections';
import { ensureThumbnails, storedPicture } from './pictures';
import { thumbnailPath } from './thumbnails';
import type { BackendPorts, DocumentTransaction } from './ports';
import { captionRequestSchema } from '../../wire/captionRequestSchema';
import { firstProblem } from './firstProblem';
import { countRequest, type RequestLimit } from './requestLimit';
import type { WorkGate } from './workGate';

export type FailureRule = (request: CaptionRequest) => boolean;

export type CaptionSettings = {
  generator: () => CaptionGenerator;
  delayMs: () => number;
  /** How long a copy holds a caption before another copy's sweep may take it over. */
  leaseMs: number;
  /** How often a run renews its lease while it works; a third of the lease unless said. */
  renewEveryMs?: number;
  /** Runs of one caption before the sweep gives it up as "failed". */
  maxAttempts: number;
  limit: () => RequestLimit | null;
  /** Names this copy of the backend in its jobs, for the log. */
  copyId: string;
};

const { statusInitialized, statusInProgress, statusFailed, statusCompleted } = captionStatuses;
const UNFINISHED: string[] = [statusInitialized, statusInProgress];

/** What the caption document keeps of its request: everything but the owner and the phone's token. */
export function captionOptions(request: CaptionRequest): CaptionOptions {
  const { userId: _userId, fcmToken: _fcmToken, ...options } = request;
  // Firestore refuses a member whose value is undefined.
  return Object.fromEntries(
    Object.entries(options).filter(([, value]) => value !== undefined),
  ) as CaptionOptions;
}

const FAILED_TEXT = 'We could not write captions for this request. Please try again.';

/** One claim on a caption: only the run holding the job's current `runId` may write it. */
type Run = {
  environment: Environment;
  id: string;
  uid: string;
  request: CaptionRequest;
  runId: string;
};

type Outcome = { fields: DocData; title: string };

const failedOutcome: Outcome = { fields: { status: statusFailed, error: FAILED_TEXT }, title: '' };

function parseRequest(raw: unknown): CaptionRequest | null {
  if (typeof raw !== 'string') return null;
  try {
    const parsed = captionRequestSchema.safeParse(JSON.parse(raw));
    return parsed.success ? parsed.data : null;
  } catch {
    return null;
  }
}

/**
 * Caption requests: validation, then the document's road "initialized" -> "in_progress" ->
 * "completed" (or "failed"), every write setting `updatedAt`, and the push message at the end.
 *
 * Each accepted caption has a job document beside it holding the request and a lease. The copy
 * that accepted it runs it; if that copy dies, the lease runs out and a sweep on any copy claims
 * the job in a transaction, so exactly one run finishes it. Every write of a run checks, in the
 * same transaction, that the run still holds the job, so a copy that lost its lease writes
 * nothing more. Nothing after the answer throws: each step logs and the lease hands the caption
 * to the next sweep.
 */
export class CaptionRuns {
  private readonly running = new Map<string, { run: Run; done: Promise<void> }>();
  private failures: FailureRule[] = [];
  private stopped = false;
  private readonly waits = new Map<NodeJS.Timeout, () => void>();

  constructor(
    private readonly ports: BackendPorts,
    private readonly settings: CaptionSettings,
    private readonly pictureWork: WorkGate,
  ) {}

  /** Makes the next generation that matches fail (every one when no rule is given). */
  failNext(rule: FailureRule = () => true): void {
    this.failures.push(rule);
  }

  /** Resolves once every caption in flight has reached its last status. */
  async idle(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running.values()].map((r) => r.done));
  }

  inFlight(): number {
    return this.running.size;
  }

  async accept(caller: Caller, environment: Environment, body: unknown): Promise<CaptionAccepted> {
    const parsed = captionRequestSchema.safeParse(body);
    if (!parsed.success) throw badRequest(firstProblem(parsed.error, body));
    const request: CaptionRequest = parsed.data;
    if (caller.userId === null) throw badRequest('Sign in again: your account is not set up yet.');
    if (request.userId !== caller.userId)
      throw badRequest('You can only ask for captions for your own account.');
    if (this.stopped) throw badRequest('The service is restarting. Please try again in a moment.');
    const picture =
      request.type === 'image'
        ? await storedPicture(this.ports.objects, caller.userId, request.id, request.extension ?? '')
        : null;
    const captions = appCollection(environment, 'captions');
    const jobs = backendCollection(environment, 'jobs');
    const limits = backendCollection(environment, 'limits');
    const limit = this.settings.limit();
    const runId = crypto.randomUUID();
    await this.ports.documents.transaction(async (tx) => {
      const existing = await tx.get(captions, request.id);
      const counter = limit ? await tx.get(limits, caller.uid) : null;
      if (existing && existing.userId !== caller.userId)
        throw badRequest('This request id is already taken.');
      if (existing && UNFINISHED.includes(String(existing.status))) {
        throw badRequest('These captions are already being written.');
      }
      const nowMs = this.ports.clock.nowMs();
      if (limit) tx.set(limits, caller.uid, countRequest(limit, counter, nowMs));
      const now = this.ports.clock.timestamp();
      tx.set(captions, request.id, {
        id: request.id,
        userId: request.userId,
        type: request.type,
        ...(picture ? { contentType: picture.contentType, extension: picture.extension } : {}),
        status: statusInitialized,
        request: captionOptions(request),
        createdAt: now,
        updatedAt: now,
      });
      tx.set(jobs, request.id, {
        uid: caller.uid,
        request: JSON.stringify(request),
        runId,
        owner: this.settings.copyId,
        leaseUntil: nowMs + this.settings.leaseMs,
        attempts: 1,
      });
    });
    this.launch({ environment, id: request.id, uid: caller.uid, request, runId });
    return { id: request.id, status: statusInitialized };
  }

  /**
   * Claims and runs the captions whose lease ran out (all unfinished ones with `everything`, for
   * a single copy starting again), and fails unfinished captions that have no job at all. Safe
   * on several copies at once: each claim is a transaction on the job. Answers how many
   * captions it took over or ended.
   */
  async sweep(options: { everything?: boolean } = {}): Promise<number> {
    let handled = 0;
    for (const environment of ENVIRONMENTS) {
      handled += await this.guarded('sweep jobs', () => this.sweepJobs(environment, options), 0);
      handled += await this.guarded('sweep orphans', () => this.sweepOrphans(environment, options), 0);
    }
    return handled;
  }

  private async sweepJobs(environment: Environment, { everything = false }): Promise<number> {
    const jobs = backendCollection(environment, 'jobs');
    const captions = appCollection(environment, 'captions');
    const before = everything ? Number.MAX_SAFE_INTEGER : this.ports.clock.nowMs();
    const expired = await this.ports.documents.find(
      jobs,
      { field: 'leaseUntil', op: '<', value: before },
      100,
    );
    let handled = 0;
    for (const { id } of expired) {
      if (this.running.has(`${environment}/${id}`)) continue;
      const runId = crypto.randomUUID();
      const claim = await this.guarded(
        'claim a caption',
        () =>
          this.ports.documents.transaction(async (tx) => {
            const job = await tx.get(jobs, id);
            const caption = await tx.get(captions, id);
            const nowMs = this.ports.clock.nowMs();
            if (!job || (!everything && Number(job.leaseUntil) >= nowMs)) return null;
            if (!caption || !UNFINISHED.includes(String(caption.status))) {
              tx.delete(jobs, id);
              return null;
            }
            const request = parseRequest(job.request);
            const uid = typeof job.uid === 'string' ? job.uid : '';
            const attempts = typeof job.attempts === 'number' ? job.attempts : 0;
            if (!request || !uid || attempts >= this.settings.maxAttempts) {
              this.end(tx, captions, id, failedOutcome);
              tx.delete(jobs, id);
              return { kind: 'failed' as const, uid, request };
            }
            tx.update(jobs, id, {
              runId,
              owner: this.settings.copyId,
              leaseUntil: nowMs + this.settings.leaseMs,
              attempts: attempts + 1,
            });
            return { kind: 'run' as const, uid, request };
          }),
        null,
      );
      if (!claim) continue;
      handled += 1;
      this.ports.log.info('caption taken over', { captionId: id, outcome: claim.kind });
      if (claim.kind === 'run')
        this.launch({ environment, id, uid: claim.uid, request: claim.request, runId });
      else if (claim.request) await this.notify(environment, claim.uid, claim.request, '');
    }
    return handled;
  }

  /** Captions unfinished with no job (a request lost before jobs were kept) cannot be finished. */
  private async sweepOrphans(environment: Environment, { everything = false }): Promise<number> {
    const jobs = backendCollection(environment, 'jobs');
    const captions = appCollection(environment, 'captions');
    const unfinished = await this.ports.documents.find(
      captions,
      { field: 'status', op: 'in', value: UNFINISHED },
      100,
    );
    const cutoffSeconds = (this.ports.clock.nowMs() - this.settings.leaseMs) / 1000;
    let handled = 0;
    for (const { id, data } of unfinished) {
      const updated = data.updatedAt as { seconds?: unknown } | undefined;
      const seconds = typeof updated?.seconds === 'number' ? updated.seconds : 0;
      if (!everything && seconds > cutoffSeconds) continue;
      const ended = await this.guarded(
        'fail an orphaned caption',
        () =>
          this.ports.documents.transaction(async (tx) => {
            const job = await tx.get(jobs, id);
            const caption = await tx.get(captions, id);
            if (job || !caption || !UNFINISHED.includes(String(caption.status))) return false;
            this.end(tx, captions, id, failedOutcome);
            return true;
          }),
        false,
      );
      if (ended) handled += 1;
    }
    return handled;
  }

  /**
   * A shutdown: waits up to `graceMs` for the captions in flight, then stops the rest and hands
   * their jobs back (lease ended), so the next sweep on any copy takes them at once. Their
   * documents keep the status they had.
   */
  async stop(graceMs = 0): Promise<void> {
    if (graceMs > 0 && this.running.size > 0) {
      let timer: NodeJS.Timeout | undefined;
      await Promise.race([
        this.idle(),
        new Promise<void>((resolve) => {
          timer = setTimeout(resolve, graceMs);
        }),
      ]);
      clearTimeout(timer);
    }
    this.stopped = true;
    for (const [timer, wake] of this.waits) {
      clearTimeout(timer);
      wake();
    }
    this.waits.clear();
    const left = [...this.running.values()].map((r) => r.run);
    await Promise.all(left.map((run) => this.handBack(run)));
    await this.idle();
  }

  /** As a crash: work stops where it is, nothing more is written and nothing handed back. */
  abandon(): void {
    this.stopped = true;
    for (const [timer, wake] of this.waits) {
      clearTimeout(timer);
      wake();
    }
    this.waits.clear();
  }

  private handBack(run: Run): Promise<void> {
    return this.updateOwnJob(run, 'hand a caption back', () => ({ leaseUntil: 0 }));
  }

  /**
   * Writes `change()` to the run's job if the run still holds it, in one transaction; `change`
   * answers null to write nothing. A failure is logged as `step`.
   */
  private updateOwnJob(run: Run, step: string, change: () => DocData | null): Promise<void> {
    const jobs = backendCollection(run.environment, 'jobs');
    return this.guarded(
      step,
      () =>
        this.ports.documents.transaction(async (tx) => {
          const job = await tx.get(jobs, run.id);
          if (!job || job.runId !== run.runId) return;
          const fields = change();
          if (fields) tx.update(jobs, run.id, fields);
        }),
      undefined,
    );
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

  private launch(run: Run): void {
    const key = `${run.environment}/${run.id}`;
    const done = this.run(run)
      .catch((error: unknown) => this.ports.log.error('caption run', error, { captionId: run.id }))
      .finally(() => this.running.delete(key));
    this.running.set(key, { run, done });
  }

  /** Runs `step`; a failure is logged and answered with `fallback`, never thrown. */
  private async guarded<T>(step: string, work: () => Promise<T>, fallback: T): Promise<T> {
    try {
      return await work();
    } catch (error) {
      this.ports.log.error(step, error);
      return fallback;
    }
  }

  private end(tx: DocumentTransaction, captions: string, id: string, outcome: Outcome): void {
    tx.update(captions, id, { ...outcome.fields, updatedAt: this.ports.clock.timestamp() });
  }

  /** Writes the caption's fields if this run still holds its job; `last` also ends the job. */
  private write(run: Run, outcome: Outcome, last: boolean): Promise<boolean> {
    const captions = appCollection(run.environment, 'captions');
    const jobs = backendCollection(run.environment, 'jobs');
    return this.guarded(
      last ? 'finish a caption' : 'start a caption',
      () =>
        this.ports.documents.transaction(async (tx) => {
          const job = await tx.get(jobs, run.id);
          const caption = await tx.get(captions, run.id);
          if (!job || job.runId !== run.runId) return false;
          if (!caption) {
            tx.delete(jobs, run.id);
            return false;
          }
          this.end(tx, captions, run.id, outcome);
          if (last) tx.delete(jobs, run.id);
          return true;
        }),
      false,
    );
  }

  private async run(run: Run): Promise<void> {
    await Promise.resolve();
    if (this.stopped) return;
    const started = await this.write(run, { fields: { status: statusInProgress }, title: '' }, false);
    if (!started || this.stopped) return;
    const release = this.holdLease(run);
    let outcome: Outcome | null;
    try {
      outcome = await this.generate(run);
    } finally {
      release();
    }
    // A stop leaves the job to the next sweep rather than ending the caption half-way.
    if (this.stopped || outcome === null) return;
    if (await this.write(run, outcome, true)) {
      await this.notify(run.environment, run.uid, run.request, outcome.title);
    }
  }

  /**
   * Renews the run's lease while it works, so that a generation longer than the lease is not
   * taken for a dead copy's. A stopping copy renews nothing: what it hands back stays handed back.
   */
  private holdLease(run: Run): () => void {
    const renew = () =>
      this.updateOwnJob(run, 'renew a lease', () =>
        this.stopped ? null : { leaseUntil: this.ports.clock.nowMs() + this.settings.leaseMs },
      );
    // One renewal at a time: the next is timed from the end of the last.
    const every = this.settings.renewEveryMs ?? this.settings.leaseMs / 3;
    let ended = false;
    let timer: NodeJS.Timeout | undefined;
    const later = () => {
      timer = setTimeout(() => void renew().then(() => !ended && later()), every);
      timer.unref();
    };
    later();
    return () => {
      ended = true;
      clearTimeout(timer);
    };
  }

  private async generate(run: Run): Promise<Outcome | null> {
    const { request } = run;
    try {
      const delay = this.settings.delayMs();
      if (delay > 0) await this.sleep(delay);
      if (this.stopped) return null;
      const ruleIndex = this.failures.findIndex((rule) => rule(request));
      if (ruleIndex >= 0) {
        this.failures.splice(ruleIndex, 1);
        throw new Error('generation failed on request');
      }
      let picture: PictureReader | undefined;
      if (request.type === 'image') {
        const doc = await this.ports.documents.get(appCollection(run.environment, 'captions'), run.id);
        const extension = doc?.extension;
        if (typeof extension === 'string') {
          // An accepted caption waits for its turn rather than failing.
          await this.pictureWork.run(
            () => ensureThumbnails(this.ports.objects, request.userId, request.id, extension),
            { refuse: false },
          );
          picture = () => this.largeCopy(request, extension);
        }
      }
      const generated = await this.settings.generator().generate(request, picture);
      this.ports.log.info('caption written', {
        captionId: run.id,
        writtenBy: generated.writtenBy.slice(0, 300),
      });
      return {
        title: generated.title,
        fields: {
          status: statusCompleted,
          title: generated.title,
          result: { captions: generated.captions, hashtags: generated.hashtags },
        },
      };
    } catch (error) {
      if (this.stopped) return null;
      this.ports.log.info('caption failed', {
        captionId: run.id,
        reason: error instanceof Error ? error.message.slice(0, 200) : 'unknown',
      });
      return failedOutcome;
    }
  }

  /** The 1024-pixel copy the generators look at; the stored picture when there is no copy. */
  private async largeCopy(request: CaptionRequest, extension: string): Promise<PictureBytes | null> {
    const copy =
      (await this.ports.objects.read(thumbnailPath(request.userId, 1024, request.id, extension))) ??
      (await this.ports.objects.read(`${request.userId}/${request.id}.${extension}`));
    return copy ? { bytes: copy.bytes, contentType: copy.contentType } : null;
  }

  /** The push message to every token document of the user. */
  private async notify(
    environment: Environment,
    uid: string,
    request: CaptionRequest,
    title: string,
  ): Promise<void> {
    await this.guarded(
      'send the push message',
      async () => {
        // Only to the phones registered to the caller (their token documents): the request's own
        // `fcmToken` is the caller's word, and would let them push to any phone they name.
        const tokens = new Set<string>();
        if (uid) {
          const docs = await this.ports.documents.find(
            appCollection(environment, 'tokens'),
            { field: 'userId', op: '==', value: uid },
            50,
          );
          for (const { data } of docs) if (typeof data.token === 'string') tokens.add(data.token);
        }
        const payload: PushPayload = {
          data: { captionId: request.id },
          notification: title
            ? { title: 'Your captions are ready', body: title }
            : { title: 'Your captions could not be written', body: 'Tap to see the request.' },
        };
        let unregistered = 0;
        for (const token of tokens) {
          const outcome = await this.guarded(
            'push to one phone',
            () => this.ports.push.send(token, payload),
            'sent',
          );
          if (outcome === 'unregistered') unregistered += 1;
        }
        this.ports.log.info('push sent', { captionId: request.id, phones: tokens.size, unregistered });
      },
      undefined,
    );
  }
}
