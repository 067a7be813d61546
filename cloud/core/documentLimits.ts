import { looksLikeTimestamp, timestampProblem } from './clock';

/** How deep maps and arrays may nest inside a field, as the hosted document database allows. */
export const MAX_DOCUMENT_DEPTH = 20;
/** The largest stored document, counted the way the hosted database counts it. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

const utf8 = (text: string) => Buffer.byteLength(text, 'utf8');

/**
 * The stored size of a value: text is its UTF-8 bytes plus one, numbers and timestamps eight,
 * booleans and null one, a map its keys (bytes plus one) and values, an array its values.
 * The walk stops as soon as the nesting is too deep, so data of any depth is measured in a
 * bounded number of frames; `null` then means "too deep". A timestamp the database could not
 * keep (a year past 9999, negative nanoseconds) is put in `bad`.
 */
function measure(value: unknown, depth: number, bad: string[]): number | null {
  if (typeof value === 'string') return utf8(value) + 1;
  if (typeof value === 'number') return 8;
  if (typeof value === 'boolean' || value === null) return 1;
  // A timestamp is one value to the database, though it travels here as a small map.
  if (looksLikeTimestamp(value)) {
    const problem = timestampProblem(value);
    if (problem) bad.push(problem);
    return 8;
  }
  if (typeof value !== 'object') return null;
  if (depth >= MAX_DOCUMENT_DEPTH) return null;
  let total = 0;
  if (Array.isArray(value)) {
    for (const item of value) {
      const size = measure(item, depth + 1, bad);
      if (size === null) return null;
      total += size;
    }
    return total;
  }
  for (const [key, item] of Object.entries(value)) {
    const size = measure(item, depth + 1, bad);
    if (size === null) return null;
    total += utf8(key) + 1 + size;
  }
  return total;
}

/**
 * Why document data cannot be stored, or null when it can: maps and arrays nested more than
 * twenty deep, or a document larger than 1 MiB with its name. Checked before anything else looks
 * into the data, since copying or comparing very deep data exhausts the stack. A timestamp out of
 * the database's range is refused as the database refuses it.
 */
export function documentDataProblem(collection: string, id: string, data: unknown): string | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    return 'The document data must be a map.';
  }
  let total = 32 + utf8(collection) + 1 + utf8(id) + 1 + 16;
  const bad: string[] = [];
  for (const [key, value] of Object.entries(data)) {
    const size = measure(value, 0, bad);
    if (size === null) {
      return `The field "${key.slice(0, 100)}" nests maps or arrays more than ${MAX_DOCUMENT_DEPTH} deep.`;
    }
    total += utf8(key) + 1 + size;
    if (total > MAX_DOCUMENT_BYTES) return 'The document is larger than 1 MiB.';
    if (bad.length > 0) return `The field "${key.slice(0, 100)}": ${bad[0]}`;
  }
  return null;
}
