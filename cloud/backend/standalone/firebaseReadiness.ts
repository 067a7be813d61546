import { accessSync, constants } from 'node:fs';

import type { App } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';

import { backendCollection } from '../collections';

type Env = { [name: string]: string | undefined };

/** What is wrong, said so that the one starting the backend knows what to set; null when nothing is. */
export type Problem = string | null;

const message = (error: unknown) => (error instanceof Error ? error.message : String(error)).slice(0, 300);

/** The work, or its rejection with `late` once `ms` have passed without an answer. */
function within<T>(ms: number, late: string, work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(late)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * Whether the backend can work on its Firebase project: its credentials load and give a token,
 * and Firestore answers a read of the backend's own job collection. `atStart` checks both and
 * says which is missing; `now` asks Firestore again, for the health route while the backend runs.
 * With FIRESTORE_EMULATOR_HOST set, Firestore needs no credentials, so they are not asked for.
 */
export function firebaseReadiness(app: App, env: Env, deadlineMs: number) {
  const project = env.GOOGLE_CLOUD_PROJECT || env.GCLOUD_PROJECT || env.FIREBASE_PROJECT_ID || null;

  async function credentials(): Promise<Problem> {
    if (env.FIRESTORE_EMULATOR_HOST) return null;
    const keyFile = env.GOOGLE_APPLICATION_CREDENTIALS;
    if (keyFile) {
      try {
        accessSync(keyFile, constants.R_OK);
      } catch {
        return `GOOGLE_APPLICATION_CREDENTIALS names ${keyFile}, which cannot be read: give it the path of the backend's service-account key file.`;
      }
    }
    const credential = app.options.credential;
    if (!credential) return 'The backend was given no credentials.';
    try {
      await within(deadlineMs, `no answer within ${deadlineMs} ms`, credential.getAccessToken());
      return null;
    } catch (error) {
      return keyFile
        ? `The service-account key in ${keyFile} gives no access token (${message(error)}).`
        : 'No credentials: set GOOGLE_APPLICATION_CREDENTIALS to the path of the backend’s ' +
            'service-account key file, or run the backend on a Google host as its service account ' +
            `(${message(error)}).`;
    }
  }

  async function firestore(): Promise<Problem> {
    const named = project ? `project ${project}` : 'the project of the credentials';
    try {
      const jobs = getFirestore(app).collection(backendCollection('production', 'jobs'));
      await within(deadlineMs, `no answer within ${deadlineMs} ms`, jobs.limit(1).get());
      return null;
    } catch (error) {
      const text = message(error);
      if (/project id/i.test(text) && !project) {
        return `No project: set GOOGLE_CLOUD_PROJECT to the Firebase project's id (${text}).`;
      }
      return `Firestore of ${named} cannot be reached (${text}).`;
    }
  }

  return {
    atStart: async (): Promise<Problem> => (await credentials()) ?? (await firestore()),
    now: firestore,
  };
}
