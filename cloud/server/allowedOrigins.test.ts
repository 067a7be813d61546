import { originsFromEnv } from '../originsFromEnv';
import { rawRequest } from '../testing/rawHttp';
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

describe('originsFromEnv', () => {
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
  ])('reads ALLOWED_ORIGINS=%p as %p', (raw, expected) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(originsFromEnv('ALLOWED_ORIGINS', raw)).toEqual(expected);
    errors.mockRestore();
  });

  it.each([
    [undefined, []],
    ['https://captions.example.com', ['https://captions.example.com']],
    ['https://captions.example.com/quillora/', ['https://captions.example.com']],
    [
      ' HTTP://Proxy.Example.com:8443 ,, http://10.0.0.2 ',
      ['http://proxy.example.com:8443', 'http://10.0.0.2'],
    ],
    ['localhost:8081', []],
    ['localhost:8081, https://captions.example.com', ['https://captions.example.com']],
    ['ftp://files.example.com', []],
    ['http://localhost:99999', []],
    ['*', []],
  ])('reads PUBLIC_ORIGINS=%p, cutting paths, as %p', (raw, expected) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(originsFromEnv('PUBLIC_ORIGINS', raw, { cutPath: true })).toEqual(expected);
    errors.mockRestore();
  });

  it('names the setting when it leaves an entry out', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    originsFromEnv('PUBLIC_ORIGINS', 'localhost:8081, https://captions.example.com', { cutPath: true });
    expect(errors.mock.calls).toEqual([
      ['PUBLIC_ORIGINS: "localhost:8081" is not an origin such as http://localhost:8081; ignored.'],
    ]);
    errors.mockRestore();
  });

  it('leaves a bad PUBLIC_ORIGINS entry out, and the cloud starts answering for the rest', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const origins = originsFromEnv('PUBLIC_ORIGINS', 'localhost:8081,https://captions.example.com/x', {
      cutPath: true,
    });
    errors.mockRestore();
    const cloud = await startTestCloud({ origins });
    try {
      const me = (host: string) => rawRequest(cloud.url, { path: '/api/users', headers: { Host: host } });
      expect((await me('captions.example.com')).status).toBe(401);
      expect((await me('localhost:8081')).status).toBe(421);
    } finally {
      await cloud.close();
    }
  });
});
