import { openAiSettingsFromEnv, type OpenAiSettings } from '../../generator/openAiGenerator';
import type { RequestLimit } from '../requestLimit';

export type StandaloneSettings = {
  /** Null lets firebase-admin take it from the credentials. */
  projectId: string | null;
  bucket: string;
  host: string;
  port: number;
  generationDelayMs: number;
  captionLimit: RequestLimit | null;
  leaseMs: number;
  sweepIntervalMs: number;
  shutdownGraceMs: number;
  /** How long any one call to Firestore, Cloud Storage, Cloud Messaging or Auth may take. */
  dependencyDeadlineMs: number;
  openAi: OpenAiSettings | null;
};

type Env = { [name: string]: string | undefined };

/**
 * The standalone backend's settings, from the environment. Credentials are not among them:
 * firebase-admin finds them itself (GOOGLE_APPLICATION_CREDENTIALS, or the host's own account).
 */
export function settingsFromEnv(env: Env): { settings: StandaloneSettings } | { problems: string[] } {
  const problems: string[] = [];
  const number = (name: string, fallback: number, min = 0): number => {
    const raw = env[name];
    if (raw === undefined || raw.trim() === '') return fallback;
    const value = Number(raw);
    if (!Number.isFinite(value) || value < min) {
      problems.push(`${name} must be a number of at least ${min} (it is "${raw}").`);
      return fallback;
    }
    return value;
  };
  const projectId = env.GOOGLE_CLOUD_PROJECT || env.GCLOUD_PROJECT || env.FIREBASE_PROJECT_ID || null;
  const bucket = env.FIREBASE_STORAGE_BUCKET || (projectId ? `${projectId}.firebasestorage.app` : '');
  if (!bucket) {
    problems.push('Set FIREBASE_STORAGE_BUCKET, or GOOGLE_CLOUD_PROJECT for its default bucket.');
  }
  const port = number('PORT', 8080, 0);
  if (port > 65535 || !Number.isInteger(port)) problems.push(`PORT must be a port number (it is ${port}).`);
  const limit = number('CAPTION_LIMIT', 20, 0);
  const windowSeconds = number('CAPTION_LIMIT_WINDOW_SECONDS', 600, 1);
  const settings: StandaloneSettings = {
    projectId,
    bucket,
    // Loopback unless told: a container sets HOST=0.0.0.0 for its own network namespace.
    host: env.HOST || '127.0.0.1',
    port,
    generationDelayMs: number('GENERATION_DELAY_MS', 0),
    captionLimit: limit > 0 ? { max: Math.floor(limit), windowMs: windowSeconds * 1000 } : null,
    leaseMs: number('CAPTION_LEASE_SECONDS', 120, 1) * 1000,
    sweepIntervalMs: number('SWEEP_INTERVAL_SECONDS', 30, 1) * 1000,
    shutdownGraceMs: number('SHUTDOWN_GRACE_SECONDS', 8) * 1000,
    dependencyDeadlineMs: number('DEPENDENCY_DEADLINE_SECONDS', 10, 0.001) * 1000,
    openAi: openAiSettingsFromEnv(env),
  };
  return problems.length > 0 ? { problems } : { settings };
}
