import type { DocValue } from '../../wire/documents';

/**
 * A deep, frozen copy of plain document data. The cache owns what it stores: nothing handed in can
 * change a stored record afterwards, and nothing that reads a stored record can change it.
 * Members that are not plain data (undefined, functions) are left out, as JSON would.
 */
export function ownedCopy<T extends DocValue>(value: T): T {
  return copyValue(value) as T;
}

function copyValue(value: unknown): DocValue | undefined {
  if (value === null) return null;
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
      return value;
    case 'object':
      break;
    default:
      return undefined;
  }
  if (Array.isArray(value)) {
    const out: DocValue[] = [];
    for (const item of value) {
      const copied = copyValue(item);
      out.push(copied === undefined ? null : copied);
    }
    return Object.freeze(out) as DocValue[];
  }
  const out: { [key: string]: DocValue } = {};
  for (const key of Object.keys(value)) {
    const copied = copyValue((value as Record<string, unknown>)[key]);
    if (copied !== undefined) out[key] = copied;
  }
  return Object.freeze(out);
}
