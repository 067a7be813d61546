import fs from 'node:fs';
import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * Files whose names carry their content's hash (`index-<hash>.js`, `font.<md5>.ttf`, `pic.<md5>@2x.png`):
 * a new build gives them new names, so a browser may keep them for a year without asking again.
 * Their compressed copies (`.br`, `.gz`) go with them.
 */
const HASHED = /[-.][0-9a-f]{32}(@\d(\.\d+)?x)?\.[A-Za-z0-9]+(\.br|\.gz)?$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** index.html and the other unhashed files: kept, but asked about again on every use. */
export const REVALIDATE = 'no-cache';

/**
 * The web build from `dist/`: its files streamed, with the `.br` / `.gz` copies the build step
 * leaves beside them when the browser takes them (compressed on the fly when they are missing),
 * hashed files cached for a year, everything else revalidated.
 */
export function registerWebBuild(app: FastifyInstance, distDir: string): void {
  void app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 });
  void app.register(fastifyStatic, {
    root: path.resolve(distDir),
    preCompressed: true,
    cacheControl: false,
    dotfiles: 'deny',
    index: 'index.html',
    setHeaders: (reply, filePath) => {
      reply.header('Cache-Control', HASHED.test(filePath) ? IMMUTABLE : REVALIDATE);
    },
  });
}

/**
 * What the app's page may load and who may frame it: its own scripts, fonts and pictures (and the
 * `blob:` and `data:` pictures it makes of a chosen photo), its own services over HTTP and the
 * WebSocket, inline styles (react-native-web writes its styles into the page), and framing by its
 * own origin only, so another page cannot lay it under its own clicks.
 */
export function webPagePolicy(origin: string): string {
  const socket = origin.replace(/^http/, 'ws');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    // The app reads a chosen photo's bytes back from its `blob:` (and `data:`) address to shrink it.
    `connect-src 'self' ${socket} blob: data:`,
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/**
 * What a GET that matches no file gets: the page for any page address, so the app's own routes
 * survive a reload; a 404 for anything that looks like a file, since HTML in place of a missing
 * script or font only hides the fault.
 */
export function sendWebBuildPage(distDir: string, request: FastifyRequest, reply: FastifyReply) {
  const pathname = request.url.split('?')[0];
  if (/\.[A-Za-z0-9]+$/.test(pathname)) {
    return reply.code(404).send({ error: 'There is no such file.' });
  }
  if (!fs.existsSync(path.join(distDir, 'index.html'))) {
    return reply
      .code(404)
      .type('text/plain')
      .send('The web build is missing: run "npx expo export --platform web".');
  }
  return reply.sendFile('index.html');
}
