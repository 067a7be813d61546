/** The `code` an SDK error carries (Firebase: "auth/requires-recent-login"), or null. */
export function errorCode(e: unknown): string | null {
  if (typeof e === 'object' && e !== null && 'code' in e) {
    const code = (e as { code: unknown }).code;
    return typeof code === 'string' ? code : typeof code === 'number' ? String(code) : null;
  }
  return null;
}
