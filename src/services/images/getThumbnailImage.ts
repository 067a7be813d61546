import { platform } from '../../platform/registry';
import { downloadBase64 } from './downloadBase64';

/**
 * The small thumbnail at the object path. It is kept in the local key-value storage under its
 * path, so each thumbnail is downloaded once per device; the history sync asks for every image
 * document's thumbnail on every snapshot and relies on this being a local read.
 */
export async function getThumbnailImage(path: string): Promise<string | undefined> {
  try {
    const stored = await platform().storage.getItem(path);
    if (!stored.ok) return undefined;
    if (stored.value) return stored.value;
    const base64 = await downloadBase64(path);
    if (base64 === undefined) return undefined;
    const saved = await platform().storage.setItem(path, base64);
    return saved.ok ? base64 : undefined;
  } catch {
    return undefined;
  }
}
