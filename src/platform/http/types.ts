import type { Result } from '../result';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type HttpRequest = {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** Already serialised (JSON text). */
  body?: string;
};

export type HttpResponse = { status: number; text: string };

export type HttpPort = {
  /** Fails only when no answer came; any status is an answer. */
  request: (request: HttpRequest) => Promise<Result<HttpResponse>>;
  /** GET whose body comes back as base64 text. */
  getBase64: (url: string) => Promise<Result<{ status: number; base64: string }>>;
};
