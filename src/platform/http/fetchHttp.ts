import { errorMessage, fail, ok } from '../result';
import { bytesToBase64 } from './base64';
import type { HttpPort } from './types';

/** The deadline of a call that names none: an answer that has not come by then will not. */
export const DEFAULT_TIMEOUT_MS = 30_000;

/**
 * Runs `call` with a signal that aborts after `timeoutMs`, the whole answer (body included) within
 * it. React Native's networking on Android has no timeout of its own, so without this a server
 * that never answers would keep the caller waiting for ever.
 */
async function withDeadline<T>(timeoutMs: number, call: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    return await call(controller.signal);
  } finally {
    clearTimeout(timer);
  }
}

const failure = (e: unknown, timeoutMs: number) =>
  e instanceof Error && e.name === 'AbortError'
    ? fail('timeout', `no answer within ${timeoutMs} ms`)
    : fail('network', errorMessage(e));

/** HTTP on `fetch`, which both the browser and React Native have; any status is an answer. */
export const fetchHttp = {
  request: async ({ method, url, headers, body, timeoutMs = DEFAULT_TIMEOUT_MS }) => {
    try {
      return await withDeadline(timeoutMs, async (signal) => {
        const response = await fetch(url, { method, headers, body, signal });
        return ok({ status: response.status, text: await response.text() });
      });
    } catch (e) {
      return failure(e, timeoutMs);
    }
  },
  getBase64: async (url, timeoutMs = DEFAULT_TIMEOUT_MS) => {
    try {
      return await withDeadline(timeoutMs, async (signal) => {
        const response = await fetch(url, { signal });
        const bytes = new Uint8Array(await response.arrayBuffer());
        return ok({ status: response.status, base64: bytesToBase64(bytes) });
      });
    } catch (e) {
      return failure(e, timeoutMs);
    }
  },
} satisfies HttpPort;
