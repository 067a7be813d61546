import { downloadBase64 } from './downloadBase64';

/** The large picture at the object path, fetched anew on every call; nothing on any failure. */
export function getImage(path: string): Promise<string | undefined> {
  return downloadBase64(path);
}
