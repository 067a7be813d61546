/*
 * Serves a small part of Cloud Storage's HTTP API from memory, for one bucket, on a free local
 * port. Each request is logged, its path brought to one form, and then matched in turn against
 * object reads, listing and multipart upload; what matches none gets a 501. Uploads and reads
 * share one Map from object name to bytes and metadata, which the caller holds too, as it does the
 * request log. Checksums are worked out from the stored bytes for each answer rather than kept.
 */
import crypto from 'node:crypto';
import http from 'node:http';

/**
 * Entry n is what eight shift steps with the bit-reversed CRC-32C polynomial make of n, so crc32c
 * can take a byte per step instead of a bit. Bitwise XOR gives signed numbers in JavaScript, hence
 * the closing >>> 0.
 */
const CRC32C_TABLE = Array.from({ length: 256 }, (_v, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0x82f63b78 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** The checksum Cloud Storage reports and its client checks after every transfer. */
function crc32c(bytes: Buffer): string {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC32C_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  const out = Buffer.alloc(4);
  // writeUInt32BE throws on a negative number, which the XOR alone can give. Empty input ends as
  // 0xffffffff ^ 0xffffffff = 0, sent as "AAAAAA==".
  out.writeUInt32BE((crc ^ 0xffffffff) >>> 0);
  return out.toString('base64');
}

const md5 = (bytes: Buffer) => crypto.createHash('md5').update(bytes).digest('base64');

type Stored = { bytes: Buffer; contentType: string; metadata: { [key: string]: string }; generation: number };

export type StorageStandIn = {
  /** host:port, for STORAGE_EMULATOR_HOST (with "http://"). */
  host: string;
  objects: Map<string, Stored>;
  /** Every request seen, as "METHOD path", so a test can tell what the adapter asked for. */
  requests: string[];
  stop: () => Promise<void>;
};

function readBody(request: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/** A multipart/related upload: the JSON metadata part, then the media part. */
function parseMultipart(
  body: Buffer,
  contentType: string,
): { meta: { [key: string]: unknown }; media: Buffer } {
  const boundary = /boundary="?([^";]+)"?/.exec(contentType)?.[1];
  if (!boundary) throw new Error('no multipart boundary');
  const marker = Buffer.from(`--${boundary}`);
  const parts: Buffer[] = [];
  let at = body.indexOf(marker);
  // Each part lies between two markers. The closing line, the marker followed by two dashes,
  // contains the marker as well and so ends the last part.
  while (at >= 0) {
    const next = body.indexOf(marker, at + marker.length);
    if (next < 0) break;
    parts.push(body.subarray(at + marker.length, next));
    at = next;
  }
  const content = (part: Buffer) => {
    const split = part.indexOf('\r\n\r\n');
    // Drops the part's own headers with the blank line after them, and the line break before the
    // next marker: "\r\nA: b\r\n\r\nhi\r\n" leaves "hi".
    return part.subarray(split + 4, part.length - 2);
  };
  return {
    meta: JSON.parse(content(parts[0]).toString()) as { [key: string]: unknown },
    media: content(parts[1]),
  };
}

/**
 * The few calls of Cloud Storage's JSON API that the object-store adapter makes: object
 * metadata, media download, listing by prefix, and multipart upload. No emulator of Cloud
 * Storage runs on this machine (firebase-tools' needs Java 21), so this stands in for it.
 */
export async function startStorageStandIn(bucket: string): Promise<StorageStandIn> {
  const objects = new Map<string, Stored>();
  const requests: string[] = [];
  // Raised before each use: the first upload gets 2, and storing a name again gives it a higher
  // number.
  let generation = 1;
  const resource = (name: string, stored: Stored) => ({
    kind: 'storage#object',
    bucket,
    name,
    id: `${bucket}/${name}/${stored.generation}`,
    generation: String(stored.generation),
    size: String(stored.bytes.length),
    contentType: stored.contentType,
    md5Hash: md5(stored.bytes),
    crc32c: crc32c(stored.bytes),
    metadata: stored.metadata,
  });
  const server = http.createServer((request, response) => {
    void (async () => {
      const url = new URL(request.url ?? '/', 'http://stand-in');
      requests.push(`${request.method} ${url.pathname}`);
      const send = (status: number, body: unknown) => {
        response.writeHead(status, { 'content-type': 'application/json' });
        response.end(JSON.stringify(body));
      };
      const notFound = () => send(404, { error: { code: 404, message: 'No such object.' } });
      // The client names the API with or without its version prefix, depending on the endpoint.
      const path = url.pathname
        .replace(/^\/(download|upload)(?=\/)/, '/$1:')
        .replace(/\/storage\/v1(?=\/b\/)/, '');
      // /download/storage/v1/b/x/o/a%2Fb.png has become /download:/b/x/o/a%2Fb.png here; the name
      // is decoded only after the match, giving a/b.png.
      const objectMatch = /^(?:\/download:)?\/b\/([^/]+)\/o\/(.+)$/.exec(path);
      if (request.method === 'GET' && objectMatch && objectMatch[1] === bucket) {
        const name = decodeURIComponent(objectMatch[2]);
        const stored = objects.get(name);
        if (!stored) return notFound();
        if (url.searchParams.get('alt') === 'media') {
          response.writeHead(200, {
            'content-type': stored.contentType,
            'x-goog-hash': `crc32c=${crc32c(stored.bytes)},md5=${md5(stored.bytes)}`,
          });
          return response.end(stored.bytes);
        }
        return send(200, resource(name, stored));
      }
      if (request.method === 'GET' && path === `/b/${bucket}/o`) {
        const prefix = url.searchParams.get('prefix') ?? '';
        // The whole listing goes out in one answer without a page token, sorted by name because a
        // Map keeps insertion order.
        const items = [...objects]
          .filter(([name]) => name.startsWith(prefix))
          .sort(([a], [b]) => (a < b ? -1 : 1))
          .map(([name, stored]) => resource(name, stored));
        return send(200, { kind: 'storage#objects', items });
      }
      if (request.method === 'POST' && path === `/upload:/b/${bucket}/o`) {
        const { meta, media } = parseMultipart(
          await readBody(request),
          request.headers['content-type'] ?? '',
        );
        const name = String(meta.name ?? url.searchParams.get('name'));
        const stored: Stored = {
          bytes: media,
          contentType: String(meta.contentType ?? 'application/octet-stream'),
          metadata: (meta.metadata ?? {}) as { [key: string]: string },
          generation: (generation += 1),
        };
        objects.set(name, stored);
        return send(200, resource(name, stored));
      }
      send(501, {
        error: { code: 501, message: `The stand-in does not serve ${request.method} ${url.pathname}` },
      });
    })().catch((error: unknown) => {
      // A throw while serving, such as for an upload without a boundary, ends as a 500 with its
      // text instead of an unhandled rejection.
      response.writeHead(500);
      response.end(String(error));
    });
  });
  // Port 0 lets the system choose a free port, which address() can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    host: `127.0.0.1:${port}`,
    objects,
    requests,
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
