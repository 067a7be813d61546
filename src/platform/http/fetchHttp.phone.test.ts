import { Platform } from 'react-native';

import { phoneFetchMock } from '../testing/phone/phoneFetch';
import { fetchHttp } from './fetchHttp';

const { state } = phoneFetchMock;
const get = { method: 'GET', url: 'https://api.example.com/api/users', headers: {} } as const;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Runs `call`, then lets `ms` pass; what the call answered by then, or 'waiting'. */
async function after<T>(call: () => Promise<T>, ms: number): Promise<T | 'waiting'> {
  let answer: T | 'waiting' = 'waiting';
  void call().then((a) => (answer = a));
  await jest.advanceTimersByTimeAsync(ms);
  return answer;
}

describe(`HTTP on the phone's fetch (${Platform.OS})`, () => {
  it.each([
    ['a request', () => fetchHttp.request({ ...get, timeoutMs: 20_000 })],
    ['a picture download', () => fetchHttp.getBase64('https://storage.example.com/t.jpg', 20_000)],
  ])('ends %s the server never answers at its deadline, as unanswered', async (_, call) => {
    state.server = () => 'never answers';
    let answer: unknown = 'waiting';
    void call().then((a) => (answer = a));
    await jest.advanceTimersByTimeAsync(19_999);
    expect(answer).toBe('waiting');
    await jest.advanceTimersByTimeAsync(1);
    expect(answer).toEqual({ ok: false, code: 'timeout', message: 'no answer within 20000 ms' });
    expect(state.pending).toBe(0);
  });

  it('gives a call that names no deadline 30 seconds', async () => {
    state.server = () => 'never answers';
    expect(await after(() => fetchHttp.request(get), 29_999)).toBe('waiting');
    await jest.advanceTimersByTimeAsync(1);
    expect(state.pending).toBe(0);
  });

  it('hands an answer that came in time, with any status, and leaves no timer behind', async () => {
    state.server = () => ({ status: 503, body: 'busy' });
    expect(await after(() => fetchHttp.request({ ...get, timeoutMs: 20_000 }), 10)).toEqual({
      ok: true,
      value: { status: 503, text: 'busy' },
    });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('answers an unreachable server as a network failure', async () => {
    state.server = () => 'unreachable';
    expect(await after(() => fetchHttp.getBase64('https://storage.example.com/t.jpg'), 10)).toEqual({
      ok: false,
      code: 'network',
      message: 'Network request failed',
    });
  });
});
