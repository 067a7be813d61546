import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply } from 'fastify';
import mime from 'mime';

/**
 * The web build from `dist/`: files as they are (scripts, fonts, pictures), and index.html for
 * any other page address so the app's own routes survive a reload.
 */
export function serveStatic(distDir: string, urlPath: string, reply: FastifyReply) {
  const root = path.resolve(distDir);
  let relative: string;
  try {
    relative = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return reply.code(400).send({ error: 'The address is not valid.' });
  }
  const full = path.resolve(root, `.${path.posix.normalize(`/${relative}`)}`);
  const inside = full === root || full.startsWith(root + path.sep);
  if (inside && !isFile(full) && /\.[A-Za-z0-9]+$/.test(relative)) {
    // A missing script or font is a 404, not the page: HTML in its place only hides the fault.
    return reply.code(404).send({ error: 'There is no such file.' });
  }
  const file = inside && isFile(full) ? full : path.join(root, 'index.html');
  if (!isFile(file)) {
    return reply
      .code(404)
      .type('text/plain')
      .send('The web build is missing: run "npx expo export --platform web".');
  }
  const type = mime.getType(file) ?? 'application/octet-stream';
  const body = fs.readFileSync(file);
  return reply
    .type(type.startsWith('text/') || type.includes('javascript') ? `${type}; charset=utf-8` : type)
    .send(body);
}

function isFile(candidate: string): boolean {
  try {
    return fs.statSync(candidate).isFile();
  } catch {
    return false;
  }
}
