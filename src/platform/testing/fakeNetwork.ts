/*
 * Builds in-memory fakes for the analytics, storage, HTTP and object-store ports. Each factory
 * makes one `fake` object, and its methods look up that object's fields at call time, so a test
 * can swap a flag, handler or result after handing the fake out. Analytics, HTTP and uploads
 * append what they were given to an array for later assertions, while storage exposes its live
 * `items` map.
 */
import type { AnalyticsParams, AnalyticsPort } from '../analytics/types';
import type { HttpPort, HttpRequest, HttpResponse } from '../http/types';
import type { ObjectsPort } from '../objects/types';
import { fail, ok, type Result } from '../result';
import type { StoragePort } from '../storage/types';

export type FakeAnalytics = AnalyticsPort & { events: { name: string; params?: AnalyticsParams }[] };

export function createFakeAnalytics(): FakeAnalytics {
  const fake: FakeAnalytics = {
    events: [],
    logEvent: (name, params) => {
      // Leaves the `params` key out altogether when none were given, so the record also matches `{
      // name }` under a strict comparison.
      fake.events.push(params === undefined ? { name } : { name, params });
    },
  };
  return fake;
}

export type FakeStorage = StoragePort & {
  items: Map<string, string>;
  /** While true every write fails and leaves the stored value as it was. */
  failWrites: boolean;
};

export function createFakeStorage(initial: Record<string, string> = {}): FakeStorage {
  const fake: FakeStorage = {
    items: new Map(Object.entries(initial)),
    failWrites: false,
    // A missing key is a success holding null, not a failure, and reads ignore `failWrites`.
    getItem: async (k) => ok(fake.items.get(k) ?? null),
    setItem: async (k, v) => {
      if (fake.failWrites) return fail('write-failed', 'storage write failed');
      fake.items.set(k, v);
      return ok(undefined);
    },
    removeItem: async (k) => {
      // Removal counts as a write, so the item stays readable after a failed one.
      if (fake.failWrites) return fail('write-failed', 'storage write failed');
      fake.items.delete(k);
      return ok(undefined);
    },
  };
  return fake;
}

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
      // Recorded before the handler runs, so a request is listed even if the handler fails or
      // throws.
      fake.requests.push(request);
      return fake.handler(request);
    },
    getBase64: async (url) => {
      // Shares the `requests` list with `request` but is answered by `base64Handler`; `handler` is
      // not consulted.
      fake.requests.push({ method: 'GET', url, headers: {} });
      return fake.base64Handler(url);
    },
  };
  return fake;
}

export type FakeObjects = ObjectsPort & {
  uploads: { localUri: string; path: string; contentType: string }[];
  /** Paths that have an object; `downloadUrl` answers `https://objects.test/<path>` for them. */
  paths: Set<string>;
  /**
   * Answers every upload until a test assigns another result.
   */
  uploadResult: Result<void>;
};

export function createFakeObjects(): FakeObjects {
  const fake: FakeObjects = {
    uploads: [],
    paths: new Set(),
    uploadResult: ok(undefined),
    upload: async (localUri, path, contentType) => {
      fake.uploads.push({ localUri, path, contentType });
      // Failed attempts stay in `uploads` but create no object. Uploading one path twice gives two
      // `uploads` entries and a single entry in `paths`.
      if (fake.uploadResult.ok) fake.paths.add(path);
      return fake.uploadResult;
    },
    // The path is encoded as one segment, so `a/b.jpg` ends the address as `a%2Fb.jpg`.
    downloadUrl: async (path) =>
      fake.paths.has(path)
        ? ok(`https://objects.test/${encodeURIComponent(path)}`)
        : fail('not-found', `no object at ${path}`),
  };
  return fake;
}
