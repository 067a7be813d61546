import { createCore, type Core, type CoreOptions } from './core/createCore';
import { createServer, type ServerOptions } from './server/createServer';

/** The core's options, the server's (but its core), and the port to listen on. */
export type CloudOptions = CoreOptions & Omit<ServerOptions, 'core'> & { port: number };
export type RunningCloud = {
  url: string;
  core: Core;
  /** Bytes waiting to be sent to WebSocket clients, over all connections (for tests). */
  socketWaitingBytes: () => number;
  close: () => Promise<void>;
};

/** The whole local cloud: core and server, listening on 127.0.0.1. */
export async function startCloud(options: CloudOptions): Promise<RunningCloud> {
  const core = await createCore(options);
  const { port, ...rest } = options;
  const server = createServer({ ...rest, core });
  const url = await server.listen(port);
  return {
    url,
    core,
    socketWaitingBytes: server.socketWaitingBytes,
    close: async () => {
      await server.close();
      await core.close();
    },
  };
}
