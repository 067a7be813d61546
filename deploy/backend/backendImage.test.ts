import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { build } from 'esbuild';

import {
  firestoreEmulatorUnavailable,
  startFirestoreEmulator,
  type RunningEmulator,
} from '../testing/firestoreEmulator';
import { repoRoot } from '../testing/prebuildCopy';

// The backend's container is built from its own manifest (deploy/backend/package.json and its
// lock) and the cloud/ and wire/ sources, installed with `npm ci --omit=dev`. These tests make the
// same install in an empty folder, outside this repository's node_modules, and start it.
const here = path.join(repoRoot, 'deploy', 'backend');
type Lock = { packages: { [at: string]: { version?: string; integrity?: string } } };
type Manifest = { dependencies: { [name: string]: string }; devDependencies?: object };
const readJson = <T>(file: string): T => JSON.parse(readFileSync(file, 'utf8')) as T;
const manifest = readJson<Manifest>(path.join(here, 'package.json'));
const dockerfile = readFileSync(path.join(here, 'Dockerfile'), 'utf8');

/** The packages the standalone backend loads when it runs, found by bundling its entry. */
async function packagesImported(): Promise<string[]> {
  const result = await build({
    entryPoints: [path.join(repoRoot, 'cloud/backend/standalone/main.ts')],
    bundle: true,
    platform: 'node',
    packages: 'external',
    write: false,
    metafile: true,
    outfile: 'backend.js',
    logLevel: 'silent',
  });
  const names = new Set<string>();
  for (const input of Object.values(result.metafile.inputs)) {
    for (const { path: specifier, external } of input.imports) {
      if (!external || specifier.startsWith('node:')) continue;
      const parts = specifier.split('/');
      names.add(specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]);
    }
  }
  return [...names].sort();
}

describe("the backend image's manifest", () => {
  it('depends on exactly what the backend loads, and the runner that starts it', async () => {
    const loaded = await packagesImported();
    // tsx is both the runner and loaded by the writer's threads, which register it themselves.
    expect(loaded).toEqual(['fastify', 'firebase-admin', 'sharp', 'stopword', 'tsx', 'zod']);
    expect(Object.keys(manifest.dependencies).sort()).toEqual(loaded);
    expect(manifest.devDependencies).toBeUndefined();
  });

  it('locks every package at the version and contents the tests here run on', () => {
    const backend = readJson<Lock>(path.join(here, 'package-lock.json')).packages;
    const root = readJson<Lock>(path.join(repoRoot, 'package-lock.json')).packages;
    const differing = Object.entries(backend)
      .filter(([at]) => at !== '')
      .filter(([at, entry]) => root[at]?.version !== entry.version || root[at]?.integrity !== entry.integrity)
      .map(([at]) => at);
    expect(differing).toEqual([]);
    expect(Object.keys(backend).length).toBeGreaterThan(Object.keys(manifest.dependencies).length);
  });

  it('is what the Dockerfile installs, on an LTS Node image', () => {
    expect(dockerfile).toMatch(/^FROM node:22-bookworm-slim$/m);
    expect(dockerfile).toContain('COPY deploy/backend/package.json deploy/backend/package-lock.json ./');
    expect(dockerfile).toMatch(/^RUN npm ci --omit=dev /m);
  });
});

/** The container's start command, as the Dockerfile's CMD names it. */
function startCommand(): string[] {
  const line = dockerfile.split('\n').find((l) => l.startsWith('CMD '));
  if (!line) throw new Error('the Dockerfile has no CMD');
  return JSON.parse(line.slice(4)) as string[];
}

type LogLine = { severity: string; message: string; [field: string]: unknown };

