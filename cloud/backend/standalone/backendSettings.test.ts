import { settingsFromEnv } from './backendSettings';

describe('the standalone backend settings', () => {
  it('takes the project from the standard Google settings, with its default bucket and safe defaults', () => {
    expect(settingsFromEnv({ GOOGLE_CLOUD_PROJECT: 'quillora-prod' })).toEqual({
      settings: {
        projectId: 'quillora-prod',
        bucket: 'quillora-prod.firebasestorage.app',
        host: '127.0.0.1',
        port: 8080,
        generationDelayMs: 0,
        captionLimit: { max: 20, windowMs: 600_000 },
        leaseMs: 120_000,
        sweepIntervalMs: 30_000,
        shutdownGraceMs: 8_000,
        dependencyDeadlineMs: 10_000,
        openAi: null,
      },
    });
  });

  it('reads every setting given', () => {
    const parsed = settingsFromEnv({
      GCLOUD_PROJECT: 'p',
      FIREBASE_STORAGE_BUCKET: 'photos-bucket',
      HOST: '0.0.0.0',
      PORT: '9000',
      CAPTION_LIMIT: '5',
      CAPTION_LIMIT_WINDOW_SECONDS: '60',
      CAPTION_LEASE_SECONDS: '30',
      SWEEP_INTERVAL_SECONDS: '10',
      SHUTDOWN_GRACE_SECONDS: '2',
      DEPENDENCY_DEADLINE_SECONDS: '4',
      OPENAI_BASE_URL: 'http://127.0.0.1:9999/v1/',
    });
    expect(parsed).toMatchObject({
      settings: {
        projectId: 'p',
        bucket: 'photos-bucket',
        host: '0.0.0.0',
        port: 9000,
        captionLimit: { max: 5, windowMs: 60_000 },
        leaseMs: 30_000,
        sweepIntervalMs: 10_000,
        shutdownGraceMs: 2_000,
        dependencyDeadlineMs: 4_000,
        openAi: { baseUrl: 'http://127.0.0.1:9999/v1' },
      },
    });
  });

  it('turns the per-user limit off with CAPTION_LIMIT=0', () => {
    expect(settingsFromEnv({ GOOGLE_CLOUD_PROJECT: 'p', CAPTION_LIMIT: '0' })).toMatchObject({
      settings: { captionLimit: null },
    });
  });

  it.each([
    [{}, 'Set FIREBASE_STORAGE_BUCKET, or GOOGLE_CLOUD_PROJECT for its default bucket.'],
    [{ GOOGLE_CLOUD_PROJECT: 'p', PORT: 'eighty' }, 'PORT must be a number of at least 0 (it is "eighty").'],
    [{ GOOGLE_CLOUD_PROJECT: 'p', PORT: '70000' }, 'PORT must be a port number (it is 70000).'],
    [{ GOOGLE_CLOUD_PROJECT: 'p', PORT: '80.5' }, 'PORT must be a port number (it is 80.5).'],
    [
      { GOOGLE_CLOUD_PROJECT: 'p', CAPTION_LEASE_SECONDS: '0' },
      'CAPTION_LEASE_SECONDS must be a number of at least 1 (it is "0").',
    ],
    [
      { GOOGLE_CLOUD_PROJECT: 'p', CAPTION_LIMIT: '-1' },
      'CAPTION_LIMIT must be a number of at least 0 (it is "-1").',
    ],
  ])('refuses %j, saying why', (env, problem) => {
    expect(settingsFromEnv(env)).toEqual({ problems: [problem] });
  });
});
