import crypto from 'node:crypto';
import os from 'node:os';

import { applicationDefault, deleteApp, initializeApp } from 'firebase-admin/app';

import { createOpenAiGenerator } from '../../generator/openAiGenerator';
import { firebasePorts } from '../firebase/firebasePorts';
import { createOffThreadWriter } from '../writer/offThreadWriter';
import { settingsFromEnv } from './backendSettings';
import { withDeadlines } from './deadlines';
import { jsonLog } from './jsonLog';
import { firebaseReadiness } from './firebaseReadiness';
import { startBackend, StartProblem } from './startBackend';

/** The caption backend alone, on a Firebase project (npm run backend, or the container). */
async function main(): Promise<void> {
  const log = jsonLog();
  const parsed = settingsFromEnv(process.env);
  if ('problems' in parsed) {
    for (const problem of parsed.problems) log.error('settings', new Error(problem));
    process.exit(1);
  }
  const { settings } = parsed;
  process.on('unhandledRejection', (reason) => log.error('unhandled rejection', reason));

  const app = initializeApp({
    credential: applicationDefault(),
    ...(settings.projectId ? { projectId: settings.projectId } : {}),
    storageBucket: settings.bucket,
  });
  const generator = settings.openAi ? createOpenAiGenerator(settings.openAi) : createOffThreadWriter();
  const running = await startBackend({
    readiness: firebaseReadiness(app, process.env, settings.dependencyDeadlineMs),
    ports: withDeadlines(
      firebasePorts({ app, bucket: settings.bucket, log }),
      settings.dependencyDeadlineMs,
      log,
    ),
    settings: {
      generator: () => generator,
      delayMs: () => settings.generationDelayMs,
      leaseMs: settings.leaseMs,
      maxAttempts: 3,
      limit: () => settings.captionLimit,
      copyId: `${os.hostname()}-${process.pid}-${crypto.randomBytes(3).toString('hex')}`,
    },
    host: settings.host,
    port: settings.port,
    sweepIntervalMs: settings.sweepIntervalMs,
    shutdownGraceMs: settings.shutdownGraceMs,
  });
  log.info('backend ready', { generator: generator.name, bucket: settings.bucket });

  const stop = (signal: string) => {
    log.info('backend stopping', { signal });
    void running
      .stop()
      .then(() => deleteApp(app))
      .then(
        () => process.exit(0),
        (error: unknown) => {
          log.error('stop', error);
          process.exit(1);
        },
      );
  };
  process.once('SIGTERM', () => stop('SIGTERM'));
  process.once('SIGINT', () => stop('SIGINT'));
}

main().catch((error: unknown) => {
  if (error instanceof StartProblem) {
    // Said once, in the log's form and plainly for a person at a terminal.
    jsonLog().error('backend cannot start', error);
    process.stderr.write(`The backend cannot start: ${error.message}\n`);
  } else {
    jsonLog().error('backend start', error);
  }
  process.exit(1);
});
