import crypto from 'node:crypto';

import { MAX_OBJECT_BYTES, OBJECT_CONTENT_TYPES } from '../../wire/protocol';
import type { BlobStore } from './blobs';
import type { Clock } from './clock';
import type { Db } from './database';
import { badRequest, CloudError } from './errors';
import { objectPathProblem } from './objectPath';

export type ObjectMeta = {
  path: string;
  contentType: string;
  size: number;
  token: string;
  updatedAt: number;
};

type Row = { path: string; content_type: string; size: number; token: string; updated_at: number };
const toMeta = (row: Row): ObjectMeta => ({
  path: row.path,
  contentType: row.content_type,
  size: row.size,
  token: row.token,
  updatedAt: row.updated_at,
});

/** The object store: image bytes by path, each with an access token for its download address. */
export class Objects {
  constructor(
    private readonly db: Db,
    private readonly blobs: BlobStore,
    private readonly clock: Clock,
  ) {}

  put(path: string, contentType: string, bytes: Buffer): ObjectMeta {
    const problem = objectPathProblem(path);
    if (problem) throw badRequest(problem);
    const type = contentType.split(';')[0].trim().toLowerCase();
    if (!OBJECT_CONTENT_TYPES.includes(type)) throw badRequest('Only pictures can be uploaded.');
    if (bytes.length === 0) throw badRequest('The upload is empty.');
    if (bytes.length > MAX_OBJECT_BYTES) throw new CloudError(413, 'The file is larger than 50 MB.');
    const existing = this.meta(path);
    const meta: ObjectMeta = {
      path,
      contentType: type,
      size: bytes.length,
      token: existing?.token ?? crypto.randomUUID(),
      updatedAt: this.clock.nowMs(),
    };
    this.blobs.put(path, bytes);
    this.db
      .prepare(
        'INSERT OR REPLACE INTO objects (path, content_type, size, token, updated_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(meta.path, meta.contentType, meta.size, meta.token, meta.updatedAt);
    return meta;
  }

  meta(path: string): ObjectMeta | null {
    const row = this.db.prepare('SELECT * FROM objects WHERE path = ?').get(path) as Row | undefined;
    return row ? toMeta(row) : null;
  }

  read(path: string): { meta: ObjectMeta; bytes: Buffer } | null {
    const meta = this.meta(path);
    const bytes = meta ? this.blobs.get(path) : null;
    return meta && bytes ? { meta, bytes } : null;
  }

  /** The bytes behind a download address, only with the object's own access token. */
  readWithToken(path: string, token: string | undefined): { meta: ObjectMeta; bytes: Buffer } | null {
    const found = this.read(path);
    return found && token && found.meta.token === token ? found : null;
  }

  /** The objects whose path starts with `prefix`, in path order: a range of the path's own index. */
  list(prefix = ''): ObjectMeta[] {
    const end = prefixEnd(prefix);
    const rows = (
      end === null
        ? this.db.prepare('SELECT * FROM objects WHERE path >= ? ORDER BY path').all(prefix)
        : this.db.prepare('SELECT * FROM objects WHERE path >= ? AND path < ? ORDER BY path').all(prefix, end)
    ) as Row[];
    return rows.map(toMeta).filter((meta) => meta.path.startsWith(prefix));
  }
}

/**
 * The first text after every text that starts with `prefix` (SQLite compares UTF-8 bytes, which
 * keep code point order), or null when there is no such bound.
 */
function prefixEnd(prefix: string): string | null {
  const chars = [...prefix];
  const last = chars.pop()?.codePointAt(0);
  if (last === undefined || last >= 0x10ffff || (last >= 0xd7ff && last <= 0xdfff)) return null;
  return chars.join('') + String.fromCodePoint(last + 1);
}
