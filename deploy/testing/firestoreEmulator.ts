/*
 * Checks whether the Firestore emulator can run here, and starts it as a Java child process on a
 * free local port. Starting polls over HTTP until the process answers, then returns its address
 * with a stop function that the caller must run to end it.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';

import { freePort } from './freePort';

export const FIRESTORE_EMULATOR_JAR =
  process.env.FIRESTORE_EMULATOR_JAR ??
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

/** Why the emulator cannot run on this machine, or null when it can. */
export function firestoreEmulatorUnavailable(): string | null {
  if (!existsSync(FIRESTORE_EMULATOR_JAR)) {
    return `the Firestore emulator jar is not at ${FIRESTORE_EMULATOR_JAR}`;
  }
  // A missing binary sets error and leaves status null; a broken one exits with a non-zero status.
  const java = spawnSync('java', ['-version'], { stdio: 'ignore' });
  if (java.error || java.status !== 0) return 'no java on the PATH to run the Firestore emulator';
  return null;
}

export type RunningEmulator = { host: string; port: number; stop: () => Promise<void> };

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    // A refused connection is normal while the process is still starting, so it only means not
    // ready yet.
    return false;
  }
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // A child that is already gone emits no further exit event, so waiting for one would hang.
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

/** Starts the Firestore emulator with the given rules file and waits until it answers. */
export async function startFirestoreEmulator(
  rulesPath: string,
  projectId: string,
  timeoutMs = 30_000,
): Promise<RunningEmulator> {
  const host = '127.0.0.1';
  const port = await freePort();
  const child = spawn(
    'java',
    [
      '-cp',
      FIRESTORE_EMULATOR_JAR,
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      'start',
      `--host=${host}`,
      `--port=${port}`,
      `--project_id=${projectId}`,
      `--rules=${rulesPath}`,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const keep = (chunk: Buffer) => {
    // Only the last 4000 characters are kept, for the error below; reading both pipes also keeps
    // the child from blocking on a full one.
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      // A child that ignores SIGTERM is killed after five seconds.
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited(child);
      clearTimeout(timer);
    }
  };

  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    // A child that died early will never answer, so the rest of the timeout is skipped.
    if (child.exitCode !== null) break;
    if (await answers(`http://${host}:${port}/`)) return { host, port, stop };
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  await stop();
  throw new Error(`the Firestore emulator did not come up on port ${port}:\n${output}`);
}
