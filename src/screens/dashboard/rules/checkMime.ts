/** Exact membership: a type differing only in letter case or by parameters is not the same type. */
export function checkMime(mimeType: string | null | undefined, allowed: readonly string[]): boolean {
  return mimeType !== null && mimeType !== undefined && allowed.includes(mimeType);
}
