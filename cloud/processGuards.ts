/**
 * A promise rejected with nobody to hear it would end the process (Node's default), taking every
 * user's session down with one faulty background step. The cloud logs it and keeps serving.
 */
export function keepServingOnUnhandledRejection(log: (message: string, reason: unknown) => void): void {
  process.on('unhandledRejection', (reason) => {
    log('local cloud: a background step failed and nobody was waiting for it', reason);
  });
}
