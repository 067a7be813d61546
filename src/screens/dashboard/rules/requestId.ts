/** The pending id names the uploaded photo and its caption document, so it must win over a new one. */
export function requestId(
  pendingRequestId: string | null | undefined,
  newId: () => string,
): { id: string; isNew: boolean } {
  if (pendingRequestId) return { id: pendingRequestId, isNew: false };
  return { id: newId(), isNew: true };
}
