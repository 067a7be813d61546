import { errorMessage, fail, ok } from '../result';
import { bytesToBase64 } from './base64';
import type { HttpPort } from './types';

/** HTTP on `fetch`, which both the browser and React Native have; any status is an answer. */
export const fetchHttp = {
  request: async ({ method, url, headers, body }) => {
    try {
      const response = await fetch(url, { method, headers, body });
      return ok({ status: response.status, text: await response.text() });
    } catch (e) {
      return fail('network', errorMessage(e));
    }
  },
  getBase64: async (url) => {
    try {
      const response = await fetch(url);
      const bytes = new Uint8Array(await response.arrayBuffer());
      return ok({ status: response.status, base64: bytesToBase64(bytes) });
    } catch (e) {
      return fail('network', errorMessage(e));
    }
  },
} satisfies HttpPort;
