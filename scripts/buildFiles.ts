/** The files of a web build from `expo export`, and the links its finishing steps add to its page. */
import fs from 'node:fs/promises';
import path from 'node:path';

export async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

/**
 * The page with one `<link>` per attribute list before `</body>` (after its script, which the
 * browser then still asks for first), each marked with `mark`; the links an earlier run marked so
 * are replaced.
 */
export function withMarkedLinks(page: string, mark: string, links: string[]): string {
  const cleared = page.replace(new RegExp(`<link [^>]*${mark}[^>]*>`, 'g'), '');
  if (!cleared.includes('</body>')) throw new Error('The page has no </body>.');
  return cleared.replace(
    '</body>',
    `${links.map((attributes) => `<link ${attributes} ${mark} />`).join('')}</body>`,
  );
}

/** Rewrites the build's page with `edit`. */
export async function editPage(dist: string, edit: (page: string) => string): Promise<void> {
  const pagePath = path.join(dist, 'index.html');
  await fs.writeFile(pagePath, edit(await fs.readFile(pagePath, 'utf8')));
}
