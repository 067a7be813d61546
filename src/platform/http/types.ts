import type { Result } from '../result';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type HttpRequest = {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** Already serialised (JSON text). */
  body?: string;
  /** How long the whole answer may take; past it the call fails with `timeout`. */
  timeoutMs?: number;
};

export type HttpResponse = { status: number; text: string };

export type HttpPort = {
  /** Fails only when no answer came (`network`, or `timeout` past the deadline); any status is an answer. */
  request: (request: HttpRequest) => Promise<Result<HttpResponse>>;
  /** GET whose body comes back as base64 text, within `timeoutMs` as `request`. */
  getBase64: (url: string, timeoutMs?: number) => Promise<Result<{ status: number; base64: string }>>;
};
