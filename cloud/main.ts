import path from 'node:path';

import { createOffThreadWriter } from './backend/writer/offThreadWriter';
import { createOpenAiGenerator, openAiSettingsFromEnv } from './generator/openAiGenerator';
import { originsFromEnv } from './originsFromEnv';
import { keepServingOnUnhandledRejection } from './processGuards';
import { startCloud } from './startCloud';

function numberFromEnv(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) {
    console.error(`${name} must be a non-negative number; using ${fallback}.`);
    return fallback;
  }
  return value;
}

async function main(): Promise<void> {
  keepServingOnUnhandledRejection((message, reason) => console.error(message, reason));
  const openAi = openAiSettingsFromEnv(process.env);
  const dataDir = path.resolve(process.env.DATA_DIR || '.data');
  const cloud = await startCloud({
    port: numberFromEnv('PORT', process.env.PORT, 8080),
    dataDir,
    distDir: path.resolve(process.env.DIST_DIR || 'dist'),
    generationDelayMs: numberFromEnv('GENERATION_DELAY_MS', process.env.GENERATION_DELAY_MS, 3000),
    recentLoginSeconds: numberFromEnv('RECENT_LOGIN_SECONDS', process.env.RECENT_LOGIN_SECONDS, 300),
    generator: openAi ? createOpenAiGenerator(openAi) : createOffThreadWriter(),
    // Further origins the cloud is reached at (a proxy in front of it); an address stands for its origin.
    origins: originsFromEnv('PUBLIC_ORIGINS', process.env.PUBLIC_ORIGINS, { cutPath: true }),
    // Origins of pages served elsewhere that may call the cloud.
    allowedOrigins: originsFromEnv('ALLOWED_ORIGINS', process.env.ALLOWED_ORIGINS),
    // The passwordless sign-in answers on loopback only, unless the public origins are to offer it.
    publicSignIn: process.env.ALLOW_PUBLIC_SIGN_IN === '1',
  });
  const stop = () => {
    void cloud.close().then(() => process.exit(0));
  };
  // Before the address is printed: whoever started the cloud may stop it as soon as it reads it.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Under `npm run dev` the pages come from the Expo dev server, which says where to open them.
  const devServer = process.env.DEV_SERVER_URL;
  console.log(
    devServer
      ? `The local cloud answers on ${cloud.url} for the pages of ${devServer}.`
      : `Quillora is running. Open ${cloud.url} in a browser.`,
  );
  console.log(`Data is kept in ${dataDir}.`);
  if (openAi) console.log(`Captions come from the language model at ${openAi.baseUrl}.`);
}

main().catch((error: unknown) => {
  console.error('The local cloud could not start:', error);
  process.exit(1);
});
