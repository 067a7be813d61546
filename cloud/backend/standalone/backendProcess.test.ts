import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  firestoreEmulatorUnavailable,
  startFirestoreEmulator,
  type RunningEmulator,
} from '../../../deploy/testing/firestoreEmulator';

// `npm run backend` as a person runs it: cloud/backend/standalone/main.ts in a process of its own,
// with only the environment given here (no credentials of this machine's user can leak in).
const root = path.resolve(__dirname, '../../..');
type Line = { severity: string; message: string; [field: string]: unknown };
type Backend = { child: ChildProcess; lines: Line[]; stderr: () => string; exit: Promise<number | null> };

let home = '';
const started: ChildProcess[] = [];

beforeEach(() => {
  // No gcloud login of this machine's user: application default credentials find nothing there.
  home = mkdtempSync(path.join(os.tmpdir(), 'quillora-backend-home-'));
});
afterEach(() => {
  for (const child of started.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  rmSync(home, { recursive: true, force: true });
});

function runBackend(env: Record<string, string>): Backend {
  // Node itself with tsx's loader, so that signals reach the backend and not a wrapper.
  const child = spawn(process.execPath, ['--import', 'tsx', 'cloud/backend/standalone/main.ts'], {
    cwd: root,
    env: { PATH: process.env.PATH, HOME: home, NODE_ENV: 'production', HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.push(child);
  const lines: Line[] = [];
  let stderr = '';
  let rest = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    const text = rest + chunk.toString();
    const parts = text.split('\n');
    rest = parts.pop() ?? '';
    for (const part of parts) if (part.trim()) lines.push(JSON.parse(part) as Line);
  });
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // After its output has been read to the end, not only once the process has gone.
  const exit = new Promise<number | null>((resolve) => child.once('close', (code) => resolve(code)));
  return { child, lines, stderr: () => stderr, exit };
}

const portOf = (backend: Backend) =>
  Number(backend.lines.find((l) => l.message === 'backend listening')?.port);

async function health(port: number): Promise<{ status: number; body: unknown }> {
  const answer = await fetch(`http://127.0.0.1:${port}/health`);
  return { status: answer.status, body: await answer.json() };
}

async function until<T>(what: () => Promise<T> | T, done: (value: T) => boolean, ms = 30_000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await what();
    if (done(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('npm run backend without usable credentials', () => {
  it.each([
    [
      'with no credentials anywhere',
      // A host with no metadata server answers the same, only after its probe times out.
      { GOOGLE_CLOUD_PROJECT: 'quillora-prod', METADATA_SERVER_DETECTION: 'none' },
      'No credentials: set GOOGLE_APPLICATION_CREDENTIALS to the path of the backend’s service-account key file',
    ],
    [
      'with a key file that is not there',
      { GOOGLE_CLOUD_PROJECT: 'quillora-prod', GOOGLE_APPLICATION_CREDENTIALS: '/nowhere/backend-key.json' },
      'GOOGLE_APPLICATION_CREDENTIALS names /nowhere/backend-key.json, which cannot be read',
    ],
    [
      'with no project and no bucket',
      {},
      'Set FIREBASE_STORAGE_BUCKET, or GOOGLE_CLOUD_PROJECT for its default bucket.',
    ],
  ])('%s stops at start, saying what is missing', async (_name, env, says) => {
    const backend = runBackend(env);
    expect(await backend.exit).toBe(1);
    const errors = backend.lines.filter((line) => line.severity === 'ERROR').map((line) => line.error);
    expect(errors).toEqual([expect.stringContaining(says)]);
    expect(backend.lines.map((line) => line.message)).not.toContain('backend ready');
  });

  it('tells a person at a terminal in plain words too', async () => {
    const backend = runBackend({
      GOOGLE_CLOUD_PROJECT: 'quillora-prod',
      GOOGLE_APPLICATION_CREDENTIALS: '/nowhere/backend-key.json',
    });
    expect(await backend.exit).toBe(1);
    expect(backend.stderr()).toContain(
      'The backend cannot start: GOOGLE_APPLICATION_CREDENTIALS names /nowhere/backend-key.json',
    );
  });
});

describe('npm run backend on the Firestore emulator', () => {
  const unavailable = firestoreEmulatorUnavailable();
  let emulator: RunningEmulator | null = null;
  beforeAll(async () => {
    if (unavailable) console.warn(`Skipping the backend's readiness on the emulator: ${unavailable}.`);
    else emulator = await startFirestoreEmulator(path.join(root, 'firestore.rules'), 'demo-quillora');
  }, 60_000);
  afterAll(async () => {
    await emulator?.stop();
  });

  (unavailable ? it.skip : it)(
    'becomes ready once Firestore answers, tells the host when it stops answering, and stops on SIGTERM',
    async () => {
      const backend = runBackend({
        GOOGLE_CLOUD_PROJECT: 'demo-quillora',
        FIRESTORE_EMULATOR_HOST: `${emulator?.host}:${emulator?.port}`,
        SWEEP_INTERVAL_SECONDS: '1',
        DEPENDENCY_DEADLINE_SECONDS: '2',
      });
      await until(
        () => backend.lines.map((line) => line.message),
        (messages) => messages.includes('backend ready'),
      );
      expect(await health(portOf(backend))).toEqual({
        status: 200,
        body: { status: 'ok', captionsInFlight: 0 },
      });

      await emulator?.stop();
      emulator = null;
      const unready = await until(
        () => health(portOf(backend)),
        (answer) => answer.status !== 200,
      );
      expect(unready).toEqual({ status: 503, body: { status: 'unavailable' } });
      expect(backend.lines.map((line) => line.message)).toContain('backend not ready');

      backend.child.kill('SIGTERM');
      expect(await backend.exit).toBe(0);
    },
    90_000,
  );
});
