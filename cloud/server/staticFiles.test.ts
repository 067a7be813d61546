import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startTestCloud, type RunningCloud } from '../testing/startTestCloud';

let cloud: RunningCloud;
let root: string;
beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-dist-'));
  fs.mkdirSync(path.join(root, 'dist/assets/@fonts'), { recursive: true });
  fs.writeFileSync(path.join(root, 'dist/index.html'), '<div id="root"></div>');
  fs.writeFileSync(path.join(root, 'dist/assets/@fonts/Montserrat.ttf'), 'font');
  fs.writeFileSync(path.join(root, 'secret.txt'), 'secret');
  cloud = await startTestCloud({ distDir: path.join(root, 'dist') });
});
afterAll(async () => {
  await cloud.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/** A GET with the path sent exactly as written (fetch would normalise `..` away). */
function rawGet(rawPath: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const request = http.get(`${cloud.url}/`, { path: rawPath }, (response) => {
      let body = '';
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, type: String(response.headers['content-type']), body }),
      );
    });
    request.on('error', reject);
  });
}

describe('the web build', () => {
  it.each([
    ['/', 200, 'text/html', '<div id="root">'],
    ['/history/caption', 200, 'text/html', '<div id="root">'],
    ['/assets/%40fonts/Montserrat.ttf', 200, 'font/ttf', 'font'],
    ['/assets/missing.js', 404, 'application/json', 'error'],
    ['/../secret.txt', 404, 'application/json', 'error'],
    ['/%2e%2e/secret.txt', 404, 'application/json', 'error'],
    ['/api/unknown', 404, 'application/json', 'error'],
  ])('GET %s answers %i', async (address, status, type, content) => {
    const answer = await rawGet(address);
    expect(answer.status).toBe(status);
    expect(answer.type).toContain(type);
    expect(answer.body).toContain(content);
    expect(answer.body).not.toContain('secret');
  });
});
