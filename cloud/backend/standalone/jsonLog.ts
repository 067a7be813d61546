import type { BackendLog, LogFields } from '../ports';

/** What an error says about itself, without a request's data. */
function describe(error: unknown): LogFields {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return {
      error: error.message.slice(0, 500),
      ...(typeof code === 'string' || typeof code === 'number' ? { code } : {}),
      stack: (error.stack ?? '').split('\n').slice(0, 6).join('\n'),
    };
  }
  return { error: String(error).slice(0, 500) };
}

/**
 * One JSON object per line on stdout, with the `severity` and `message` members that Google's
 * log agents (Cloud Run, GKE) read. Callers pass ids and figures only.
 */
export function jsonLog(
  write: (line: string) => void = (line) => process.stdout.write(`${line}\n`),
): BackendLog {
  const emit = (severity: string, message: string, fields: LogFields) =>
    write(JSON.stringify({ severity, message, time: new Date().toISOString(), ...fields }));
  return {
    info: (event, fields = {}) => emit('INFO', event, fields),
    error: (event, error, fields = {}) => emit('ERROR', event, { ...fields, ...describe(error) }),
  };
}
