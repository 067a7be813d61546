import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ProviderId } from '../../../wire/protocol';
import { freePort } from '../../../deploy/testing/freePort';

function firebaseCli(): string | null {
  try {
    const manifest = require.resolve('firebase-tools/package.json');
    const bin = path.join(path.dirname(manifest), 'lib', 'bin', 'firebase.js');
    return fs.existsSync(bin) ? bin : null;
  } catch {
    return null;
  }
}

/** Why the Auth emulator cannot run here, or null when it can. */
export function authEmulatorUnavailable(): string | null {
  return firebaseCli() ? null : 'firebase-tools is not installed (npm ci installs it as a dev dependency)';
}

export type RunningAuthEmulator = {
  /** host:port, for FIREBASE_AUTH_EMULATOR_HOST. */
  host: string;
  /** Signs a provider account in, as the phone's sign-in would; answers its uid and ID token. */
  signIn: (email: string, provider?: ProviderId) => Promise<{ uid: string; idToken: string }>;
  deleteUser: (uid: string) => Promise<void>;
  clear: () => Promise<void>;
  stop: () => Promise<void>;
};

const exited = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });

/** firebase-tools' Auth emulator alone, on free loopback ports, in a folder of its own. */
export async function startAuthEmulator(projectId: string, timeoutMs = 60_000): Promise<RunningAuthEmulator> {
  const cli = firebaseCli();
  if (!cli) throw new Error('firebase-tools is not installed');
  const [port, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-auth-emulator-'));
  const loopback = (p: number) => ({ host: '127.0.0.1', port: p });
  fs.writeFileSync(
    path.join(folder, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: loopback(port),
        hub: loopback(hub),
        logging: loopback(logging),
        ui: { enabled: false },
      },
    }),
  );
  const child = spawn(process.execPath, [cli, 'emulators:start', '--only', 'auth', '--project', projectId], {
    cwd: folder,
    env: { ...process.env, NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_EXPERIMENTS: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const base = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 8000);
      await exited(child);
      clearTimeout(timer);
    }
    fs.rmSync(folder, { recursive: true, force: true });
  };
  const admin = (method: string, route: string) =>
    fetch(`${base}/emulator/v1/projects/${projectId}${route}`, {
      method,
      headers: { Authorization: 'Bearer owner' },
    });

  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline && child.exitCode === null) {
    try {
      if ((await fetch(`${base}/`)).ok) {
        return {
          host: `127.0.0.1:${port}`,
          signIn: async (email, provider = 'google.com') => {
            // The emulator takes an unsigned provider token of the account's own claims.
            const claims = JSON.stringify({
              sub: `sub-${email}`,
              email,
              email_verified: true,
              name: email.split('@')[0],
            });
            const answer = await fetch(
              `${base}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=fake`,
              {
                method: 'POST',
                headers: { 'content-type': 'application/json' },
                body: JSON.stringify({
                  postBody: `id_token=${encodeURIComponent(claims)}&providerId=${provider}`,
                  requestUri: 'http://localhost',
                  returnSecureToken: true,
                }),
              },
            );
            const body = (await answer.json()) as { localId?: string; idToken?: string };
            if (!body.localId || !body.idToken) throw new Error(`sign-in failed: ${JSON.stringify(body)}`);
            return { uid: body.localId, idToken: body.idToken };
          },
          deleteUser: async (uid) => {
            await fetch(`${base}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:delete`, {
              method: 'POST',
              headers: { 'content-type': 'application/json', Authorization: 'Bearer owner' },
              body: JSON.stringify({ localId: uid }),
            });
          },
          clear: async () => void (await admin('DELETE', '/accounts')),
          stop,
        };
      }
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  await stop();
  throw new Error(`the Auth emulator did not come up on port ${port}:\n${output}`);
}
