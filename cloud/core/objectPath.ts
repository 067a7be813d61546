/**
 * Object paths are `<folder>/<name>` segments of a safe alphabet: no `..`, no absolute paths,
 * no backslashes or control characters, so a path can never leave the bucket or the data folder.
 */
const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,199}$/;

export function objectPathProblem(path: string): string | null {
  if (path.length === 0 || path.length > 1024) return 'The object path is empty or too long.';
  if (path.startsWith('/')) return 'The object path must not be absolute.';
  const segments = path.split('/');
  if (segments.length < 2) return 'The object path must name a folder and a file.';
  for (const segment of segments) {
    if (segment === '.' || segment === '..' || segment.includes('..')) {
      return 'The object path must not contain "..".';
    }
    if (!SEGMENT.test(segment)) return 'The object path contains characters that are not allowed.';
  }
  return null;
}

export const ownerFolder = (path: string): string => path.split('/')[0];
