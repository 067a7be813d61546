/*
 * Reaches the object store over HTTP through the cloud connection it is given. An upload first
 * reads the local address into memory and then sends the bytes; both methods sort the answer into
 * success, a call that failed outright, or a refusal whose body explains it.
 */
import type { CloudConnection } from '../localCloud/cloudConnection';
import { refusal } from '../localCloud/cloudHttp';
import { DOWNLOAD_URL_PATH, OBJECTS_PATH, type DownloadUrlResponse } from '../../../wire/protocol';
import { errorMessage, fail, ok } from '../result';
import type { ObjectsPort } from './types';

/**
 * Encodes each segment but keeps the slashes as separators: `a b/c.png` becomes `a%20b/c.png`. The
 * download query below encodes the whole path instead, since there it is a single parameter value.
 */
const encodePath = (path: string) => path.split('/').map(encodeURIComponent).join('/');

/** The object store of the local cloud; a local file is any address `fetch` reads (blob:, data:). */
export function createWebObjects(cloud: CloudConnection) {
  return {
    upload: async (localUri, path, contentType) => {
      let bytes: ArrayBuffer;
      try {
        bytes = await (await fetch(localUri)).arrayBuffer();
      } catch (e) {
        // A local file that cannot be read ends here with its own code, before the cloud is
        // called.
        return fail('unreadable', errorMessage(e));
      }
      const answer = await cloud.call(`${OBJECTS_PATH}/${encodePath(path)}`, {
        method: 'PUT',
        body: bytes,
        headers: { 'Content-Type': contentType },
      });
      if (!answer.ok) return fail('unavailable', answer.message);
      if (answer.value.status === 200) return ok(undefined);
      const { error, code } = refusal(answer.value.body);
      // A refusal without a code falls back to its status, so a 500 gives `http-500`.
      return fail(code ?? `http-${answer.value.status}`, error);
    },
    downloadUrl: async (path) => {
      const answer = await cloud.call(`${DOWNLOAD_URL_PATH}?path=${encodeURIComponent(path)}`);
      if (!answer.ok) return fail('failed', answer.message);
      const { status, body } = answer.value;
      if (status === 404) return fail('not-found', refusal(body).error);
      if (status !== 200) return fail('failed', refusal(body).error);
      const { url } = body as DownloadUrlResponse;
      // The cloud may answer a path; the app needs an address it can GET.
      return ok(/^https?:/.test(url) ? url : cloud.origin + url);
    },
  } satisfies ObjectsPort;
}
