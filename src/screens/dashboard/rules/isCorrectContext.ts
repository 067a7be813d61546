/** A context is refused when it holds any prohibited string, letter case aside; no context is fine. */
export function isCorrectContext(
  context: string | null | undefined,
  contextProhibitedStrings: readonly string[],
): boolean {
  if (!context) return true;
  const text = context.toLowerCase();
  return !contextProhibitedStrings.some((banned) => text.includes(banned.toLowerCase()));
}
