import { createBackend, type BackendSettings } from '../createBackend';
import type { BackendPorts } from '../ports';
import { createBackendServer } from './createBackendServer';

/** Whether the copy's outside services answer: null when they do, else what is wrong. */
export type Readiness = { atStart: () => Promise<string | null>; now: () => Promise<string | null> };

/** The backend cannot work where it was started; the message says what to set. */
export class StartProblem extends Error {}

export type StartOptions = {
  ports: BackendPorts;
  /** Checked before the first sweep and then with every sweep; without it the copy is ready at once. */
  readiness?: Readiness;
  settings: BackendSettings;
  host: string;
  port: number;
  sweepIntervalMs: number;
  shutdownGraceMs: number;
};

export type RunningBackend = {
  url: string;
  backend: ReturnType<typeof createBackend>;
  /** A sweep after the ones already begun; answers how many captions it took over or ended. */
  sweep: () => Promise<number>;
  /** Graceful: no new calls, calls in progress answered, captions finished or handed back. */
  stop: () => Promise<void>;
  /** For tests of a copy that dies: the server goes and its captions are left as they are. */
  kill: () => Promise<void>;
};

/** One copy of the backend: server, and a sweep at start and then every `sweepIntervalMs`. */
export async function startBackend(options: StartOptions): Promise<RunningBackend> {
  const { ports } = options;
  const backend = createBackend(ports, options.settings);
  const server = createBackendServer(backend, ports.log);
  const url = await server.listen(options.host, options.port);
  ports.log.info('backend listening', { port: Number(new URL(url).port), copy: options.settings.copyId });
  // Health says "starting" meanwhile; a copy that cannot reach its project stops here, saying why,
  // rather than answering calls it cannot serve.
  const problem = (await options.readiness?.atStart()) ?? null;
  if (problem !== null) {
    await server.close();
    throw new StartProblem(problem);
  }
  server.setReady(true);
  let unready: string | null = null;
  const recheck = async () => {
    if (!options.readiness) return;
    const now = await options.readiness.now();
    server.setReady(now === null);
    if (now !== unready) {
      if (now === null) ports.log.info('backend ready again');
      else ports.log.error('backend not ready', new Error(now));
      unready = now;
    }
  };

  // One sweep at a time on a copy: a slow sweep is followed, never overlapped, by the next.
  let sweeping: Promise<number> = Promise.resolve(0);
  const sweep = (): Promise<number> => {
    sweeping = sweeping
      .then(() => backend.sweep())
      .then((handled) => {
        if (handled > 0) ports.log.info('sweep', { handled });
        return handled;
      });
    return sweeping;
  };
  void sweep();
  // Copies started together drift apart, so their sweeps rarely meet (they are safe when they do).
  const jitter = () => Math.round(options.sweepIntervalMs * (0.8 + Math.random() * 0.4));
  let timer: NodeJS.Timeout = setTimeout(function again() {
    void recheck();
    void sweep();
    timer = setTimeout(again, jitter());
  }, jitter());

  let stopped: Promise<void> | null = null;
  return {
    url,
    backend,
    sweep,
    stop: () => {
      stopped ??= (async () => {
        server.beginStop();
        clearTimeout(timer);
        await server.close();
        await sweeping;
        await backend.stop(options.shutdownGraceMs);
        ports.log.info('backend stopped', { copy: options.settings.copyId });
      })();
      return stopped;
    },
    kill: async () => {
      clearTimeout(timer);
      backend.abandon();
      await server.close();
    },
  };
}
