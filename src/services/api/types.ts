/** A value read from a JSON body. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** What `generateCaption` gives once an answer came: the status, and for errors the body. */
export type CaptionAnswer = { status: number; data?: JsonValue };

/** Reads JSON text; undefined when it is not JSON. */
export function readJson(text: string): JsonValue | undefined {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}

/** The backend's message for the user in an error answer, when it gave one. */
export function backendErrorText(answer: { data?: unknown }): string | null {
  const data = answer.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const error: unknown = 'error' in data ? data.error : null;
  return typeof error === 'string' && error !== '' ? error : null;
}

/**
 * An answer read as a caption call reads it: 200 alone when accepted (its body is not read), another
 * status with its JSON body as `data` when it has one.
 */
export function captionAnswerOf(answer: { status: number; text: string }): CaptionAnswer {
  if (answer.status === 200) return { status: 200 };
  const data = readJson(answer.text);
  return data === undefined ? { status: answer.status } : { status: answer.status, data };
}