describe('the backend from a clean install of its production dependencies', () => {
  jest.setTimeout(240_000);
  const unavailable = firestoreEmulatorUnavailable();
  let folder = '';
  let emulator: RunningEmulator | null = null;
  let child: ChildProcess | null = null;

  beforeAll(async () => {
    folder = mkdtempSync(path.join(tmpdir(), 'quillora-backend-'));
    cpSync(path.join(here, 'package.json'), path.join(folder, 'package.json'));
    cpSync(path.join(here, 'package-lock.json'), path.join(folder, 'package-lock.json'));
    // What .dockerignore lets into the image: the sources without their tests.
    for (const source of ['cloud', 'wire']) {
      cpSync(path.join(repoRoot, source), path.join(folder, source), {
        recursive: true,
        filter: (file) => !file.endsWith('.test.ts') && path.basename(file) !== 'testing',
      });
    }
    const install = spawnSync('npm', ['ci', '--omit=dev', '--prefer-offline', '--no-audit', '--no-fund'], {
      cwd: folder,
      encoding: 'utf8',
      env: { PATH: process.env.PATH, HOME: process.env.HOME, NODE_ENV: 'production' },
    });
    if (install.status !== 0) throw new Error(`npm ci failed:\n${install.stderr}`);
    if (unavailable) {
      console.warn(
        `The installed backend has no Firestore to reach, so it is seen to stop at start: ${unavailable}.`,
      );
    } else {
      emulator = await startFirestoreEmulator(path.join(repoRoot, 'firestore.rules'), 'demo-quillora');
    }
  }, 240_000);

  afterAll(async () => {
    if (child && child.exitCode === null) child.kill('SIGKILL');
    await emulator?.stop();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  it('holds no development package and nothing of the app', () => {
    const installed = (name: string) => existsSync(path.join(folder, 'node_modules', name));
    expect(['fastify', 'firebase-admin', 'sharp', 'tsx', 'zod'].filter(installed)).toHaveLength(5);
    expect(
      ['jest', 'typescript', 'better-sqlite3', 'expo', 'react-native', 'firebase-tools'].filter(installed),
    ).toEqual([]);
    // Nothing above the folder could lend it a package it lacks.
    expect(existsSync(path.join(path.dirname(folder), 'node_modules'))).toBe(false);
  });

  it('starts with the Dockerfile command, answers its health route and stops on SIGTERM', async () => {
    const [command, ...args] = startCommand();
    const started = spawn(command, args, {
      cwd: folder,
      env: {
        PATH: process.env.PATH,
        HOME: process.env.HOME,
        NODE_ENV: 'production',
        GOOGLE_CLOUD_PROJECT: 'demo-quillora',
        HOST: '127.0.0.1',
        PORT: '0',
        ...(emulator ? { FIRESTORE_EMULATOR_HOST: `${emulator.host}:${emulator.port}` } : {}),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    child = started;
    const lines: LogLine[] = [];
    const exit = new Promise<number | null>((resolve) => started.once('exit', (code) => resolve(code)));
    const ready = new Promise<void>((resolve, reject) => {
      createInterface({ input: started.stdout! }).on('line', (text) => {
        const line = JSON.parse(text) as LogLine;
        lines.push(line);
        if (line.message === 'backend ready') resolve();
      });
      void exit.then((code) => reject(new Error(`the backend ended (${code}): ${JSON.stringify(lines)}`)));
    });
    if (!emulator) {
      // Nothing to reach and no credentials: it says so and stops, rather than serving.
      ready.catch(() => undefined);
      const closed = new Promise<number | null>((resolve) => started.once('close', (code) => resolve(code)));
      expect(await closed).toBe(1);
      expect(lines.map((line) => line.message)).toContain('backend cannot start');
      return;
    }
    await ready;
    const listening = lines.find((line) => line.message === 'backend listening');
    const port = Number(listening?.port);
    expect(port).toBeGreaterThan(0);

    const health = await fetch(`http://127.0.0.1:${port}/health`);
    expect(health.status).toBe(200);
    expect(await health.json()).toEqual({ status: 'ok', captionsInFlight: 0 });

    started.kill('SIGTERM');
    expect(await exit).toBe(0);
    expect(lines.map((line) => line.message)).toEqual(
      expect.arrayContaining(['backend stopping', 'backend stopped']),
    );
    for (const line of lines) expect(line).toEqual(expect.objectContaining({ severity: expect.any(String) }));
    // With a Firestore to reach, its first sweep found nothing wrong.
    if (emulator) expect(lines.filter((line) => line.severity === 'ERROR')).toEqual([]);
  });
});
