import type { SocketLimits } from '../server/socketLimits';
import type { Timeouts } from '../server/timeouts';
import { startCloud, type RunningCloud } from '../startCloud';
import type { CaptionGenerator } from '../generator/types';

export type TestCloudOptions = {
  /** Serve a web build (e2e); none by default. */
  distDir?: string | null;
  generationDelayMs?: number;
  recentLoginSeconds?: number;
  idTokenSeconds?: number;
  generator?: CaptionGenerator;
  /** A data folder instead of memory (restart tests). */
  dataDir?: string | null;
  origins?: readonly string[];
  timeouts?: Partial<Timeouts>;
  socketLimits?: Partial<SocketLimits>;
  /** Origins of pages served elsewhere that may call the cloud. */
  allowedOrigins?: string[];
  uploadBytes?: number;
};

/**
 * A whole local cloud for a test: loopback, a free port, memory storage and no generation delay
 * unless asked. `core` is the admin handle (see createCore).
 */
export function startTestCloud(options: TestCloudOptions = {}): Promise<RunningCloud> {
  return startCloud({
    port: 0,
    dataDir: options.dataDir ?? null,
    distDir: options.distDir ?? null,
    generationDelayMs: options.generationDelayMs ?? 0,
    recentLoginSeconds: options.recentLoginSeconds,
    idTokenSeconds: options.idTokenSeconds,
    generator: options.generator,
    origins: options.origins,
    timeouts: options.timeouts,
    socketLimits: options.socketLimits,
    uploadBytes: options.uploadBytes,
    allowedOrigins: options.allowedOrigins,
  });
}

export type { RunningCloud };
