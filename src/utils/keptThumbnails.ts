/** Thumbnails the device's storage holds, as key and base64 text. */
export type KeptThumbnails = readonly (readonly [string, string])[];

const listeners = new Set<(kept: KeptThumbnails) => void>();

/**
 * Follows what the thumbnail cache finds in or writes to storage. The saved state stores a
 * record's thumbnail under the same key, so what it hears of here it does not write again.
 */
export function onThumbnailsKept(listener: (kept: KeptThumbnails) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function thumbnailsKept(kept: KeptThumbnails): void {
  if (kept.length === 0) return;
  for (const listener of listeners) listener(kept);
}
