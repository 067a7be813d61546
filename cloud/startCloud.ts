import { createCore, type Core, type CoreOptions } from './core/createCore';
import { createServer } from './server/createServer';
import type { SocketLimits } from './server/socketLimits';
import type { Timeouts } from './server/timeouts';

export type CloudOptions = CoreOptions & {
  port: number;
  distDir?: string | null;
  /** Origins the cloud is reached at besides http://127.0.0.1 and http://localhost on its port. */
  origins?: readonly string[];
  timeouts?: Partial<Timeouts>;
  socketLimits?: Partial<SocketLimits>;
  /** Pages served from elsewhere that may call the cloud (the development server's). */
  allowedOrigins?: string[];
  uploadBytes?: number;
};
export type RunningCloud = { url: string; core: Core; close: () => Promise<void> };

/** The whole local cloud: core and server, listening on 127.0.0.1. */
export async function startCloud(options: CloudOptions): Promise<RunningCloud> {
  const core = await createCore(options);
  const server = createServer({
    core,
    distDir: options.distDir ?? null,
    origins: options.origins,
    timeouts: options.timeouts,
    socketLimits: options.socketLimits,
    uploadBytes: options.uploadBytes,
    allowedOrigins: options.allowedOrigins ?? [],
  });
  const url = await server.listen(options.port);
  return {
    url,
    core,
    close: async () => {
      await server.close();
      await core.close();
    },
  };
}
