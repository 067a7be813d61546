/**
 * The phone app's export for Android against a blank Expo app's (the blank TypeScript template of
 * the same SDK), both exported fresh with `expo export --platform android` in one run: the whole
 * export, its Hermes bytecode and its assets, and the largest assets of the app.
 *
 *   ./node_modules/.bin/tsx bench/phoneBundle.ts
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { makeBlankApp } from './support/blankApp';

const ROOT = path.resolve(__dirname, '..');

function exportAndroid(projectRoot: string, outDir: string): void {
  execFileSync(
    path.join(ROOT, 'node_modules/.bin/expo'),
    ['export', '--platform', 'android', '--output-dir', outDir],
    { cwd: projectRoot, stdio: 'ignore', env: { ...process.env, CI: '1' } },
  );
}

function filesUnder(dir: string): { file: string; bytes: number }[] {
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true }).flatMap((entry) => {
    if (!entry.isFile()) return [];
    const file = path.join(entry.parentPath, entry.name);
    return [{ file: path.relative(dir, file), bytes: fs.statSync(file).size }];
  });
}

type Sizes = { total: number; bytecode: number; assets: number; largest: { file: string; bytes: number }[] };

function sizesOf(dir: string): Sizes {
  const files = filesUnder(dir);
  const sum = (list: { bytes: number }[]) => list.reduce((total, f) => total + f.bytes, 0);
  const bytecode = files.filter((f) => f.file.endsWith('.hbc'));
  const assets = files.filter((f) => f.file.startsWith('assets'));
  return {
    total: sum(files),
    bytecode: sum(bytecode),
    assets: sum(assets),
    largest: [...assets].sort((a, b) => b.bytes - a.bytes).slice(0, 6),
  };
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-phone-'));
  try {
    const appDir = path.join(work, 'app-android');
    const blankDir = path.join(work, 'blank-android');
    exportAndroid(ROOT, appDir);
    exportAndroid(makeBlankApp(work), blankDir);
    const app = sizesOf(appDir);
    const blank = sizesOf(blankDir);
    const row = (name: string, a: number, b: number) =>
      console.log(
        `  ${name.padEnd(24)} ${mb(a).padStart(10)} ${mb(b).padStart(10)} ${(b > 0 ? `${(a / b).toFixed(2)}x` : '').padStart(7)}`,
      );
    console.log('phoneBundle: expo export --platform android, the app against a blank Expo app');
    console.log(`  ${''.padEnd(24)} ${'app'.padStart(10)} ${'blank'.padStart(10)}`);
    row('whole export', app.total, blank.total);
    row('Hermes bytecode', app.bytecode, blank.bytecode);
    row('assets', app.assets, blank.assets);
    console.log(
      `  the app's largest assets: ${app.largest.map((f) => `${path.basename(f.file)} ${(f.bytes / 1024).toFixed(0)} KB`).join(', ')}`,
    );
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main();
