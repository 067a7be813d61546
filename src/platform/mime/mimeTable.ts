import type { MimePort } from './types';

/**
 * The picture types a camera, a photo library or a browser hands out, with their extensions (the
 * first is the standard one). The app deals in pictures only, so this stands in for a full MIME
 * database, which would weigh more than everything else this port touches.
 */
const imageTypes: Record<string, readonly string[]> = {
  'image/jpeg': ['jpg', 'jpeg', 'jpe', 'jfif'],
  'image/png': ['png'],
  'image/gif': ['gif'],
  'image/webp': ['webp'],
  'image/heic': ['heic'],
  'image/heif': ['heif'],
  'image/avif': ['avif'],
  'image/bmp': ['bmp', 'dib'],
  'image/tiff': ['tif', 'tiff'],
  'image/svg+xml': ['svg', 'svgz'],
};

const typeByExtension = new Map(
  Object.entries(imageTypes).flatMap(([type, extensions]) => extensions.map((ext) => [ext, type] as const)),
);

/**
 * The type named by the extension at the end of a name or URI, or a bare extension. A query is
 * not part of the name; a fragment is, because the web build names its blob URIs there
 * (`blob:…#photo.png`). A last path segment without a dot names no type.
 */
function typeOf(nameOrUri: string): string | null {
  const withoutQuery = nameOrUri.split('?')[0];
  const last = withoutQuery.replace(/^.*[/\\]/, '');
  const dot = last.lastIndexOf('.');
  const hasPath = last.length < withoutQuery.length;
  if (dot < 0 && hasPath) return null;
  const extension = (dot < 0 ? last : last.slice(dot + 1)).toLowerCase();
  return typeByExtension.get(extension) ?? null;
}

/** The same table on every platform. */
export const mimeTable = {
  typeOf,
  extensionOf: (mimeType) => imageTypes[mimeType.split(';')[0].trim().toLowerCase()]?.[0] ?? null,
} satisfies MimePort;
