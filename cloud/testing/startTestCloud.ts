import { startCloud, type CloudOptions, type RunningCloud } from '../startCloud';

/** The cloud's options, all optional, but the port: a test cloud always takes a free one. */
export type TestCloudOptions = Partial<Omit<CloudOptions, 'port'>>;

/**
 * A whole local cloud for a test: loopback, a free port, memory storage, no web build and no
 * generation delay unless asked. `core` is the admin handle (see createCore).
 */
export function startTestCloud(options: TestCloudOptions = {}): Promise<RunningCloud> {
  return startCloud({
    ...options,
    port: 0,
    dataDir: options.dataDir ?? null,
    distDir: options.distDir ?? null,
    generationDelayMs: options.generationDelayMs ?? 0,
  });
}

export type { RunningCloud };
