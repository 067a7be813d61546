import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { rawRequest } from '../testing/rawHttp';
import { startTestCloud, type RunningCloud } from '../testing/startTestCloud';

// Another local origin framing the app, signed in, under its own clicks: the app's page says who
// may frame it and what it may load; the chooser keeps its own stricter policy.
let cloud: RunningCloud;
let root: string;
beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-framed-'));
  fs.writeFileSync(path.join(root, 'index.html'), '<div id="root"></div>');
  fs.writeFileSync(path.join(root, 'index.html.br'), '');
  cloud = await startTestCloud({ distDir: root, origins: ['https://quillora.test'] });
});
afterAll(async () => {
  await cloud.close();
  fs.rmSync(root, { recursive: true, force: true });
});

const policyOf = (text: string | string[] | undefined) =>
  Object.fromEntries(
    String(text)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );

it.each<[string, string, Record<string, string>]>([
  ['the page', '/', {}],
  ['a page address of the app', '/history', {}],
  ['the page, compressed', '/', { 'Accept-Encoding': 'br' }],
  ['the page through the proxy', '/', { Host: 'quillora.test' }],
])('%s may be framed by its own origin only and loads only its own', async (_name, at, headers) => {
  const host = headers.Host ?? new URL(cloud.url).host;
  const answer = await rawRequest(cloud.url, { path: at, headers: { Host: host, ...headers } });
  expect(answer.status).toBe(200);
  expect(answer.headers['x-frame-options']).toBe('SAMEORIGIN');
  const origin = host === 'quillora.test' ? 'https://quillora.test' : cloud.url;
  expect(policyOf(answer.headers['content-security-policy'])).toEqual({
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", origin.replace(/^http/, 'ws'), 'blob:', 'data:'],
    'media-src': ["'self'", 'blob:'],
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'"],
  });
});

it('leaves the chooser its own policy: framed by nobody', async () => {
  const answer = await rawRequest(cloud.url, {
    path: '/identity/chooser?provider=google.com',
    headers: { Host: new URL(cloud.url).host },
  });
  expect(answer.headers['content-security-policy']).toBe("frame-ancestors 'none'");
  expect(answer.headers['x-frame-options']).toBe('DENY');
});
