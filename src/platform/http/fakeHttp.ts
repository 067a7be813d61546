import { fail, ok, type Result } from '../result';
import type { HttpPort, HttpRequest, HttpResponse } from './types';

export type FakeHttp = HttpPort & {
  /** Every request, in order (base64 GETs as method GET with no headers). */
  requests: HttpRequest[];
  /** Answers `request`; by default status 200 with `{}`. A failure means no answer came. */
  handler: (request: HttpRequest) => Result<HttpResponse> | Promise<Result<HttpResponse>>;
  /** Answers `getBase64`; by default fails as if the address were unreachable. */
  base64Handler: (
    url: string,
  ) => Result<{ status: number; base64: string }> | Promise<Result<{ status: number; base64: string }>>;
};

export function createFakeHttp(): FakeHttp {
  const fake: FakeHttp = {
    requests: [],
    handler: () => ok({ status: 200, text: '{}' }),
    base64Handler: () => fail('network', 'no answer'),
    request: async (request) => {
      fake.requests.push(request);
      return fake.handler(request);
    },
    getBase64: async (url) => {
      fake.requests.push({ method: 'GET', url, headers: {} });
      return fake.base64Handler(url);
    },
  };
  return fake;
}
