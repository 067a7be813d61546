import os from 'node:os';

import type { DocData } from '../../wire/documents';
import type { BackgroundUploadResponse, CaptionAccepted, PictureCopied } from '../../wire/protocol';
import { badRequest } from '../core/errors';
import type { Caller } from '../rules';
import { CaptionRuns, type CaptionSettings, type FailureRule } from './captionRuns';
import type { Environment } from './collections';
import { recordCopy } from './copies';
import { backgroundUpload, copyPicture } from './pictures';
import type { BackendPorts, VerifiedUser } from './ports';
import { callerIn, checkUser } from './users';
import { workGate } from './workGate';

export type BackendSettings = CaptionSettings & {
  /** Picture jobs (thumbnails, compression) at once on this copy, and in line behind them. */
  pictureWork?: { running: number; waiting: number };
};

/** One picture job per core, and never fewer than two. */
export const pictureJobsAtOnce = () => Math.max(2, os.availableParallelism());

/**
 * `user` is the verified identity, `caller` the same person as known in one environment.
 */
export type Authenticated = { user: VerifiedUser; device: string; caller: Caller };

/**
 * The maker's caption backend, on whatever foundation its ports stand on. The calls of the
 * app, the sweep of captions left unfinished, and the stop.
 */
export function createBackend(ports: BackendPorts, settings: BackendSettings) {
  // Sharp decodes and encodes off the main thread, so the copy's cores are the bound, not its thread.
  const { running, waiting } = settings.pictureWork ?? { running: pictureJobsAtOnce(), waiting: 50 };
  const pictureWork = workGate(running, waiting);
  const captions = new CaptionRuns(ports, settings, pictureWork);

  /** Authenticates a backend call: the bare ID token, then the `device` header. */
  async function authenticate(
    environment: Environment,
    authorization: unknown,
    device: unknown,
  ): Promise<Authenticated> {
    const user = await ports.identity.verify(typeof authorization === 'string' ? authorization : undefined);
    if (typeof device !== 'string' || device.trim().length === 0 || device.length > 200) {
      throw badRequest('The device header is missing.');
    }
    return { user, device, caller: await callerIn(ports.documents, environment, user.uid) };
  }

  return {
    authenticate,
    checkUser: (environment: Environment, user: VerifiedUser, device: string): Promise<DocData> =>
      checkUser(ports.documents, ports.clock, environment, user, device),
    requestCaptions: (environment: Environment, caller: Caller, body: unknown): Promise<CaptionAccepted> =>
      captions.accept(caller, environment, body),
    processPicture: (caller: Caller, body: unknown, compress: unknown): Promise<BackgroundUploadResponse> =>
      pictureWork.run(() => backgroundUpload(ports.objects, caller, body, compress)),
    copyPicture: (environment: Environment, caller: Caller, body: unknown): Promise<PictureCopied> =>
      pictureWork.run(() => copyPicture(ports.objects, ports.documents, caller, environment, body)),
    reportCopy: (environment: Environment, caller: Caller, device: string, body: unknown): Promise<void> =>
      recordCopy(ports.documents, ports.clock, caller, environment, body, device),
    sweep: (options?: { everything?: boolean }) => captions.sweep(options),
    failNext: (rule?: FailureRule) => captions.failNext(rule),
    idle: () => captions.idle(),
    inFlight: () => captions.inFlight(),
    stop: (graceMs?: number) => captions.stop(graceMs),
    abandon: () => captions.abandon(),
  };
}

/**
 * Derived from the returned object, so a call added there appears here by itself.
 */
export type Backend = ReturnType<typeof createBackend>;
