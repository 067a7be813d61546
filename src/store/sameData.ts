/**
 * Whether two values hold the same plain data, as the cache would store them: members whose
 * value is undefined or a function count as absent, and such items of a list as null, exactly as
 * `ownedCopy` drops and replaces them. Key order does not matter.
 */
export function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameData(item(a[i]), item(b[i]))) return false;
    return true;
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  let count = 0;
  for (const key of Object.keys(left)) {
    const value = left[key];
    if (!present(value)) continue;
    count += 1;
    if (!Object.prototype.hasOwnProperty.call(right, key) || !sameData(value, right[key])) return false;
  }
  for (const key of Object.keys(right)) if (present(right[key])) count -= 1;
  return count === 0;
}

const present = (value: unknown) => value !== undefined && typeof value !== 'function';
const item = (value: unknown) => (present(value) ? value : null);
