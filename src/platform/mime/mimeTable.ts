import mime from 'mime';

import type { MimePort } from './types';

/**
 * The same table on every platform: the `mime` package's standard types. A query is not part
 * of the name; a fragment is kept, because the web build names its blob URIs there (`blob:…#photo.png`).
 */
export const mimeTable = {
  typeOf: (nameOrUri) => mime.getType(nameOrUri.split('?')[0]) ?? null,
  extensionOf: (mimeType) => mime.getExtension(mimeType) ?? null,
} satisfies MimePort;
