import { allowedOriginsFromEnv } from '../allowedOriginsFromEnv';
import { startTestCloud, type RunningCloud } from '../testing/startTestCloud';

const DEV = 'http://localhost:8081';

/** The preflight a browser sends before a JSON sign-in from a page of another origin. */
const preflight = (cloud: RunningCloud, origin: string) =>
  fetch(`${cloud.url}/identity/sign-in`, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type,authorization',
    },
  });

describe('pages served elsewhere', () => {
  let open: RunningCloud;
  let closed: RunningCloud;
  beforeAll(async () => {
    open = await startTestCloud({ allowedOrigins: [DEV] });
    closed = await startTestCloud();
  });
  afterAll(async () => {
    await open.close();
    await closed.close();
  });

  it('may call the cloud from an allowed origin: the preflight and the answer name it', async () => {
    const answer = await preflight(open, DEV);
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe(DEV);
    expect(answer.headers.get('access-control-allow-methods')).toContain('POST');
    const me = await fetch(`${open.url}/identity/me`, { headers: { Origin: DEV } });
    expect(me.headers.get('access-control-allow-origin')).toBe(DEV);
  });

  it.each([
    ['another origin, on a cloud that allows one', 'http://localhost:9999', () => open],
    ['the allowed origin, on a cloud that allows none', DEV, () => closed],
  ])('may not call it from %s', async (_case, origin, cloud) => {
    const answer = await preflight(cloud(), origin);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    const me = await fetch(`${cloud().url}/identity/me`, { headers: { Origin: origin } });
    expect(me.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('allowedOriginsFromEnv', () => {
  it.each([
    [undefined, []],
    ['', []],
    ['http://localhost:8081', ['http://localhost:8081']],
    [
      ' http://localhost:8081 , https://dev.example.com ',
      ['http://localhost:8081', 'https://dev.example.com'],
    ],
    ['*', []],
    ['http://localhost:8081/path', []],
    ['localhost:8081', []],
  ])('reads %p as %p', (raw, expected) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(allowedOriginsFromEnv(raw)).toEqual(expected);
    errors.mockRestore();
  });
});
