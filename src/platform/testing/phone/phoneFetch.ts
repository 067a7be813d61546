import { Platform } from 'react-native';

/** What the server does with a request: answer it, or never send a byte back. */
export type ServerAction = { status: number; body: string } | 'never answers' | 'unreachable';

const IOS_IDLE_TIMEOUT_MS = 60_000;

const state = {
  server: (_url: string, _init: RequestInit): ServerAction => ({ status: 200, body: '{}' }),
  requests: [] as { url: string; init: RequestInit }[],
  /** Requests still waiting for the server. */
  pending: 0,
};

const abortError = () => Object.assign(new Error('Aborted'), { name: 'AbortError' });

/**
 * `fetch` as React Native 0.85 runs it: whatwg-fetch on XMLHttpRequest (whatwg-fetch/fetch.js),
 * which resolves once the whole body has arrived and rejects with an AbortError ("Aborted") when
 * the request's signal aborts, with TypeError "Network request failed" when the connection fails.
 * Android's networking (OkHttpClientProvider.kt) sets no timeout at all: a server that never
 * answers keeps the call waiting for ever. iOS (RCTNetworking.mm on NSURLSession) ends a request
 * that stays idle for 60 seconds as failed.
 */
export const phoneFetchMock = {
  state,
  reset: () => {
    state.server = () => ({ status: 200, body: '{}' });
    state.requests = [];
    state.pending = 0;
  },
  fetch: (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> =>
    new Promise((resolve, reject) => {
      const url = String(input);
      const signal = init.signal;
      if (signal?.aborted) return reject(abortError());
      state.requests.push({ url, init });
      const action = state.server(url, init);
      if (action === 'unreachable')
        return void setTimeout(() => reject(new TypeError('Network request failed')), 0);
      if (action !== 'never answers') {
        const bytes = new TextEncoder().encode(action.body);
        return void setTimeout(
          () =>
            resolve({
              status: action.status,
              ok: action.status >= 200 && action.status < 300,
              text: async () => action.body,
              arrayBuffer: async () => bytes.buffer,
            } as Response),
          0,
        );
      }
      state.pending += 1;
      let idle: ReturnType<typeof setTimeout> | undefined;
      const settle = (error: Error) => {
        state.pending -= 1;
        if (idle !== undefined) clearTimeout(idle);
        reject(error);
      };
      signal?.addEventListener('abort', () => settle(abortError()));
      if (Platform.OS === 'ios')
        idle = setTimeout(() => settle(new TypeError('Network request failed')), IOS_IDLE_TIMEOUT_MS);
    }),
};
