/**
 * Leaves a brotli (`.br`) and a gzip (`.gz`) copy beside every text-like file of the web build, so
 * the local cloud sends them as they are instead of compressing each answer again.
 *
 *   ./node_modules/.bin/tsx scripts/precompress.ts [dist]
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { filesUnder } from './buildFiles';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Pictures are compressed already; everything else a build holds shrinks well. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|ttf|otf|svg|ico|txt)$/i;
/** Below this a compressed copy saves less than the headers it costs. */
const MIN_BYTES = 1024;

export type Compressed = { files: number; bytes: number; brotliBytes: number };

export async function precompress(dir: string): Promise<Compressed> {
  const work: Promise<{ bytes: number; brotliBytes: number }>[] = [];
  for await (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    work.push(
      (async () => {
        const body = await fs.readFile(file);
        if (body.length < MIN_BYTES) return { bytes: 0, brotliBytes: 0 };
        const [br, gz] = await Promise.all([
          brotli(body, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          }),
          gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION }),
        ]);
        await Promise.all([fs.writeFile(`${file}.br`, br), fs.writeFile(`${file}.gz`, gz)]);
        return { bytes: body.length, brotliBytes: br.length };
      })(),
    );
  }
  const done = (await Promise.all(work)).filter((one) => one.bytes > 0);
  return {
    files: done.length,
    bytes: done.reduce((sum, one) => sum + one.bytes, 0),
    brotliBytes: done.reduce((sum, one) => sum + one.brotliBytes, 0),
  };
}

export const compressedReport = ({ files, bytes, brotliBytes }: Compressed) =>
  `Compressed ${files} files of the web build: ${Math.round(bytes / 1024)} KB, ${Math.round(brotliBytes / 1024)} KB as brotli.`;

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  precompress(dir).then(
    (compressed) => console.log(compressedReport(compressed)),
    (error: unknown) => {
      console.error('Compressing the web build failed:', error);
      process.exit(1);
    },
  );
}
