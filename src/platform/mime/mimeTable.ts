import mime from 'mime';

import type { MimePort } from './types';

/** The same table on every platform: the `mime` package's standard types. */
export const mimeTable = {
  typeOf: (nameOrUri) => mime.getType(nameOrUri.split(/[?#]/)[0]) ?? null,
  extensionOf: (mimeType) => mime.getExtension(mimeType) ?? null,
} satisfies MimePort;
