import { errorMessage, fail, ok, type Result } from '../result';
import type { ErrorBody } from '../../../wire/protocol';

export type CloudAnswer = { status: number; body: unknown };

/** The `error`/`code` of a refusal body, when it has them. */
export function refusal(body: unknown): { error: string; code: string | null } {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Partial<ErrorBody>;
  return { error: typeof b.error === 'string' ? b.error : 'request refused', code: b.code ?? null };
}

/** One call to the local cloud; fails only when no answer came (any status is an answer). */
export async function cloudFetch(
  origin: string,
  path: string,
  init: {
    method?: string;
    token?: string | null;
    json?: unknown;
    body?: BodyInit;
    headers?: Record<string, string>;
    /** Ends the call, answered as a network failure. */
    signal?: AbortSignal;
  },
): Promise<Result<CloudAnswer>> {
  const headers: Record<string, string> = { ...init.headers };
  if (init.token) headers.Authorization = init.token;
  let body = init.body;
  if (init.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(init.json);
  }
  try {
    const response = await fetch(origin + path, {
      method: init.method ?? 'GET',
      headers,
      body,
      signal: init.signal,
    });
    const text = await response.text();
    let parsed: unknown = null;
    try {
      parsed = text ? JSON.parse(text) : null;
    } catch {
      parsed = text;
    }
    return ok({ status: response.status, body: parsed });
  } catch (e) {
    return fail('network', errorMessage(e));
  }
}
