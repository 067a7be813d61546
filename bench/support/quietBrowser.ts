/**
 * Chromium driven over the DevTools protocol without attaching its script debugging to the pages,
 * for timings a user would see. Playwright enables the protocol's Runtime domain on every page, and
 * with it the browser records a detailed stack for every exception thrown, caught or not: 20-40 ms
 * for one thrown deep in a large bundle's start-up, which no user's browser spends. Here a page
 * only gets the commands that open it and set its CPU throttle; it reports back through its title.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

export type QuietBrowser = {
  /**
   * Opens `url` in a fresh context (an empty cache) at the CPU throttle, with `script` run in the
   * page before its own; resolves with what the page puts in its title after `prefix`, parsed as
   * JSON.
   */
  load: (url: string, script: string, prefix: string, throttle: number) => Promise<unknown>;
  close: () => Promise<void>;
};

export async function launchQuietBrowser(executablePath: string): Promise<QuietBrowser> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'quiet-browser-'));
  const child: ChildProcess = spawn(
    executablePath,
    [
      '--headless',
      // As Playwright starts it: the bench runs as root in CI, where the sandbox cannot start.
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--no-default-browser-check',
      'about:blank',
    ],
    // A process group of its own, so that closing ends its helpers too.
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error('Chromium did not open its DevTools port.')), 30_000);
    child.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('exit', () => reject(new Error(`Chromium ended before it listened: ${seen}`)));
  });
  const socket = new WebSocket(endpoint, { perMessageDeflate: false, maxPayload: 64 * 1024 * 1024 });
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));

  let nextId = 1;
  const pending = new Map<number, Pending>();
  socket.on('message', (data: WebSocket.RawData) => {
    const message = JSON.parse(data.toString()) as {
      id?: number;
      result?: unknown;
      error?: { message: string };
    };
    const waiting = message.id === undefined ? undefined : pending.get(message.id);
    if (!waiting || message.id === undefined) return;
    pending.delete(message.id);
    if (message.error) waiting.reject(new Error(message.error.message));
    else waiting.resolve(message.result);
  });
  const send = <T>(method: string, params: object = {}, sessionId?: string) =>
    new Promise<T>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve: (value) => resolve(value as T), reject });
      socket.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }));
    });

  const load: QuietBrowser['load'] = async (url, script, prefix, throttle) => {
    const { browserContextId } = await send<{ browserContextId: string }>('Target.createBrowserContext');
    try {
      const { targetId } = await send<{ targetId: string }>('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
        width: 390,
        height: 844,
      });
      const { sessionId } = await send<{ sessionId: string }>('Target.attachToTarget', {
        targetId,
        flatten: true,
      });
      await send(
        'Emulation.setDeviceMetricsOverride',
        { width: 390, height: 844, deviceScaleFactor: 1, mobile: false },
        sessionId,
      );
      await send('Emulation.setCPUThrottlingRate', { rate: throttle }, sessionId);
      // The page domain runs the script in each new document; it does not debug the page's scripts.
      await send('Page.enable', {}, sessionId);
      await send('Page.addScriptToEvaluateOnNewDocument', { source: script }, sessionId);
      await send('Page.navigate', { url }, sessionId);
      const deadline = Date.now() + 60_000;
      for (;;) {
        const { targetInfo } = await send<{ targetInfo: { title: string } }>('Target.getTargetInfo', {
          targetId,
        });
        if (targetInfo.title.startsWith(prefix)) return JSON.parse(targetInfo.title.slice(prefix.length));
        if (Date.now() > deadline) throw new Error(`${url} did not report within a minute.`);
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    } finally {
      await send('Target.disposeBrowserContext', { browserContextId });
    }
  };

  return {
    load,
    close: async () => {
      socket.close();
      if (child.exitCode === null && child.pid !== undefined) {
        const ended = new Promise((resolve) => child.once('exit', resolve));
        process.kill(-child.pid, 'SIGTERM');
        await ended;
      }
      // The helpers may still be letting go of the profile for a moment.
      fs.rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    },
  };
}
